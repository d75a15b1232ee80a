/*
 * Checks the Quran store from folding text and choosing a reading up to search and the background
 * worker. The earlier groups give each store a source that serves buffers from memory and parses
 * them inline, so they need neither network nor worker. The group on the shared store instead goes
 * through the app's real source, with the global fetch and Worker replaced. That group depends on
 * the shared store being dropped around each test, since a reading already loaded would not be
 * fetched again.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { QuranData, SEARCH_CAP, ayahWords, type QuranReading, type QuranSource } from './quran_data';
import { parseRiwaya } from './quran_parse';

const FOLDER = resolve(import.meta.dirname, '../../../public/assets/quran');
const files: Partial<Record<QuranReading, ArrayBuffer>> = {};

function shipped(reading: QuranReading): ArrayBuffer {
  // Wrapping the file in a new Uint8Array copies it into a buffer of exactly its own length,
  // whereas the buffer behind a Node Buffer can be larger than the file. Each reading is read from
  // disk once and the same buffer is then reused.
  files[reading] ??= new Uint8Array(readFileSync(resolve(FOLDER, `quran_${reading}.json`))).buffer;
  return files[reading];
}

/** The shipped files, parsed inline; `present` lists the readings whose file exists. */
function source(present: Partial<Record<QuranReading, ArrayBuffer>>): QuranSource & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    read(reading) {
      // Logged before the lookup, so requests for a missing reading count too and tests can check
      // the order of attempts.
      reads.push(reading);
      return Promise.resolve(present[reading] ?? null);
    },
    parse(bytes, reading) {
      // Nothing is transferred here, so the cached buffers stay usable by later tests.
      return Promise.resolve(parseRiwaya(bytes, reading));
    },
  };
}

const both = () => source({ hafs: shipped('hafs'), warsh: shipped('warsh') });

function bytesOf(value: unknown): ArrayBuffer {
  return new TextEncoder().encode(JSON.stringify(value)).buffer as ArrayBuffer;
}

describe('QuranData.normalize', () => {
  // Hamza carriers, alef wasla, final ya and ta marbuta fold to plain letters, while vowel marks,
  // pause signs and the stretching stroke disappear. The last row shows what stays: capitals,
  // double blanks and characters outside the basic plane.
  it.each([
    ['آمن أنزل إبراهيم ٱلله', 'امن انزل ابراهيم الله'],
    ['مؤمن', 'مومن'],
    ['شاطئ موسى', 'شاطي موسي'],
    ['رحمة', 'رحمه'],
    ['بِسۡمِ ٱللَّهِ', 'بسم الله'],
    ['ٱلرَّحۡمَٰنِ', 'الرحمن'],
    ['الــرحمن', 'الرحمن'],
    ['ذَٰلِكَ ٱلۡكِتَٰبُ لَا رَيۡبَۛ فِيهِۛ', 'ذلك الكتب لا ريب فيه'],
    ['Ab  c 😀', 'Ab  c 😀'],
  ])('%s becomes %s', (text, folded) => {
    expect(QuranData.normalize(text)).toBe(folded);
  });
});

