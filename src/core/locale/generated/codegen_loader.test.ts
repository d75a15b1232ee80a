/*
 * Checks the whole French and Arabic tables against each other, then the loader that serves them
 * by language. The table checks cover what the types can't see: surplus keys, blank texts,
 * differing placeholders and plural forms. The loader keeps its state at module level, so these
 * tests share it: the load cases need both whole tables registered beforehand, and the last group
 * empties French, loads it part by part and registers it again.
 */
import { ar } from './arabic_table';
import { CodegenLoader } from './codegen_loader';
import { fr } from './french_table';

/**
 * Sorted, because a translation may put its placeholders in another order; repeats are kept, so
 * using one twice in a single language counts as a difference. "{n} pages à {price} FCFA" gives
 * ["{n}", "{price}"], and the positional "{}" matches too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\w*\}/g)].map((m) => m[0]).sort();

describe('translation tables', () => {
  it('hold the same keys, each with a non-empty text', () => {
    // Sorted on both sides, since the two languages spread their tables in different orders. This
    // also finds an Arabic key with no French counterpart, which the type of the table lets
    // through.
    expect(Object.keys(ar).sort()).toEqual(Object.keys(fr).sort());
    for (const [key, text] of [...Object.entries(fr), ...Object.entries(ar)]) {
      expect(text.trim(), key).not.toBe('');
    }
  });

  it('use the same placeholders in both languages', () => {
    for (const key of Object.keys(fr) as (keyof typeof fr)[]) {
      expect(placeholders(ar[key]), key).toEqual(placeholders(fr[key]));
    }
  });

  it('give every plural base an .other form and use only the four form names', () => {
    // Three dot-separated segments mark a plural form: "assistant.remaining.one" splits into
    // "assistant", "remaining" and "one", and then needs "assistant.remaining.other". An ordinary
    // key must therefore not have three segments, or it is taken for a plural here.
    const plurals = Object.keys(fr).filter((key) => key.split('.').length === 3);
    for (const key of plurals) {
      const [ns, name, form] = key.split('.');
      expect(['zero', 'one', 'two', 'other'], key).toContain(form);
      expect(Object.keys(fr), key).toContain(`${ns}.${name}.other`);
    }
  });

  it('name the product "Orvel" in both languages', () => {
    expect([fr.app_name, ar.app_name, fr.orvel, ar.orvel]).toEqual(['Orvel', 'Orvel', 'Orvel', 'Orvel']);
  });

  it('keep the technical failure messages distinct, since a failure is rebuilt from its text', () => {
    for (const table of [fr, ar]) {
      const messages = (['no_internet', 'too_slow', 'service_down', 'session_expired'] as const).map(
        (kind) => table[`net.${kind}_message`],
      );
      // A set drops duplicates, so two kinds sharing one message would leave 3 and fail.
      expect(new Set(messages).size).toBe(4);
    }
  });
});

describe('CodegenLoader.load', () => {
  // Names match exactly, so "FR" finds nothing; "constructor" shows that the lookup doesn't reach
  // properties inherited from Object, as one on a plain object would.
  it.each([
    ['fr', fr],
    ['ar', ar],
    ['en', null],
    ['FR', null],
    ['constructor', null],
  ])('gives the table of %j', (language, table) => {
    // Compares by identity: registering into an empty slot stores the table object itself, whereas
    // a merge with texts already loaded builds a new one.
    expect(CodegenLoader.load('assets/translations', language)).toBe(table);
  });
});

describe('CodegenLoader.ensure and ensureAll', () => {
  // Puts the whole French table back even when the test fails midway. As it merges into what is
  // loaded, the result equals fr but is a new object, so the identity checks above have to run
  // before this group.
  afterEach(() => CodegenLoader.register('fr', fr));

  it('load the first screens’ texts, then all of them, telling each arrival', async () => {
    // Without this, French would count as loaded, ensure would resolve at once and no arrival
    // would be told.
    CodegenLoader.forgetForTests('fr');
    const arrivals = vi.fn();
    const stop = CodegenLoader.subscribe(arrivals);

    await CodegenLoader.ensure('fr');
    // The empty object stands in for null, so a load that brought nothing fails on the expectation
    // below rather than throwing.
    const first = CodegenLoader.load('', 'fr') ?? {};
    expect(Object.hasOwn(first, 'landing.hero_title')).toBe(true);
    expect(Object.hasOwn(first, 'kyc.submit_title')).toBe(false);
    expect(CodegenLoader.isComplete('fr')).toBe(false);

    await CodegenLoader.ensureAll('fr');
    expect(CodegenLoader.load('', 'fr')).toEqual(fr);
    expect(CodegenLoader.isComplete('fr')).toBe(true);
    // One arrival for each part: ensureAll skips the first part, already in, and loads only the
    // later one.
    expect(arrivals).toHaveBeenCalledTimes(2);
    stop();
  });
});
