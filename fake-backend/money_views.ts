// What the money routes share: their refusal texts (in both languages, as http.ts's messages), the readers of their
// queries and bodies, the JSON forms of records answered by more than one family, and the PDF
// documents they hand out.

import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { FakeContext, JsonObject, Message } from './http';
import { failure, idParam, MESSAGES } from './http';
import type { Invoice, Payment, PaymentLink, Pupil, Table } from './money_store';
import { feeOn, PAYER_FEE_PERCENT } from './money_store';
import { DEMO_CLASSES } from './routes/teachers';
import { DEMO_SCHOOL_ID } from './seed';
import type { FakeStore, Role, School } from './store';

/** Where the platform's public pages live (payment links, campaign pages). */
export const PUBLIC_SITE = 'https://orvel.sn';
/** The operator's checkout page that an online payment sends the payer to. */
export const OPERATOR_CHECKOUT = 'https://pay.wave.com/c';

/**
 * Each cashier role is also a reader; SchoolViewer is the one role listed here and not among the
 * cashiers.
 */
export const SCHOOL_READERS: readonly Role[] = ['SchoolAdmin', 'SchoolStaff', 'SchoolViewer'];
export const SCHOOL_CASHIERS: readonly Role[] = ['SchoolAdmin', 'SchoolStaff'];

/**
 * `satisfies` checks that each entry has the shape of a Message without widening the object, so
 * its keys stay literal and a misspelt key in a call to refuse does not type-check.
 */
