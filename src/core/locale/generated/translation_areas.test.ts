/*
 * Runs the same checks over each pair of French and Arabic tables, then checks the pairs as a
 * whole against the merged tables. The list of areas drives everything: each entry becomes its own
 * group of tests for keys, placeholders and script, and the French keys of all entries together
 * must equal those of the merged French table. Two last tests guard rules that no key comparison
 * can see, namely the spaces around the legal links and the Arabic word used for a school class.
 * Nothing is modified along the way, so the tests can run in any order.
 */
import { ar } from './arabic_table';
import { fr } from './french_table';
import { frAccounts } from './tables/accounts';
import { arAccounts } from './tables/accounts_ar';
import { frBadges } from './tables/badges';
import { arBadges } from './tables/badges_ar';
import { frCashLedgerSubscriptions } from './tables/cash_ledger_subscriptions';
import { arCashLedgerSubscriptions } from './tables/cash_ledger_subscriptions_ar';
import { frCore } from './tables/core';
import { frHomeSetup } from './tables/home_setup';
import { arHomeSetup } from './tables/home_setup_ar';
import { frHomeAlerts } from './tables/home_alerts';
import { arHomeAlerts } from './tables/home_alerts_ar';
import { arCore } from './tables/core_ar';
import { frIncidents } from './tables/incidents';
import { arIncidents } from './tables/incidents_ar';
import { frKyc } from './tables/kyc';
import { arKyc } from './tables/kyc_ar';
import { frLanding } from './tables/landing';
import { arLanding } from './tables/landing_ar';
import { frLandingSections } from './tables/landing_sections';
import { arLandingSections } from './tables/landing_sections_ar';
import { frMedia } from './tables/media';
import { arMedia } from './tables/media_ar';
import { frMoneyPhoneSchool } from './tables/money_phone_school';
import { arMoneyPhoneSchool } from './tables/money_phone_school_ar';
import { frMoneySheets } from './tables/money_sheets';
import { arMoneySheets } from './tables/money_sheets_ar';
import { frPayments } from './tables/payments';
import { arPayments } from './tables/payments_ar';
import { frPaymentLinks } from './tables/payment_links';
import { arPaymentLinks } from './tables/payment_links_ar';
import { frPaymentFlow } from './tables/payment_flow';
import { arPaymentFlow } from './tables/payment_flow_ar';
import { frTransactions } from './tables/transactions';
import { arTransactions } from './tables/transactions_ar';
import { frPhonePickers } from './tables/phone_pickers';
import { arPhonePickers } from './tables/phone_pickers_ar';
import { frPushUpdate } from './tables/push_update';
import { arPushUpdate } from './tables/push_update_ar';
import { frPlatformSchools } from './tables/platform_schools';
import { arPlatformSchools } from './tables/platform_schools_ar';
import { frRegisterRecovery } from './tables/register_recovery';
import { arRegisterRecovery } from './tables/register_recovery_ar';
import { frRoutes } from './tables/routes';
import { arRoutes } from './tables/routes_ar';
import { frSchoolLife } from './tables/school_life';
import { arSchoolLife } from './tables/school_life_ar';
import { frSchoolTypes } from './tables/school_types';
import { arSchoolTypes } from './tables/school_types_ar';
import { frShell } from './tables/shell';
import { arShell } from './tables/shell_ar';
import { frStudentForm } from './tables/student_form';
import { arStudentForm } from './tables/student_form_ar';
import { frSignIn } from './tables/sign_in';
import { arSignIn } from './tables/sign_in_ar';
import { frStudentFile } from './tables/student_file';
import { arStudentFile } from './tables/student_file_ar';
import { frTimetable } from './tables/timetable';
import { frAttendance } from './tables/attendance';
import { arAttendance } from './tables/attendance_ar';
import { arTimetable } from './tables/timetable_ar';
import { frStaffAttendance } from './tables/staff_attendance';
import { arStaffAttendance } from './tables/staff_attendance_ar';
import { frDailyJournal } from './tables/daily_journal';
import { arDailyJournal } from './tables/daily_journal_ar';
import { frGrades } from './tables/grades';
import { arGrades } from './tables/grades_ar';
import { frReportCards } from './tables/report_cards';
import { arReportCards } from './tables/report_cards_ar';
import { frClassAssignments } from './tables/class_assignments';
import { arClassAssignments } from './tables/class_assignments_ar';
import { frStudentList } from './tables/student_list';
import { arStudentList } from './tables/student_list_ar';
import { frStudentImport } from './tables/student_import';
import { arStudentImport } from './tables/student_import_ar';
import { frOcrBuy } from './tables/ocr_buy';
import { arOcrBuy } from './tables/ocr_buy_ar';
import { frAssistant } from './tables/assistant';
import { arAssistant } from './tables/assistant_ar';
import { frClasses } from './tables/classes';
import { arClasses } from './tables/classes_ar';
import { frTabPages } from './tables/tab_pages';
import { arTabPages } from './tables/tab_pages_ar';
import { frUtilities } from './tables/utilities';
import { arUtilities } from './tables/utilities_ar';
import { frWidgets } from './tables/widgets';
import { arWidgets } from './tables/widgets_ar';
import { frCoran } from './tables/coran';
import { arCoran } from './tables/coran_ar';
import { frQuran } from './tables/quran';
import { arQuran } from './tables/quran_ar';
import { frGuardianMoney } from './tables/guardian_money';
import { arGuardianMoney } from './tables/guardian_money_ar';
import { frDonorSpace } from './tables/donor_space';
import { arDonorSpace } from './tables/donor_space_ar';
import { frSchoolWallet } from './tables/school_wallet';
import { arSchoolWallet } from './tables/school_wallet_ar';
import { frDonationCampaigns } from './tables/donation_campaigns';
import { arDonationCampaigns } from './tables/donation_campaigns_ar';
import { frWithdrawalFlow } from './tables/withdrawal_flow';
import { arWithdrawalFlow } from './tables/withdrawal_flow_ar';
import { frWithdrawalPayees } from './tables/withdrawal_payees';
import { arWithdrawalPayees } from './tables/withdrawal_payees_ar';
import { frCashBook } from './tables/cash_book';
import { arCashBook } from './tables/cash_book_ar';
import { frFeeSettings } from './tables/fee_settings';
import { arFeeSettings } from './tables/fee_settings_ar';
import { frGuardianSpace } from './tables/guardian_space';
import { arGuardianSpace } from './tables/guardian_space_ar';
import { frMonthlyTracking } from './tables/monthly_tracking';
import { arMonthlyTracking } from './tables/monthly_tracking_ar';
import { frPaymentsConsole } from './tables/payments_console';
import { arPaymentsConsole } from './tables/payments_console_ar';
import { frSchoolTeam } from './tables/school_team';
import { arSchoolTeam } from './tables/school_team_ar';

