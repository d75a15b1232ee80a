/*
 * Keeps the widget tables aligned between French and Arabic, with their keys in one flat
 * namespace.
 */
import { frWidgets } from './widgets';
import { arWidgets } from './widgets_ar';

describe('the texts of the shared building blocks', () => {
  const keys = Object.keys(frWidgets) as (keyof typeof frWidgets)[];

  it('have the same keys in French and Arabic, in one namespace', () => {
    expect(Object.keys(arWidgets).sort()).toEqual([...keys].sort());
    // One dot, no digits and no capitals: 'widgets.date_ok' passes, 'widgets.date.ok' does not.
    for (const key of keys) expect(key).toMatch(/^widgets\.[a-z_]+$/);
  });

  it.each(keys)('%s has a French text and an Arabic one written in Arabic', (key) => {
    expect(frWidgets[key].trim()).not.toBe('');
    expect(arWidgets[key]).toMatch(/[\u0600-\u06FF]/);
  });
});
