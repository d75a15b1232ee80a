// The school wallet's top-ups and withdrawals ("/api/school/wallet"), the school's saved transfer
// beneficiaries ("/api/school/beneficiaries") and the transfers a beneficiary has received
// ("/api/beneficiary"). A withdrawal takes its debit from the wallet when it starts and stays under
// way until the control surface (`settleWithdrawal`) ends it; a failed one gives the debit back.

import { Hono } from 'hono';
import { passwordMatches } from '../crypto';
import type { BackendDeps, FakeContext, FakeEnv, JsonObject } from '../http';
import { bodyObject, data, failure, idParam, MESSAGES, ok, rawTextField } from '../http';
import { requireRole, requireUser } from '../middleware';
import type { Beneficiary, TransferCategory, Withdrawal, WithdrawalSource } from '../money_store';
import { MIN_PAYIN_FCFA, MIN_WITHDRAWAL_FCFA, TRANSFER_CATEGORIES } from '../money_store';
import { largestReceivable, withdrawalFee } from '../withdrawal_fees';
import {
  amountOf,
  fcfa,
  initiationJson,
  iso,
  matchesSearch,
  optionalText,
  inOwnSchool,
  passesFilter,
  payerCharge,
  pdfAnswer,
  queryPeriod,
  queryWhole,
  refuse,
  rowOf,
  SCHOOL_READERS,
  schoolFields,
  wordOf,
} from '../money_views';
import type { School } from '../store';
import { normalizePhone } from '../store';
import { checkoutUrlOf } from './fake_operator';

/**
 * The quote and the withdrawal both match their source against this list through `wordOf`, and a
 * word outside it is refused as badWord before any balance is read.
 */
const SOURCES: readonly WithdrawalSource[] = ['Total', 'Fee', 'Donation'];

/**
 * The labels shown to people, in French. Because the record is keyed by `TransferCategory`, a
 * category added to that type fails type-checking here until it gets a label.
 */
const CATEGORY_LABELS: Record<TransferCategory, string> = {
  Withdrawal: 'Retrait',
  TeacherSalary: 'Salaire enseignant',
  StaffSalary: 'Salaire du personnel',
  Rent: 'Loyer',
  Supplier: 'Fournisseur',
  Utilities: 'Eau et électricité',
  Other: 'Autre',
  Food: 'Nourriture',
  SalaryAdvance: 'Avance sur salaire',
  Equipment: 'Équipement',
  Maintenance: 'Entretien',
  Transport: 'Transport',
  Health: 'Santé',
  AdminFees: 'Frais administratifs',
};

/**
 * Keeps the first six characters and the last two, and stars the digits between them:
 * "+221770000000" becomes "+22177*****00". A number of eight characters or fewer has no middle
 * left after those two ends, so it comes back as it is.
 */
function maskPhone(phone: string): string {
  if (phone.length <= 8) return phone;
  return `${phone.slice(0, 6)}${phone.slice(6, -2).replace(/[0-9]/g, '*')}${phone.slice(-2)}`;
}

/**
 * Normalizes first and tests second, so callers store and compare the normalized form. The result
 * must be a plus sign followed by 8 to 15 digits; anything else gives undefined, which callers
 * answer as badPhone.
 */
function validPhone(raw: string): string | undefined {
  const phone = normalizePhone(raw);
  return /^\+[0-9]{8,15}$/.test(phone) ? phone : undefined;
}

/**
 * A transfer filed under "Other" takes the beneficiary's own label when there is one; an empty or
 * null label falls back to "Autre". The beneficiary is looked up at reading time, so changing its
 * label also changes how its earlier transfers read.
 */
function categoryLabel(store: BackendDeps['store'], withdrawal: Withdrawal): string {
  const beneficiary =
    withdrawal.beneficiaryId === null ? undefined : store.money.beneficiaries.get(withdrawal.beneficiaryId);
  if (withdrawal.category === 'Other' && beneficiary?.defaultCategoryLabel)
    return beneficiary.defaultCategoryLabel;
  return CATEGORY_LABELS[withdrawal.category];
}

/**
 * Used for the answer to a new withdrawal and for the school's list, so the two keep one shape.
 * The beneficiary id, the donation share and the hidden flag are left out of it.
 */
