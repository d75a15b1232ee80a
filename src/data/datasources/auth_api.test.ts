// The facade is assembled from its families at load time; an operation a family declares but the
// assembly left out is undefined at run time, though the type check passes.
import axios from 'axios';
import { AuthApi } from './auth_api';
import { AuthCalls } from './auth_calls';
import { BeneficiaryCalls } from './beneficiary_calls';
import { CashLedgerCalls } from './cash_ledger_calls';
import { DonationCalls } from './donation_calls';
import { FeeCalls } from './fee_calls';
import { GuardianCalls } from './guardian_calls';
import { OutboxCalls } from './outbox_calls';
import { PaymentCalls } from './payment_calls';
import { PricingPageCalls } from './pricing_page_calls';
import { PublicCalls } from './public_calls';
import { PushUpdateCalls } from './push_update_calls';
import { SchoolAdminCalls } from './school_admin_calls';
import { SchoolStructureCalls } from './school_structure_calls';
import { SubscriptionCalls } from './subscription_calls';
import { WalletCalls } from './wallet_calls';

it.each([
  AuthCalls,
  OutboxCalls,
  SchoolAdminCalls,
  PushUpdateCalls,
  SchoolStructureCalls,
  PublicCalls,
  WalletCalls,
  BeneficiaryCalls,
  CashLedgerCalls,
  FeeCalls,
  PaymentCalls,
  GuardianCalls,
  DonationCalls,
  SubscriptionCalls,
  PricingPageCalls,
])('AuthApi carries every operation of %O', (family) => {
  const api = new AuthApi(axios.create()) as unknown as Record<string, unknown>;
  const names = Object.getOwnPropertyNames(family.prototype).filter((name) => name !== 'constructor');
  expect(names.length).toBeGreaterThan(0);
  expect(names.filter((name) => typeof api[name] !== 'function')).toEqual([]);
});