describe('choosing the reading', () => {
  it.each([
    ['HAFS', 'hafs'],
    ['Hafs', 'hafs'],
    ['hafs ', 'warsh'],
    ['', 'warsh'],
    ['qalun', 'warsh'],
    [null, 'warsh'],
  ])('%j loads %s', async (requested, loaded) => {
    const from = both();
    const store = new QuranData(from);
    await store.ensureLoaded(requested);
    expect(store.current).toBe(loaded);
    // Exactly one read: the other reading's file is not requested when the wanted one loads.
    expect(from.reads).toEqual([loaded]);
  });

  it('falls back to hafs while the warsh file is missing, and asks for warsh again next time', async () => {
    const from = source({ hafs: shipped('hafs') });
    const store = new QuranData(from);
    await store.ensureLoaded('warsh');
    expect(store.current).toBe('hafs');
    // 286 is the verse count of surah 2 in hafs, so the answer really comes from the fallback
    // text.
    expect(store.search('', 2)).toHaveLength(286);
    await store.ensureLoaded('warsh');
    // The second request tries warsh again, because only hafs was stored, and then takes hafs from
    // memory instead of reading it a second time.
    expect(from.reads).toEqual(['warsh', 'hafs', 'warsh']);
    // Hafs is kept and not read twice.
    await store.ensureLoaded('hafs');
    expect(from.reads).toEqual(['warsh', 'hafs', 'warsh']);
  });

  it.each([
    ['a file that is not JSON', new TextEncoder().encode('{"surahs": [').buffer as ArrayBuffer],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]).buffer],
    ['a verse without its hizb', bytesOf({ surahs: [], ayahs: [{ t: 'x', s: 1, a: 1, p: 1, j: 1 }] })],
    ['a surah name that is a number', bytesOf({ surahs: [{ n: 1, name: 1, count: 7 }], ayahs: [] })],
    ['no verse list', bytesOf({ surahs: [] })],
  ])('takes %s as missing and loads the other reading', async (_, bytes) => {
    // Each row breaks at a different point: the JSON syntax, the encoding, a verse field, a surah
    // field, the overall shape. In all of them the store must end up on hafs instead of throwing.
    const store = new QuranData(source({ warsh: bytes, hafs: shipped('hafs') }));
    await store.ensureLoaded('warsh');
    expect(store.current).toBe('hafs');
  });

  it('stays empty when neither file can be read, and the screens get their fallbacks', async () => {
    const store = new QuranData(source({}));
    await store.ensureLoaded('warsh');
    expect(store.current).toBeNull();
    expect(store.surahs).toEqual([]);
    expect(store.search('')).toEqual([]);
    expect(store.surahName(2)).toBe('سورة 2');
  });

  it('truncates the numbers of a file to integers', async () => {
    const file = bytesOf({
      surahs: [{ n: 1.9, name: 'الفاتحة', count: 1 }],
      ayahs: [{ t: 'بسم', s: 1.2, a: 1.7, p: 1.5, h: 3.9, j: 2.5 }],
    });
    // Fractions are cut, not rounded: hizb 3.9 becomes 3 and surah 1.9 becomes 1.
    const store = new QuranData(source({ warsh: file }));
    await store.ensureLoaded('warsh');
    expect(store.surahs).toEqual([{ number: 1, name: 'الفاتحة' }]);
    expect(store.search('')).toEqual([{ surah: 1, ayah: 1, text: 'بسم', hizb: 3, normalized: 'بسم' }]);
  });
});

describe('names and search over the shipped hafs text', () => {
  // Loaded once for the whole group; the tests only query it, so their order does not matter.
  let store: QuranData;
  beforeAll(async () => {
    store = new QuranData(both());
    await store.ensureLoaded('hafs');
  });

  it('names the surahs of the reading, and any other number "سورة n"', () => {
    expect(store.surahs).toHaveLength(114);
    expect(store.surahName(1)).toBe('الفَاتِحة');
    expect(store.surahName(0)).toBe('سورة 0');
    // 0 and 115 lie just outside the range on either side, and both get the numbered fallback
    // rather than an error.
    expect(store.surahName(115)).toBe('سورة 115');
  });

  it('finds the marked verse from a query typed without marks', () => {
    const found = store.search('الرحمن الرحيم', 1);
    // The query has no marks, yet verses 1 and 3 match because the comparison uses the folded
    // text. The result still carries the text as written, which the next two checks confirm.
    expect(found.map((a) => a.ayah)).toEqual([1, 3]);
    // Written with alef wasla and marks.
    expect(found[0]!.text).toContain('\u0671');
    expect(found[0]!.text).toMatch(/[\u064B-\u065F]/u);
  });

  it('finds the same verses from a hamza-carrying alef as from a bare one', () => {
    const bare = store.search('احد', 112);
    expect(bare.map((a) => a.ayah)).toEqual([1, 4]);
    expect(store.search('أحد', 112)).toEqual(bare);
  });

  it('stops at the first verses in file order without a surah, and gives every match with one', () => {
    const all = store.search('الله');
    expect(all).toHaveLength(SEARCH_CAP);
    // File order decides which verses survive the cap, so the first match of surah 1 comes before
    // that of surah 2.
    expect(all.slice(0, 2).map((a) => [a.surah, a.ayah])).toEqual([
      [1, 1],
      [2, 7],
    ]);
    // Naming a surah lifts the cap, so this one surah may return more than the whole-text search.
    expect(store.search('الله', 2).length).toBeGreaterThan(SEARCH_CAP);
  });

  it('takes a query of blanks as the empty one', () => {
    // The query is trimmed before folding, so blanks alone match every verse, up to the cap.
    expect(store.search('   ')).toEqual(store.search(''));
    expect(
      store
        .search('')
        .map((a) => [a.surah, a.ayah])
        .slice(0, 8),
    ).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
      [1, 4],
      [1, 5],
      [1, 6],
      [1, 7],
      [2, 1],
    ]);
    expect(store.search(' ', 2)).toHaveLength(286);
  });
});

describe('ayahWords', () => {
  it('splits at every run of blanks', () => {
    // The no-break space splits like an ordinary one, and blanks at either end leave no empty
    // words.
    expect(ayahWords({ text: ' قُلۡ  هُوَ\u00A0ٱللَّهُ ' })).toEqual(['قُلۡ', 'هُوَ', 'ٱللَّهُ']);
  });
});

