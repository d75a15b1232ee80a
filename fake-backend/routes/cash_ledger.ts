// The school's cash book ("/api/cash-ledger") and its income and expense categories
// ("/api/cash-categories"): the money handled in hand, kept beside the online wallet.

import { Hono } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv, JsonObject } from '../http';
import { bodyObject, data, failure, MESSAGES, ok } from '../http';
import { requireRole, requireUser } from '../middleware';
import type { CashCategory, CashEntry, CashEntryType } from '../money_store';
import {
  amountOf,
  countOf,
  fcfa,
  instantOf,
  iso,
  matchesSearch,
  optionalText,
  inOwnSchool,
  passesFilter,
  pdfAnswer,
  queryPeriod,
  refuse,
  rowOf,
  SCHOOL_CASHIERS,
  SCHOOL_READERS,
  wordOf,
} from '../money_views';
import type { School } from '../store';

/**
 * Both entries and categories draw their type from this list, which is what makes them comparable
 * in readEntry.
 */
const ENTRY_TYPES: readonly CashEntryType[] = ['Income', 'Expense'];

function entryJson(entry: CashEntry) {
  return {
    id: entry.id,
    type: entry.type,
    amountFcfa: entry.amountFcfa,
    category: entry.category,
    categoryId: entry.categoryId,
    occurredAt: iso(entry.occurredAt),
    note: entry.note,
    createdAt: iso(entry.createdAt),
  };
}

/**
 * Gives the calendar month in UTC around an instant, with both ends inclusive. For 15 December
 * 2024 the month index is 11; index 12 rolls over to 1 January 2025, and one millisecond less
 * gives 31 December at 23:59:59.999.
 */
function monthOf(now: number): { from: number; to: number } {
  const d = new Date(now);
  return {
    from: Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1),
    to: Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1) - 1,
  };
}

