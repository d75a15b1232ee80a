// The later part of the French texts, a chunk of its own: the texts of every screen beyond the
// first ones, loaded once the first screen has been painted (french_first.ts).

import { frTimetable } from './tables/timetable';
import { frStaffAttendance } from './tables/staff_attendance';
import { frSchoolTeam } from './tables/school_team';
import { frAttendance } from './tables/attendance';
import { frDailyJournal } from './tables/daily_journal';
import { frGrades } from './tables/grades';
import { frReportCards } from './tables/report_cards';
import { frClassAssignments } from './tables/class_assignments';
import { frAccounts } from './tables/accounts';
import { frBadges } from './tables/badges';
import { frCashLedgerSubscriptions } from './tables/cash_ledger_subscriptions';
import { frHomeSetup } from './tables/home_setup';
import { frHomeAlerts } from './tables/home_alerts';
import { frKyc } from './tables/kyc';
import { frMedia } from './tables/media';
import { frMoneyPhoneSchool } from './tables/money_phone_school';
import { frMoneySheets } from './tables/money_sheets';
import { frPayments } from './tables/payments';
import { frPaymentLinks } from './tables/payment_links';
import { frPaymentFlow } from './tables/payment_flow';
import { frPhonePickers } from './tables/phone_pickers';
import { frPushUpdate } from './tables/push_update';
import { frPlatformSchools } from './tables/platform_schools';
import { frRegisterRecovery } from './tables/register_recovery';
import { frRoutes } from './tables/routes';
import { frSchoolLife } from './tables/school_life';
import { frShell } from './tables/shell';
import { frStudentForm } from './tables/student_form';
import { frStudentFile } from './tables/student_file';
import { frStudentList } from './tables/student_list';
import { frStudentImport } from './tables/student_import';
import { frOcrBuy } from './tables/ocr_buy';
import { frAssistant } from './tables/assistant';
import { frClasses } from './tables/classes';
import { frTabPages } from './tables/tab_pages';
import { frTransactions } from './tables/transactions';
import { frUtilities } from './tables/utilities';
import { frLandingSections } from './tables/landing_sections';
import { frSchoolTypes } from './tables/school_types';
import { frCoran } from './tables/coran';
import { frQuran } from './tables/quran';
import { frGuardianMoney } from './tables/guardian_money';
import { frDonorSpace } from './tables/donor_space';
import { frSchoolWallet } from './tables/school_wallet';
import { frDonationCampaigns } from './tables/donation_campaigns';
import { frWithdrawalFlow } from './tables/withdrawal_flow';
import { frWithdrawalPayees } from './tables/withdrawal_payees';
import { frCashBook } from './tables/cash_book';
import { frFeeSettings } from './tables/fee_settings';
import { frGuardianSpace } from './tables/guardian_space';
import { frMonthlyTracking } from './tables/monthly_tracking';
import { frPaymentsConsole } from './tables/payments_console';

/**
 * Left without a type annotation so that its keys are inferred: they set what arLater must hold
 * and, through fr, make up TranslationKey. A new area needs its table spread here and its Arabic
 * one in arabic_later.ts. A key found in two tables would keep the text spread last without any
 * error here; french_table.ts makes that check, for the areas in its list. No key may also be in
 * frFirst, because the loader merges the parts as they arrive and the last to come would win.
 * Moving a table to the first part means moving its Arabic table too.
 */
export const frLater = {
  ...frAttendance,
  ...frMoneyPhoneSchool,
  ...frBadges,
  ...frMedia,
  ...frUtilities,
  ...frLandingSections,
  ...frSchoolTypes,
  ...frShell,
  ...frAccounts,
  ...frTabPages,
  ...frPushUpdate,
  ...frPhonePickers,
  ...frRegisterRecovery,
  ...frKyc,
  ...frRoutes,
  ...frCashLedgerSubscriptions,
  ...frPayments,
  ...frMoneySheets,
  ...frTransactions,
  ...frPaymentLinks,
  ...frPaymentFlow,
  ...frStudentForm,
  ...frStudentList,
  ...frStudentImport,
  ...frOcrBuy,
  ...frAssistant,
  ...frStudentFile,
  ...frSchoolLife,
  ...frHomeSetup,
  ...frHomeAlerts,
  ...frTimetable,
  ...frStaffAttendance,
  ...frClassAssignments,
  ...frClasses,
  ...frDailyJournal,
  ...frGrades,
  ...frReportCards,
  ...frQuran,
  ...frGuardianMoney,
  ...frDonorSpace,
  ...frSchoolWallet,
  ...frDonationCampaigns,
  ...frWithdrawalFlow,
  ...frWithdrawalPayees,
  ...frCashBook,
  ...frFeeSettings,
  ...frCoran,
  ...frGuardianSpace,
  ...frMonthlyTracking,
  ...frPaymentsConsole,
  ...frSchoolTeam,
  ...frPlatformSchools,
} as const;