const TEXTS = {
  studentNotFound: { fr: 'Élève introuvable.', ar: 'التلميذ غير موجود.' },
  classNotFound: { fr: 'Classe introuvable.', ar: 'الفصل غير موجود.' },
  invoiceNotFound: { fr: 'Facture introuvable.', ar: 'الفاتورة غير موجودة.' },
  paymentNotFound: { fr: 'Paiement introuvable.', ar: 'الدفعة غير موجودة.' },
  transactionNotFound: { fr: 'Opération introuvable.', ar: 'العملية غير موجودة.' },
  badAmount: {
    fr: 'Montant invalide : un nombre entier de FCFA supérieur à zéro est attendu.',
    ar: 'مبلغ غير صالح: يُنتظر عدد صحيح من الفرنكات أكبر من الصفر.',
  },
  amountTooLow: {
    fr: 'Le montant est inférieur au minimum autorisé.',
    ar: 'المبلغ أقل من الحد الأدنى المسموح به.',
  },
  amountAboveDue: {
    fr: 'Le montant dépasse le reste à payer de cette facture.',
    ar: 'المبلغ يتجاوز المتبقي من هذه الفاتورة.',
  },
  badDate: { fr: 'Date invalide : format ISO 8601 attendu.', ar: 'تاريخ غير صالح: يُنتظر تنسيق ISO 8601.' },
  badPeriod: {
    fr: 'Période invalide : une année et un mois de 1 à 12 sont attendus.',
    ar: 'فترة غير صالحة: تُنتظر سنة وشهر من 1 إلى 12.',
  },
  badSettings: { fr: 'Paramètres de paiement invalides.', ar: 'إعدادات الدفع غير صالحة.' },
  invoiceHasPayments: {
    fr: 'Cette facture a déjà reçu des paiements : confirmez l’annulation.',
    ar: 'تلقّت هذه الفاتورة دفعات من قبل: أكِّد الإلغاء.',
  },
  invoiceCancelled: { fr: 'Cette facture est annulée.', ar: 'هذه الفاتورة ملغاة.' },
  invoiceSettled: { fr: 'Cette facture est déjà réglée.', ar: 'هذه الفاتورة مسدَّدة بالفعل.' },
  registrationExists: {
    fr: 'Une facture d’inscription existe déjà pour cet élève.',
    ar: 'توجد فاتورة تسجيل لهذا التلميذ بالفعل.',
  },
  noGuardian: { fr: 'Aucun parent n’est rattaché à cet élève.', ar: 'لا يوجد وليّ أمر مرتبط بهذا التلميذ.' },
  guardianNotLinked: {
    fr: 'Ce parent n’est pas rattaché à cet élève.',
    ar: 'وليّ الأمر هذا غير مرتبط بهذا التلميذ.',
  },
  linkNotFound: { fr: 'Lien de paiement introuvable.', ar: 'رابط الدفع غير موجود.' },
  nothingDue: { fr: 'Aucun montant n’est dû.', ar: 'لا يوجد أي مبلغ مستحق.' },
  notYourChild: { fr: 'Cet élève n’est pas rattaché à votre compte.', ar: 'هذا التلميذ غير مرتبط بحسابك.' },
  receiptNotReady: {
    fr: 'Le reçu n’est disponible qu’une fois le paiement réussi.',
    ar: 'لا يتوفر الإيصال إلا بعد نجاح الدفع.',
  },
  badWord: { fr: 'Valeur inconnue.', ar: 'قيمة غير معروفة.' },
  badFlag: { fr: 'Valeur invalide : true ou false attendu.', ar: 'قيمة غير صالحة: يُنتظر true أو false.' },
  insufficientBalance: { fr: 'Solde insuffisant pour ce retrait.', ar: 'الرصيد غير كافٍ لهذا السحب.' },
  phonesDiffer: { fr: 'Les deux numéros ne correspondent pas.', ar: 'الرقمان غير متطابقين.' },
  badPhone: { fr: 'Numéro de téléphone invalide.', ar: 'رقم الهاتف غير صالح.' },
  badOperator: { fr: 'Seuls les transferts Wave sont proposés.', ar: 'لا تتوفر إلا التحويلات عبر ويف.' },
  wrongPassword: { fr: 'Mot de passe incorrect.', ar: 'كلمة المرور غير صحيحة.' },
  beneficiaryNotFound: { fr: 'Bénéficiaire introuvable.', ar: 'المستفيد غير موجود.' },
  beneficiaryExists: {
    fr: 'Un bénéficiaire existe déjà avec ce numéro.',
    ar: 'يوجد مستفيد بهذا الرقم بالفعل.',
  },
  withdrawalNotFound: { fr: 'Retrait introuvable.', ar: 'السحب غير موجود.' },
  transferNotFound: { fr: 'Transfert introuvable.', ar: 'التحويل غير موجود.' },
  categoryNotFound: { fr: 'Catégorie introuvable.', ar: 'الفئة غير موجودة.' },
  categoryWrongType: {
    fr: 'Cette catégorie n’est pas du type de l’écriture.',
    ar: 'هذه الفئة ليست من نوع القيد.',
  },
  categoryExists: { fr: 'Une catégorie porte déjà ce nom.', ar: 'توجد فئة بهذا الاسم بالفعل.' },
  entryNotFound: { fr: 'Écriture introuvable.', ar: 'القيد غير موجود.' },
  nameRequired: { fr: 'Le nom est obligatoire.', ar: 'الاسم إلزامي.' },
  campaignNotFound: { fr: 'Campagne introuvable.', ar: 'الحملة غير موجودة.' },
  campaignClosed: { fr: 'Cette campagne est clôturée.', ar: 'هذه الحملة مغلقة.' },
  campaignPermanent: {
    fr: 'Une campagne permanente ne peut pas être clôturée.',
    ar: 'لا يمكن إغلاق حملة دائمة.',
  },
  campaignHasDonations: {
    fr: 'Une campagne qui a reçu des dons ne peut pas être supprimée.',
    ar: 'لا يمكن حذف حملة تلقّت تبرعات.',
  },
  fixedAmountRequired: { fr: 'Indiquez le montant fixe du don.', ar: 'حدِّد المبلغ الثابت للتبرع.' },
  closingInPast: {
    fr: 'La date de clôture doit être dans le futur.',
    ar: 'يجب أن يكون تاريخ الإغلاق في المستقبل.',
  },
  donationNotFound: { fr: 'Don introuvable.', ar: 'التبرع غير موجود.' },
  subscriptionNotFound: {
    fr: 'Aucun abonnement pour cet établissement.',
    ar: 'لا يوجد اشتراك لهذه المؤسسة.',
  },
  planNotFound: { fr: 'Offre introuvable.', ar: 'الباقة غير موجودة.' },
  badPlan: {
    fr: 'Offre invalide : un nom et des prix entiers positifs sont attendus.',
    ar: 'باقة غير صالحة: يُنتظر اسم وأسعار صحيحة موجبة.',
  },
  faqNotFound: { fr: 'Question introuvable.', ar: 'السؤال غير موجود.' },
  featureNotFound: { fr: 'Ligne de l’offre introuvable.', ar: 'سطر الباقة غير موجود.' },
  badImage: { fr: 'Image invalide : texte Base64 attendu.', ar: 'صورة غير صالحة: يُنتظر نص Base64.' },
} as const satisfies Record<string, Message>;

