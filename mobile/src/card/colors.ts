/**
 * Red of the code frames and of the seconds counter.
 */
export const CARD_RED = '#EC444A';
