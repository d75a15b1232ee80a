import { css, keyframes, type SerializedStyles } from '@emotion/react';
import { insertStyles } from '@emotion/utils';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppEmotionCache } from './emotion_cache';

const spin = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;
const fade = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** Inserts a class the way a styled component does, its keyframes chained behind it. */
function insertClass(cache: ReturnType<typeof createAppEmotionCache>, serialized: SerializedStyles) {
  insertStyles(cache, serialized, false);
  return `${cache.key}-${serialized.name}`;
}

function sheetText(): string {
  return [...document.head.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
}

/**
 * Splitting gives one piece more than there are matches: two occurrences leave three pieces.
 */
function count(text: string, what: string): number {
  return text.split(what).length - 1;
}

afterEach(() => {
  document.head.innerHTML = '';
});

describe('the app Emotion cache', () => {
  it('keeps one copy of a keyframes rule that several classes use, and every class', () => {
    const cache = createAppEmotionCache({ key: 'kf' });
    const classes = [
      insertClass(cache, css`animation: ${spin} 1s linear infinite; color: red;`),
      insertClass(cache, css`animation: ${spin} 1s linear infinite; color: blue;`),
      insertClass(cache, css`@keyframes mui-auto-fill { from { display: block; } } width: 10px;`),
      insertClass(cache, css`@keyframes mui-auto-fill { from { display: block; } } width: 20px;`),
      insertClass(cache, css`animation: ${fade} 1s;`),
    ];
    const text = sheetText();
    // Red and blue are two classes, each with `spin` chained behind it, so without the filter this
    // would be 2.
    expect(count(text, `@keyframes ${spin.name}`)).toBe(1);
    expect(count(text, '@keyframes mui-auto-fill')).toBe(1);
    expect(count(text, `@keyframes ${fade.name}`)).toBe(1);
    for (const name of classes) expect(text).toContain(`.${name}{`);
  });

  it('inserts keyframes of the same name but another body, and again after a flush', () => {
    const cache = createAppEmotionCache({ key: 'kg' });
    insertClass(cache, css`@keyframes pulse { from { opacity: 0; } } width: 1px;`);
    // Rules are compared by their whole text, so 0.5 against 0 makes a different rule despite the
    // shared name.
    insertClass(cache, css`@keyframes pulse { from { opacity: 0.5; } } width: 2px;`);
    expect(count(sheetText(), '@keyframes pulse')).toBe(2);

    cache.sheet.flush();
    // Emotion skips a class name it has already inserted. Without this reset the 1px class below,
    // identical to the first, would not reach the sheet and the count would be 0.
    cache.inserted = {};
    insertClass(cache, css`@keyframes pulse { from { opacity: 0; } } width: 1px;`);
    expect(count(sheetText(), '@keyframes pulse')).toBe(1);
  });
});