/**
 * Derived from the table, so a new text is a valid key for refuse at once, with no second list to
 * keep in step.
 */
export type MoneyMessage = keyof typeof TEXTS;

/** A refusal in the request's language. */
export function refuse(c: FakeContext, status: ContentfulStatusCode, key: MoneyMessage): Response {
  return failure(c, status, TEXTS[key]);
}

/** A handler for the signed-in user's own school; a user of no school gets 404. */
export function inOwnSchool(
  store: FakeStore,
  handler: (c: FakeContext, school: School) => Response | Promise<Response>,
): (c: FakeContext) => Response | Promise<Response> {
  // The school is looked up on each request, not when the route is set up, and the handler does
  // not run when there is none. Handlers can therefore take `school` as present.
  return (c) => {
    const school = store.schoolOf(c.get('user'));
    return school === undefined ? failure(c, 404, MESSAGES.noSchool) : handler(c, school);
  };
}

/** The row that a path parameter names, when it is the school's own; none for another school's. */
export function rowOf<T extends { readonly id: number; readonly schoolId: number }>(
  c: FakeContext,
  table: Table<T>,
  param: string,
  school: School,
): T | undefined {
  const id = idParam(c, param);
  const row = id === undefined ? undefined : table.get(id);
  // A row of another school gives the same undefined as an id with no row, so a caller that
  // answers 404 does not reveal that the id exists elsewhere.
  return row !== undefined && row.schoolId === school.id ? row : undefined;
}

// Reading requests.

/** A whole number of FCFA above zero (and below a sane ceiling), or undefined. */
export function amountOf(value: unknown): number | undefined {
  // Nothing is converted: the text "5000" is refused, and Number.isInteger also drops NaN, the
  // infinities and 5000.5. The ceiling itself is accepted.
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= 1_000_000_000
    ? value
    : undefined;
}

/** A whole number of zero or more, or undefined. */
export function countOf(value: unknown): number | undefined {
  // The same test as amountOf, except that 0 passes.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 1_000_000_000
    ? value
    : undefined;
}

/** A query value as a whole number: undefined when absent, null when present but not one. */
export function queryWhole(c: FakeContext, key: string): number | null | undefined {
  const raw = c.req.query(key);
  if (raw === undefined) return undefined;
  // Signs, points and empty text fail the pattern, so "-3" and "" give null while " 12 " gives 12.
  // Ten digits at most keeps the number exact. Callers must tell null (a bad value) from undefined
  // (no value) and not lump them together.
  return /^[0-9]{1,10}$/.test(raw.trim()) ? Number(raw.trim()) : null;
}

/** An ISO 8601 date-time text as milliseconds, or undefined. */
export function instantOf(value: unknown): number | undefined {
  // The pattern looks only at the start of the text, so a plain date and a full date-time both get
  // through; Date.parse judges the rest, and a month 13 ends as undefined.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(value)) return undefined;
  // A date alone is read as midnight UTC, but a date-time without a zone is read in the machine's
  // local zone.
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : ms;
}

