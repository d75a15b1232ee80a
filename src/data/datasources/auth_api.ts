// The API facade handed to every screen: one operation per backend call. Each backend family
// is a class of its own over AuthApiBase; their operations are gathered into this one class.
import type { AssistantCalls } from './assistant_calls';
import type { AttendanceCalls } from './attendance_calls';
import { AuthApiBase } from './auth_api_base';
import type { AuthCalls } from './auth_calls';
import type { BeneficiaryCalls } from './beneficiary_calls';
import type { CashLedgerCalls } from './cash_ledger_calls';
import type { CoranCalls } from './coran_calls';
import type { DonationCalls } from './donation_calls';
import type { ExportCalls } from './export_calls';
import type { FeeCalls } from './fee_calls';
import type { GradeCalls } from './grade_calls';
import type { GuardianCalls } from './guardian_calls';
import type { JournalCalls } from './journal_calls';
import type { OutboxCalls } from './outbox_calls';
import type { PaymentCalls } from './payment_calls';
import type { PlatformFinanceCalls } from './platform_finance_calls';
import type { PlatformOperationsCalls } from './platform_operations_calls';
import type { PricingPageCalls } from './pricing_page_calls';
import { PublicCalls } from './public_calls';
import type { PushAdminCalls } from './push_admin_calls';
import type { ReportCardCalls } from './report_card_calls';
import type { PushUpdateCalls } from './push_update_calls';
import type { SchoolAdminCalls } from './school_admin_calls';
import type { SchoolHomeCalls } from './school_home_calls';
import type { SchoolLifeCalls } from './school_life_calls';
import type { SchoolStructureCalls } from './school_structure_calls';
import type { SchoolSetupCalls } from './school_setup_calls';
import type { StudentCalls } from './student_calls';
import type { SubscriptionCalls } from './subscription_calls';
import type { WalletCalls } from './wallet_calls';

// The families' methods are copied onto AuthApi below; the interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface AuthApi
  extends
    AuthCalls,
    OutboxCalls,
    SchoolAdminCalls,
    PushUpdateCalls,
    SchoolStructureCalls,
    SchoolSetupCalls,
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
    StudentCalls,
    ExportCalls,
    AttendanceCalls,
    GradeCalls,
    ReportCardCalls,
    JournalCalls,
    CoranCalls,
    SchoolLifeCalls,
    SchoolHomeCalls,
    AssistantCalls,
    PushAdminCalls,
    PlatformOperationsCalls,
    PlatformFinanceCalls {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AuthApi extends AuthApiBase {}

type CallFamily = abstract new (...args: never[]) => AuthApiBase;

const added = new Set<CallFamily>();

/**
 * Copies the families' operations onto the facade. The landing page's public family is added
 * here; the session's families (sign-in, outbox, school administration and structure, push and
 * update) by `withSessionCalls` when the session state machine loads;
 * the money, student, roll-call, mark, report-card, journal, Quran, school-life, home, assistant and platform push families weigh on no first screen and are added by `withSignedInCalls`
 * when the signed-in frame loads.
 */
export function addCallFamilies(families: readonly CallFamily[]): void {
  for (const family of families) {
    if (added.has(family)) continue;
    added.add(family);
    for (const name of Object.getOwnPropertyNames(family.prototype)) {
      if (name === 'constructor') continue;
      if (Object.prototype.hasOwnProperty.call(AuthApi.prototype, name)) {
        throw new Error(`AuthApi: l'opération ${name} est définie deux fois`);
      }
      Object.defineProperty(
        AuthApi.prototype,
        name,
        Object.getOwnPropertyDescriptor(family.prototype, name)!,
      );
    }
  }
}

addCallFamilies([PublicCalls]);
