/*
 * Drives the draft hook through a small two-field form, with the real draft store writing to fake
 * preferences, a fake page lifecycle and fake timers. A test opens the form, types, moves the
 * clock and then reads the stored entry straight from the preferences, so it sees what was written
 * and not what the hook reports. The form has to finish its first reading before typing counts,
 * which is why most tests go through `open`. The platform, the store's state and the user scope
 * are set up anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import type { JsonObject } from '@/data/json/json_codec';
import { DraftRestoredBanner } from '@/data/local/draft_restored_banner';
import { DRAFT_PREFIX, FormDraftStore } from '@/data/local/form_draft_store';
import type { LifecycleState } from '@/platform/app_lifecycle';
import { FakeAppLifecycle } from '@/platform/app_lifecycle_fake';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { renderIn } from '@/test/render_in_language';
import { AppForm, useFormSubmit } from './app_form';
import { FormTextField, useValuesForm } from './form_values';
import { DRAFT_SAVE_DELAY_MS, useFormDraft, type FormDraftOptions } from './use_form_draft';

interface Pupil {
  readonly name: string;
  readonly note: string;
}
const BLANK: Pupil = { name: '', note: '' };
const KEY = 'student-form:new';

let preferences: FakePreferences;
let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  // Only these two are faked, so the debounce follows the test's clock while promises still settle
  // by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  preferences = new FakePreferences();
  lifecycle = new FakeAppLifecycle();
  setPlatformForTests({ preferences, lifecycle });
  FormDraftStore.resetForTests();
  // The scope becomes part of the stored key, and `stored` looks under `u1:`, so the two must
  // agree.
  FormDraftStore.setScope('u1');
});
afterEach(() => vi.useRealTimers());

const stored = () => preferences.values.get(`${DRAFT_PREFIX}u1:${KEY}`);
/**
 * The entry is JSON with the draft under `data`; no entry stays undefined, which tells a removed
 * draft from an empty one.
 */
const storedData = () => {
  const text = stored();
  return text === undefined ? undefined : (JSON.parse(text) as { data: unknown }).data;
};
/** Lets the store's queue and the timers run up to `ms` from now. */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Blank fields are nothing worth keeping. */
const toDraft = (values: Pupil) => (values.name === '' && values.note === '' ? {} : { ...values });
/**
 * Only the name decides and only the name comes back: `{ name: 'Awa' }` over a blank form gives
 * Awa with an empty note, while a draft without a name gives null.
 */
const fromDraft = (draft: JsonObject, values: Pupil): Pupil | null =>
  typeof draft['name'] === 'string' ? { ...values, name: draft['name'] } : null;

type Overrides = Partial<Omit<FormDraftOptions<Pupil>, 'toDraft' | 'fromDraft'>> & {
  readonly send?: () => Promise<void>;
};

function PupilForm({ overrides: { send, ...overrides } = {} }: { overrides?: Overrides }) {
  const form = useValuesForm<Pupil>(BLANK);
  const draft = useFormDraft(form, { key: KEY, toDraft, fromDraft, ...overrides });
  // The draft is cleared only after the sending has ended, so it is still stored while the answer
  // is awaited.
  const submit = useFormSubmit(form, async (_values, { sending }) => {
    await sending(send?.() ?? Promise.resolve());
    await draft.clear();
  });
  return (
    <AppForm form={form} onSubmit={submit}>
      {draft.restored && (
        <DraftRestoredBanner messageKey="draft.form_restored" onDiscard={() => void draft.discard()} />
      )}
      <FormTextField form={form} name="name" label="Nom" />
      <FormTextField form={form} name="note" label="Remarque" />
      <button type="submit">Enregistrer</button>
    </AppForm>
  );
}

/**
 * The wait of 0 ms lets the opening read finish. Until then the hook ignores changes, and text
 * typed by a test would not be saved.
 */