/** The [from, to] days of a query, the whole of the "to" day included; undefined when either is wrong. */
export function queryPeriod(c: FakeContext, required: boolean): { from: number; to: number } | undefined {
  const fromText = c.req.query('from');
  const toText = c.req.query('to');
  // A missing bound leaves that side open when the period is optional and counts as wrong when it
  // is required. A malformed bound is wrong in both cases.
  const from = fromText === undefined ? (required ? undefined : -Infinity) : instantOf(fromText);
  const to = toText === undefined ? (required ? undefined : Infinity) : instantOf(toText);
  if (from === undefined || to === undefined) return undefined;
  // Adds a day less one millisecond: a plain to=2026-03-20 starts as midnight UTC and ends as
  // 23:59:59.999Z, so bounds must be compared inclusively. An open end stays Infinity.
  return { from, to: to + 24 * 3600 * 1000 - 1 };
}

/** The word of a list that a text names, in any case and with or without underscores. */
export function wordOf<T extends string>(words: readonly T[], value: unknown): T | undefined {
  if (typeof value !== 'string') return undefined;
  // Only the incoming text loses its underscores, so a listed word must not contain one or it
  // could never match. "SCHOOL_FEE" becomes "schoolfee" and finds "SchoolFee".
  const key = value.replaceAll('_', '').trim().toLowerCase();
  // Answers the list's own spelling, not the caller's, so the result can be compared or stored
  // directly.
  return words.find((word) => word.toLowerCase() === key);
}

/** A text member: undefined when absent or null, the text trimmed (possibly empty) otherwise, false when not text. */
export function optionalText(body: JsonObject, key: string): string | undefined | false {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  // A blank text comes back as '', which is as falsy as undefined and false. Callers have to
  // compare with === to keep the three outcomes apart.
  return typeof value === 'string' ? value.trim() : false;
}

/** Whether a search text (trimmed, any case) is found in one of the texts; no search finds everything. */
export function matchesSearch(
  query: string | undefined,
  texts: readonly (string | null | undefined)[],
): boolean {
  // An absent query and one of spaces alone both become '', which the next line lets through.
  const q = query?.trim().toLowerCase() ?? '';
  // A null or undefined text yields undefined from the optional call, and `=== true` turns that
  // into "not found".
  return q === '' || texts.some((text) => text?.toLowerCase().includes(q) === true);
}

// JSON forms.

export function iso(ms: number | null | undefined): string | null {
  // Tests for null and undefined rather than truthiness, so time 0 still gives a date. The number
  // must be finite: toISOString throws a RangeError on an invalid date, so an open bound from
  // queryPeriod must not be passed here.
  return ms === null || ms === undefined ? null : new Date(ms).toISOString();
}

/**
 * Indexed by getUTCMonth, which counts from 0, so the order and the twelve places matter.
 */
const MONTHS_FR = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** An amount as the backend writes it in a message: 25 000 FCFA. */
export function fcfa(amount: number): string {
  // The lookahead puts a space wherever the digits left form whole groups of three: 1250000
  // becomes "1 250 000". \B prevents a leading space when the length is itself a multiple of
  // three, as in 100000.
  return `${String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} FCFA`;
}

export function className(classId: number): string {
  // An id outside the demo list gives an empty name, not an error.
  return DEMO_CLASSES.find((c) => c.id === classId)?.name ?? '';
}

/** The classes of a school: the demo school's fixed ones, none elsewhere yet. */
export function classesOf(schoolId: number): readonly { readonly id: number; readonly name: string }[] {
  return schoolId === DEMO_SCHOOL_ID ? DEMO_CLASSES : [];
}

/** Whether a value passes a filter word of the query (any case); no filter lets everything pass. */
export function passesFilter(filter: string | undefined, value: string): boolean {
  // The whole value has to match, unlike in matchesSearch. A blank filter is not "no filter": it
  // passes only an empty value.
  return filter === undefined || filter.trim().toLowerCase() === value.toLowerCase();
}

export function pupilName(pupil: Pupil): string {
  return `${pupil.firstName} ${pupil.lastName}`;
}

/**
 * A registration invoice is named without looking at its period; any other type is named by the
 * month its period starts in.
 */
export function invoiceLabel(invoice: Invoice): string {
  if (invoice.type === 'Registration') return 'Frais d’inscription';
  // UTC getters keep the month independent of the machine's zone: a period starting
  // 2026-03-01T00:00Z is "Mensualité de mars 2026", where local getters would say February west of
  // Greenwich.
  const start = new Date(invoice.periodStart);
  return `Mensualité de ${MONTHS_FR[start.getUTCMonth()] ?? ''} ${start.getUTCFullYear()}`;
}

