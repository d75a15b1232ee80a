/*
 * Checks the search bar's three parts: when a typed query is reported, when the result count
 * shows, and how the filter chips choose or clear a value. The query tests replace the timers to
 * measure exact pauses, while the chip tests go through the real options sheet and wait for it to
 * leave. The bar's owner is played by mock callbacks, so the props stay as given after a
 * selection.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import FlagRoundedIcon from '@mui/icons-material/FlagRounded';
import type { PaymentStatusDto } from '@/data/models/payment_models';
import { LocaleController } from '../locale/locale_controller';
import { tr } from '../locale/tr';
import { renderIn } from '@/test/render_in_language';
import { dismissTopOverlay, removeAllOverlaysForTests } from './show_overlay';
import { QUERY_DEBOUNCE_MS, TransactionSearchBar, TxFilterGroup } from './transaction_search_bar';

// The tree is unmounted while the fake clock is still installed, so a timeout cleared on unmount
// is cleared on the clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  act(() => removeAllOverlaysForTests());
  LocaleController.resetForTests();
});

/**
 * The labels are looked up when this is called, so the language must be set beforehand. The option
 * with a null value stands for every status.
 */
function statusGroup(selected: PaymentStatusDto | null, onSelect = vi.fn()): TxFilterGroup<PaymentStatusDto> {
  return {
    label: tr('tx.filter_status'),
    icon: FlagRoundedIcon,
    selected,
    options: [
      { value: null, label: tr('tx.filter_all') },
      { value: 'completed', label: tr('tx.status_success'), color: '#1E9E5C' },
      { value: 'pending', label: tr('tx.status_pending'), color: '#E8830C' },
    ],
    onSelect,
  };
}

describe('query reporting', () => {
  // Keystrokes as change events under a fake clock: the pauses between them are exact.
  function bar(resultCount?: number) {
    // Installed before the bar renders, so its timeouts land on the fake clock. Only these two
    // functions are replaced; other time sources stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onQuery = vi.fn();
    const view = renderIn('fr', <TransactionSearchBar onQuery={onQuery} resultCount={resultCount} />);
    const field = screen.getByRole('textbox', { name: 'Rechercher (nom, numéro, référence…)' });
    const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    // Sends growing prefixes, as typing would: "Awa" gives "A", "Aw", "Awa". The pause falls
    // between keystrokes and not after the last, so the caller's next wait starts from the final
    // change.
    const type = (text: string, pauseMs = 0) => {
      for (let end = 1; end <= text.length; end++) {
        fireEvent.change(field, { target: { value: text.slice(0, end) } });
        if (end < text.length) wait(pauseMs);
      }
    };
    return { onQuery, view, field, wait, type };
  }

  it('reports one query, 400 ms after the last of five quick keystrokes', () => {
    const { onQuery, wait, type } = bar();
    // Four pauses of 300 ms add up to 1200 ms, well past the 400 ms delay, yet nothing is reported
    // because each keystroke restarts it.
    type('Fatou', 300);
    expect(onQuery).not.toHaveBeenCalled();
    // Stops at 399 ms, so the single millisecond that follows pins the exact boundary.
    wait(QUERY_DEBOUNCE_MS - 1);
    expect(onQuery).not.toHaveBeenCalled();
    wait(1);
    expect(onQuery.mock.calls).toEqual([['Fatou']]);
  });

  it('reports at once on submit, and the pending report does not follow', () => {
    const { onQuery, field, wait, type } = bar();
    type(' Diop ');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onQuery.mock.calls).toEqual([['Diop']]);
    // Twice the delay leaves ample time for a timeout that submit had failed to cancel to show up
    // as a second call.
    wait(2 * QUERY_DEBOUNCE_MS);
    expect(onQuery.mock.calls).toEqual([['Diop']]);
  });

  it('reports spaces alone as no query', () => {
    const { onQuery, wait, type } = bar();
    type('   ');
    wait(QUERY_DEBOUNCE_MS);
    expect(onQuery.mock.calls).toEqual([['']]);
  });

  it('clears at once: the empty query, no clear button, no count, no pending report', () => {
    const { onQuery, field, wait, type } = bar(3);
    type('Awa');
    expect(screen.getByText('3 résultats')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    // One call only: the pending "Awa" was cancelled before the empty query was reported.
    expect(onQuery.mock.calls).toEqual([['']]);
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Annuler' })).toBeNull();
    expect(screen.queryByText('3 résultats')).toBeNull();
    wait(QUERY_DEBOUNCE_MS);
    expect(onQuery.mock.calls).toEqual([['']]);
  });

  it('drops a query not yet reported when the bar goes away', () => {
    const { onQuery, view, wait, type } = bar();
    type('Ndiaye');
    view.unmount();
    wait(QUERY_DEBOUNCE_MS);
    expect(onQuery).not.toHaveBeenCalled();
  });
});

