// The call families that no first screen uses (money, students), kept out of the first screens'
// bundle: the signed-in frame adds them to the facade when it loads, before any screen that calls
// them can show.
import { addCallFamilies } from './auth_api';
import { BeneficiaryCalls } from './beneficiary_calls';
import { CashLedgerCalls } from './cash_ledger_calls';
import { DonationCalls } from './donation_calls';
import { ExportCalls } from './export_calls';
import { FeeCalls } from './fee_calls';
import { GuardianCalls } from './guardian_calls';
import { PaymentCalls } from './payment_calls';
import { PlatformFinanceCalls } from './platform_finance_calls';
import { PlatformOperationsCalls } from './platform_operations_calls';
import { PricingPageCalls } from './pricing_page_calls';
import { StudentCalls } from './student_calls';
import { SubscriptionCalls } from './subscription_calls';
import { WalletCalls } from './wallet_calls';

export function withSignedInCalls(): void {
  addCallFamilies([
    WalletCalls,
    BeneficiaryCalls,
    CashLedgerCalls,
    FeeCalls,
    PaymentCalls,
    GuardianCalls,
    DonationCalls,
    SubscriptionCalls,
    PricingPageCalls,
    StudentCalls,
    ExportCalls,
    PlatformOperationsCalls,
    PlatformFinanceCalls,
  ]);
}