/**
 * An unknown school gives three nulls instead of failing. An Arabic name stored as empty text is
 * also answered as null, so clients have one case for "no Arabic name".
 */
export function schoolFields(store: FakeStore, schoolId: number) {
  const school = store.schools.get(schoolId);
  return {
    schoolName: school?.name ?? null,
    schoolNameAr: school === undefined || school.nameAr === '' ? null : school.nameAr,
    schoolLogoUrl: school?.logoUrl ?? null,
  };
}

export function invoiceJson(store: FakeStore, invoice: Invoice, now: number) {
  // A missing pupil does not stop the answer: the name, number and class members become null. A
  // known pupil whose class is not in the list gets '' as className instead.
  const pupil = store.money.pupils.get(invoice.studentId);
  // The status is worked out for the moment `now`, and isOverdue below is taken from this same
  // result so that the two cannot disagree.
  const status = store.money.invoiceStatus(invoice, now);
  return {
    id: invoice.id,
    schoolId: invoice.schoolId,
    ...schoolFields(store, invoice.schoolId),
    studentId: invoice.studentId,
    studentFirstName: pupil?.firstName ?? null,
    studentLastName: pupil?.lastName ?? null,
    studentNumber: pupil?.studentNumber ?? null,
    className: pupil === undefined ? null : className(pupil.classId),
    type: invoice.type,
    periodStart: iso(invoice.periodStart),
    periodEnd: iso(invoice.periodEnd),
    dueDate: iso(invoice.dueDate),
    amountDueFcfa: invoice.amountDueFcfa,
    amountPaidFcfa: invoice.amountPaidFcfa,
    status,
    isOverdue: status === 'Overdue',
    createdAt: iso(invoice.createdAt),
    updatedAt: iso(invoice.updatedAt),
  };
}

/**
 * Joins a payment to the records its ids point at and flattens them into one object. The receipt
 * reads its names from this result too, so renaming a member here also affects receiptPdf.
 */
export function paymentJson(store: FakeStore, payment: Payment) {
  const money = store.money;
  // Which ids are null varies from payment to payment; one that covers several children has no
  // studentId, for example. A null id skips the lookup, and a lookup without a row ends in the
  // same null members.
  const pupil = payment.studentId === null ? undefined : money.pupils.get(payment.studentId);
  const guardian = payment.guardianId === null ? undefined : money.guardians.get(payment.guardianId);
  const donor = payment.donorId === null ? undefined : money.donors.get(payment.donorId);
  const campaign = payment.campaignId === null ? undefined : money.campaigns.get(payment.campaignId);
  const { schoolName, schoolNameAr, schoolLogoUrl } = schoolFields(store, payment.schoolId);
  // donorType rests on whether the donor has an organization, and is null without a donor. The
  // provider's transaction id goes out under a different member name. receiptPdfUrl is null even
  // for a completed payment, since receiptPdf builds the document on request.
  return {
    id: payment.id,
    schoolId: payment.schoolId,
    schoolName,
    schoolNameAr,
    reference: payment.reference,
    schoolLogoUrl,
    studentId: payment.studentId,
    studentFirstName: pupil?.firstName ?? null,
    studentLastName: pupil?.lastName ?? null,
    studentNumber: pupil?.studentNumber ?? null,
    guardianId: payment.guardianId,
    guardianName: guardian?.fullName ?? null,
    invoiceId: payment.invoiceId,
    purpose: payment.purpose,
    donorId: payment.donorId,
    donorName: donor?.name ?? null,
    donorPhone: donor?.phone ?? null,
    donorOrganization: donor?.organization ?? null,
    donorAnonymous: payment.donorAnonymous,
    donationCampaignName: campaign?.name ?? null,
    donorType: donor === undefined ? null : donor.organization === null ? 'Individual' : 'Organization',
    amountFcfa: payment.amountFcfa,
    feesFcfa: payment.feesFcfa,
    netCreditedFcfa: payment.netCreditedFcfa,
    operator: payment.operator,
    feesPayer: payment.feesPayer,
    status: payment.status,
    tolvaneTransactionId: payment.providerTransactionId,
    failureReason: payment.failureReason,
    initiatedAt: iso(payment.initiatedAt),
    paidAt: iso(payment.paidAt),
    failedAt: iso(payment.failedAt),
    receiptPdfUrl: null,
  };
}

