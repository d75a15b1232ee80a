/*
 * Opens the cash entry sheet directly, without a page around it, and checks what it shows, what it
 * sends and how its promise ends. A helper signs in, opens the sheet and hands back both the
 * dialog and the pending result. Tests then act on the dialog and read the recorded request
 * bodies, which show exactly which keys were left out. An older entry with free category text and
 * no category id serves as the base for the editing cases.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { LocaleController } from '@/core/locale/locale_controller';
import { ApiClient } from '@/core/network/api_client';
import { NoticeBus } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { CashLedgerCalls } from '@/data/datasources/cash_ledger_calls';
import { CashLedgerEntryDto } from '@/data/models/cash_ledger_models';
import { DateTime } from '@/data/models/date_time';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { showCashEntrySheet } from './cash_entry_sheet';

/**
 * The backend runs on the same fixed time as the faked Date below, so that both sides agree on
 * what today is.
 */
const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

beforeEach(() => {
  // Date alone is faked. The real timers must keep running, because waitFor and the findBy queries
  // poll with them and would otherwise hang.
  vi.useFakeTimers({ toFake: ['Date'], now: MONEY_CLOCK });
  // The tests look controls up by their French labels, so the language is set before the sheet
  // renders.
  LocaleController.currentLanguageCode = 'fr';
});

afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  NoticeBus.resetForTests();
  // The real Date comes back last, after the tree and the overlays are gone, so nothing still
  // mounted sees the time jump.
  vi.useRealTimers();
});

async function adminCalls(): Promise<CashLedgerCalls> {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  apiClient.setCachedToken((await backend().control.signIn('admin@demo.orvel.sn')).token);
  return new CashLedgerCalls(apiClient.client);
}

/** The demo's older entry: a category written as text, no category id, stored at a UTC midnight. */
const LEGACY = new CashLedgerEntryDto({
  id: 13,
  type: 'expense',
  amountFcfa: 7500,
  category: 'Transport',
  occurredAt: DateTime.parseIso('2026-03-05T00:00:00.000Z')!,
  note: 'Taxi pour la visite médicale',
});

/**
 * Without an entry the sheet creates, with one it edits; the expected dialog title changes
 * accordingly. It returns once the category request has been received, which does not yet mean
 * that the options are in the sheet.
 */
async function openSheet(entry?: CashLedgerEntryDto) {
  const api = await adminCalls();
  // The promise settles only when the sheet closes, so it is kept here and not awaited.
  let result: Promise<true | null> | undefined;
  act(() => {
    result = showCashEntrySheet(api, entry);
  });
  const sheet = await screen.findByRole('dialog', {
    name: entry === undefined ? 'Nouvelle écriture' : "Modifier l'écriture",
  });
  // The categories are read as the sheet opens.
  await waitFor(() =>
    expect(backend().control.requests({ method: 'GET', path: '/api/cash-categories' })).toHaveLength(1),
  );
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be awaited first, and the helper would not finish until the sheet had closed.
  return { sheet, result: result! };
}

/**
 * Looked up again on each use, so the text read is that of the current render.
 */
const category = (sheet: HTMLElement) => within(sheet).getByRole('combobox', { name: 'Catégorie' });

/**
 * The options are searched on the whole screen because the menu is rendered outside the sheet's
 * own element.
 */
async function choose(sheet: HTMLElement, label: string) {
  await userEvent.click(category(sheet));
  await userEvent.click(await screen.findByRole('option', { name: label }));
}

const save = (sheet: HTMLElement) =>
  userEvent.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));

/**
 * The trailing star lets one helper cover both the POST to the collection and the PUT to a path
 * that ends in an entry's id.
 */
function sentBodies(method: 'POST' | 'PUT') {
  return backend()
    .control.requests({ method, path: '/api/cash-ledger*' })
    .map((request) => request.body as Record<string, unknown>);
}

