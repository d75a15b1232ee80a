// The Arabic texts, loaded only when Arabic is the language in force.
import type { frCashLedgerSubscriptions } from './cash_ledger_subscriptions';

export const arCashLedgerSubscriptions: Record<keyof typeof frCashLedgerSubscriptions, string> = {
  'finance.income': 'إيراد',
  'finance.expense': 'مصروف',

  'subscription.cycle_monthly': 'شهري',
  'subscription.cycle_annual': 'سنوي',
  'subscription.status_trial': 'فترة تجريبية',
  'subscription.status_active': 'نشط',
  'subscription.status_pending': 'في انتظار الدفع',
  'subscription.status_readonly': 'للقراءة فقط',
  'subscription.status_suspended': 'موقوف',
};