/** The answer to starting an online payment: where the payer goes to complete it. */
export function initiationJson(payment: Payment) {
  // The redirect address carries the payment's reference in lower case, not its id.
  // amountChargedFcfa is what the payer is asked for, which can exceed the dues: 10150 for 10000
  // owed when the fee is theirs.
  return {
    paymentId: payment.id,
    status: payment.status,
    nextAction: 'Redirect',
    redirectUrl: `${OPERATOR_CHECKOUT}/cos-${payment.reference.toLowerCase()}`,
    otpRequired: false,
    errorCode: null,
    failureReason: payment.failureReason,
    amountChargedFcfa: payment.amountChargedFcfa,
  };
}

/** The fee a payer adds on top of an amount when the school leaves it to them. */
export function payerCharge(
  amount: number,
  feesPayer: 'School' | 'Parent',
): { fees: number; charged: number } {
  // The fee is worked out whoever bears it; only the charge depends on feesPayer. At 1.5 percent,
  // 10000 gives fees of 150 and a charge of 10150 for 'Parent' or 10000 for 'School'.
  const fees = feeOn(amount, PAYER_FEE_PERCENT);
  return { fees, charged: feesPayer === 'Parent' ? amount + fees : amount };
}

/** What a link covers: each pupil's open invoices, one line each. */
function dueLines(store: FakeStore, pupils: readonly Pupil[]) {
  // A pupil with no open invoice adds no line. Each line holds what is left to pay, not the
  // invoice's full amount, so a half-paid 10000 counts as 5000.
  return pupils.flatMap((pupil) =>
    store.money.openInvoices(pupil.id).map((invoice) => ({
      studentId: pupil.id,
      studentName: pupilName(pupil),
      label: invoiceLabel(invoice),
      amountFcfa: invoice.amountDueFcfa - invoice.amountPaidFcfa,
    })),
  );
}

/**
 * Lines and totals are worked out on each call from the invoices open at that time, not read from
 * the link, so a link shown again after a payment shows what is left.
 */
export function paymentLinkJson(store: FakeStore, link: PaymentLink) {
  const money = store.money;
  const guardian = money.guardians.get(link.guardianId);
  // Without a pupil, the link covers the guardian's children at the link's school; the filter
  // keeps out dues at another school the family also uses. With a pupil, a missing row gives an
  // empty list, and so nothing due.
  const pupils =
    link.studentId === null
      ? money.childrenOf(link.guardianId).filter((p) => p.schoolId === link.schoolId)
      : [money.pupils.get(link.studentId)].filter((p): p is Pupil => p !== undefined);
  const lines = dueLines(store, pupils);
  // Starts from 0, so no lines means a total of 0; hasOutstanding is then false and the message
  // leaves out the amount.
  const totalDue = lines.reduce((sum, line) => sum + line.amountFcfa, 0);
  // A school may have no settings: the link is then not a free-amount one, and the fee is taken to
  // be the parent's.
  const settings = money.settings.get(link.schoolId);
  // The public address carries the link's token, not its id.
  const url = `${PUBLIC_SITE}/payer/${link.token}`;
  const school = store.schools.get(link.schoolId);
  const names = pupils.map((p) => p.firstName).join(' et ');
  // The fee is figured once on the total, not line by line, so the lines add up to totalDueFcfa
  // and not to amountToChargeFcfa when the parent bears the fee. The message quotes the total
  // before the fee.
  return {
    needsGuardianChoice: false,
    guardians: [],
    linkId: link.id,
    url,
    guardianId: link.guardianId,
    guardianFullName: guardian?.fullName ?? null,
    guardianPhone: guardian?.phone ?? null,
    message:
      `Bonjour ${guardian?.fullName ?? ''}, voici le lien de paiement de ${school?.name ?? ''} pour ` +
      `${names}${totalDue > 0 ? ` (${fcfa(totalDue)} à régler)` : ''} : ${url}`,
    hasOutstanding: totalDue > 0,
    isFreeAmount: settings?.billingMode === 'FreeAmount',
    totalDueFcfa: totalDue,
    amountToChargeFcfa: payerCharge(totalDue, settings?.feesPayer ?? 'Parent').charged,
    lines,
    createdAt: iso(link.createdAt),
    lastOpenedAt: iso(link.lastOpenedAt),
    openCount: link.openCount,
    paidViaLinkCount: link.paidViaLinkCount,
  };
}