export function cashLedgerRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const money = store.money;
  const signedIn = requireUser(tokens);
  // Sign-in stands before the role check, which needs a known user. Reading and writing have
  // separate role lists, so a route must spread the right one.
  const readers = [signedIn, requireRole(...SCHOOL_READERS)] as const;
  const cashiers = [signedIn, requireRole(...SCHOOL_CASHIERS)] as const;

  const entriesOf = (school: School) => money.cashEntries.all().filter((e) => e.schoolId === school.id);
  // Amounts carry no sign of their own; the type tells income from expense. Callers subtract the
  // two sums to get a balance.
  const sum = (entries: readonly CashEntry[], type: CashEntryType) =>
    entries.filter((e) => e.type === type).reduce((total, e) => total + e.amountFcfa, 0);

  // The list and both PDFs go through here, so they apply the same type and text filters. The
  // newest entry comes first, and entries of the same instant are ordered by descending id.
  // Sorting works on the filtered copy, not on the stored order.
  function listed(c: FakeContext, school: School, span: { from: number; to: number }): CashEntry[] {
    const type = c.req.query('type');
    const q = c.req.query('q');
    return entriesOf(school)
      .filter(
        (e) =>
          e.occurredAt >= span.from &&
          e.occurredAt <= span.to &&
          passesFilter(type, e.type) &&
          matchesSearch(q, [e.category, e.note]),
      )
      .sort((a, b) => b.occurredAt - a.occurredAt || b.id - a.id);
  }

  routes.get(
    '/cash-ledger',
    ...readers,
    inOwnSchool(store, (c, school) => {
      const span = queryPeriod(c, true);
      if (span === undefined) return refuse(c, 400, 'badDate');
      return c.json(listed(c, school, span).map(entryJson));
    }),
  );

  routes.get(
    '/cash-ledger/balance',
    ...readers,
    inOwnSchool(store, (c, school) => {
      const span = queryPeriod(c, true);
      if (span === undefined) return refuse(c, 400, 'badDate');
      const all = entriesOf(school);
      // Only the period applies here; the type and search filters of the list are not read.
      const inPeriod = all.filter((e) => e.occurredAt >= span.from && e.occurredAt <= span.to);
      const income = sum(inPeriod, 'Income');
      const expense = sum(inPeriod, 'Expense');
      // This ignores the requested period. With 50,000 of income and 20,000 of expense overall,
      // the cash balance is 30,000, and a wallet of 100,000 makes the global balance 130,000, even
      // if the period itself is empty and its net is 0.
      const cashAllTime = sum(all, 'Income') - sum(all, 'Expense');
      const wallet = money.walletOf(school.id, c.get('now')).availableBalance;
      return data(c, {
        walletAvailableFcfa: wallet,
        cashIncomeFcfa: income,
        cashExpenseFcfa: expense,
        cashNetFcfa: income - expense,
        cashBalanceAllTimeFcfa: cashAllTime,
        globalBalanceFcfa: wallet + cashAllTime,
      });
    }),
  );

  // The fields a client may set. The id, the school and the creation time are left out, so an
  // update cannot change them.
  type EntryFields = Pick<
    CashEntry,
    'type' | 'amountFcfa' | 'categoryId' | 'category' | 'occurredAt' | 'note'
  >;

  // Creation and update share this reader, so an update must send the whole entry: an omitted note
  // or category becomes null instead of keeping its old value. Callers must return a Response
  // result before using the fields.
  function readEntry(c: FakeContext, body: JsonObject, school: School): EntryFields | Response {
    const type = wordOf(ENTRY_TYPES, body['type']);
    if (type === undefined) return refuse(c, 400, 'badWord');
    const amount = amountOf(body['amountFcfa']);
    if (amount === undefined) return refuse(c, 400, 'badAmount');
    const occurredAt = instantOf(body['occurredAt']);
    if (occurredAt === undefined) return refuse(c, 400, 'badDate');
    const categoryText = optionalText(body, 'category');
    const note = body['note'];
    // False from optionalText marks a value that is not acceptable, as opposed to undefined for an
    // absent one. The note may be absent or null, but no other non-text value.
    if (categoryText === false || (note !== undefined && note !== null && typeof note !== 'string')) {
      return failure(c, 400, MESSAGES.missingFields);
    }
    const categoryId = body['categoryId'];
    let category: CashCategory | undefined;
    if (categoryId !== undefined && categoryId !== null) {
      category = typeof categoryId === 'number' ? money.cashCategories.get(categoryId) : undefined;
      // A category of another school gets the same answer as one that does not exist, and so does
      // an id that is not a number.
      if (category === undefined || category.schoolId !== school.id)
        return refuse(c, 404, 'categoryNotFound');
      // An expense cannot be filed under an income category, or the reverse.
      if (category.type !== type) return refuse(c, 400, 'categoryWrongType');
    }
    // A linked category wins over free text. With category 4 named "Transport" and the text "Bus",
    // the entry stores 4 and "Transport"; without an id it stores null and "Bus". Empty texts are
    // stored as null.
    return {
      type,
      amountFcfa: amount,
      categoryId: category?.id ?? null,
      category: category?.name ?? (categoryText === undefined || categoryText === '' ? null : categoryText),
      occurredAt,
      note: typeof note === 'string' && note !== '' ? note : null,
    };
  }

  routes.post(
    '/cash-ledger',
    ...cashiers,
    inOwnSchool(store, (c, school) => {
      const body = bodyObject(c);
      if (body === undefined) return failure(c, 400, MESSAGES.badBody);
      const fields = readEntry(c, body, school);
      if (fields instanceof Response) return fields;
      const entry = money.cashEntries.add((id) => ({
        ...fields,
        id,
        schoolId: school.id,
        createdAt: c.get('now'),
      }));
      return data(c, entryJson(entry), 201);
    }),
  );

  const entryOf = (c: FakeContext, school: School) => rowOf(c, money.cashEntries, 'entryId', school);

  routes.put(
    '/cash-ledger/:entryId{[0-9]+}',
    ...cashiers,
    inOwnSchool(store, (c, school) => {
      const entry = entryOf(c, school);
      if (entry === undefined) return refuse(c, 404, 'entryNotFound');
      const body = bodyObject(c);
      if (body === undefined) return failure(c, 400, MESSAGES.badBody);
      const fields = readEntry(c, body, school);
      if (fields instanceof Response) return fields;
      // Reached only once the whole body has been accepted, so a refused update leaves the entry
      // as it was. The stored object is changed in place, and the id, school and creation time
      // survive because the fields do not contain them.
      Object.assign(entry, fields);
      return data(c, entryJson(entry));
    }),
  );

  routes.delete(
    '/cash-ledger/:entryId{[0-9]+}',
    ...cashiers,
    inOwnSchool(store, (c, school) => {
      const entry = entryOf(c, school);
      if (entry === undefined) return refuse(c, 404, 'entryNotFound');
      money.cashEntries.rows.delete(entry.id);
      return ok(c);
    }),
  );

  // The totals cover just the entries passed in, so a filtered export shows filtered totals. The
  // sign in front of each amount comes from the entry's type.
  function ledgerPdf(school: School, title: string, entries: readonly CashEntry[]): Response {
    return pdfAnswer('caisse.pdf', `${title} - ${school.name}`, [
      `Recettes : ${fcfa(sum(entries, 'Income'))} - Depenses : ${fcfa(sum(entries, 'Expense'))}`,
      ...entries.map(
        (e) =>
          `${iso(e.occurredAt)?.slice(0, 10) ?? ''} ${e.category ?? ''} ${e.type === 'Expense' ? '-' : '+'}${fcfa(e.amountFcfa)}`,
      ),
    ]);
  }

  routes.get(
    '/cash-ledger/export/pdf',
    ...readers,
    inOwnSchool(store, (c, school) => {
      const span = queryPeriod(c, false);
      if (span === undefined) return refuse(c, 400, 'badDate');
      return ledgerPdf(school, 'Livre de caisse', listed(c, school, span));
    }),
  );

  routes.get(
    '/cash-ledger/report/pdf',
    ...readers,
    inOwnSchool(store, (c, school) => {
      const span = queryPeriod(c, true);
      if (span === undefined) return refuse(c, 400, 'badDate');
      return ledgerPdf(school, 'Rapport financier', listed(c, school, span));
    }),
  );

  // Categories.

  function categoryJson(category: CashCategory, now: number) {
    // The month's amount is worked out from the entries at each request and not stored, so adding,
    // editing or deleting an entry needs no update of the category.
    const month = monthOf(now);
    const spent = money.cashEntries
      .all()
      .filter((e) => e.categoryId === category.id && e.occurredAt >= month.from && e.occurredAt <= month.to)
      .reduce((total, e) => total + e.amountFcfa, 0);
    // Over budget means strictly above it: with a budget of 10,000, spending 10,000 is still
    // within it and 10,001 is not. A category without a budget is not reported as over.
    return {
      id: category.id,
      type: category.type,
      name: category.name,
      monthlyBudgetFcfa: category.monthlyBudgetFcfa,
      spentThisMonthFcfa: spent,
      isOverBudget: category.monthlyBudgetFcfa !== null && spent > category.monthlyBudgetFcfa,
    };
  }

  type CategoryFields = Pick<CashCategory, 'type' | 'name' | 'monthlyBudgetFcfa'>;

  // Shared by creation and update. The selfId is null for a new category; for an existing one it
  // is the category's own id, which lets it keep its name without clashing with itself.
  function readCategory(
    c: FakeContext,
    body: JsonObject,
    school: School,
    selfId: number | null,
  ): CategoryFields | Response {
    const type = wordOf(ENTRY_TYPES, body['type']);
    if (type === undefined) return refuse(c, 400, 'badWord');
    const name = optionalText(body, 'name');
    if (name === undefined || name === false || name === '') return refuse(c, 400, 'nameRequired');
    const budget = body['monthlyBudgetFcfa'];
    // Null means that no budget is set, while undefined from countOf means that the value given is
    // not valid. Only the second is refused.
    const monthlyBudgetFcfa = budget === undefined || budget === null ? null : countOf(budget);
    if (monthlyBudgetFcfa === undefined) return refuse(c, 400, 'badAmount');
    // A name is unique within a school and a type, regardless of case. "Transport" and "transport"
    // clash as two expenses, but an income and an expense category may share the name.
    const taken = money.cashCategories
      .all()
      .some(
        (other) =>
          other.schoolId === school.id &&
          other.id !== selfId &&
          other.type === type &&
          other.name.toLowerCase() === name.toLowerCase(),
      );
    if (taken) return refuse(c, 409, 'categoryExists');
    return { type, name, monthlyBudgetFcfa };
  }

  const categoryOf = (c: FakeContext, school: School) => rowOf(c, money.cashCategories, 'categoryId', school);

  routes.get(
    '/cash-categories',
    ...readers,
    inOwnSchool(store, (c, school) => {
      return c.json(
        money.cashCategories
          .all()
          .filter((category) => category.schoolId === school.id)
          .map((category) => categoryJson(category, c.get('now'))),
      );
    }),
  );

  routes.post(
    '/cash-categories',
    ...cashiers,
    inOwnSchool(store, (c, school) => {
      const body = bodyObject(c);
      if (body === undefined) return failure(c, 400, MESSAGES.badBody);
      const fields = readCategory(c, body, school, null);
      if (fields instanceof Response) return fields;
      const category = money.cashCategories.add((id) => ({ ...fields, id, schoolId: school.id }));
      return data(c, categoryJson(category, c.get('now')), 201);
    }),
  );

  routes.put(
    '/cash-categories/:categoryId',
    ...cashiers,
    inOwnSchool(store, (c, school) => {
      const category = categoryOf(c, school);
      if (category === undefined) return refuse(c, 404, 'categoryNotFound');
      const body = bodyObject(c);
      if (body === undefined) return failure(c, 400, MESSAGES.badBody);
      const fields = readCategory(c, body, school, category.id);
      if (fields instanceof Response) return fields;
      // The new name has to be in place before the loop below copies it to the entries.
      Object.assign(category, fields);
      // Entries name their category as text too; they follow a rename.
      for (const entry of money.cashEntries.all())
        if (entry.categoryId === category.id) entry.category = category.name;
      return data(c, categoryJson(category, c.get('now')));
    }),
  );

  // Entries of a removed category keep its name as text.
  routes.delete(
    '/cash-categories/:categoryId',
    ...cashiers,
    inOwnSchool(store, (c, school) => {
      const category = categoryOf(c, school);
      if (category === undefined) return refuse(c, 404, 'categoryNotFound');
      // The links are cleared before the category goes, so no entry is left with an id that leads
      // nowhere.
      for (const entry of money.cashEntries.all())
        if (entry.categoryId === category.id) entry.categoryId = null;
      money.cashCategories.rows.delete(category.id);
      return ok(c);
    }),
  );

  return routes;
}
