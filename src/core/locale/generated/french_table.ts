// The French table, compiled into the program. Keys are derived from it; the Arabic table must
// hold every one of them, so a missing text fails the type check rather than showing a raw key.
// It comes in two parts (french_first.ts, french_later.ts), each a chunk of its own: this whole
// table is what the types and the tests read.
//
// Placeholders: "{}" is filled in order from the positional arguments, "{name}" from the named
// ones. Plural forms are sibling keys ending in .zero, .one, .two and .other.

import { frFirst } from './french_first';
import { frLater } from './french_later';
import type { frAccounts } from './tables/accounts';
import type { frBadges } from './tables/badges';
import type { frCashLedgerSubscriptions } from './tables/cash_ledger_subscriptions';
import type { frCore } from './tables/core';
import type { frHomeSetup } from './tables/home_setup';
import type { frIncidents } from './tables/incidents';
import type { frKyc } from './tables/kyc';
import type { frLanding } from './tables/landing';
import type { frLandingSections } from './tables/landing_sections';
import type { frMedia } from './tables/media';
import type { frMoneyPhoneSchool } from './tables/money_phone_school';
import type { frMoneySheets } from './tables/money_sheets';
import type { frPayments } from './tables/payments';
import type { frPaymentLinks } from './tables/payment_links';
import type { frPhonePickers } from './tables/phone_pickers';
import type { frPushUpdate } from './tables/push_update';
import type { frRegisterRecovery } from './tables/register_recovery';
import type { frRoutes } from './tables/routes';
import type { frSchoolLife } from './tables/school_life';
import type { frSchoolTypes } from './tables/school_types';
import type { frShell } from './tables/shell';
import type { frStudentForm } from './tables/student_form';
import type { frSignIn } from './tables/sign_in';
import type { frStudentFile } from './tables/student_file';
import type { frStudentList } from './tables/student_list';
import type { frStudentImport } from './tables/student_import';
import type { frTimetable } from './tables/timetable';
import type { frStaffAttendance } from './tables/staff_attendance';
import type { frAttendance } from './tables/attendance';
import type { frDailyJournal } from './tables/daily_journal';
import type { frGrades } from './tables/grades';
import type { frReportCards } from './tables/report_cards';
import type { frClassAssignments } from './tables/class_assignments';
import type { frClasses } from './tables/classes';
import type { frTabPages } from './tables/tab_pages';
import type { frTransactions } from './tables/transactions';
import type { frUtilities } from './tables/utilities';
import type { frWidgets } from './tables/widgets';

export const fr = { ...frFirst, ...frLater } as const;

export type TranslationKey = keyof typeof fr;
export type TranslationTable = Readonly<Record<TranslationKey, string>>;

// Each area keeps its keys in a table of its own; a key defined in two areas fails here.
type KeysOf<T extends readonly object[]> = T extends readonly [infer H, ...infer R extends readonly object[]]
  ? keyof H | KeysOf<R>
  : never;
type AllDisjoint<T extends readonly object[]> = T extends readonly [
  infer H extends object,
  ...infer R extends readonly object[],
]
  ? [keyof H & KeysOf<R>] extends [never]
    ? AllDisjoint<R>
    : { readonly keysDefinedTwice: keyof H & KeysOf<R> }
  : true;
type FrenchAreas = [
  typeof frCore,
  typeof frSchoolTypes,
  typeof frMoneyPhoneSchool,
  typeof frBadges,
  typeof frMedia,
  typeof frWidgets,
  typeof frUtilities,
  typeof frShell,
  typeof frAccounts,
  typeof frTabPages,
  typeof frPushUpdate,
  typeof frIncidents,
  typeof frPhonePickers,
  typeof frRegisterRecovery,
  typeof frSignIn,
  typeof frLanding,
  typeof frLandingSections,
  typeof frKyc,
  typeof frRoutes,
  typeof frCashLedgerSubscriptions,
  typeof frPayments,
  typeof frMoneySheets,
  typeof frTransactions,
  typeof frPaymentLinks,
  typeof frStudentForm,
  typeof frStudentList,
  typeof frStudentImport,
  typeof frStudentFile,
  typeof frSchoolLife,
  typeof frHomeSetup,
  typeof frTimetable,
  typeof frStaffAttendance,
  typeof frAttendance,
  typeof frClassAssignments,
  typeof frClasses,
  typeof frDailyJournal,
  typeof frGrades,
  typeof frReportCards,
];
const areasAreDisjoint: AllDisjoint<FrenchAreas> = true;
void areasAreDisjoint;
