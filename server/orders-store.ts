// The payment registry's old module name, kept for route files written before it became
// payments.ts. Import from './payments' in new code.
export {
  type OrderRecord,
  OrderRegistry,
  type OrderType,
  type PaymentState as OrderStatus,
  /** @deprecated The old name of `payments`. */
  payments as orders,
} from './payments';
