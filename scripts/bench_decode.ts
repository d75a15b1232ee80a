// Decoding cost of a large answer against plain JSON.parse of the same text, measured in the same run.
// Budget: decodeJson at most twice JSON.parse on a 5,000-student answer, with whole amounts and with
// amounts written 15000.00 (which takes the rewrite path). Run on demand:
//   npx tsx scripts/bench_decode.ts
// Exits 1 when either ratio is over budget.
//
// Each side is timed by its fastest run: other work on the machine only ever adds time to a run,
// so on a shared, loaded machine the median drifts with the load of the moment (one side's median
// can land in a busy stretch and the other's in a quiet one), while the fastest run of many
// interleaved ones is the decoding's own cost. The medians are printed beside it.
import { decodeJson } from '../src/data/json/json_codec';
import { median, timeOf } from './bench_timing';

const RECORDS = 5000;
const WARM_UP = 10;
const RUNS = 40;
const BUDGET = 2;

const FIRST_NAMES = [
  'Aminata',
  'Moussa',
  'Fatou',
  'Cheikh',
  'Awa',
  'Ibrahima',
  'مريم',
  'عبد الله',
  'Mame Diarra',
  'Ousmane',
];
const LAST_NAMES = ['Diop', 'Ndiaye', 'Fall', 'Sow', 'Ba', 'Gueye', 'انجاي', 'جوب', 'Mbaye', 'Sarr'];
const CLASSES = ['CI', 'CP', 'CE1', 'CE2', 'CM1', 'CM2', 'Hifz 1', 'Hifz 2'];

function pick<T>(list: readonly T[], i: number): T {
  return list[i % list.length] as T;
}

function isoDay(i: number): string {
  const d = new Date(Date.UTC(2010, 0, 1) + (i % 3000) * 86_400_000);
  return d.toISOString();
}

function student(i: number, moneyWithFraction: boolean): string {
  const fee = 10_000 + (i % 6) * 2_500;
  const paid = i % 3 === 0 ? fee : 0;
  const money = (n: number) => (moneyWithFraction ? n.toFixed(2) : String(n));
  const score = i % 10 === 0 ? String(10 + (i % 9) + 0.25) : 'null';
  const firstName = pick(FIRST_NAMES, i);
  const lastName = pick(LAST_NAMES, i * 7);
  return JSON.stringify({
    id: 200_000 + i,
    schoolId: 42,
    studentNumber: `ELV-2024-${String(i).padStart(5, '0')}`,
    firstName,
    lastName,
    firstNameAr: i % 2 === 0 ? 'أمينة' : null,
    gender: i % 2 === 0 ? 'Female' : 'Male',
    dateOfBirth: isoDay(i),
    enrollmentDate: '2024-09-02T08:30:00.000',
    classId: 300 + (i % 8),
    className: pick(CLASSES, i),
    boardingStatus: pick(['Boarding', 'HalfBoarding', 'Day'], i),
    isActive: i % 17 !== 0,
    hasSpecialNeeds: false,
    address: 'Médina, Dakar',
    notes: i % 5 === 0 ? 'Allergie: arachide — prévenir "la cantine"' : null,
    photoUrl: null,
    guardian: {
      id: 900_000 + i,
      fullName: `${pick(FIRST_NAMES, i + 3)} ${lastName}`,
      phoneNumber: `+22177${String(1_000_000 + i).slice(-7)}`,
      relationship: 'Père',
      email: null,
    },
    documents: [],
    createdAt: '2024-09-02T08:30:12.345Z',
    updatedAt: '2025-01-15T17:04:05.678Z',
  }).replace(
    /}$/,
    `,"monthlyFeeFcfa":${money(fee)},"amountPaidFcfa":${money(paid)},"averageScore":${score}}`,
  );
}

function answer(moneyWithFraction: boolean): string {
  const items: string[] = [];
  for (let i = 0; i < RECORDS; i++) items.push(student(i, moneyWithFraction));
  return `{"data":{"data":[${items.join(',')}],"totalCount":${RECORDS}}}`;
}

interface Measure {
  readonly parseMs: number;
  readonly decodeMs: number;
  readonly ratio: number;
  readonly medianRatio: number;
}

function measure(text: string): Measure {
  for (let i = 0; i < WARM_UP; i++) {
    JSON.parse(text);
    decodeJson(text);
  }
  const parse: number[] = [];
  const decode: number[] = [];
  // Interleaved, so that a slow moment of the machine weighs on both sides alike.
  for (let i = 0; i < RUNS; i++) {
    parse.push(timeOf(() => JSON.parse(text)));
    decode.push(timeOf(() => decodeJson(text)));
  }
  const parseMs = Math.min(...parse);
  const decodeMs = Math.min(...decode);
  return { parseMs, decodeMs, ratio: decodeMs / parseMs, medianRatio: median(decode) / median(parse) };
}

function line(label: string, text: string, r: Measure): string {
  const kb = Math.round(text.length / 1024);
  return `${label} (${kb} KB): JSON.parse ${r.parseMs.toFixed(2)} ms, decodeJson ${r.decodeMs.toFixed(2)} ms, ratio ${r.ratio.toFixed(2)} (medians: ${r.medianRatio.toFixed(2)})`;
}

const main = answer(false);
const withFractions = answer(true);
const mainResult = measure(main);
const fractionResult = measure(withFractions);
console.log(line('whole amounts', main, mainResult));
console.log(line('amounts written 15000.00', withFractions, fractionResult));
const over = [mainResult, fractionResult].filter((r) => r.ratio > BUDGET);
if (over.length > 0) {
  for (const r of over) console.log(`over budget: ratio ${r.ratio.toFixed(2)} > ${BUDGET}`);
  process.exit(1);
}