function withdrawalJson(store: BackendDeps['store'], w: Withdrawal) {
  return {
    id: w.id,
    amountFcfa: w.amountFcfa,
    walletDebitedFcfa: w.walletDebitedFcfa,
    feesFcfa: w.feesFcfa,
    netReceivedFcfa: w.netReceivedFcfa,
    operator: w.operator,
    category: w.category,
    source: w.source,
    categoryLabel: categoryLabel(store, w),
    motif: w.motif,
    recipientName: w.recipientName,
    recipientPhoneMasked: maskPhone(w.recipientPhone),
    recipientPhone: w.recipientPhone,
    status: w.status,
    reference: w.reference,
    tolvaneReference: w.providerReference,
    failureReason: w.failureReason,
    createdAt: iso(w.createdAt),
    completedAt: iso(w.completedAt),
    failedAt: iso(w.failedAt),
  };
}

/**
 * The operator is a constant because the row does not store one: `readBeneficiary` accepts no
 * other operator than Wave.
 */
function beneficiaryJson(b: Beneficiary) {
  return {
    id: b.id,
    name: b.name,
    phoneMasked: maskPhone(b.phone),
    phone: b.phone,
    operator: 'Wave',
    defaultCategory: b.defaultCategory,
    defaultCategoryLabel: b.defaultCategoryLabel,
    note: b.note,
    isArchived: b.isArchived,
    createdAt: iso(b.createdAt),
  };
}

/**
 * The part of a beneficiary that a request may set. Id, school, archive flag and creation time
 * stay outside it, so merging these fields into a stored row cannot touch them.
 */
type BeneficiaryFields = Pick<
  Beneficiary,
  'name' | 'phone' | 'defaultCategory' | 'defaultCategoryLabel' | 'note'
>;

/**
 * With `operatorPageOrigin` (the fake served over HTTP), a top-up is completed on the fake's own
 * operator page at that origin, as a school-fee payment is.
 */
