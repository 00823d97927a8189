/**
 * Requests: the bookstore catalogue that members pick from and the purchase requests with their
 * processing states.
 */
export * from './states.ts';
export * from './bookstore.ts';
export * from './requestList.ts';
export * from './purchaseRequests.ts';
export * from './staff.ts';
