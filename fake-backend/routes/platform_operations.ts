// The platform operations families, for the super-administrator only: the schools of the platform
// ("/api/school/all", "/api/school/{id}"), every account ("/api/users"), the SMS service
// ("/api/sms"), incidents and server logs ("/api/observability"), the showcase of trusted schools
// ("/api/trusted-schools" beyond the public list). The payment-link campaign has its own file.

import { Hono } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv, JsonObject, Message } from '../http';
import { bodyObject, data, failure, idParam, MESSAGES, ok, say } from '../http';
import { iso, matchesSearch, queryWhole } from '../money_views';
import { requireRole, requireUser } from '../middleware';
import type { PlatformIncident, SmsLogLine } from '../seed_platform';
import { smsStateOf, type SmsState } from '../sms_scopes';
import type { Account, FakeStore, School } from '../store';
import { matchesFolded } from '../seed_platform_people';
import { trustedSchoolJson } from './public';
import { schoolProfileJson } from './school';
import { schoolUsersJson } from './school_home';

/**
 * Refusals particular to these routes, each in French and Arabic; the refuse helper below answers
 * them with status 400. The satisfies check makes a pair that does not fit Message a type error
 * while the keys stay exact.
 */
const REFUSALS = {
  ownAccount: {
    fr: 'Vous ne pouvez pas supprimer votre propre compte.',
    ar: 'لا يمكنك حذف حسابك الخاص.',
  },
  badMonth: { fr: 'Mois ou année invalide.', ar: 'الشهر أو السنة غير صالحين.' },
  badAmount: { fr: 'Montant invalide.', ar: 'المبلغ غير صالح.' },
  alreadyListed: {
    fr: 'Cet établissement figure déjà parmi les écoles de confiance.',
    ar: 'هذه المدرسة موجودة مسبقًا ضمن المدارس الموثوقة.',
  },
  nameRequired: { fr: 'Le nom est obligatoire.', ar: 'الاسم إلزامي.' },
} as const satisfies Record<string, Message>;

/**
 * The position is the numeric kind of an incident, so the order must not change: kind 1 reads
 * "Signalement". Kinds outside 0 to 3 fall back to "Autre" in incidentJson.
 */
const INCIDENT_KIND_LABELS = ['Plantage', 'Signalement', 'Erreur du service', 'Redémarrage'];

/**
 * The name is cut at the first space: "Awa Fall Sarr" gives first name "Awa" and last name "Fall
 * Sarr". An empty full name yields null for all three name fields, and a school that is no longer
 * in the store yields a null schoolName.
 */
function accountJson(store: FakeStore, account: Account) {
  const [firstName = '', ...rest] = account.fullName.split(' ');
  return {
    id: account.id,
    email: account.email ?? '',
    fullName: account.fullName === '' ? null : account.fullName,
    firstName: firstName === '' ? null : firstName,
    lastName: rest.length === 0 ? null : rest.join(' '),
    phoneNumber: account.phone,
    role: account.role,
    accountStatus: account.accountStatus,
    schoolId: account.schoolId,
    schoolName: account.schoolId === null ? null : (store.schools.get(account.schoolId)?.name ?? null),
    createdAt: null,
    lastLoginAt: null,
  };
}

/** The seeded incidents, then those the app reported while the fake ran, newest first. */
function allIncidents(store: FakeStore): PlatformIncident[] {
  const seeded = store.platform.incidents;
  // Reported bodies are free-form, so each field is checked for its type and replaced by an empty
  // text, 0 or null when it does not fit. One malformed report therefore cannot break the whole
  // list.
  const received = store.incidents.map((report, index): PlatformIncident => {
    const body = report.body;
    const text = (key: string) => (typeof body[key] === 'string' ? body[key] : '');
    // Reports carry on the numbering after the seeded rows: with 5 seeded incidents the first
    // report is 6. The number depends on position, so it stays the same only while reports are
    // appended and the seeded list keeps its length; resolvedReports relies on that.
    const id = seeded.length + index + 1;
    const sender = report.userId === null ? undefined : store.accounts.get(report.userId);
    return {
      id,
      code: text('code'),
      kind: typeof body.kind === 'number' ? body.kind : 0,
      createdAt: report.receivedAt,
      userId: report.userId,
      schoolId: sender?.schoolId ?? null,
      platform: text('platform'),
      appVersion: text('appVersion'),
      route: text('route'),
      message: text('message'),
      isResolved: store.platform.resolvedReports.has(id),
      device: text('device'),
      localeCode: text('localeCode'),
      exceptionType: text('exceptionType'),
      stackTrace: text('stackTrace'),
      requestTrace: typeof body.requestTrace === 'string' ? body.requestTrace : null,
      userComment: typeof body.userComment === 'string' ? body.userComment : null,
    };
  });
  // Spreading both lists builds a new array, so the sort does not reorder the store. Rows with the
  // same time keep the seeded ones first, because the sort is stable.
  return [...seeded, ...received].sort((a, b) => b.createdAt - a.createdAt);
}