async function open(overrides: Overrides = {}) {
  const view = renderIn('fr', <PupilForm overrides={overrides} />);
  await elapse(0);
  return view;
}
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe('useFormDraft', () => {
  // With a delay of 1200 ms, "A" is typed at 0 and "Aw" at 1100. At 2299 nothing is stored,
  // although the first timer was due at 1200, so the second change did cancel it. The save comes
  // at 2300, with the last value.
  it('saves the draft once, 1.2 s after the last change, and removes it when the form is blank again', async () => {
    await open();
    type('Nom', 'A');
    await elapse(DRAFT_SAVE_DELAY_MS - 100);
    type('Nom', 'Aw');
    await elapse(DRAFT_SAVE_DELAY_MS - 1);
    expect(stored()).toBeUndefined();
    await elapse(1);
    expect(storedData()).toEqual({ name: 'Aw', note: '' });

    // Both fields are blank again, so `toDraft` gives an empty object, which removes the entry
    // instead of storing it.
    type('Nom', '');
    await elapse(DRAFT_SAVE_DELAY_MS);
    expect(stored()).toBeUndefined();
  });

  it('puts a stored draft back with its banner; discarding brings the form back and removes the draft', async () => {
    await FormDraftStore.save(KEY, { name: 'Awa' });
    await open();
    expect(screen.getByLabelText('Nom')).toHaveValue('Awa');
    expect(screen.getByRole('status')).toHaveTextContent(
      'Brouillon restauré : le formulaire a été rempli avec votre dernière saisie.',
    );

    fireEvent.click(screen.getByRole('button', { name: 'Ignorer' }));
    // Two full delays, so that a save started by the reset itself would have had time to show.
    await elapse(DRAFT_SAVE_DELAY_MS * 2);
    expect(screen.getByLabelText('Nom')).toHaveValue('');
    expect(screen.queryByRole('status')).toBeNull();
    expect(stored()).toBeUndefined();
  });

  it('tells each ask made while the draft is read that it came back, as when the form mounts twice', async () => {
    await FormDraftStore.save(KEY, { name: 'Awa' });
    const answers: boolean[] = [];
    function AskingForm() {
      const form = useValuesForm<Pupil>(BLANK);
      // With the hook's own opening read turned off, the answers come only from the effect below.
      // `restore` keeps its identity when the banner state changes, so that effect does not ask
      // again.
      const { restore } = useFormDraft(form, { key: KEY, toDraft, fromDraft, restoreOnOpen: false });
      // The form fills in its defaults only when no draft came back.
      useEffect(() => void restore().then((back) => answers.push(back)), [restore]);
      return <FormTextField form={form} name="name" label="Nom" />;
    }
    // Strict mode runs the mount effects twice, so two asks meet one reading. Unless they shared
    // it, the first would answer false and a form would fill in its defaults.
    render(<AskingForm />, { reactStrictMode: true });
    await elapse(0);
    expect(answers).toEqual([true, true]);
    expect(screen.getByLabelText('Nom')).toHaveValue('Awa');
  });

  it('removes a draft that changes nothing, without a banner', async () => {
    await FormDraftStore.save(KEY, { note: 'sans nom' });
    await open();
    expect(screen.queryByRole('status')).toBeNull();
    expect(stored()).toBeUndefined();
  });

  // Renders without `open`, since typing has to happen before the first reading ends.
  it('writes nothing before the store has answered, so that the draft is offered first', async () => {
    await FormDraftStore.save(KEY, { name: 'Awa' });
    renderIn('fr', <PupilForm />);
    // Typed while the store is read: the draft then comes back over it.
    type('Nom', 'Moussa');
    await elapse(DRAFT_SAVE_DELAY_MS * 2);
    expect(screen.getByLabelText('Nom')).toHaveValue('Awa');
    // Still without a `note`: a save of either the typed text or the restored values would have
    // added an empty one.
    expect(storedData()).toEqual({ name: 'Awa' });
  });

  it.each<[string, Overrides]>([
    ['while paused', { paused: true }],
    ['without a key', { key: null }],
  ])('saves nothing %s', async (_case, overrides) => {
    await open(overrides);
    type('Nom', 'Awa');
    await elapse(DRAFT_SAVE_DELAY_MS * 2);
    // Looks at every draft entry, because with a null key a stray write could not be found under
    // the usual one.
    expect([...preferences.values.keys()].filter((key) => key.startsWith(DRAFT_PREFIX))).toEqual([]);
  });

  it('saves nothing while the form is sent, and removes the draft once it was', async () => {
    let answer!: () => void;
    await open({ send: () => new Promise<void>((resolve) => (answer = resolve)) });
    type('Nom', 'Awa');
    await elapse(DRAFT_SAVE_DELAY_MS);
    expect(storedData()).toEqual({ name: 'Awa', note: '' });

    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    // Even if this change started a timer, the save asks again whether it may write when the timer
    // fires, and a form being sent says no.
    type('Nom', 'Awa Diop');
    await elapse(DRAFT_SAVE_DELAY_MS * 2);
    expect(storedData()).toEqual({ name: 'Awa', note: '' });
    answer();
    await elapse(0);
    expect(stored()).toBeUndefined();
  });

  it.each<LifecycleState>(['hidden', 'paused', 'detached'])(
    'saves a change still waiting for its delay at once when the page is %s, and keeps it through the exit',
    async (state) => {
      await open();
      // No time passes after this change, so its timer is still pending when the page event comes;
      // the hook saves on that event only in this case.
      type('Nom', 'Awa');
      // The page is being left: no write it starts reaches the database.
      preferences.failWrites = true;
      act(() => lifecycle.emit(state));
      await elapse(0);
      preferences.failWrites = false;

      // The next page's start.
      await preferences.load();
      expect(storedData()).toEqual({ name: 'Awa', note: '' });
    },
  );

  it('writes nothing more when the page is hidden with no change waiting', async () => {
    await open();
    type('Nom', 'Awa');
    await elapse(DRAFT_SAVE_DELAY_MS);
    // Spied on only after the first save, so that just the page event is counted. That save has
    // already emptied the timer, which leaves the event nothing to do.
    const save = vi.spyOn(FormDraftStore, 'save');
    act(() => lifecycle.emit('hidden'));
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    [true, { name: 'Awa', note: '' }],
    [false, undefined],
  ])(
    'with saveOnClose %s, a change not yet saved is kept when the form closes: %j',
    async (saveOnClose, data) => {
      // Closing either saves at once, without looking at the timer, or cancels it. The wait after
      // the unmount shows that a dropped change does not get written late.
      const { unmount } = await open({ saveOnClose });
      type('Nom', 'Awa');
      unmount();
      await elapse(DRAFT_SAVE_DELAY_MS * 2);
      expect(storedData()).toEqual(data);
    },
  );
});
