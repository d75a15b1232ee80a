// The later part of the Arabic texts, a chunk of its own (french_later.ts says when it loads);
// typed by the French part's keys, so a missing text fails the type check.
import type { frLater } from './french_later';
import { arAccounts } from './tables/accounts_ar';
import { arBadges } from './tables/badges_ar';
import { arCashLedgerSubscriptions } from './tables/cash_ledger_subscriptions_ar';
import { arHomeSetup } from './tables/home_setup_ar';
import { arHomeAlerts } from './tables/home_alerts_ar';
import { arKyc } from './tables/kyc_ar';
import { arMedia } from './tables/media_ar';
import { arMoneyPhoneSchool } from './tables/money_phone_school_ar';
import { arMoneySheets } from './tables/money_sheets_ar';
import { arPayments } from './tables/payments_ar';
import { arPaymentLinks } from './tables/payment_links_ar';
import { arPaymentFlow } from './tables/payment_flow_ar';
import { arPhonePickers } from './tables/phone_pickers_ar';
import { arPushUpdate } from './tables/push_update_ar';
import { arPlatformSchools } from './tables/platform_schools_ar';
import { arRegisterRecovery } from './tables/register_recovery_ar';
import { arRoutes } from './tables/routes_ar';
import { arSchoolLife } from './tables/school_life_ar';
import { arShell } from './tables/shell_ar';
import { arStudentForm } from './tables/student_form_ar';
import { arStudentFile } from './tables/student_file_ar';
import { arTimetable } from './tables/timetable_ar';
import { arStaffAttendance } from './tables/staff_attendance_ar';
import { arAttendance } from './tables/attendance_ar';
import { arDailyJournal } from './tables/daily_journal_ar';
import { arGrades } from './tables/grades_ar';
import { arReportCards } from './tables/report_cards_ar';
import { arClassAssignments } from './tables/class_assignments_ar';
import { arStudentList } from './tables/student_list_ar';
import { arStudentImport } from './tables/student_import_ar';
import { arOcrBuy } from './tables/ocr_buy_ar';
import { arAssistant } from './tables/assistant_ar';
import { arClasses } from './tables/classes_ar';
import { arTabPages } from './tables/tab_pages_ar';
import { arTransactions } from './tables/transactions_ar';
import { arUtilities } from './tables/utilities_ar';
import { arLandingSections } from './tables/landing_sections_ar';
import { arSchoolTypes } from './tables/school_types_ar';
import { arCoran } from './tables/coran_ar';
import { arQuran } from './tables/quran_ar';
import { arGuardianMoney } from './tables/guardian_money_ar';
import { arDonorSpace } from './tables/donor_space_ar';
import { arSchoolWallet } from './tables/school_wallet_ar';
import { arDonationCampaigns } from './tables/donation_campaigns_ar';
import { arWithdrawalFlow } from './tables/withdrawal_flow_ar';
import { arWithdrawalPayees } from './tables/withdrawal_payees_ar';
import { arCashBook } from './tables/cash_book_ar';
import { arFeeSettings } from './tables/fee_settings_ar';
import { arGuardianSpace } from './tables/guardian_space_ar';
import { arMonthlyTracking } from './tables/monthly_tracking_ar';
import { arPaymentsConsole } from './tables/payments_console_ar';
import { arSchoolTeam } from './tables/school_team_ar';

/**
 * The type annotation makes the compiler demand an Arabic text for each key of frLater, so a table
 * that is imported but not spread here fails the type check when its keys have no text from
 * another table. It doesn't catch the reverse: TypeScript runs no excess-property check on spread
 * members, so a key that French lacks compiles and is caught only by the tests that compare the
 * key lists. The order of the spreads matters only if two tables share a key, in which case the
 * one spread last silently wins. A table must sit in the same part as its French counterpart.
 */
export const arLater: Readonly<Record<keyof typeof frLater, string>> = {
  ...arMoneyPhoneSchool,
  ...arBadges,
  ...arMedia,
  ...arUtilities,
  ...arLandingSections,
  ...arSchoolTypes,
  ...arShell,
  ...arAccounts,
  ...arTabPages,
  ...arPushUpdate,
  ...arPhonePickers,
  ...arRegisterRecovery,
  ...arKyc,
  ...arRoutes,
  ...arCashLedgerSubscriptions,
  ...arPayments,
  ...arMoneySheets,
  ...arTransactions,
  ...arPaymentLinks,
  ...arPaymentFlow,
  ...arStudentForm,
  ...arStudentList,
  ...arStudentImport,
  ...arOcrBuy,
  ...arAssistant,
  ...arStudentFile,
  ...arSchoolLife,
  ...arHomeSetup,
  ...arHomeAlerts,
  ...arTimetable,
  ...arStaffAttendance,
  ...arAttendance,
  ...arClassAssignments,
  ...arClasses,
  ...arDailyJournal,
  ...arGrades,
  ...arReportCards,
  ...arQuran,
  ...arGuardianMoney,
  ...arDonorSpace,
  ...arSchoolWallet,
  ...arDonationCampaigns,
  ...arWithdrawalFlow,
  ...arWithdrawalPayees,
  ...arCashBook,
  ...arFeeSettings,
  ...arCoran,
  ...arGuardianSpace,
  ...arMonthlyTracking,
  ...arPaymentsConsole,
  ...arSchoolTeam,
  ...arPlatformSchools,
};
