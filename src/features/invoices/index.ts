// The invoices feature's public entry: the record-payment flow the invoice screens share.
export {
  FinancePaymentFlow,
  type FinancePaymentResult,
  type RecordPaymentInvoice,
} from './finance_payment_flow';
