/**
 * Requests: the bookstore catalogue that members pick from and the purchase requests with their
 * processing states.
 */
export * from './purchaseRequests.ts';