describe('the shared store, over the app files and the worker', () => {
  // A function rather than a constant, so each use gets a buffer of its own; a buffer handed over
  // to a real worker can no longer be read by its sender.
  const tiny = () =>
    bytesOf({
      surahs: [{ n: 1, name: 'الفاتحة', count: 1 }],
      ayahs: [{ t: 'بِسۡمِ', s: 1, a: 1, p: 1, h: 1, j: 1 }],
    });

  // Stands in for the browser's Worker: it records how it was built, what was transferred to it
  // and whether it was ended, and answers with the real parser or with an error.
  class FakeWorker {
    static made: FakeWorker[] = [];
    static fail = false;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    onmessageerror: (() => void) | null = null;
    transferred: unknown[] = [];
    terminated = false;
    constructor(
      readonly url: URL,
      readonly options: WorkerOptions,
    ) {
      FakeWorker.made.push(this);
    }
    /**
     * The answer waits for a microtask, so it arrives after this call has returned, as a real
     * worker's would. The handlers must be set by then, or the answer is lost and the load never
     * settles.
     */
    postMessage(message: { bytes: ArrayBuffer; riwaya: string }, transfer: unknown[]) {
      this.transferred = transfer;
      // The worker's own answer, as it would post it back.
      queueMicrotask(() =>
        FakeWorker.fail
          ? this.onerror?.()
          : this.onmessage?.({ data: parseRiwaya(message.bytes, message.riwaya) }),
      );
    }
    terminate() {
      this.terminated = true;
    }
  }

  beforeEach(() => {
    FakeWorker.made = [];
    FakeWorker.fail = false;
    vi.stubGlobal('Worker', FakeWorker);
    // Without this, a reading loaded by an earlier test would be answered from memory and neither
    // fetch nor Worker would be called.
    QuranData.setInstanceForTests(null);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    QuranData.setInstanceForTests(null);
  });

  it('fetches the reading file and parses it on a module worker, which it then ends', async () => {
    const fetched: string[] = [];
    // Only the hafs file exists here; the 404 for warsh makes the store go on to the other
    // reading.
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.resolve(
        url.endsWith('quran_hafs.json') ? new Response(tiny()) : new Response('', { status: 404 }),
      );
    });
    await QuranData.instance.ensureLoaded('warsh');
    expect(fetched).toEqual(['/assets/quran/quran_warsh.json', '/assets/quran/quran_hafs.json']);
    expect(QuranData.instance.current).toBe('hafs');
    expect(QuranData.instance.surahName(1)).toBe('الفاتحة');
    const [worker] = FakeWorker.made;
    // One worker for two requests: the 404 gives no bytes, so nothing is sent for parsing.
    expect(FakeWorker.made).toHaveLength(1);
    expect(worker!.url.pathname).toMatch(/quran_parse_worker\.ts$/);
    expect(worker!.options).toEqual({ type: 'module' });
    // Being in the transfer list means the bytes are moved to the worker, not copied.
    expect(worker!.transferred[0]).toBeInstanceOf(ArrayBuffer);
    expect(worker!.terminated).toBe(true);
  });

  it('takes a worker that fails, or a network that fails, as a missing file', async () => {
    FakeWorker.fail = true;
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(tiny())));
    await QuranData.instance.ensureLoaded('hafs');
    expect(QuranData.instance.current).toBeNull();
    expect(FakeWorker.made.every((w) => w.terminated)).toBe(true);
    // The failed load stored nothing, so the same store fetches again and now meets the rejected
    // request.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    await QuranData.instance.ensureLoaded('hafs');
    expect(QuranData.instance.current).toBeNull();
  });

  it('answers from the worker with the parsed reading, or null for an unreadable file', async () => {
    const posted: unknown[] = [];
    const scope: {
      onmessage: ((event: { data: unknown }) => void) | null;
      postMessage: (m: unknown) => void;
    } = {
      onmessage: null,
      postMessage: (message) => posted.push(message),
    };
    // Must come before the import: the worker script attaches its message handler to the global
    // self when it is evaluated.
    vi.stubGlobal('self', scope);
    // Clears the module cache so that the import below runs the script afresh against the stubbed
    // self.
    vi.resetModules();
    await import('./quran_parse_worker');
    scope.onmessage!({ data: { bytes: tiny(), riwaya: 'warsh' } });
    // A surah list that is a number makes the file unreadable; the worker must still post null,
    // since the page waits for an answer.
    scope.onmessage!({ data: { bytes: bytesOf({ surahs: 3 }), riwaya: 'warsh' } });
    expect(posted).toEqual([
      {
        riwaya: 'warsh',
        surahs: [{ number: 1, name: 'الفاتحة' }],
        ayahs: [{ surah: 1, ayah: 1, text: 'بِسۡمِ', hizb: 1, normalized: 'بسم' }],
      },
      null,
    ]);
  });
});