/**
 * The spread comes first so that the ISO text replaces the numeric createdAt. User and school are
 * looked up at answer time: a removed account gives a null userName and an empty role.
 */
function incidentJson(store: FakeStore, incident: PlatformIncident) {
  const user = incident.userId === null ? undefined : store.accounts.get(incident.userId);
  return {
    ...incident,
    kindLabel: INCIDENT_KIND_LABELS[incident.kind] ?? 'Autre',
    createdAt: iso(incident.createdAt),
    userName: user?.fullName ?? null,
    role: user?.role ?? '',
    schoolName: incident.schoolId === null ? null : (store.schools.get(incident.schoolId)?.name ?? null),
  };
}

/**
 * charCount is derived from the segments at 150 characters apiece, so 2 segments show as 300; it
 * does not measure the actual text. Only the "LoginCode" event is given high priority.
 */
function smsLogJson(store: FakeStore, log: SmsLogLine) {
  return {
    ...log,
    createdAt: iso(log.createdAt),
    schoolName: log.schoolId === null ? null : (store.schools.get(log.schoolId)?.name ?? null),
    templateCode: log.event,
    channel: 'sms',
    charCount: log.segments * 150,
    segmentsFixed160: log.segments,
    priority: log.event === 'LoginCode' ? 'High' : 'Normal',
  };
}

