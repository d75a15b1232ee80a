// The sentence that names a few people standing for a longer list ("Awa, Moussa et 3 autres").
import { tr } from '../locale/tr';

/** How many names the sentence spells out; the rest are counted. */
const SHOWN_NAMES = 2;

/** Names the first two non-blank names (trimmed) and counts the rest of the total. */
export function namesSentence(names: readonly string[], total: number): string {
  const shown = names
    .map((name) => name.trim())
    .filter((name) => name !== '')
    .slice(0, SHOWN_NAMES);
  const [first, second] = shown;
  if (first === undefined) return '';
  const others = total - shown.length;
  if (others > 0) return tr('common.and_others', { namedArgs: { names: shown.join(', '), count: others } });
  if (second === undefined) return first;
  return tr('common.and_two', { namedArgs: { a: first, b: second } });
}
