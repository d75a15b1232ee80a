// The Emotion cache of each writing direction. Emotion inserts a style's @keyframes again with every
// new class that uses them (the spinner at each new size or colour, every new input's auto-fill
// keyframes), and the browser answers each @keyframes insertion by working out the style of the
// whole page again: 25-35 ms on a sign-in page with the CPU slowed 4x, in the middle of a sign-in.
// A @keyframes rule identical to one this sheet already holds changes nothing, so it is left out.
import createCache, { type EmotionCache, type Options } from '@emotion/cache';

const KEYFRAMES = /^@(-webkit-)?keyframes\s/;

export function createAppEmotionCache(options: Options): EmotionCache {
  const cache = createCache(options);
  const sheet = cache.sheet;
  const insert = sheet.insert.bind(sheet);
  const flush = sheet.flush.bind(sheet);
  const keyframes = new Set<string>();
  sheet.insert = (rule: string) => {
    if (KEYFRAMES.test(rule)) {
      if (keyframes.has(rule)) return;
      keyframes.add(rule);
    }
    insert(rule);
  };
  sheet.flush = () => {
    keyframes.clear();
    flush();
  };
  return cache;
}