// Documents.

function pdfText(text: string): string {
  // The standard Helvetica font of a minimal document knows no accents or Arabic letters.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[’‘]/g, "'")
    .replace(/[^\x20-\x7e]/g, '?')
    .replace(/[\\()]/g, (ch) => `\\${ch}`);
}

/** A one-page PDF document holding a title and a few lines of text. */
export function minimalPdf(title: string, lines: readonly string[]): Uint8Array<ArrayBuffer> {
  // Lines past the 45th, title and blank line included, are dropped because there is no second
  // page. Going down 15 units at a time from 800, the 45th line sits at 800 - 45 × 15 = 125, still
  // on the page.
  const shown = [title, '', ...lines].slice(0, 45);
  // The ' operator first moves down by the leading that TL sets and then shows its text, so no
  // line needs a position of its own. Each line has to go through pdfText, since a bare bracket or
  // backslash would break the (...) string.
  const content = `BT /F1 11 Tf 50 800 Td 15 TL ${shown.map((line) => `(${pdfText(line)}) '`).join(' ')} ET`;
  // An object's number is its place in this array plus one, and references such as "4 0 R" are
  // written by hand, so inserting or reordering means renumbering them. /Length counts only
  // `content`, without the line breaks around it; characters equal bytes there because pdfText
  // leaves nothing but ASCII.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // Offsets below are counted in characters of this string. They hold as byte offsets only while
  // the text stays ASCII, so nothing may be added to it that has not been through pdfText.
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the body is appended, since the table must point at the start of "1 0 obj" and
    // not past it.
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  // Also read before its part is written: startxref has to give the position of the word xref
  // itself.
  const xref = text.length;
  // Five objects give a count of 6, as the table begins with the free entry 0.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Offsets are padded to ten digits and the space before the line break is part of the row: the
  // format wants entries of exactly 20 bytes so that readers can jump to one by number.
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

/**
 * `inline` lets a browser show the document instead of saving it. The file name goes into the
 * header as given, so it must hold no quotation mark, and a character beyond Latin-1 would make
 * the Response constructor throw.
 */
export function pdfAnswer(fileName: string, title: string, lines: readonly string[]): Response {
  return new Response(minimalPdf(title, lines), {
    status: 200,
    headers: {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `inline; filename="${fileName}"`,
    },
  });
}

/** The receipt of a completed payment (school fee, donation or top-up). */
export function receiptPdf(store: FakeStore, payment: Payment): Response {
  // The status is not checked here, so the caller has to make sure that the payment is completed.
  // One without paidAt would get an empty date.
  const json = paymentJson(store, payment);
  // A donation names the organization first and falls back to the person. Missing parts become
  // empty text so that the word "null" is not printed.
  const who =
    payment.purpose === 'Donation'
      ? `Donateur : ${json.donorOrganization ?? json.donorName ?? ''}`
      : `Eleve : ${json.studentFirstName ?? ''} ${json.studentLastName ?? ''}`;
  // The amount is amountFcfa, not the sum charged with a payer's fee. Labels are written without
  // accents, which pdfText would strip anyway.
  return pdfAnswer(`recu-${payment.reference}.pdf`, `Recu ${payment.reference}`, [
    `Etablissement : ${json.schoolName ?? ''}`,
    who,
    `Montant : ${fcfa(payment.amountFcfa)}`,
    `Moyen : ${payment.operator}`,
    `Date : ${iso(payment.paidAt) ?? ''}`,
  ]);
}