/** The month's SMS picture, built from the log; a month without messages has no figures at all. */
function smsOverview(store: FakeStore, sms: SmsState, year: number, month: number, now: number) {
  // Months are cut in UTC, whatever the time zone of the machine, and getUTCMonth counts from 0,
  // hence the + 1. A message sent on 31 January at 23:30 UTC belongs to January.
  const inMonth = store.platform.smsLogs.filter((log) => {
    const d = new Date(log.createdAt);
    return d.getUTCFullYear() === year && d.getUTCMonth() + 1 === month;
  });
  // This comes before the invoice is looked up, so a bill recorded for a month without messages
  // does not show in the overview.
  if (inMonth.length === 0) return null;
  const settings = sms.settings;
  // Settings hold values of mixed types; an entry that is missing or not a number counts as 0,
  // which keeps NaN out of the sums below.
  const num = (key: string) => (typeof settings[key] === 'number' ? settings[key] : 0);
  // Totals of segments and cost rest on successful messages only, whereas the breakdown rows add
  // up all the month's log lines. The two can therefore differ when failed or blocked lines carry
  // segments or a cost.
  const sent = inMonth.filter((log) => log.success);
  const segments = sent.reduce((sum, log) => sum + log.segments, 0);
  const consumption = sent.reduce((sum, log) => sum + log.costFcfa, 0);
  const fee = num('monthlyFeeHtFcfa');
  const expectedHt = consumption + fee;
  // The two rates compound rather than add up. With a consumption of 10000, a fee of 5000, 5
  // percent and 18 percent, 15000 × 1.05 × 1.18 gives 18585. The result is not rounded, so it may
  // carry decimals.
  const expectedTtc = expectedHt * (1 + num('rutelPercent') / 100) * (1 + num('vatPercent') / 100);
  // The month is not padded with a zero: March 2025 is "2025-3". The invoice route writes its keys
  // in the same form, and both must change together.
  const invoice = sms.invoices.get(`${year}-${month}`);
  // Groups the month's lines, sent or not, under the text the callback returns. Rows come out in
  // the order their key was first met, and that key also serves as the label.
  const breakdown = (label: (log: SmsLogLine) => string) => {
    const rows = new Map<
      string,
      { messages: number; segments: number; costFcfa: number; failed: number; blocked: number }
    >();
    for (const log of inMonth) {
      const key = label(log);
      const row = rows.get(key) ?? { messages: 0, segments: 0, costFcfa: 0, failed: 0, blocked: 0 };
      row.messages += 1;
      row.segments += log.segments;
      row.costFcfa += log.costFcfa;
      // A blocked line is counted as blocked and not as failed, even though it was not sent. The
      // totals and the onlyFailed filter of the log route use the same split.
      if (!log.success && log.blocked === null) row.failed += 1;
      if (log.blocked !== null) row.blocked += 1;
      rows.set(key, row);
    }
    return [...rows].map(([key, row]) => ({ key, label: key, ...row }));
  };
  // Messages without a school share one row. Lines whose school is no longer in the store get an
  // empty label, so they also end up together in a single row.
  const schoolLabel = (log: SmsLogLine) =>
    log.schoolId === null ? 'Hors établissement' : (store.schools.get(log.schoolId)?.name ?? '');
  // The day is the UTC date of the request's clock. The sum below starts from the lines of the
  // requested month, so asking in April for March gives 0 spent today.
  const today = new Date(now).toISOString().slice(0, 10);
  const spentToday = sent
    .filter((log) => new Date(log.createdAt).toISOString().startsWith(today))
    .reduce((sum, log) => sum + log.costFcfa, 0);
  const killSwitch = settings.killSwitch === true;
  return {
    totals: {
      year,
      month,
      messagesSent: sent.length,
      messagesFailed: inMonth.filter((log) => !log.success && log.blocked === null).length,
      messagesBlocked: inMonth.filter((log) => log.blocked !== null).length,
      segments,
      segmentsFixed160: segments,
      consumptionHtFcfa: consumption,
      consumptionFixed160HtFcfa: consumption,
      monthlyFeeHtFcfa: fee,
      vatPercent: num('vatPercent'),
      rutelPercent: num('rutelPercent'),
      expectedHtFcfa: expectedHt,
      expectedTtcFcfa: expectedTtc,
      expectedTtcFixed160Fcfa: expectedTtc,
      invoiceRecorded: invoice !== undefined,
      invoiceHtFcfa: invoice?.amountHtFcfa ?? 0,
      invoiceTtcFcfa: invoice?.amountTtcFcfa ?? 0,
      invoiceQuantity: invoice?.providerQuantity ?? null,
      invoiceNote: invoice?.note ?? null,
      gapTtcFcfa: invoice === undefined ? 0 : invoice.amountTtcFcfa - expectedTtc,
    },
    budget: {
      killSwitch,
      spentTodayFcfa: spentToday,
      spentMonthFcfa: consumption,
      softDailyCapFcfa: num('softDailyCapFcfa'),
      softMonthlyCapFcfa: num('softMonthlyCapFcfa'),
      hardDailyCapFcfa: num('hardDailyCapFcfa'),
      hardMonthlyCapFcfa: num('hardMonthlyCapFcfa'),
      status: killSwitch ? 'Stopped' : 'Normal',
      blockedLast24h: breakdown((log) => log.blocked ?? '').filter(
        (row) => row.key !== '' && row.blocked > 0,
      ),
    },
    bySchool: breakdown(schoolLabel),
    byEvent: breakdown((log) => log.event),
    byDay: breakdown((log) => new Date(log.createdAt).toISOString().slice(0, 10)),
    byNetwork: breakdown((log) => log.network),
    schoolsAtRisk: [...store.schools.values()]
      .filter((school) => school.kycStatus === 'Validated')
      .map((school) => schoolUsage(store, sms, school, inMonth)),
    measuredSince: iso(Date.UTC(2025, 0, 1)),
  };
}

/**
 * Measures one school against its monthly cap, using the lines already narrowed to the month by
 * smsOverview; passing an unfiltered log would inflate the usage.
 */
