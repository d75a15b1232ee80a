/*
 * Drives the categories page against a fake backend to check what its cards show and which request
 * bodies its sheet sends. Bar colours and warning signs are checked on hand-built categories
 * through a partial API. The other tests sign in to the backend, act through the visible French
 * labels and then read the recorded requests back. Sheets open outside the rendered page, so the
 * teardown clears them as well as the page.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MONEY_CLOCK } from '../../../../fake-backend/test_helpers';
import { ApiClient } from '@/core/network/api_client';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { CashLedgerCalls } from '@/data/datasources/cash_ledger_calls';
import { CashCategoryDto } from '@/data/models/cash_ledger_models';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { cascadedValue } from '@/test/css_cascade';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { CashCategoriesPage, type CashCategoriesApi } from './cash_categories_page';

/**
 * The clock is fixed so that "this month" means the same month on whatever day the tests run.
 */
const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

// Unmounting the page does not close a sheet opened through the overlay layer, so overlays are
// removed separately, inside act because that changes React state. Notices are reset too, or one
// test's message could show up in the next.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  NoticeBus.resetForTests();
});

/**
 * Signs in on the fake backend and gives the token to a real client, so requests go through the
 * real call layer and their bodies can be inspected. It must run inside a test, once the backend
 * exists.
 */
async function adminCalls(): Promise<CashCategoriesApi> {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  apiClient.setCachedToken((await backend().control.signIn('admin@demo.orvel.sn')).token);
  return new CashLedgerCalls(apiClient.client);
}

/**
 * The role sets what the page offers: the default may write, while 'SchoolViewer' gets cards
 * without actions. A partial API is enough when a test calls just the operations it supplies.
 */
function openPage(api: Partial<CashCategoriesApi>, role = 'SchoolAdmin') {
  return renderScreen(provideApi(api, <CashCategoriesPage />), { bloc: FakeAuthBloc.signedIn(role) });
}

/** The colour the bar is filled with, as the theme wrote it. */
function barColour(bar: HTMLElement): string {
  // The colour is read from the inner element, because the outer progressbar element carries the
  // track's own background.
  return cascadedValue(bar.querySelector('.MuiLinearProgress-bar')!, 'background-color');
}