describe('the cash entry sheet', () => {
  it("shows an older entry's category text and its day as stored, and sends both back unchanged", async () => {
    const { sheet, result } = await openSheet(LEGACY);
    // This entry has no category id, so no item of the loaded list can stand for it; its text must
    // come from the entry itself.
    await waitFor(() => expect(category(sheet).textContent).toBe('Transport'));
    expect(within(sheet).getByText('05/03/2026')).toBeTruthy();
    await save(sheet);
    await expect(result).resolves.toBe(true);
    // Nothing was edited, so this is a round trip. The day must come back as the same UTC
    // midnight, since a shift through local time could move it to a neighbouring day.
    expect(sentBodies('PUT')).toEqual([
      {
        type: 'Expense',
        amountFcfa: 7500,
        category: 'Transport',
        occurredAt: '2026-03-05T00:00:00.000Z',
        note: 'Taxi pour la visite médicale',
      },
    ]);
  });

  it('shows a saved category the list no longer offers, and keeps its id', async () => {
    // Copies the older entry and adds an id that the list does not contain, so the select has to
    // fall back on the entry's own text.
    const unlisted = new CashLedgerEntryDto({ ...LEGACY, categoryId: 42, category: 'Ancienne caisse' });
    const { sheet } = await openSheet(unlisted);
    await waitFor(() =>
      expect(within(sheet).getByRole('combobox', { name: 'Catégorie' }).textContent).toBe('Ancienne caisse'),
    );
    await save(sheet);
    await waitFor(() => expect(sentBodies('PUT')).toHaveLength(1));
    expect(sentBodies('PUT')[0]).toMatchObject({ categoryId: 42 });
    // Once there is an id, the id alone is sent; the text was just for display.
    expect(sentBodies('PUT')[0]).not.toHaveProperty('category');
  });

  it('sends no category once "no category" is chosen over the stored one, and no note once it is cleared', async () => {
    const { sheet } = await openSheet(LEGACY);
    await choose(sheet, 'Sans catégorie');
    expect(category(sheet).textContent).toBe('Sans catégorie');
    await userEvent.clear(within(sheet).getByRole('textbox', { name: 'Note' }));
    await save(sheet);
    await waitFor(() => expect(sentBodies('PUT')).toHaveLength(1));
    // Comparing the key list, order included, shows that the category and the note are absent, and
    // not sent as null or as an empty string.
    expect(Object.keys(sentBodies('PUT')[0]!)).toEqual(['type', 'amountFcfa', 'occurredAt']);
  });

  // A field of spaces counts as missing and gets its own message. The other four share one
  // message, since zero, a negative, a fraction and a word all fail to be a whole number above 0.
  it.each([
    ['0', 'Saisissez un nombre entier supérieur à 0.'],
    ['-5', 'Saisissez un nombre entier supérieur à 0.'],
    ['12.5', 'Saisissez un nombre entier supérieur à 0.'],
    ['dix', 'Saisissez un nombre entier supérieur à 0.'],
    ['   ', 'Saisissez le montant.'],
  ])('refuses the amount %j with "%s" and sends nothing', async (amount, message) => {
    const { sheet } = await openSheet();
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Montant' }), amount);
    await save(sheet);
    expect(await within(sheet).findByText(message)).toBeTruthy();
    expect(sentBodies('POST')).toEqual([]);
  });

  it('records a new expense of 1 dated today, with neither category id nor category', async () => {
    const { sheet, result } = await openSheet();
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Montant' }), '1');
    await save(sheet);
    await expect(result).resolves.toBe(true);
    // 1 is the smallest amount accepted. The expected date keeps the first ten characters of now,
    // the day, and sets the time to UTC midnight: the hour of recording is not sent.
    expect(sentBodies('POST')).toEqual([
      { type: 'Expense', amountFcfa: 1, occurredAt: `${DateTime.now().toIso().slice(0, 10)}T00:00:00.000Z` },
    ]);
  });

  it('clears a chosen expense category when switching to income, and does not bring it back', async () => {
    const { sheet } = await openSheet();
    // The click sits inside the retry because the categories may not have reached the sheet yet.
    // An attempt made too early finds just the fixed item, and the next one tries again.
    await waitFor(async () => {
      await userEvent.click(category(sheet));
      expect(screen.getByRole('option', { name: 'Nourriture des talibés' })).toBeTruthy();
    });
    await userEvent.click(screen.getByRole('option', { name: 'Nourriture des talibés' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Recette' }));
    // An expense category is not offered for income, so the choice is dropped. After switching
    // back it is still empty, because the sheet does not remember the dropped choice.
    expect(category(sheet).textContent).toBe('Sans catégorie');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Dépense' }));
    expect(category(sheet).textContent).toBe('Sans catégorie');
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Montant' }), '2000');
    await save(sheet);
    await waitFor(() => expect(sentBodies('POST')).toHaveLength(1));
    // Checks the request as well as the display: a forgotten id could still be sent while the
    // select reads 'Sans catégorie'.
    expect(sentBodies('POST')[0]).not.toHaveProperty('categoryId');
  });

  it('deletes the entry once the question is confirmed, and closes with true', async () => {
    const { sheet, result } = await openSheet(LEGACY);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Supprimer' }));
    // The sheet and the question both have a button named 'Supprimer', so the second click is
    // searched for inside the question.
    const question = await screen.findByRole('dialog', { name: "Supprimer l'écriture ?" });
    await userEvent.click(within(question).getByRole('button', { name: 'Supprimer' }));
    // Waiting for the result first means that the deletion has been answered before the requests
    // are counted.
    await expect(result).resolves.toBe(true);
    expect(backend().control.requests({ method: 'DELETE', path: '/api/cash-ledger/13' })).toHaveLength(1);
  });
});
