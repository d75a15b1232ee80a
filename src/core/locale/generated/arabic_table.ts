// The Arabic table: its two parts (arabic_first.ts, arabic_later.ts) together, typed by the French
// keys, for the types and the tests; the app loads each part in a chunk of its own.
import { arFirst } from './arabic_first';
import { arLater } from './arabic_later';
import type { TranslationTable } from './french_table';

export const ar: TranslationTable = { ...arFirst, ...arLater };