describe('the result count', () => {
  // Zero is a real count with a wording of its own, so the bar must test for null and not for a
  // falsy number.
  it.each([
    [0, 'Aucun résultat'],
    [1, '1 résultat'],
    [2, '2 résultats'],
    [5, '5 résultats'],
  ])('with %d results and a text typed, reads %s', async (count, text) => {
    renderIn('fr', <TransactionSearchBar onQuery={() => undefined} resultCount={count} />);
    await userEvent.type(screen.getByRole('textbox'), 'Sow');
    expect(screen.getByRole('status')).toHaveTextContent(text);
  });

  it('is not shown without a text, even with a filter chosen, nor without a count', async () => {
    const { rerender } = renderIn(
      'fr',
      <TransactionSearchBar onQuery={() => undefined} groups={[statusGroup('completed')]} resultCount={5} />,
    );
    // Two spaces trim to nothing, so they do not count as a text even though the field is not
    // empty.
    await userEvent.type(screen.getByRole('textbox'), '  ');
    expect(screen.queryByRole('status')).toBeNull();
    rerender(<TransactionSearchBar onQuery={() => undefined} groups={[statusGroup('completed')]} />);
    // The rerender keeps the field's state, so the text is now two spaces followed by "Sow"; the
    // missing count alone hides the status.
    await userEvent.type(screen.getByRole('textbox'), 'Sow');
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('filter chips', () => {
  it.each([
    ['fr', 'Toutes', 'État', 'RÉUSSI'],
    ['ar', 'الكل', 'الحالة', 'ناجحة'],
  ] as const)(
    'in %s, an inactive chip reads %s and opens the sheet titled %s',
    async (language, all, title, success) => {
      // Must come before the group is built: statusGroup is evaluated as an argument, before
      // renderIn itself runs.
      LocaleController.currentLanguageCode = language;
      const onSelect = vi.fn();
      renderIn(
        language,
        <TransactionSearchBar onQuery={() => undefined} groups={[statusGroup(null, onSelect)]} />,
      );
      const chip = screen.getByRole('button', { name: all });
      expect(chip).toHaveAttribute('aria-pressed', 'false');
      await userEvent.click(chip);
      const sheet = await screen.findByRole('dialog', { name: title });
      // The chip and the first option carry the same name, hence the search within the sheet. That
      // option is current because its null value equals the group's null selection.
      expect(within(sheet).getByRole('button', { name: all })).toHaveAttribute('aria-current', 'true');
      await userEvent.click(within(sheet).getByRole('button', { name: success }));
      // The choice is handed to the group after the sheet has closed, so the callback is checked
      // only once the dialog is gone.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(onSelect.mock.calls).toEqual([['completed']]);
    },
  );

  it('an active chip reads its value and clears it at a tap, without opening anything', async () => {
    const onSelect = vi.fn();
    renderIn(
      'fr',
      <TransactionSearchBar onQuery={() => undefined} groups={[statusGroup('pending', onSelect)]} />,
    );
    const chip = screen.getByRole('button', { name: 'EN ATTENTE' });
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(chip);
    // The single call with null is the request to clear; the chip itself holds no selection.
    expect(onSelect.mock.calls).toEqual([[null]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves the sheet without choosing: nothing is selected', async () => {
    const onSelect = vi.fn();
    renderIn('fr', <TransactionSearchBar onQuery={() => undefined} groups={[statusGroup(null, onSelect)]} />);
    await userEvent.click(screen.getByRole('button', { name: 'Toutes' }));
    await screen.findByRole('dialog', { name: 'État' });
    act(() => {
      dismissTopOverlay();
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Dismissal must differ from tapping the option for every value, which would call onSelect
    // with null. The sheet keeps them apart by closing with a bare null or with an object holding
    // the value.
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing chosen and no option for every value', null, false],
    ['a value no option holds', 'expired', true],
  ] as const)('with %s, the chip reads the group label', (_case, selected, withAll) => {
    const group = statusGroup(selected);
    // Dropping the null option leaves a null selection without a match, so the lookup falls back
    // to the group's label just as it does for "expired".
    const options = withAll ? group.options : group.options.filter((option) => option.value !== null);
    expect(TxFilterGroup.currentLabel({ ...group, options })).toBe('État');
  });
});
