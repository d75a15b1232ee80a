// The call families that no first screen uses (money, students, the roll calls, marks, report cards
// and the journal, the Quran follow-up, school life, the school's home and users, the school's
// set-up, the assistant, the platform's push messages), kept out of the first screens'
// bundle: the signed-in frame adds them to the facade when it loads, before any screen that calls
// them can show.
import { AssistantCalls } from './assistant_calls';
import { AttendanceCalls } from './attendance_calls';
import { addCallFamilies } from './auth_api';
import { BeneficiaryCalls } from './beneficiary_calls';
import { CashLedgerCalls } from './cash_ledger_calls';
import { CoranCalls } from './coran_calls';
import { DonationCalls } from './donation_calls';
import { ExportCalls } from './export_calls';
import { FeeCalls } from './fee_calls';
import { GradeCalls } from './grade_calls';
import { GuardianCalls } from './guardian_calls';
import { JournalCalls } from './journal_calls';
import { PaymentCalls } from './payment_calls';
import { PlatformFinanceCalls } from './platform_finance_calls';
import { PlatformOperationsCalls } from './platform_operations_calls';
import { PricingPageCalls } from './pricing_page_calls';
import { PushAdminCalls } from './push_admin_calls';
import { ReportCardCalls } from './report_card_calls';
import { SchoolHomeCalls } from './school_home_calls';
import { SchoolLifeCalls } from './school_life_calls';
import { SchoolSetupCalls } from './school_setup_calls';
import { StudentCalls } from './student_calls';
import { SubscriptionCalls } from './subscription_calls';
import { WalletCalls } from './wallet_calls';
import { withSessionCalls } from './session_calls';

export function withSignedInCalls(): void {
  // The session's families too: a page of the frame (recovery, registration) may call them first.
  withSessionCalls();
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
    AttendanceCalls,
    GradeCalls,
    ReportCardCalls,
    JournalCalls,
    CoranCalls,
    SchoolLifeCalls,
    SchoolHomeCalls,
    AssistantCalls,
    PushAdminCalls,
    SchoolSetupCalls,
    PlatformOperationsCalls,
    PlatformFinanceCalls,
  ]);
}