export function walletRoutes({ store, tokens }: BackendDeps, operatorPageOrigin?: string): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const money = store.money;
  const signedIn = requireUser(tokens);
  // Spread into a route, these run in order: the sign-in check comes first, then the role check.
  // Readers may consult the wallet, while what moves money or changes rows is reserved for the
  // administrator.
  const readers = [signedIn, requireRole(...SCHOOL_READERS)] as const;
  const administrator = [signedIn, requireRole('SchoolAdmin')] as const;

  // Top-ups: the school pays into its own wallet, the operator's fee on top.

  routes.post(
    '/school/wallet/topup',
    ...administrator,
    inOwnSchool(store, (c, school) => {
      const body = bodyObject(c);
      if (body === undefined) return failure(c, 400, MESSAGES.badBody);
      const amount = amountOf(body['amount']);
      if (amount === undefined) return refuse(c, 400, 'badAmount');
      if (amount < MIN_PAYIN_FCFA) return refuse(c, 400, 'amountTooLow');
      // Reckoned with the payer bearing the fee, so the wallet is credited with the full amount
      // asked for and the fee shows up only in the amount charged.
      const { fees, charged } = payerCharge(amount, 'Parent');
      const payment = money.addPayment({
        schoolId: school.id,
        purpose: 'WalletTopup',
        amountFcfa: amount,
        feesFcfa: fees,
        amountChargedFcfa: charged,
        netCreditedFcfa: amount,
        feesPayer: 'Parent',
        initiatedAt: c.get('now'),
        payerAccountId: c.get('user').id,
      });
      // `redirectUrl` is written after the spread, so it takes precedence over a field of the same
      // name coming from `initiationJson`.
      return data(c, { ...initiationJson(payment), redirectUrl: checkoutUrlOf(payment, operatorPageOrigin) });
    }),
  );

  routes.get(
    '/school/wallet/topup/:topupId',
    ...readers,
    inOwnSchool(store, (c, school) => {
      // Top-ups share the payments table with other purposes, so finding a row is not enough: the
      // id of another kind of payment gets the same 404 as an unknown one.
      const payment = rowOf(c, money.payments, 'topupId', school);
      if (payment?.purpose !== 'WalletTopup') {
        return refuse(c, 404, 'paymentNotFound');
      }
      // `netCreditedFcfa` is what the top-up will bring, `creditedFcfa` what it has brought so
      // far: for a top-up of 10000, the latter reads 0 until the status is Completed, then 10000.
      return data(c, {
        paymentId: payment.id,
        status: payment.status,
        amountFcfa: payment.amountFcfa,
        netCreditedFcfa: payment.netCreditedFcfa,
        creditedFcfa: payment.status === 'Completed' ? payment.netCreditedFcfa : 0,
        failureReason: payment.failureReason,
      });
    }),
  );

  // Withdrawals.

  routes.get(
    '/school/wallet/withdrawal-quote',
    ...administrator,
    inOwnSchool(store, (c, school) => {
      // Values are all read before the first refusal. `queryWhole` separates two cases that matter
      // below: undefined for a parameter not sent, null for one that is unusable.
      const source = wordOf(SOURCES, c.req.query('source'));
      const toBeneficiary = c.req.query('beneficiary');
      const receive = queryWhole(c, 'receive');
      const debit = queryWhole(c, 'debit');
      if (source === undefined) return refuse(c, 400, 'badWord');
      // The flag has no default: leaving it out is refused like a wrong word, since the fee
      // depends on it.
      if (toBeneficiary !== 'true' && toBeneficiary !== 'false') return refuse(c, 400, 'badFlag');
      if (receive === null || debit === null) return refuse(c, 400, 'badAmount');
      const balance = money.sourceBalance(school.id, source, c.get('now'));
      const payee = toBeneficiary === 'true';
      // The amount to receive wins when both are sent: receive=5000 with debit=9000 quotes 5000.
      // With only a debit, the largest amount that fits in it once fees are counted is taken; with
      // neither, the quote is for 0.
      const amount = receive ?? (debit === undefined ? 0 : largestReceivable(debit, source, payee));
      const fees = withdrawalFee(amount, source, payee);
      // A quote too small or beyond the balance still answers normally, with `affordable` false,
      // so the form can show the figures. The two conditions are the same ones the withdrawal
      // applies before it debits. The debit is what leaves the wallet: receiving 5000 with a fee
      // of 100 would debit 5100.
      return data(c, {
        receiveFcfa: amount,
        feesFcfa: fees,
        debitFcfa: amount + fees,
        maxReceivableFcfa: largestReceivable(balance, source, payee),
        sourceBalanceFcfa: balance,
        minReceiveFcfa: MIN_WITHDRAWAL_FCFA,
        paymentReasonPreview: `${school.name} - ${toBeneficiary === 'true' ? 'Transfert' : 'Retrait'}`,
        affordable: amount >= MIN_WITHDRAWAL_FCFA && amount + fees <= balance,
      });
    }),
  );

  // Starts a withdrawal in a fixed order: shape of the body, password, recipient, minimum,
  // balance, then the row and its debit. Each refusal returns before anything is stored, so a
  // refused request leaves the wallet as it was.
  routes.post(
    '/school/wallet/withdraw',
    ...administrator,
    inOwnSchool(store, async (c, school) => {
      const body = bodyObject(c);
      if (body === undefined) return failure(c, 400, MESSAGES.badBody);
      const amount = amountOf(body['amount']);
      const category = wordOf(TRANSFER_CATEGORIES, body['category']);
      const source = wordOf(SOURCES, body['source']);
      const password = rawTextField(body, 'password');
      // `optionalText` marks an unusable value with false and an absent one with undefined. One
      // search for false therefore checks all five texts, and the later cast relies on it.
      const texts = ['motif', 'recipientName', 'recipientPhone', 'recipientPhoneConfirm', 'operator'].map(
        (key) => optionalText(body, key),
      );
      if (password === undefined || texts.includes(false)) return failure(c, 400, MESSAGES.missingFields);
      if (amount === undefined) return refuse(c, 400, 'badAmount');
      if (category === undefined || source === undefined) return refuse(c, 400, 'badWord');
      const user = c.get('user');
      // Checked before the beneficiary and the balance are looked at, so a wrong password learns
      // nothing about either. An account without a password gets the same refusal. This is the
      // handler's only await: from here to the debit it runs without a pause, so no other request
      // can spend the balance between the check and the debit.
      if (user.password === null || !(await passwordMatches(user.password, password))) {
        return refuse(c, 400, 'wrongPassword');
      }
      // The order here must follow the list of keys above, as the values are matched by position
      // alone.
      const [motif, recipientName, recipientPhone, recipientPhoneConfirm, operator] = texts as (
        string | undefined
      )[];
      // The operator may be left out, and its case does not matter; the stored row says "Wave"
      // either way.
      if (operator !== undefined && operator.toLowerCase() !== 'wave') return refuse(c, 400, 'badOperator');
      const beneficiaryId = body['beneficiaryId'];
      let recipient: { name: string; phone: string; beneficiaryId: number | null };
      // A saved beneficiary takes precedence over a typed phone number. An id that is not a
      // number, belongs to another school or is archived gets one and the same 404.
      if (beneficiaryId !== undefined && beneficiaryId !== null) {
        const beneficiary =
          typeof beneficiaryId === 'number' ? money.beneficiaries.get(beneficiaryId) : undefined;
        if (beneficiary === undefined || beneficiary.schoolId !== school.id || beneficiary.isArchived) {
          return refuse(c, 404, 'beneficiaryNotFound');
        }
        // Name and phone are copied into the withdrawal, so a later change to the beneficiary
        // leaves the recipient of this transfer as it was.
        recipient = { name: beneficiary.name, phone: beneficiary.phone, beneficiaryId: beneficiary.id };
      } else if (recipientPhone !== undefined && recipientPhone !== '') {
        const phone = validPhone(recipientPhone);
        if (phone === undefined) return refuse(c, 400, 'badPhone');
        // Both sides are compared in normalized form, so a difference in spacing that
        // `normalizePhone` removes does not count. The confirmation is compared only when it is
        // sent.
        if (recipientPhoneConfirm !== undefined && normalizePhone(recipientPhoneConfirm) !== phone) {
          return refuse(c, 400, 'phonesDiffer');
        }
        recipient = { name: recipientName ?? '', phone, beneficiaryId: null };
      } else {
        // Without a recipient the money goes to the school's own number.
        recipient = { name: school.name, phone: school.phone, beneficiaryId: null };
      }
      if (amount < MIN_WITHDRAWAL_FCFA) return refuse(c, 400, 'amountTooLow');
      const now = c.get('now');
      // The last argument is true only for a saved beneficiary. A typed number and the school's
      // own number are both charged as a plain withdrawal, matching a quote asked with
      // beneficiary=false.
      const fees = withdrawalFee(amount, source, recipient.beneficiaryId !== null);
      const debit = amount + fees;
      // The whole debit must fit, not just the amount received: with a balance of 5000, receiving
      // 5000 is refused as soon as there is a fee. A debit equal to the balance is accepted.
      if (debit > money.sourceBalance(school.id, source, now)) return refuse(c, 400, 'insufficientBalance');
      // Worked out before the row is added and the debit taken, so the share is based on balances
      // this withdrawal has not yet changed.
      const fromDonation = money.donationShare(school.id, source, debit, now);
      // The row is built from its new id because the reference contains it: id 42 gives
      // WDR-000042. Padding only fills up to six digits, so a longer id is kept whole.
      const withdrawal = money.withdrawals.add((id) => ({
        id,
        schoolId: school.id,
        amountFcfa: amount,
        walletDebitedFcfa: debit,
        feesFcfa: fees,
        netReceivedFcfa: amount,
        operator: 'Wave',
        category,
        source,
        fromDonationFcfa: fromDonation,
        motif: motif === undefined || motif === '' ? null : motif,
        beneficiaryId: recipient.beneficiaryId,
        recipientName: recipient.name,
        recipientPhone: recipient.phone,
        status: 'Initiated',
        reference: `WDR-${String(id).padStart(6, '0')}`,
        providerReference: null,
        failureReason: null,
        createdAt: now,
        completedAt: null,
        failedAt: null,
        hidden: false,
      }));
      money.debitWithdrawal(withdrawal, now);
      return data(c, withdrawalJson(store, withdrawal));
    }),
  );

  // Feeds both the list and the PDF, so the same filters apply to each. Hidden withdrawals are
  // left out here. The newest come first, and the higher id wins when two were created at the same
  // instant.
  function withdrawalsOf(c: FakeContext, school: School): Withdrawal[] {
    const category = c.req.query('category');
    const status = c.req.query('status');
    const q = c.req.query('q');
    return money.withdrawals
      .all()
      .filter(
        (w) =>
          w.schoolId === school.id &&
          !w.hidden &&
          passesFilter(category, w.category) &&
          passesFilter(status, w.status) &&
          matchesSearch(q, [w.recipientName, w.reference, w.motif, w.recipientPhone]),
      )
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  routes.get(
    '/school/wallet/withdrawals',
    ...readers,
    inOwnSchool(store, (c, school) => {
      // The cut comes after the sort, so `take` keeps the newest rows. It is compared with
      // undefined rather than tested for truth, so that a 0 would mean no rows and not all of
      // them.
      const take = queryWhole(c, 'take');
      if (take === null) return failure(c, 400, MESSAGES.missingFields);
      const rows = withdrawalsOf(c, school);
      return c.json((take === undefined ? rows : rows.slice(0, take)).map((w) => withdrawalJson(store, w)));
    }),
  );

  routes.get(
    '/school/wallet/withdrawals/pdf',
    ...readers,
    inOwnSchool(store, (c, school) => {
      const span = queryPeriod(c, false);
      if (span === undefined) return refuse(c, 400, 'badDate');
      // Both ends of the period are included, and it is applied on top of the query's category,
      // status and search filters.
      const rows = withdrawalsOf(c, school).filter((w) => w.createdAt >= span.from && w.createdAt <= span.to);
      return pdfAnswer('retraits.pdf', `Retraits - ${school.name}`, [
        `${rows.length} retrait(s)`,
        ...rows.map(
          (w) =>
            `${iso(w.createdAt)?.slice(0, 10) ?? ''} ${w.reference} ${w.recipientName} ${fcfa(w.amountFcfa)} ${w.status}`,
        ),
      ]);
    }),
  );

  // Finds the withdrawal named in the path for this school. Unlike `withdrawalsOf`, it adds no
  // test of the hidden flag.
  const withdrawalOf = (c: FakeContext, school: School) =>
    rowOf(c, money.withdrawals, 'withdrawalId', school);

  // Serves the school and the receiving person alike, which is why it finds the school's name from
  // the withdrawal instead of taking a school. Both callers turn away a withdrawal that is not
  // Completed before coming here.
  function transferReceipt(w: Withdrawal): Response {
    return pdfAnswer(`recu-${w.reference}.pdf`, `Recu de transfert ${w.reference}`, [
      `Etablissement : ${schoolFields(store, w.schoolId).schoolName ?? ''}`,
      `Beneficiaire : ${w.recipientName} (${maskPhone(w.recipientPhone)})`,
      `Objet : ${categoryLabel(store, w)}`,
      `Montant recu : ${fcfa(w.netReceivedFcfa)}`,
      `Date : ${iso(w.completedAt) ?? ''}`,
    ]);
  }

  routes.get(
    '/school/wallet/withdrawals/:withdrawalId/receipt',
    ...readers,
    inOwnSchool(store, (c, school) => {
      const withdrawal = withdrawalOf(c, school);
      if (withdrawal === undefined) return refuse(c, 404, 'withdrawalNotFound');
      // A withdrawal that exists but has not completed answers 409 rather than 404, so the app can
      // tell "not yet" from "unknown". Failed and cancelled ones get the same answer.
      if (withdrawal.status !== 'Completed') return refuse(c, 409, 'receiptNotReady');
      return transferReceipt(withdrawal);
    }),
  );

  routes.post(
    '/school/wallet/withdrawals/:withdrawalId/hide',
    ...administrator,
    inOwnSchool(store, (c, school) => {
      const withdrawal = withdrawalOf(c, school);
      if (withdrawal === undefined) return refuse(c, 404, 'withdrawalNotFound');
      // Only the flag changes: the row, its debit and its status remain. The school's list and PDF
      // skip it from now on, while `receivedBy` does not look at the flag, so the recipient still
      // sees the transfer. Hiding it twice changes nothing more.
      withdrawal.hidden = true;
      return ok(c);
    }),
  );

  // Beneficiaries.

  /** The beneficiary fields of a body, or the refusal; `selfId` is the one being changed. */
  function readBeneficiary(
    c: FakeContext,
    body: JsonObject,
    school: School,
    selfId: number | null,
  ): BeneficiaryFields | Response {
    // Both saving routes go through here, and they tell the two results apart with `instanceof
    // Response`. Nothing is written, so a refusal leaves the stored rows alone.
    const texts = ['name', 'phone', 'phoneConfirm', 'operator', 'defaultCategoryLabel', 'note'].map((key) =>
      optionalText(body, key),
    );
    if (texts.includes(false)) return failure(c, 400, MESSAGES.missingFields);
    const [name, rawPhone, confirm, operator, label, note] = texts as (string | undefined)[];
    if (name === undefined || name === '') return refuse(c, 400, 'nameRequired');
    const phone = rawPhone === undefined ? undefined : validPhone(rawPhone);
    if (phone === undefined) return refuse(c, 400, 'badPhone');
    if (confirm !== undefined && normalizePhone(confirm) !== phone) return refuse(c, 400, 'phonesDiffer');
    // Here the operator is required, whereas a withdrawal may leave it out.
    if (operator === undefined || operator.toLowerCase() !== 'wave') return refuse(c, 400, 'badOperator');
    const defaultCategory = wordOf(TRANSFER_CATEGORIES, body['defaultCategory']);
    if (defaultCategory === undefined) return refuse(c, 400, 'badWord');
    // A number may appear once among a school's active beneficiaries; archived ones and other
    // schools do not count. Leaving out `selfId` lets a beneficiary be saved with its own number
    // unchanged. On creation it is null, which equals no id, so every active row is compared.
    const taken = money.beneficiaries
      .all()
      .some((b) => b.schoolId === school.id && !b.isArchived && b.phone === phone && b.id !== selfId);
    if (taken) return refuse(c, 409, 'beneficiaryExists');
    // Empty text is stored as null, so a cleared label makes `categoryLabel` fall back to the
    // standard one.
    return {
      name,
      phone,
      defaultCategory,
      defaultCategoryLabel: label === undefined || label === '' ? null : label,
      note: note === undefined || note === '' ? null : note,
    };
  }

  // Treats an archived beneficiary as absent, so changing it, or deleting it a second time,
  // answers 404. The comparison with false also rules out a row that was not found.
  function beneficiaryOf(c: FakeContext, school: School): Beneficiary | undefined {
    const beneficiary = rowOf(c, money.beneficiaries, 'beneficiaryId', school);
    return beneficiary?.isArchived === false ? beneficiary : undefined;
  }

  routes.get(
    '/school/beneficiaries',
    ...readers,
    inOwnSchool(store, (c, school) => {
      // Sorted by French rules, which place "Élodie" among the names in E instead of after those
      // in Z.
      return c.json(
        money.beneficiaries
          .all()
          .filter((b) => b.schoolId === school.id && !b.isArchived)
          .sort((a, b) => a.name.localeCompare(b.name, 'fr'))
          .map(beneficiaryJson),
      );
    }),
  );

  routes.post(
    '/school/beneficiaries',
    ...administrator,
    inOwnSchool(store, (c, school) => {
      const body = bodyObject(c);
      if (body === undefined) return failure(c, 400, MESSAGES.badBody);
      const fields = readBeneficiary(c, body, school, null);
      if (fields instanceof Response) return fields;
      // The handler's own fields follow the spread, and the school comes from the session's
      // school, not from the body.
      const beneficiary = money.beneficiaries.add((id) => ({
        ...fields,
        id,
        schoolId: school.id,
        isArchived: false,
        createdAt: c.get('now'),
      }));
      return data(c, beneficiaryJson(beneficiary));
    }),
  );

  routes.put(
    '/school/beneficiaries/:beneficiaryId',
    ...administrator,
    inOwnSchool(store, (c, school) => {
      const beneficiary = beneficiaryOf(c, school);
      if (beneficiary === undefined) return refuse(c, 404, 'beneficiaryNotFound');
      const body = bodyObject(c);
      if (body === undefined) return failure(c, 400, MESSAGES.badBody);
      // The id in the body must be the same number as the row found from the path; "3" as text
      // does not match 3.
      if (body['id'] !== beneficiary.id) return failure(c, 400, MESSAGES.missingFields);
      const fields = readBeneficiary(c, body, school, beneficiary.id);
      if (fields instanceof Response) return fields;
      // Merged into the stored row itself, and only once all the fields have passed. The change
      // replaces everything a request may set: a label or note left out of the body becomes null.
      Object.assign(beneficiary, fields);
      return data(c, beneficiaryJson(beneficiary));
    }),
  );

  // Earlier transfers keep naming the beneficiary, so it is archived rather than removed.
  routes.delete(
    '/school/beneficiaries/:beneficiaryId',
    ...administrator,
    inOwnSchool(store, (c, school) => {
      const beneficiary = beneficiaryOf(c, school);
      if (beneficiary === undefined) return refuse(c, 404, 'beneficiaryNotFound');
      // Archiving frees the number for a new beneficiary, and the kept row still provides the
      // label of its "Other" transfers.
      beneficiary.isArchived = true;
      return ok(c);
    }),
  );

  // Transfers received: those sent to a saved beneficiary whose number is the signed-in user's.

  function receivedBy(c: FakeContext): Withdrawal[] {
    // Compares with the number copied into each withdrawal, in whichever school it was made, so a
    // later change of the beneficiary's number does not move old transfers to someone else. An
    // account without a phone receives nothing, and withdrawals to a typed number or to the school
    // are left out because they carry no beneficiary id.
    const phone = c.get('user').phone;
    const q = c.req.query('q');
    return money.withdrawals
      .all()
      .filter(
        (w) =>
          phone !== null &&
          w.beneficiaryId !== null &&
          w.recipientPhone === phone &&
          matchesSearch(q, [
            schoolFields(store, w.schoolId).schoolName,
            categoryLabel(store, w),
            w.reference,
          ]),
      )
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  routes.get('/beneficiary/my-transfers', signedIn, (c) =>
    c.json(
      receivedBy(c).map((w) => {
        // Reading needs only a session and no role, since `receivedBy` already limits the rows to
        // the user's own. The amount given is the net received; the school's debit and fees are
        // not passed on.
        const { schoolName, schoolNameAr } = schoolFields(store, w.schoolId);
        return {
          id: w.id,
          schoolName: schoolName ?? '',
          schoolNameAr,
          amountFcfa: w.netReceivedFcfa,
          operator: w.operator,
          categoryLabel: categoryLabel(store, w),
          status: w.status,
          reference: w.reference,
          tolvaneReference: w.providerReference,
          createdAt: iso(w.createdAt),
          completedAt: iso(w.completedAt),
        };
      }),
    ),
  );

  routes.get('/beneficiary/my-transfers/pdf', signedIn, (c) => {
    const span = queryPeriod(c, false);
    if (span === undefined) return refuse(c, 400, 'badDate');
    // Same inclusive bounds as the school's PDF, applied to the user's own transfers.
    const rows = receivedBy(c).filter((w) => w.createdAt >= span.from && w.createdAt <= span.to);
    return pdfAnswer('transferts-recus.pdf', `Transferts recus par ${c.get('user').fullName}`, [
      `${rows.length} transfert(s)`,
      ...rows.map(
        (w) =>
          `${iso(w.createdAt)?.slice(0, 10) ?? ''} ${w.reference} ${fcfa(w.netReceivedFcfa)} ${w.status}`,
      ),
    ]);
  });

  routes.get('/beneficiary/transfers/:transferId/receipt', signedIn, (c) => {
    const id = idParam(c, 'transferId');
    // Searched among the user's own transfers rather than in the whole table, so somebody else's
    // transfer answers 404 exactly like an id that does not exist.
    const transfer = receivedBy(c).find((w) => w.id === id);
    if (transfer === undefined) return refuse(c, 404, 'transferNotFound');
    if (transfer.status !== 'Completed') return refuse(c, 409, 'receiptNotReady');
    return transferReceipt(transfer);
  });

  return routes;
}
