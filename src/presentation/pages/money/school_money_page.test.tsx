/*
 * Checks the money menu by what it renders and by where its tiles lead. menu() reads the page back
 * as titled groups of tile texts, which the first test compares with the list expected for a role.
 * The title test renders the page once per language, and the last one clicks a tile and looks at
 * the navigator's newest page. A fake signed-in role is the only input the page gets here.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { SchoolMoneyPage } from './school_money_page';

afterEach(() => cleanup());

/** The section titles, each with the titles of the tiles under it, in order. */
function menu(): [string, string[]][] {
  return screen.getAllByRole('heading', { level: 2 }).map((heading) => {
    // Climbs from the heading to the nearest classed div, then two parents up, to reach the
    // element holding the tiles too. A change in the section's nesting breaks this walk.
    const section = heading.closest('div[class]')!.parentElement!.parentElement!;
    const tiles = within(section).getAllByRole('button');
    return [heading.textContent ?? '', tiles.map((tile) => tile.textContent ?? '')];
  });
}

it.each([
  [
    'SchoolAdmin',
    [
      ["L'argent qui entre", ['Paiements et portefeuille', 'Livre de caisse', 'Campagnes de dons']],
      ['Réglages', ['Réglages des paiements', 'Mon abonnement']],
    ],
  ],
  [
    'SchoolStaff',
    [
      ["L'argent qui entre", ['Paiements et portefeuille', 'Livre de caisse', 'Campagnes de dons']],
      ['Mes finances', ['Mes paiements reçus']],
      ['Réglages', ['Réglages des paiements', 'Mon abonnement']],
    ],
  ],
])('shows %s its sections and tiles', (role, sections) => {
  renderScreen(<SchoolMoneyPage />, { bloc: FakeAuthBloc.signedIn(role) });
  const shown = menu();
  // Equal titles also mean equal counts, so sections[index] below exists for each shown section.
  expect(shown.map(([title]) => title)).toEqual(sections.map(([title]) => title));
  shown.forEach(([, tiles], index) => {
    const expected = sections[index]![1] as string[];
    // A tile's text holds more than its title, hence toContain; the length check catches a missing
    // or extra tile.
    expect(tiles).toHaveLength(expected.length);
    tiles.forEach((tile, i) => expect(tile).toContain(expected[i]));
  });
});

it('has its title in both languages', () => {
  renderScreen(<SchoolMoneyPage />, { bloc: FakeAuthBloc.signedIn('SchoolAdmin') });
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Argent');
  // Unmounts the French page first, otherwise two level 1 headings would make getByRole throw.
  cleanup();
  renderScreen(<SchoolMoneyPage />, { bloc: FakeAuthBloc.signedIn('SchoolAdmin'), language: 'ar' });
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('المالية');
  expect(screen.getByRole('heading', { level: 2, name: 'الأموال الواردة' })).toBeInTheDocument();
});

it.each([
  ['Paiements et portefeuille', '/payments/overview'],
  ['Livre de caisse', '/cash-ledger'],
  ['Campagnes de dons', '/donations'],
  ['Mes paiements reçus', '/my-transfers'],
  ['Réglages des paiements', '/payments/settings'],
  ['Mon abonnement', '/school/subscription'],
])('pushes the screen of "%s" over the tab, which stays as it was', async (tile, path) => {
  // Staff is the role whose menu holds all six tiles, the received transfers included.
  const view = renderScreen(<SchoolMoneyPage />, { bloc: FakeAuthBloc.signedIn('SchoolStaff') });
  await userEvent.click(screen.getByRole('button', { name: new RegExp(tile) }));
  const pushed = view.navigator.getSnapshot().pages.at(-1);
  expect(pushed?.kind === 'path' ? pushed.location : null).toBe(path);
  act(() => void view.navigator.pop());
  // Three headings are the staff's full menu, back in view after the pop.
  expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(3);
});
