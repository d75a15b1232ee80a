// Notices raised by services that have no screen of their own (the outbox, push, updates).
// The root notice area shows them; until it listens they are kept, so none is lost at start-up.

/** `plain` is the default dark notice; the others take the palette's colour of their kind. */
export type NoticeKind = 'plain' | 'failure' | 'success' | 'queued' | 'info';

export interface Notice {
  readonly kind: NoticeKind;
  readonly text: string;
  /** How long the notice stays, in milliseconds. */
  readonly durationMs?: number;
  /** Hide the notice on screen and show this one at once, instead of after it. */
  readonly replace?: boolean;
  /** A button on the notice: pressing it closes the notice and runs `onPress`. */
  readonly action?: NoticeAction;
  /** The notice stays, whatever `durationMs` says, until its action is pressed or it is dismissed. */
  readonly untilDismissed?: boolean;
}

interface NoticeAction {
  readonly label: string;
  readonly onPress: () => void;
  /** The label's colour; the notice area's own when absent. */
  readonly color?: string;
}

type NoticeListener = (notice: Notice) => void;

const listeners = new Set<NoticeListener>();
const waiting: Notice[] = [];

export const NoticeBus = {
  show(notice: Notice): void {
    if (listeners.size === 0) {
      waiting.push(notice);
      return;
    }
    for (const listener of [...listeners]) listener(notice);
  },

  /** Whether a notice area listens: a notice not worth keeping for later is raised only then. */
  hasArea(): boolean {
    return listeners.size > 0;
  },

  /** Registers the notice area; notices raised before it listened are handed over at once. */
  listen(listener: NoticeListener): () => void {
    listeners.add(listener);
    for (const notice of waiting.splice(0)) listener(notice);
    return () => listeners.delete(listener);
  },

  resetForTests(): void {
    listeners.clear();
    waiting.length = 0;
  },
};