/**
 * Widens the tables, whose own types list exact keys, to one shape so that they fit in a single
 * list. The price is that a key is then just a string, and looking one up no longer proves that
 * the text exists.
 */
type Texts = Readonly<Record<string, string>>;

/**
 * One French table with its Arabic counterpart. The name serves only as the title of the test
 * group, which is why some are written as plain words and others like file names.
 */
interface Area {
  readonly name: string;
  readonly fr: Texts;
  readonly ar: Texts;
  /** The shape every key of the area has, where the area keeps one. */
  readonly keys?: RegExp;
}

/**
 * A new table has to be added here as well as to the merged one: keys present in the merged French
 * table but in no area fail the coverage test below. The order of entries does not matter, as the
 * comparisons sort first. Where a key pattern is given it covers the whole key, and none of them
 * admits a digit. The one for the Quran follow-up also allows a plural ending, so
 * 'coran.pages.two' would pass and 'coran.pages.few' would not.
 */
const areas: readonly Area[] = [
  { name: 'core', fr: frCore, ar: arCore },
  { name: 'accounts', fr: frAccounts, ar: arAccounts },
  { name: 'badges', fr: frBadges, ar: arBadges },
  { name: 'cash_ledger_subscriptions', fr: frCashLedgerSubscriptions, ar: arCashLedgerSubscriptions },
  { name: 'incidents', fr: frIncidents, ar: arIncidents },
  { name: 'kyc', fr: frKyc, ar: arKyc },
  { name: 'landing', fr: frLanding, ar: arLanding },
  { name: 'landing sections', fr: frLandingSections, ar: arLandingSections },
  { name: 'media', fr: frMedia, ar: arMedia },
  { name: 'money_phone_school', fr: frMoneyPhoneSchool, ar: arMoneyPhoneSchool, keys: /^[a-z_]+\.[a-z_]+$/ },
  { name: 'money_sheets', fr: frMoneySheets, ar: arMoneySheets },
  { name: 'payments', fr: frPayments, ar: arPayments },
  { name: 'payment links', fr: frPaymentLinks, ar: arPaymentLinks },
  { name: 'payment flow', fr: frPaymentFlow, ar: arPaymentFlow },
  { name: 'transactions', fr: frTransactions, ar: arTransactions },
  { name: 'phone_pickers', fr: frPhonePickers, ar: arPhonePickers },
  { name: 'push_update', fr: frPushUpdate, ar: arPushUpdate },
  { name: 'platform_schools', fr: frPlatformSchools, ar: arPlatformSchools },
  { name: 'register_recovery', fr: frRegisterRecovery, ar: arRegisterRecovery },
  { name: 'routes', fr: frRoutes, ar: arRoutes },
  { name: 'school_types', fr: frSchoolTypes, ar: arSchoolTypes, keys: /^school_type\.[a-z_]+$/ },
  { name: 'shell', fr: frShell, ar: arShell },
  { name: 'student form', fr: frStudentForm, ar: arStudentForm },
  { name: 'sign_in', fr: frSignIn, ar: arSignIn },
  { name: 'student_file', fr: frStudentFile, ar: arStudentFile },
  { name: 'student_list', fr: frStudentList, ar: arStudentList },
  { name: 'student_import', fr: frStudentImport, ar: arStudentImport },
  { name: 'page-reading credits', fr: frOcrBuy, ar: arOcrBuy, keys: /^ocr_buy\.[a-z_]+$/ },
  { name: 'assistant', fr: frAssistant, ar: arAssistant },
  { name: 'timetable', fr: frTimetable, ar: arTimetable },
  { name: 'staff_attendance', fr: frStaffAttendance, ar: arStaffAttendance },
  { name: 'attendance', fr: frAttendance, ar: arAttendance },
  { name: 'class_assignments', fr: frClassAssignments, ar: arClassAssignments },
  { name: 'classes', fr: frClasses, ar: arClasses },
  { name: 'daily_journal', fr: frDailyJournal, ar: arDailyJournal },
  { name: 'grades', fr: frGrades, ar: arGrades },
  { name: 'report_cards', fr: frReportCards, ar: arReportCards },
  { name: 'tab_pages', fr: frTabPages, ar: arTabPages },
  { name: 'utilities', fr: frUtilities, ar: arUtilities },
  { name: 'widgets', fr: frWidgets, ar: arWidgets, keys: /^widgets\.[a-z_]+$/ },
  { name: 'school life', fr: frSchoolLife, ar: arSchoolLife },
  { name: 'quran', fr: frQuran, ar: arQuran, keys: /^quran\.[a-z_]+$/ },
  { name: 'Quran follow-up', fr: frCoran, ar: arCoran, keys: /^(coran|common|study_log)\.[a-z_]+(\.(zero|one|two|other))?$/ },
  { name: 'home set-up', fr: frHomeSetup, ar: arHomeSetup, keys: /^home\.setup_[A-Za-z_]+$/ },
  { name: 'home alerts', fr: frHomeAlerts, ar: arHomeAlerts, keys: /^(home|setup)\.[a-z_]+$/ },
  { name: 'guardian money', fr: frGuardianMoney, ar: arGuardianMoney },
  { name: "donor's space", fr: frDonorSpace, ar: arDonorSpace },
  { name: 'school wallet', fr: frSchoolWallet, ar: arSchoolWallet },
  { name: 'donation campaigns', fr: frDonationCampaigns, ar: arDonationCampaigns },
  { name: 'withdrawal flow', fr: frWithdrawalFlow, ar: arWithdrawalFlow },
  { name: 'withdrawals and payees', fr: frWithdrawalPayees, ar: arWithdrawalPayees },
  { name: 'cash book', fr: frCashBook, ar: arCashBook },
  { name: 'fee settings', fr: frFeeSettings, ar: arFeeSettings },
  { name: "guardian's space", fr: frGuardianSpace, ar: arGuardianSpace },
  { name: 'monthly tracking', fr: frMonthlyTracking, ar: arMonthlyTracking },
  { name: 'payments console', fr: frPaymentsConsole, ar: arPaymentsConsole },
  { name: 'school team', fr: frSchoolTeam, ar: arSchoolTeam },
];

