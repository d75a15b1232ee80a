// The draft of a long form on the device, through the per-user draft store: typed work survives a
// closed screen, a crash or a failed save. The draft is saved a moment after the last change of
// the form's values, put back when the form reads it (when it opens, or after it loaded its
// record), and removed after the form was sent or when the user throws it away. The form shows
// `DraftRestoredBanner` while `restored` holds. A change still waiting for its delay is saved at
// once when the page is hidden, reloaded or closed: the timer would never fire.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { FieldValues } from 'react-hook-form';
import type { JsonEncodableObject, JsonObject } from '@/data/json/json_codec';
import { FormDraftStore } from '@/data/local/form_draft_store';
import type { ValuesForm } from './form_values';
import { usePageHidden } from './use_page_hidden';

/** After the last change, before the draft is saved. */
export const DRAFT_SAVE_DELAY_MS = 1_200;

export interface FormDraftOptions<V extends FieldValues> {
  /** The draft's key in the store; null keeps no draft (a form that edits a record, say). */
  readonly key: string | null;
  /** The draft of the values; an empty object (nothing worth keeping) removes the stored one. */
  readonly toDraft: (values: V) => JsonEncodableObject;
  /**
   * The values with a stored draft put back, or null when the draft changes nothing (it is then
   * removed and no banner shows).
   */
  readonly fromDraft: (draft: JsonObject, values: V) => V | null;
  readonly delayMs?: number;
  /** Nothing is saved while it holds (a record being loaded, a form already saved). */
  readonly paused?: boolean;
  /** Read the stored draft when the form opens (the default); else the form calls `restore`. */
  readonly restoreOnOpen?: boolean;
  /** Save the draft once more, at once, when the form closes. */
  readonly saveOnClose?: boolean;
}

export interface FormDraft {
  /** A draft was put back and not thrown away: the banner shows. */
  readonly restored: boolean;
  /**
   * Reads the stored draft and puts it back; true when it did. Nothing is saved before the first
   * reading has finished, so a form never overwrites its draft before it could offer it.
   */
  restore(): Promise<boolean>;
  /** The banner's action: the form as it was before the draft came back, and no draft stored. */
  discard(): Promise<void>;
  /** After a successful save to the backend: no pending save, no draft stored. */
  clear(): Promise<void>;
}

export function useFormDraft<V extends FieldValues>(
  form: ValuesForm<V>,
  options: FormDraftOptions<V>,
): FormDraft {
  const [restored, setRestored] = useState(false);
  const latest = useRef({ form, options });
  useLayoutEffect(() => {
    latest.current = { form, options };
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The first reading finished: saving may start.
  const ready = useRef(false);
  // The values before a draft came back, for the discard.
  const beforeDraft = useRef<V | null>(null);
  // Changes made here (putting a draft back, discarding it) are not the user's.
  const quiet = useRef(false);
  const shown = useRef(true);
  // Only the latest reading puts its draft back.
  const readings = useRef(0);
  // The reading in flight: a second ask for the same draft meanwhile (the development mode
  // mounts the form twice) shares its answer instead of finding itself superseded, with no draft.
  const running = useRef<{ readonly key: string; readonly answer: Promise<boolean> } | null>(null);

  const cancel = useCallback(() => {
    if (timer.current === null) return;
    clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const mayWrite = useCallback(() => {
    const { form: now, options: current } = latest.current;
    return current.key !== null && ready.current && current.paused !== true && !now.sending;
  }, []);

  const saveNow = useCallback(() => {
    cancel();
    if (!mayWrite()) return;
    const { form: now, options: current } = latest.current;
    if (current.key === null) return;
    void FormDraftStore.save(current.key, current.toDraft(now.values.getValues()));
  }, [cancel, mayWrite]);

  const quietly = useCallback((change: () => void) => {
    quiet.current = true;
    try {
      change();
    } finally {
      quiet.current = false;
    }
  }, []);

  const { values } = form;
  useEffect(() => {
    const subscription = values.watch(() => {
      if (quiet.current || !mayWrite()) return;
      cancel();
      const delay = latest.current.options.delayMs ?? DRAFT_SAVE_DELAY_MS;
      timer.current = setTimeout(saveNow, delay);
    });
    return () => subscription.unsubscribe();
  }, [values, cancel, mayWrite, saveNow]);

  usePageHidden(() => {
    if (timer.current !== null) saveNow();
  });

  // A new key is another draft: the edits of the previous one that were not saved yet are not.
  const key = options.key;
  useEffect(() => cancel, [key, cancel]);

  const read = useCallback(
    async (wanted: string) => {
      const reading = ++readings.current;
      const draft = await FormDraftStore.load(wanted);
      if (!shown.current || reading !== readings.current || latest.current.options.key !== wanted)
        return false;
      ready.current = true;
      if (draft === null) return false;
      const { form: now, options: current } = latest.current;
      const before = now.values.getValues();
      const next = current.fromDraft(draft, before);
      if (next === null) {
        void FormDraftStore.clear(wanted);
        return false;
      }
      cancel();
      beforeDraft.current = before;
      quietly(() => now.reset(next));
      setRestored(true);
      return true;
    },
    [cancel, quietly],
  );

  const restore = useCallback((): Promise<boolean> => {
    const wanted = latest.current.options.key;
    if (wanted === null) {
      ready.current = true;
      return Promise.resolve(false);
    }
    if (running.current?.key === wanted) return running.current.answer;
    const answer = read(wanted);
    const entry = { key: wanted, answer };
    running.current = entry;
    const done = () => {
      if (running.current === entry) running.current = null;
    };
    answer.then(done, done);
    return answer;
  }, [read]);

  const discard = useCallback(async () => {
    cancel();
    const before = beforeDraft.current;
    beforeDraft.current = null;
    if (before !== null) quietly(() => latest.current.form.reset(before));
    setRestored(false);
    const current = latest.current.options.key;
    if (current !== null) await FormDraftStore.clear(current);
  }, [cancel, quietly]);

  const clear = useCallback(async () => {
    cancel();
    beforeDraft.current = null;
    setRestored(false);
    const current = latest.current.options.key;
    if (current !== null) await FormDraftStore.clear(current);
  }, [cancel]);

  useEffect(() => {
    shown.current = true;
    if (latest.current.options.restoreOnOpen !== false) void restore();
    return () => {
      shown.current = false;
      if (latest.current.options.saveOnClose === true) saveNow();
      else cancel();
    };
  }, [restore, saveNow, cancel]);

  return useMemo(() => ({ restored, restore, discard, clear }), [restored, restore, discard, clear]);
}
