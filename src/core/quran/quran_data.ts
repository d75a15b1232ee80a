// The Quran text of each reading a school may follow, for the Quran screens: surah names, the
// picker's surah list and its accent-tolerant verse search. Filled from the app's own files
// (public/assets/quran/), parsed on a background worker; it holds no user data and calls no
// backend. Only the Quran screens import it, so neither the text nor this code reaches the first
// screen.
import { normalize, type QuranAyah, type QuranSurah, type RiwayaData } from './quran_parse';
import type { ParseRequest } from './quran_parse_worker';

export type { QuranAyah, QuranSurah, RiwayaData } from './quran_parse';
export { ayahWords } from './quran_parse';

export type QuranReading = 'hafs' | 'warsh';

/** Without a surah, a search stops at this many verses. */
export const SEARCH_CAP = 50;

/** Where a reading's file comes from and how it is parsed; null: missing or unreadable. */
export interface QuranSource {
  read(reading: QuranReading): Promise<ArrayBuffer | null>;
  parse(bytes: ArrayBuffer, reading: QuranReading): Promise<RiwayaData | null>;
}

export function quranAssetUrl(file: string): string {
  return `${import.meta.env.BASE_URL}assets/quran/${file}`;
}

async function readAsset(reading: QuranReading): Promise<ArrayBuffer | null> {
  try {
    const response = await fetch(quranAssetUrl(`quran_${reading}.json`));
    return response.ok ? await response.arrayBuffer() : null;
  } catch {
    return null;
  }
}

function parseOnWorker(bytes: ArrayBuffer, reading: QuranReading): Promise<RiwayaData | null> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./quran_parse_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(null);
      return;
    }
    const done = (data: RiwayaData | null) => {
      worker.terminate();
      resolve(data);
    };
    worker.onmessage = (event: MessageEvent<RiwayaData | null>) => done(event.data);
    worker.onerror = () => done(null);
    worker.onmessageerror = () => done(null);
    const request: ParseRequest = { bytes, riwaya: reading };
    // The bytes move to the worker rather than being copied.
    worker.postMessage(request, [bytes]);
  });
}

const ASSET_SOURCE: QuranSource = { read: readAsset, parse: parseOnWorker };

/** "hafs" in any mix of capitals is hafs; anything else, a blank after it included, is warsh. */
export function quranReading(requested: string | null | undefined): QuranReading {
  return (requested ?? '').toLowerCase() === 'hafs' ? 'hafs' : 'warsh';
}

export class QuranData {
  private static shared: QuranData | null = null;

  /** The one store of the process, made on first use. */
  static get instance(): QuranData {
    QuranData.shared ??= new QuranData(ASSET_SOURCE);
    return QuranData.shared;
  }

  /** Replaces the shared store (tests hand it a source of their own); null: a fresh one on next use. */
  static setInstanceForTests(store: QuranData | null): void {
    QuranData.shared = store;
  }

  static normalize(text: string): string {
    return normalize(text);
  }

  private readonly loaded = new Map<QuranReading, RiwayaData>();
  private currentName: QuranReading | null = null;

  constructor(private readonly source: QuranSource) {}

  /** The reading every query answers from; null until a load succeeds. */
  get current(): QuranReading | null {
    return this.currentName;
  }

  private get data(): RiwayaData | undefined {
    return this.currentName === null ? undefined : this.loaded.get(this.currentName);
  }

  /**
   * Makes the requested reading current, loading it first when needed; when its file cannot be
   * read, the other reading. Never fails: with neither file readable nothing changes.
   */
  async ensureLoaded(requested: string | null | undefined): Promise<void> {
    const wanted = quranReading(requested);
    if (this.loaded.has(wanted)) {
      this.currentName = wanted;
      return;
    }
    const wantedData = await this.tryLoad(wanted);
    if (wantedData !== null) {
      this.loaded.set(wanted, wantedData);
      this.currentName = wanted;
      return;
    }
    // Stored under the reading actually loaded, so that a later request for the missing one reads
    // its file again; a reading already stored is not read twice.
    const other: QuranReading = wanted === 'hafs' ? 'warsh' : 'hafs';
    const otherData = this.loaded.get(other) ?? (await this.tryLoad(other));
    if (otherData !== null) {
      this.loaded.set(other, otherData);
      this.currentName = other;
    }
  }

  private async tryLoad(reading: QuranReading): Promise<RiwayaData | null> {
    try {
      const bytes = await this.source.read(reading);
      return bytes === null ? null : await this.source.parse(bytes, reading);
    } catch {
      return null;
    }
  }

  get surahs(): readonly QuranSurah[] {
    return this.data?.surahs ?? [];
  }

  surahName(n: number): string {
    return this.data?.surahs.find((surah) => surah.number === n)?.name ?? `سورة ${n}`;
  }

  /**
   * The verses whose folded text holds the folded query, in file order: without a surah the
   * first SEARCH_CAP, with one every match of that surah. An empty query matches every verse.
   */
  search(query: string, surah?: number | null): QuranAyah[] {
    const data = this.data;
    if (data === undefined) return [];
    const wanted = normalize(query.trim());
    const capped = surah == null;
    const found: QuranAyah[] = [];
    for (const ayah of data.ayahs) {
      if (!capped && ayah.surah !== surah) continue;
      if (wanted !== '' && !ayah.normalized.includes(wanted)) continue;
      found.push(ayah);
      if (capped && found.length >= SEARCH_CAP) break;
    }
    return found;
  }
}