// Texts typed the same in either language: the product's name and the examples of the hints.
const sameInBothLanguages = new Set([
  'app_name',
  'orvel',
  'auth.email_hint',
  'phone_reset.phone_hint',
  'phone_reset.code_hint',
]);

/**
 * Lists the placeholders of a text, braces included, in sorted order and with repeats. '{names} et
 * {count} autres' gives '{count}', '{names}', and so does an Arabic sentence that puts them the
 * other way round. An empty pair of braces counts too, but a name containing a hyphen or a space
 * is not recognised.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\w*\}/g)].map((m) => m[0]).sort();
/**
 * One character of the Arabic block is enough, so a text may still contain Latin words or
 * abbreviations such as PDF. There is no global flag, hence no position remembered from one text
 * to the next.
 */
const arabicLetter = /[\u0600-\u06FF]/;

describe.each(areas)('the texts of the $name area', (area) => {
  // The French table is the reference; the loops below walk its keys only. An extra Arabic key is
  // therefore caught by the first test alone.
  const keys = Object.keys(area.fr);

  it('have the same keys in French and Arabic', () => {
    // Array equality depends on order, so both sides are sorted: the two tables may list their
    // texts differently. The spread sorts a copy and leaves the shared list as it was.
    expect(Object.keys(area.ar).sort()).toEqual([...keys].sort());
    if (area.keys !== undefined) for (const key of keys) expect(key).toMatch(area.keys);
  });

  it('have a text in both languages, the Arabic one written in Arabic, with the same placeholders', () => {
    for (const key of keys) {
      // A key absent from one table becomes a blank text, which fails the checks below under its
      // own key instead of stopping the loop with a type error on trim.
      const french = area.fr[key] ?? '';
      const arabic = area.ar[key] ?? '';
      // One test covers a whole area, so the key is passed as the failure message; without it a
      // failure would not say which text is at fault. Trimming makes a text of spaces count as
      // blank.
      expect(french.trim(), key).not.toBe('');
      expect(arabic.trim(), key).not.toBe('');
      // The exempted keys are held to a stricter rule, not skipped: both languages must be
      // identical, so editing one side alone fails. Any other text left in Latin letters in the
      // Arabic table fails the script check instead.
      if (sameInBothLanguages.has(key)) expect(arabic, key).toBe(french);
      else expect(arabic, key).toMatch(arabicLetter);
      // A placeholder that is renamed, dropped or translated in one language would no longer match
      // the other. '{count}' against '{nombre}' fails here although both texts are otherwise
      // acceptable.
      expect(placeholders(arabic), key).toEqual(placeholders(french));
    }
  });
});