/**
 * Turns a theme colour into the form in which the cascade reports it. For '#1A2B3C' the shifts
 * pick out 26, 43 and 60, giving 'rgb(26, 43, 60)'. It expects six hex digits after the '#'.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('the cash categories', () => {
  it('fills the bar of 60 000 spent on a budget of 50 000, its colour following the flag, not the ratio', async () => {
    // Both budgeted categories share the same figures and differ in the flag alone, so a
    // difference in colour can come from nothing but the flag.
    const over = { type: 'expense', monthlyBudgetFcfa: 50000, spentThisMonthFcfa: 60000 } as const;
    openPage({
      listCashCategories: () =>
        Promise.resolve([
          new CashCategoryDto({ id: 1, name: 'Signalée', ...over, isOverBudget: true }),
          new CashCategoryDto({ id: 2, name: 'Non signalée', ...over, isOverBudget: false }),
          new CashCategoryDto({
            id: 3,
            name: 'Sans budget',
            type: 'expense',
            spentThisMonthFcfa: 9000,
            isOverBudget: true,
          }),
        ]),
    });
    const flagged = await screen.findByRole('progressbar', { name: 'Signalée' });
    const unflagged = screen.getByRole('progressbar', { name: 'Non signalée' });
    // 60 000 of 50 000 would be 120 percent; the fill stops at 100, and it does so whether or not
    // the flag is set.
    expect([flagged.getAttribute('aria-valuenow'), unflagged.getAttribute('aria-valuenow')]).toEqual([
      '100',
      '100',
    ]);
    expect(barColour(flagged)).toBe(rgb(palette.failure));
    expect(barColour(unflagged)).toBe(rgb(palette.primary));
    // Without a budget: the warning sign and the month's spending, no bar.
    expect(screen.queryByRole('progressbar', { name: 'Sans budget' })).toBeNull();
    // The two signs belong to 'Signalée' and 'Sans budget': the sign follows the flag even where
    // there is no budget to draw a bar for.
    expect(screen.getAllByRole('img', { name: 'Budget dépassé' })).toHaveLength(2);
    // Each dot outside the digits allows one character around the amount, and \s also matches the
    // non-breaking spaces that number formatting may use.
    expect(screen.getByText(/ce mois-ci/).textContent).toMatch(/^.9\s000\sFCFA. ce mois-ci$/);
  });

  // Unusable budget text is not an error in this form: the category is still saved, just without a
  // budget. The four cases cover zero, a negative number, letters and a field left alone.
  it.each([['0'], ['-100'], ['abc'], ['']])(
    'sends no monthly budget for the budget text %j',
    async (budget) => {
      openPage(await adminCalls());
      await userEvent.click(await screen.findByRole('button', { name: 'Nouvelle catégorie' }));
      const sheet = await screen.findByRole('dialog', { name: 'Nouvelle catégorie' });
      await userEvent.type(within(sheet).getByRole('textbox', { name: 'Nom de la catégorie' }), 'Gaz');
      // In the empty case the field is not touched at all, like a user who skips it.
      if (budget !== '')
        await userEvent.type(within(sheet).getByRole('textbox', { name: 'Budget mensuel' }), budget);
      await userEvent.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));
      // The click resolves before the request has necessarily reached the backend, so the test
      // polls for it. Reading index 0 straight away could find nothing.
      await waitFor(() =>
        expect(backend().control.requests({ method: 'POST', path: '/api/cash-categories' })).toHaveLength(1),
      );
      // The whole body is compared, so a budget sent as 0 or null would fail here just as a wrong
      // name would.
      expect(backend().control.requests({ method: 'POST', path: '/api/cash-categories' })[0]!.body).toEqual({
        type: 'Expense',
        name: 'Gaz',
      });
    },
  );

  it('creates a category with its budget and shows it once the list is read again', async () => {
    openPage(await adminCalls());
    await userEvent.click(await screen.findByRole('button', { name: 'Nouvelle catégorie' }));
    const sheet = await screen.findByRole('dialog', { name: 'Nouvelle catégorie' });
    // The spaces around the name are deliberate: the body below must hold the trimmed 'Gaz'.
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Nom de la catégorie' }), '  Gaz  ');
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Budget mensuel' }), '50000');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));
    // The bar can appear only if the page read the list again and the new category came back with
    // a budget, since the page adds nothing to its list by itself.
    expect(await screen.findByRole('progressbar', { name: 'Gaz' })).toBeTruthy();
    expect(backend().control.requests({ method: 'POST', path: '/api/cash-categories' })[0]!.body).toEqual({
      type: 'Expense',
      name: 'Gaz',
      monthlyBudgetFcfa: 50000,
    });
  });

  it('refuses a name of spaces', async () => {
    openPage(await adminCalls());
    await userEvent.click(await screen.findByRole('button', { name: 'Nouvelle catégorie' }));
    const sheet = await screen.findByRole('dialog', { name: 'Nouvelle catégorie' });
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Nom de la catégorie' }), '   ');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));
    expect(await within(sheet).findByText('Saisissez le nom de la catégorie.')).toBeTruthy();
    // The message alone would not prove that the save was stopped; the empty request list does.
    expect(backend().control.requests({ method: 'POST', path: '/api/cash-categories' })).toEqual([]);
  });

  it('leaves the budget out of an update whose budget was cleared', async () => {
    openPage(await adminCalls());
    // The tap lands on the name and bubbles up to the card, whose handler opens the sheet in its
    // editing form. The PUT path below shows that this category has the id 5.
    await userEvent.click(await screen.findByText('Électricité et eau'));
    const sheet = await screen.findByRole('dialog', { name: 'Modifier la catégorie' });
    await userEvent.clear(within(sheet).getByRole('textbox', { name: 'Budget mensuel' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() =>
      expect(backend().control.requests({ method: 'PUT', path: '/api/cash-categories/5' })).toHaveLength(1),
    );
    // Clearing the field removes the key from the body; it does not send 0 or an empty string.
    expect(backend().control.requests({ method: 'PUT', path: '/api/cash-categories/5' })[0]!.body).toEqual({
      type: 'Expense',
      name: 'Électricité et eau',
    });
  });

  it('shows a read-only viewer the cards, with no add button and no sheet on a tap', async () => {
    openPage(await adminCalls(), 'SchoolViewer');
    // Finding the card first means that the list has loaded, so the missing dialog and button are
    // checked on a finished page and not on its loading view.
    await userEvent.click(await screen.findByText('Nourriture des talibés'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Nouvelle catégorie' })).toBeNull();
  });
});
