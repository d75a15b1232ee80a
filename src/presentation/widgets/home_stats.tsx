// The school's figures on the home tab. For now a stand-in that shows nothing (the figures stay
// hidden until a school has data, so an empty block is what a new school sees anyway); the home
// tab already reaches its state to reload it.
import { useImperativeHandle, type Ref } from 'react';

/** What the home tab calls on the block's state. */
export interface HomeStatsState {
  /** Loads the figures again; completes when done and never fails (a failure keeps the old figures). */
  reload(): Promise<void>;
}

interface HomeStatsProps {
  readonly ref?: Ref<HomeStatsState>;
}

export function HomeStats({ ref }: HomeStatsProps) {
  useImperativeHandle(ref, () => ({ reload: () => Promise.resolve() }), []);
  return null;
}