describe('the translation areas', () => {
  it('hold every key of the table, each in one area', () => {
    // Keys are gathered with their duplicates, which the next line needs in order to notice them.
    const listed = areas.flatMap((area) => Object.keys(area.fr));
    // A set drops repeats, so a key held by two areas makes the list longer than the set. This can
    // easily happen, because prefixes are shared: 'payment.' keys occur in the transactions,
    // utilities and payees tables alike.
    expect(listed.length).toBe(new Set(listed).size);
    // Works in both directions: it fails for a merged key that no area holds and for an area whose
    // key never reached the merged table. Only French is compared, the Arabic keys being tied to
    // it area by area above.
    expect([...listed].sort()).toEqual(Object.keys(fr).sort());
  });

  it('keep the spaces that join the legal notice to its links', () => {
    // The checks per area trim a text only to see whether it is blank, so a lost space at either
    // end would pass them. These two texts are therefore examined untrimmed, in both languages.
    for (const table of [frRegisterRecovery, arRegisterRecovery]) {
      expect(table['legal.notice_prefix'].endsWith(' ')).toBe(true);
      expect(table['legal.notice_and'].startsWith(' ')).toBe(true);
    }
  });

  // A school class is "فصل" in Arabic; "قسم" also means a section or a department, so it is only
  // looked for in the texts that speak of a class in French.
  it('call a class "فصل" in Arabic, never "قسم"', () => {
    // Covers the short vowels and related signs, the small superscript alef and the stretching
    // stroke. Any of them may stand between the letters of a word and hide it from a plain search;
    // the global flag removes them all, not just the first.
    const vowelMarks = /[\u064B-\u065F\u0670\u0640]/g;
    // The word boundaries select "classe" and "classes" in any case but leave out "classement".
    // The Arabic search has no boundaries, so it also finds the word behind an article or another
    // prefix. The plural is listed separately because its extra letter keeps the singular from
    // matching inside it.
    const offending = Object.keys(fr)
      .filter((key) => /\bclasses?\b/i.test(fr[key as keyof typeof fr]))
      .filter((key) => /قسم|أقسام/.test(ar[key as keyof typeof ar].replace(vowelMarks, '')));
    // Comparing the list itself, not its length, makes a failure print the offending keys.
    expect(offending).toEqual([]);
  });
});