function schoolUsage(store: FakeStore, sms: SmsState, school: School, inMonth: readonly SmsLogLine[]) {
  const rule = sms.ruleOf(school.id);
  const students = store.students.studentsOf(school.id).length;
  const settings = sms.settings;
  const perStudent =
    typeof settings.schoolMonthlySegmentsPerStudent === 'number'
      ? settings.schoolMonthlySegmentsPerStudent
      : 0;
  const floor =
    typeof settings.schoolMonthlyFloorSegments === 'number' ? settings.schoolMonthlyFloorSegments : 0;
  // The cap grows with the number of students but never drops below the floor: with a floor of 200
  // and 5 segments per student, 30 students get 200 and 60 get 300. An override replaces both, and
  // an override of 0 counts, since only null falls through.
  const cap = rule.capOverride ?? Math.max(floor, students * perStudent);
  const mine = inMonth.filter((log) => log.schoolId === school.id && log.success);
  const segmentsMonth = mine.reduce((sum, log) => sum + log.segments, 0);
  // A cap of 0 reports 0 percent instead of dividing by zero. Otherwise 45 segments out of 300
  // give 15, and the figure can exceed 100.
  return {
    schoolId: school.id,
    schoolName: school.name,
    students,
    segmentsMonth,
    monthlyCapSegments: cap,
    capOverridden: rule.capOverride !== null,
    costMonthFcfa: mine.reduce((sum, log) => sum + log.costFcfa, 0),
    suspended: rule.suspended,
    suspendedReason: rule.suspendedReason,
    usagePercent: cap === 0 ? 0 : (segmentsMonth * 100) / cap,
  };
}

function queryText(c: FakeContext, key: string): string | undefined {
  return c.req.query(key);
}

