/*
 * Checks the pure rules of the translation review screen with plain values, without rendering or
 * network: how loose backend fields are read, how links and export names are built, and where a
 * swipe leads.
 */
import {
  exportFileName,
  exportSubject,
  readProposal,
  readReviewer,
  reviewerLine,
  reviewLink,
  swipeTarget,
} from './translations_admin_rules';

describe('a reviewer', () => {
  // The last two rows pin the lenient reading: a language other than 'ar' is shown as Wolof, 2.7
  // is cut to 2, the text '3' counts as 0, and a lastSeenAt of 0 still means seen.
  it.each([
    [{ lang: 'ar' }, 'Arabe · 0 proposition(s) · jamais ouvert'],
    [{ lang: 'wo', proposals: 12, lastSeenAt: '2026-12-01T10:00:00Z' }, 'Wolof · 12 proposition(s)'],
    [{ lang: 'ff', proposals: 2.7, lastSeenAt: null }, 'Wolof · 2 proposition(s) · jamais ouvert'],
    [{ proposals: '3', lastSeenAt: 0 }, 'Wolof · 0 proposition(s)'],
  ])('%j reads "%s"', (raw, line) => {
    expect(reviewerLine(readReviewer(raw))).toBe(line);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('is active for %j: %s', (isActive, active) => {
    expect(readReviewer({ isActive }).isActive).toBe(active);
  });

  it('defaults a missing name and token to empty texts and keeps a number id', () => {
    expect(readReviewer({ id: 4 })).toMatchObject({ id: 4, name: '', token: '' });
    expect(readReviewer({ id: '4' }).id).toBeNull();
  });
});

describe('the review link', () => {
  // Just the scheme, host and port of the base survive, so its path and query disappear, and a
  // slash in the token becomes %2F instead of a new path segment.
  it.each([
    ['https://api.orvel.sn', 'rv-ar-7f3c', 'https://api.orvel.sn/tr/rv-ar-7f3c'],
    ['https://api.orvel.sn/', 'abc', 'https://api.orvel.sn/tr/abc'],
    ['http://127.0.0.1:8856/base/path?x=1', 'abc', 'http://127.0.0.1:8856/tr/abc'],
    ['https://api.orvel.sn', 'a/b c', 'https://api.orvel.sn/tr/a%2Fb%20c'],
  ])('from %s and %s is %s', (base, token, link) => {
    expect(reviewLink(base, token)).toBe(link);
  });
});

describe('a proposal', () => {
  it('shows every value by its text form, an absent one as empty and an absent current text as a dash', () => {
    expect(readProposal({ key: 'students.title', fr: 'Élèves', proposal: 42, reviewer: null })).toEqual({
      key: 'students.title',
      fr: 'Élèves',
      current: '—',
      proposal: '42',
      note: '',
      reviewer: '',
    });
  });
});

describe('the export', () => {
  it.each([
    ['ar', 'ar.json', 'Traductions ar — Orvel'],
    ['wo', 'wo.json', 'Traductions wo — Orvel'],
  ] as const)('of %s is the file %s, subject "%s"', (lang, file, subject) => {
    expect([exportFileName(lang), exportSubject(lang)]).toEqual([file, subject]);
  });
});

describe('a swipe', () => {
  // The null rows are, in order, a swipe past the last tab, one of 30 pixels against a minimum of
  // 48, and one more vertical than horizontal.
  it.each([
    [-120, 10, 0, false, 1],
    [120, 10, 1, false, 0],
    [120, 10, 0, true, 1],
    [-120, 10, 1, true, 0],
    [-120, 10, 1, false, null],
    [-30, 0, 0, false, null],
    [-80, 120, 0, false, null],
  ])('of %i by %i from tab %i (rtl %s) leads to %s', (dx, dy, from, rtl, to) => {
    expect(swipeTarget(dx, dy, from, 2, rtl)).toBe(to);
  });
});
