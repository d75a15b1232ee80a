// One read-change-write of a store at a time: a section starts once the earlier ones on the same
// store have ended, whatever became of them.
import type { Preferences } from '@/platform/preferences';

export type StoreSections = WeakMap<Preferences, Promise<unknown>>;

export function inSection<T>(
  sections: StoreSections,
  preferences: Preferences,
  task: () => Promise<T>,
): Promise<T> {
  const previous = sections.get(preferences) ?? Promise.resolve();
  const run = previous.then(task);
  sections.set(
    preferences,
    run.catch(() => undefined),
  );
  return run;
}
