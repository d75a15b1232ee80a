// The school's home alerts and set-up checklist. For now a stand-in that shows nothing; the home
// tab already reaches its state to reload it.
import { useImperativeHandle, type Ref } from 'react';

/** What the home tab calls on the block's state. */
export interface HomeAlertsState {
  /** Loads the home summary again; completes when done (the block shows a failure itself). */
  reload(): Promise<void>;
}

interface HomeAlertsProps {
  readonly ref?: Ref<HomeAlertsState>;
}

export function HomeAlerts({ ref }: HomeAlertsProps) {
  useImperativeHandle(ref, () => ({ reload: () => Promise.resolve() }), []);
  return null;
}
