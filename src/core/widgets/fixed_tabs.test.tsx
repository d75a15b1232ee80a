/*
 * Exercises the tab bar through a three-tab host that holds the selected index. A click must move
 * the selection, the tab stop and the indicator together, while arrow, Home and End keys must move
 * the focus alone. The key test runs once per reading direction, since the arrows swap in Arabic.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import type { AppLanguage } from '@/core/locale/locale_controller';
import { renderIn } from '@/test/render_in_language';
import { FixedTabs } from './fixed_tabs';

/**
 * The bar keeps no selection itself; without this state a click would report its index but leave
 * the first tab selected.
 */
function Bar({ onSelect }: { onSelect?: (index: number) => void }) {
  const [selected, setSelected] = useState(0);
  return (
    <FixedTabs
      tabs={['Élèves', 'Personnel', 'Classes'].map((label, index) => ({
        label,
        id: `tab-${index}`,
        panelId: `panel-${index}`,
      }))}
      selected={selected}
      onSelect={(index) => {
        setSelected(index);
        onSelect?.(index);
      }}
      ariaLabel="Présences"
      height={48}
    />
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });

test('a tap selects: one tab selected, the only one in the tab order, its indicator under it', () => {
  const chosen: number[] = [];
  renderIn('fr', <Bar onSelect={(index) => chosen.push(index)} />);
  expect(screen.getByRole('tablist', { name: 'Présences' })).toBeInTheDocument();
  expect(tab('Élèves')).toHaveAttribute('aria-selected', 'true');
  expect(tab('Élèves')).toHaveAttribute('aria-controls', 'panel-0');

  fireEvent.click(tab('Classes'));
  expect(chosen).toEqual([2]);
  expect(tab('Classes')).toHaveAttribute('aria-selected', 'true');
  expect(tab('Élèves')).toHaveAttribute('aria-selected', 'false');
  expect(screen.getAllByRole('tab').map((button) => button.tabIndex)).toEqual([-1, -1, 0]);
  const indicator = screen.getByRole('tablist').lastElementChild as HTMLElement;
  // Each of three tabs takes 100 / 3 percent, so index 2 starts at 66.66...%; the open-ended
  // pattern tolerates rounding.
  expect(getComputedStyle(indicator).insetInlineStart).toMatch(/^66\.66/);
});

describe.each<[AppLanguage, string, string]>([
  ['fr', 'ArrowRight', 'ArrowLeft'],
  ['ar', 'ArrowLeft', 'ArrowRight'],
])('in %s', (language, forward, backward) => {
  test(`${forward} moves the focus on, ${backward} back, Home and End to the ends, selecting nothing`, () => {
    const chosen: number[] = [];
    renderIn(language, <Bar onSelect={(index) => chosen.push(index)} />);
    // The key handler ignores keys unless a tab has the focus.
    tab('Élèves').focus();
    const press = (key: string) => fireEvent.keyDown(document.activeElement as Element, { key });

    press(forward);
    expect(document.activeElement).toBe(tab('Personnel'));
    press(forward);
    // From the last tab, (2 + 1) % 3 = 0 wraps to the first.
    press(forward);
    expect(document.activeElement).toBe(tab('Élèves'));
    // Wraps the other way: (0 - 1 + 3) % 3 = 2.
    press(backward);
    expect(document.activeElement).toBe(tab('Classes'));
    press('Home');
    expect(document.activeElement).toBe(tab('Élèves'));
    press('End');
    expect(document.activeElement).toBe(tab('Classes'));
    expect(chosen).toEqual([]);
  });
});
