// Cost of a name-search keystroke over 5,000 students, against the frame it must fit in.
// Budget: every keystroke answers within half a 16 ms frame (8 ms). Run on demand:
//   npx tsx scripts/bench_search.ts
// The index is built once, as a list does when its data arrives; each keystroke then searches
// it with the query typed so far. The baseline line, filtering with correspondAUnDe (which
// rebuilds every name's index), is printed for information. Exits 1 when over budget.
import { buildSearchIndex, correspondAUnDe } from '../src/core/utils/search_text';
import { median, timeOf } from './bench_timing';

const STUDENTS = 5000;
const FRAME_MS = 16;
const BUDGET_MS = FRAME_MS / 2;
const ROUNDS = 25;

const FIRST_NAMES = [
  'Aminata',
  'Moussa',
  'Fatou',
  'Cheikh',
  'Sheikh',
  'Awa',
  'Ibrahima',
  'Mame Diarra',
  'Ousmane',
  'Ndèye',
  'Aïssatou',
  'Serigne',
  'Mouhamadou',
  'Mamadou',
  'Khady',
  'Sokhna',
  'Babacar',
  'Modou',
  'Seydou',
  'Thierno',
  'Hélène',
  'François',
  'Thérèse',
  'Jean-Baptiste',
  'Élodie',
  'Geneviève',
];
const LAST_NAMES = [
  'Diop',
  'Ndiaye',
  "N'Diaye",
  'Fall',
  'Sow',
  'Ba',
  'Gueye',
  'Mbaye',
  'Sarr',
  'Sène',
  'Cissé',
  'Thiam',
  'Faye',
  'Ndour',
  'Diouf',
  'Kâ',
  'Seck',
  'Lô',
  'Mendy',
  'Lefèvre',
  'Gomis',
];
const ARABIC_FIRST_NAMES = [
  'محمد',
  'أحمد',
  'عبد الله',
  'فاطمة',
  'عائشة',
  'خديجة',
  'الشيخ',
  'مريم',
  'إبراهيم',
  'عمر',
  'سيدو',
  'مُحَمَّد',
];
const ARABIC_LAST_NAMES = ['جوب', 'انجاي', 'فال', 'سو', 'باه', 'غي', 'امباي', 'سار', 'سين', 'سيسي', 'سيك'];

interface Student {
  name: string;
  nameAr: string | null;
}

// A fixed sequence, so that two runs search the same list.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function students(): Student[] {
  const next = random(20240902);
  const pick = (list: readonly string[]) => list[Math.floor(next() * list.length)] as string;
  const list: Student[] = [];
  for (let i = 0; i < STUDENTS; i++) {
    const roll = next();
    if (roll < 0.15) {
      // Written in Arabic script only, as some daara registers are.
      list.push({ name: `${pick(ARABIC_FIRST_NAMES)} ${pick(ARABIC_LAST_NAMES)}`, nameAr: null });
    } else {
      const name = `${pick(FIRST_NAMES)} ${roll < 0.3 ? `${pick(FIRST_NAMES)} ` : ''}${pick(LAST_NAMES)}`;
      const nameAr = roll < 0.6 ? `${pick(ARABIC_FIRST_NAMES)} ${pick(ARABIC_LAST_NAMES)}` : null;
      list.push({ name, nameAr });
    }
  }
  return list;
}

/** Every prefix of each text, as the search box sees it while the text is typed. */
function keystrokes(texts: readonly string[]): string[] {
  return texts.flatMap((text) => Array.from(text, (_, i) => [...text].slice(0, i + 1).join('')));
}

const QUERIES = keystrokes(['ndeye sene', 'mohamadou', 'cheikh fall', 'محمد جوب', 'عبد الله', 'sy']);

/** Median time of each keystroke over the rounds. */
function perKeystroke(search: (query: string) => unknown, warmUps: number, rounds: number): number[] {
  for (let i = 0; i < warmUps; i++) for (const query of QUERIES) search(query);
  const samples = QUERIES.map((): number[] => []);
  for (let round = 0; round < rounds; round++) {
    QUERIES.forEach((query, i) => samples[i]?.push(timeOf(() => search(query))));
  }
  return samples.map(median);
}

const list = students();
const namesOf = (s: Student) => [s.name, s.nameAr];

let index = buildSearchIndex(list, namesOf);
const buildMs = median(
  Array.from({ length: 5 }, () => timeOf(() => (index = buildSearchIndex(list, namesOf)))),
);

const indexed = perKeystroke((query) => index.search(query), 5, ROUNDS);
// Tens of times slower: one round is enough to show the gap.
const rebuilt = perKeystroke((query) => list.filter((s) => correspondAUnDe(namesOf(s), query)), 1, 1);

const worst = Math.max(...indexed);
const worstQuery = QUERIES[indexed.indexOf(worst)] ?? '';
const mean = indexed.reduce((sum, ms) => sum + ms, 0) / indexed.length;
const baselineMean = rebuilt.reduce((sum, ms) => sum + ms, 0) / rebuilt.length;
const frames = (ms: number) => `${ms.toFixed(3)} ms = ${(ms / FRAME_MS).toFixed(3)} frame`;

console.log(`${STUDENTS} students, ${QUERIES.length} keystrokes (Latin and Arabic script)`);
console.log(`index built once: ${buildMs.toFixed(1)} ms`);
console.log(`keystroke, mean: ${frames(mean)}`);
console.log(`keystroke, worst: ${frames(worst)} (query ${JSON.stringify(worstQuery)})`);
console.log(
  `baseline, correspondAUnDe on every name, mean: ${frames(baselineMean)} (${(baselineMean / mean).toFixed(0)}x the index)`,
);
for (const query of ['mohamadou', 'محمد جوب', 'cheikh fall']) {
  console.log(`  ${JSON.stringify(query)}: ${index.search(query).length} found`);
}
if (worst >= BUDGET_MS) {
  console.log(`over budget: ${worst.toFixed(3)} ms is not under half a frame (${BUDGET_MS} ms)`);
  process.exit(1);
}