export function platformOperationsRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  // Spread into every route below, in this order: the user is established first, then the role is
  // checked. A new route has to include it too, since nothing is applied to the router as a whole.
  const platform = [requireUser(tokens), requireRole('SuperAdmin')] as const;
  const refuse = (c: FakeContext, message: Message) => c.json({ message: say(c, message) }, 400);

  // Schools -----------------------------------------------------------------------------------

  routes.get('/school/all', ...platform, (c) =>
    c.json([...store.schools.values()].map((school) => schoolProfileJson(store, school))),
  );

  // The digits-only pattern keeps "/school/all" out of this route. An id that cannot be read falls
  // back to 0, which ends in a 404 as long as no school is numbered 0.
  routes.get('/school/:schoolId{[0-9]+}', ...platform, (c) => {
    const school = store.schools.get(idParam(c, 'schoolId') ?? 0);
    return school === undefined
      ? failure(c, 404, MESSAGES.schoolNotFound)
      : c.json(schoolProfileJson(store, school));
  });

  // The accounts of a school as its own users list shows them, guardians with their children.
  routes.get('/school/:schoolId{[0-9]+}/users', ...platform, (c) => {
    const school = store.schools.get(idParam(c, 'schoolId') ?? 0);
    if (school === undefined) return failure(c, 404, MESSAGES.schoolNotFound);
    return c.json(schoolUsersJson(store, school, c.get('now')));
  });

  routes.put('/school/:schoolId{[0-9]+}', ...platform, (c) => {
    const school = store.schools.get(idParam(c, 'schoolId') ?? 0);
    if (school === undefined) return failure(c, 404, MESSAGES.schoolNotFound);
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    // Null means the field was absent or not text, while an empty string means it was sent blank.
    // The lines below treat the two differently: a blank name, address or phone is ignored, but a
    // blank nameAr clears the old one.
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : null);
    const name = text('name');
    if (name !== null && name !== '') school.name = name;
    const nameAr = text('nameAr');
    if (nameAr !== null) school.nameAr = nameAr;
    const address = text('address');
    if (address !== null && address !== '') school.address = address;
    const phone = text('phoneNumber');
    if (phone !== null && phone !== '') school.phone = phone;
    // The representative is rebuilt as a new object, field by field: what was not sent keeps its
    // former value, or null if there was none. A blank text is stored as it is, because ?? passes
    // over null and undefined only.
    const before = school.representative;
    school.representative = {
      firstName: text('representativeFirstName') ?? before?.firstName ?? null,
      lastName: text('representativeLastName') ?? before?.lastName ?? null,
      phone: text('representativePhone') ?? before?.phone ?? null,
    };
    return c.json(schoolProfileJson(store, school));
  });

  routes.delete('/school/:schoolId{[0-9]+}', ...platform, (c) => {
    const id = idParam(c, 'schoolId') ?? 0;
    // Map.delete returns false for an unknown id, so the 404 leaves before any account is touched.
    if (!store.schools.delete(id)) return failure(c, 404, MESSAGES.schoolNotFound);
    // The school's accounts can no longer sign in to it.
    for (const account of store.accounts.values()) {
      // The accounts keep their schoolId, which now points to no school; accountJson then shows a
      // null schoolName for them.
      if (account.schoolId === id) account.accountStatus = 'Inactive';
    }
    return ok(c);
  });

  // Users -------------------------------------------------------------------------------------

  routes.get('/users', ...platform, (c) => {
    // The role must match exactly, case included, and an absent one keeps all accounts. The search
    // below is an additional condition, not an alternative.
    const role = queryText(c, 'role');
    const search = queryText(c, 'search');
    return c.json(
      [...store.accounts.values()]
        .filter((account) => role === undefined || account.role === role)
        .filter((account) => matchesFolded(search, [account.fullName, account.email, account.phone]))
        .map((account) => accountJson(store, account)),
    );
  });

  // An account that belongs to a school keeps its place in the school's history under no name;
  // any other is removed for good.
  routes.delete('/users/:userId{[0-9]+}', ...platform, (c) => {
    const account = store.accounts.get(idParam(c, 'userId') ?? 0);
    if (account === undefined) return failure(c, 404, MESSAGES.userNotFound);
    // Checked before either kind of removal, so a super-administrator can neither erase nor
    // anonymize the account in use.
    if (account.id === c.get('user').id) return refuse(c, REFUSALS.ownAccount);
    if (account.schoolId === null) {
      store.accounts.delete(account.id);
      return data(c, { action: 'HardDeleted' });
    }
    // Id, role and schoolId stay, so records that refer to the account still find it, while name,
    // contacts and password are wiped. The action in the answer tells the caller which of the two
    // outcomes took place.
    account.fullName = 'Compte supprimé';
    account.email = null;
    account.phone = null;
    account.accountStatus = 'Inactive';
    account.password = null;
    return data(c, { action: 'Anonymized' });
  });

  // SMS ---------------------------------------------------------------------------------------

  // Each browser test's scope has its own settings, bills and school rules.
  const smsOf = (c: FakeContext) => smsStateOf(store.platform, c.get('scope'));

  routes.get('/sms/overview', ...platform, (c) => {
    const year = queryWhole(c, 'year');
    const month = queryWhole(c, 'month');
    // Both numbers are required; there is no fallback to the current month. A valid month without
    // messages is not an error: its data is null.
    if (typeof year !== 'number' || typeof month !== 'number' || month < 1 || month > 12)
      return refuse(c, REFUSALS.badMonth);
    return data(c, smsOverview(store, smsOf(c), year, month, c.get('now')));
  });

  routes.get('/sms/logs', ...platform, (c) => {
    const page = Math.max(1, queryWhole(c, 'page') ?? 1);
    // Out-of-range sizes are brought back into 1 to 200 rather than refused: 500 becomes 200 and 0
    // becomes 1. Page 2 at the default size of 50 covers rows 50 to 99, counted from 0.
    const pageSize = Math.min(200, Math.max(1, queryWhole(c, 'pageSize') ?? 50));
    const q = queryText(c, 'q');
    const onlyFailed = queryText(c, 'onlyFailed') === 'true';
    const onlyBlocked = queryText(c, 'onlyBlocked') === 'true';
    // The filters produce a new array, so sorting it leaves the stored log in its order. Asking
    // for onlyFailed and onlyBlocked together returns nothing, as a failed line must have no block
    // reason. totalCount is taken before the page is cut.
    const rows = store.platform.smsLogs
      .filter((log) => !onlyFailed || (!log.success && log.blocked === null))
      .filter((log) => !onlyBlocked || log.blocked !== null)
      .filter((log) => matchesSearch(q, [log.recipient, log.event, log.error, log.blocked]))
      .sort((a, b) => b.createdAt - a.createdAt);
    return data(c, {
      data: rows.slice((page - 1) * pageSize, page * pageSize).map((log) => smsLogJson(store, log)),
      totalCount: rows.length,
    });
  });

  routes.get('/sms/settings', ...platform, (c) => data(c, { ...smsOf(c).settings }));

  // Known entries take the values sent when they are of the same kind; others are ignored.
  routes.put('/sms/settings', ...platform, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const settings = smsOf(c).settings;
    for (const [key, value] of Object.entries(body)) {
      // Null needs its own test because typeof null is "object". A text "18" sent for a numeric
      // entry is skipped without an error, so the caller has to read the returned settings to see
      // what was taken.
      if (key in settings && typeof value === typeof settings[key] && value !== null) settings[key] = value;
    }
    return data(c, { ...settings });
  });

  routes.post('/sms/kill-switch', ...platform, (c) => {
    const on = queryText(c, 'on');
    if (on !== 'true' && on !== 'false') return failure(c, 400, MESSAGES.missingFields);
    // The flag lives among the settings of the caller's scope, where smsOverview reads it to show
    // the budget status as "Stopped".
    smsOf(c).settings.killSwitch = on === 'true';
    return ok(c);
  });

  routes.post('/sms/invoices', ...platform, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    // Fractions and numbers sent as text come back undefined, so a required field in that form is
    // refused, while providerQuantity merely becomes null.
    const whole = (key: string) =>
      typeof body[key] === 'number' && Number.isInteger(body[key]) ? (body[key] as number) : undefined;
    const year = whole('year');
    const month = whole('month');
    const ht = whole('amountHtFcfa');
    const ttc = whole('amountTtcFcfa');
    if (year === undefined || month === undefined || month < 1 || month > 12)
      return refuse(c, REFUSALS.badMonth);
    // The amount with tax may equal the one without but not be lower: 10000 and 10000 pass, 10000
    // and 9999 are refused.
    if (ht === undefined || ttc === undefined || ht < 0 || ttc < ht) return refuse(c, REFUSALS.badAmount);
    // One bill is kept per month and scope; recording the same month again replaces the earlier
    // one. The overview then shows its gap as this amount with tax minus the expected one.
    smsOf(c).invoices.set(`${year}-${month}`, {
      amountHtFcfa: ht,
      amountTtcFcfa: ttc,
      providerQuantity: whole('providerQuantity') ?? null,
      note: typeof body.note === 'string' ? body.note : null,
    });
    return ok(c, 201);
  });

  routes.post('/sms/schools/:schoolId{[0-9]+}/suspension', ...platform, (c) => {
    const id = idParam(c, 'schoolId') ?? 0;
    if (!store.schools.has(id)) return failure(c, 404, MESSAGES.schoolNotFound);
    const body = bodyObject(c);
    if (body === undefined || typeof body.suspended !== 'boolean')
      return failure(c, 400, MESSAGES.missingFields);
    const rule = smsOf(c).ruleOf(id);
    rule.suspended = body.suspended;
    // Lifting a suspension drops its reason, even if the body sends one, so a reason is present
    // only while the school is suspended.
    rule.suspendedReason = body.suspended && typeof body.reason === 'string' ? body.reason : null;
    return ok(c);
  });

  routes.post('/sms/schools/:schoolId{[0-9]+}/cap', ...platform, (c) => {
    const id = idParam(c, 'schoolId') ?? 0;
    if (!store.schools.has(id)) return failure(c, 404, MESSAGES.schoolNotFound);
    const body = bodyObject(c);
    // Null and absent are different here: null removes the override and brings back the computed
    // cap, whereas a missing field is refused. 0 is accepted as a real cap.
    const cap = body?.monthlyCapSegments;
    if (
      body === undefined ||
      !(cap === null || (typeof cap === 'number' && Number.isInteger(cap) && cap >= 0))
    )
      return refuse(c, REFUSALS.badAmount);
    smsOf(c).ruleOf(id).capOverride = cap;
    return ok(c);
  });

  // Observability -----------------------------------------------------------------------------

  routes.get('/observability/incidents', ...platform, (c) => {
    const q = queryText(c, 'q');
    const kind = queryWhole(c, 'kind');
    const unresolvedOnly = queryText(c, 'unresolvedOnly') === 'true';
    const page = Math.max(1, queryWhole(c, 'page') ?? 1);
    const pageSize = Math.min(100, Math.max(1, queryWhole(c, 'pageSize') ?? 30));
    // The full list is rebuilt on each request and filtered afterwards, because the numbers given
    // to reports depend on their place in the unfiltered list.
    const rows = allIncidents(store)
      .filter((incident) => kind === undefined || incident.kind === kind)
      .filter((incident) => !unresolvedOnly || !incident.isResolved)
      .filter((incident) => matchesSearch(q, [incident.code, incident.message, incident.route]));
    return data(c, {
      data: rows
        .slice((page - 1) * pageSize, page * pageSize)
        .map((incident) => incidentJson(store, incident)),
      totalCount: rows.length,
    });
  });

  routes.get('/observability/incidents/:incidentId{[0-9]+}', ...platform, (c) => {
    const id = idParam(c, 'incidentId');
    const incident = allIncidents(store).find((row) => row.id === id);
    return incident === undefined
      ? failure(c, 404, MESSAGES.notFound)
      : data(c, incidentJson(store, incident));
  });

  routes.post('/observability/incidents/:incidentId{[0-9]+}/resolved', ...platform, (c) => {
    const id = idParam(c, 'incidentId') ?? 0;
    const value = queryText(c, 'value');
    if (value !== 'true' && value !== 'false') return failure(c, 400, MESSAGES.missingFields);
    // Seeded incidents carry the flag on their own row. Reported ones are rebuilt by allIncidents
    // on each call, so a flag set on such a row would be lost; their ids go into resolvedReports
    // instead. The lookup in between keeps unknown ids out of that set.
    const seeded = store.platform.incidents.find((row) => row.id === id);
    if (seeded !== undefined) seeded.isResolved = value === 'true';
    else if (allIncidents(store).some((row) => row.id === id)) {
      if (value === 'true') store.platform.resolvedReports.add(id);
      else store.platform.resolvedReports.delete(id);
    } else return failure(c, 404, MESSAGES.notFound);
    return ok(c);
  });

  routes.get('/observability/logs', ...platform, (c) => {
    const days = queryWhole(c, 'days');
    if (typeof days !== 'number' || days < 1) return failure(c, 400, MESSAGES.missingFields);
    const trace = queryText(c, 'trace');
    const level = queryText(c, 'level');
    const userId = queryWhole(c, 'userId');
    // The window slides back from the current moment: 1 day means the last 24 hours, not since
    // midnight.
    const since = c.get('now') - days * 24 * 3600 * 1000;
    // The level is matched by its beginning and without regard to case, so "warn" finds "Warning".
    // Lines are copied before their time is turned into text, which keeps the stored timestamps
    // numeric for the next request.
    const entries = store.platform.serverLogs
      .filter((line) => line.timestamp >= since)
      .filter((line) => trace === undefined || line.trace === trace)
      .filter((line) => level === undefined || line.level.toLowerCase().startsWith(level.toLowerCase()))
      .filter((line) => userId === undefined || line.userId === userId)
      .sort((a, b) => b.timestamp - a.timestamp)
      .map((line) => ({ ...line, timestamp: iso(line.timestamp), role: null }));
    return data(c, {
      entries,
      filesScanned: Array.from({ length: Math.min(days, 3) }, (_, i) => {
        // The names are made up from the clock, today first and at most 3; no file is read. On 9
        // March 2025 with 2 days asked, the dates are 20250309 and 20250308.
        const day = new Date(c.get('now') - i * 24 * 3600 * 1000)
          .toISOString()
          .slice(0, 10)
          .replaceAll('-', '');
        return `orvel-${day}.log`;
      }),
      truncated: false,
      directory: '/var/log/orvel',
    });
  });

  // Trusted schools ---------------------------------------------------------------------------

  routes.get('/trusted-schools/all', ...platform, (c) =>
    c.json(
      [...store.platform.trusted]
        .sort((a, b) => a.displayOrder - b.displayOrder)
        .map((entry) => trustedSchoolJson(store, entry)),
    ),
  );

  // Validated schools not in the showcase yet.
  routes.get('/trusted-schools/candidates', ...platform, (c) => {
    // Partner entries without a school put a null in this set, which is harmless since it equals
    // no school id.
    const listed = new Set(store.platform.trusted.map((entry) => entry.schoolId));
    return c.json(
      [...store.schools.values()]
        .filter((school) => school.kycStatus === 'Validated' && !listed.has(school.id))
        .map((school) => ({
          schoolId: school.id,
          name: school.name,
          nameAr: school.nameAr === '' ? null : school.nameAr,
          logoUrl: school.logoUrl ?? null,
          studentCount: store.students.studentsOf(school.id).length,
        })),
    );
  });

  /**
   * The address of the partner logo a body sends as plain Base64, kept under a new address each
   * time; null when the body sends none, a refusal when it is no picture text.
   */
  function partnerLogo(c: FakeContext, entryId: number, body: JsonObject): string | null | Response {
    const logo = body.logoBase64;
    if (logo === undefined || logo === null) return null;
    // Only bare Base64 passes: a "data:image/png;base64," prefix fails on its colon. An empty text
    // fails too, so it cannot be used to remove a logo.
    const address =
      typeof logo === 'string' && /^[A-Za-z0-9+/]+={0,2}$/.test(logo)
        ? store.files.putBase64(`uploads/trusted/${entryId}-${c.get('now')}.png`, logo, 'image/png')
        : undefined;
    return address ?? failure(c, 400, MESSAGES.badImage);
  }

  routes.post('/trusted-schools', ...platform, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const order = typeof body.displayOrder === 'number' ? Math.trunc(body.displayOrder) : 0;
    // The 0 in the list makes the first id 1 when the showcase is empty; Math.max of nothing would
    // give -Infinity.
    const id = Math.max(0, ...store.platform.trusted.map((entry) => entry.id)) + 1;
    // A numeric schoolId decides the kind of entry. The name and logo of the body are then
    // ignored, the entry's own name stays empty and its logo address is taken from the school as
    // it is now.
    if (typeof body.schoolId === 'number') {
      const school = store.schools.get(body.schoolId);
      if (school === undefined) return failure(c, 404, MESSAGES.schoolNotFound);
      if (store.platform.trusted.some((entry) => entry.schoolId === school.id))
        return refuse(c, REFUSALS.alreadyListed);
      store.platform.trusted.push({
        id,
        name: '',
        nameAr: null,
        logoUrl: school.logoUrl ?? null,
        displayOrder: order,
        isActive: true,
        schoolId: school.id,
      });
      return data(c, { id }, 201);
    }
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') return refuse(c, REFUSALS.nameRequired);
    // Called after the name check, since it stores the picture: a body refused for its name leaves
    // no file behind. The refusal it may return has to be passed on before the entry is added.
    const logoUrl = partnerLogo(c, id, body);
    if (logoUrl instanceof Response) return logoUrl;
    store.platform.trusted.push({
      id,
      name,
      nameAr: typeof body.nameAr === 'string' ? body.nameAr : null,
      logoUrl,
      displayOrder: order,
      isActive: true,
      schoolId: null,
    });
    return data(c, { id }, 201);
  });

  routes.put('/trusted-schools/:entryId{[0-9]+}', ...platform, (c) => {
    const entry = store.platform.trusted.find((row) => row.id === idParam(c, 'entryId'));
    if (entry === undefined) return failure(c, 404, MESSAGES.notFound);
    const body: JsonObject | undefined = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    // The logo is settled before any field is written, so a refused picture leaves the entry as it
    // was. Null here means no logo was sent, and the current one stays.
    const logoUrl = partnerLogo(c, entry.id, body);
    if (logoUrl instanceof Response) return logoUrl;
    if (typeof body.name === 'string' && body.name.trim() !== '') entry.name = body.name.trim();
    if (typeof body.nameAr === 'string') entry.nameAr = body.nameAr;
    if (logoUrl !== null) entry.logoUrl = logoUrl;
    if (typeof body.displayOrder === 'number') entry.displayOrder = Math.trunc(body.displayOrder);
    if (typeof body.isActive === 'boolean') entry.isActive = body.isActive;
    return ok(c);
  });

  routes.delete('/trusted-schools/:entryId{[0-9]+}', ...platform, (c) => {
    const id = idParam(c, 'entryId');
    const before = store.platform.trusted.length;
    // The list is replaced by a new array, so a reference to the old one goes stale. Comparing the
    // lengths tells whether the id existed.
    store.platform.trusted = store.platform.trusted.filter((row) => row.id !== id);
    return store.platform.trusted.length === before ? failure(c, 404, MESSAGES.notFound) : ok(c);
  });

  return routes;
}
