// The order data's old module name, kept for route files written before it became orders.ts.
// Import from './orders' in new code.
export * from './orders';
