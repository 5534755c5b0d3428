// The invoices feature's public entry: the record-payment flow the invoice screens share, and the
// summary panel of the finance centres.
export {
  FinancePaymentFlow,
  type FinancePaymentResult,
  type RecordPaymentInvoice,
} from './finance_payment_flow';
export { FinanceHero } from './finance_hero';
export {
  FinanceCentreStates,
  FinanceListHeading,
  FinanceLoadFailed,
  FinanceNone,
  FinanceStaleError,
} from './finance_states';
