/**
 * Card and devices: the mobile card's signed codes and the thread that draws them, the card photo,
 * visits, and the member's push devices with their notifications.
 */
export * from './cardCode.ts';
export * from './mobile.ts';
