// A query by role walks every element of that role on the page and works out each one's name and
// visibility from its styles, which jsdom works out afresh after every change of the page: on the
// long forms, about a second per query, the bulk of their tests' time. These find the text first,
// then ask the same role query of the few elements around it, so the role, the name and the
// visibility are still checked, at a fraction of the cost.
import { screen, within, type ByRoleOptions } from '@testing-library/react';

/** The button named `name` whose name is its own visible text (not an icon's label). */
export function buttonByText(name: string | RegExp, options: Omit<ByRoleOptions, 'name'> = {}): HTMLElement {
  const around = new Set<HTMLElement>();
  for (const text of screen.queryAllByText(name, { ignore: 'script, style' })) {
    const button = text.closest<HTMLElement>('button, [role="button"]');
    if (button?.parentElement) around.add(button.parentElement);
  }
  const found = [...around].flatMap((part) => within(part).queryAllByRole('button', { ...options, name }));
  const unique = [...new Set(found)];
  if (unique.length === 1) return unique[0]!;
  // None or several: the plain query says which, in its own words.
  return screen.getByRole('button', { ...options, name });
}

/** The body of an open section of the form, under its title, for queries of that part alone. */
export function openSection(title: string | RegExp): HTMLElement {
  const header = buttonByText(title);
  const body = document.getElementById(header.getAttribute('aria-controls') ?? '');
  if (body === null) throw new Error(`La section ${String(title)} est fermée.`);
  return body;
}
