// The API facade handed to every screen: one operation per backend call. Each backend family
// is a class of its own over AuthApiBase; their operations are gathered into this one class.
import { AuthApiBase } from './auth_api_base';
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

// The families' methods are copied onto AuthApi below; the interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface AuthApi
  extends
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
    PricingPageCalls {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AuthApi extends AuthApiBase {}

const FAMILIES: readonly (abstract new (...args: never[]) => AuthApiBase)[] = [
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
];

for (const family of FAMILIES) {
  for (const name of Object.getOwnPropertyNames(family.prototype)) {
    if (name === 'constructor') continue;
    if (Object.prototype.hasOwnProperty.call(AuthApi.prototype, name)) {
      throw new Error(`AuthApi: l'opération ${name} est définie deux fois`);
    }
    Object.defineProperty(AuthApi.prototype, name, Object.getOwnPropertyDescriptor(family.prototype, name)!);
  }
}
