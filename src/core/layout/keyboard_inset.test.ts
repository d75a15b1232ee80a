/*
 * Feeds viewport sizes to a fresh tracker and checks the inset of the last one. Earlier samples
 * count through the tallest height at the same width: 844 then 790 shrinks by 54, under the
 * threshold, so 0. In landscape the tallest restarts at 390, so a height of 200 gives 190.
 */
import { KEYBOARD_MIN_HEIGHT, KeyboardInsetTracker } from './keyboard_inset';

test.each<[string, [number, number][], number]>([
  ['closed', [[390, 844]], 0],
  [
    'the keyboard takes 300 pixels',
    [
      [390, 844],
      [390, 544],
    ],
    300,
  ],
  [
    "the browser's bar slides in: no keyboard",
    [
      [390, 844],
      [390, 790],
    ],
    0,
  ],
  [
    'just at the threshold',
    [
      [390, 844],
      [390, 844 - KEYBOARD_MIN_HEIGHT],
    ],
    KEYBOARD_MIN_HEIGHT,
  ],
  [
    'closed again',
    [
      [390, 844],
      [390, 544],
      [390, 844],
    ],
    0,
  ],
  [
    'a rotation starts over: landscape is not a keyboard',
    [
      [390, 844],
      [844, 390],
    ],
    0,
  ],
  [
    'the keyboard in landscape',
    [
      [390, 844],
      [844, 390],
      [844, 200],
    ],
    190,
  ],
])('%s', (_name, samples, inset) => {
  const tracker = new KeyboardInsetTracker();
  // No sample gives -1, so a row without samples would fail.
  let last = -1;
  for (const [width, height] of samples) last = tracker.sample({ width, height });
  expect(last).toBe(inset);
});
