/*
 * Drives the browser share through an injected environment, so that each test decides what the
 * navigator can do. A share either reaches the Web Share API or falls back to a click on a
 * temporary download link. Object URLs, timers and link clicks are recorded instead of performed,
 * which lets the tests check their order. The name of a rejected share's error decides the
 * outcome: a quiet end, a download, or a rejection for the caller.
 */
import { BrowserShare, type BrowserShareEnvironment } from './share_browser';

const csv = { name: 'élèves 2026.csv', bytes: new TextEncoder().encode('a;b\n1;2\n'), mediaType: 'text/csv' };

/**
 * later() keeps the callback and drops the delay, so a test frees the download addresses by
 * running the timers itself, without waiting a minute.
 */
function environment(nav: BrowserShareEnvironment['navigator']) {
  const revoked: string[] = [];
  const timers: (() => void)[] = [];
  const env: BrowserShareEnvironment = {
    navigator: nav,
    document,
    url: {
      createObjectURL: () => 'blob:orvel/1',
      revokeObjectURL: (url) => revoked.push(url),
    },
    later: (run) => timers.push(run),
  };
  return { env, revoked, timers };
}

// jsdom's Blob has no arrayBuffer().
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * BrowserShare looks only at the error's name, so a plain Error with its name overwritten is
 * enough.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/**
 * The link's state is copied at the moment of the click, since download() removes the link
 * straight afterwards. The mock is a function rather than an arrow so that "this" is the clicked
 * link.
 */
function recordClicks() {
  const clicks: { href: string; download: string; attached: boolean }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download, attached: this.isConnected });
  });
  return clicks;
}

test('with the Web Share API, the files go to the share sheet under their cleaned names', async () => {
  const share = vi.fn((_data: ShareData) => Promise.resolve());
  const { env } = environment({ share, canShare: () => true });
  await new BrowserShare(env).shareFiles([csv], 'Liste des élèves');
  const data = share.mock.calls[0]?.[0];
  expect(data?.title).toBe('Liste des élèves');
  const file = data?.files?.[0];
  // The é, the è and the space each become one underscore; the letters, digits and dot stay.
  expect(file?.name).toBe('_l_ves_2026.csv');
  expect(file?.type).toBe('text/csv');
  expect(file && [...(await bytesOf(file))]).toEqual([...csv.bytes]);
});

test.each([
  ['no Web Share API', {}],
  ['a browser that cannot share files', { share: () => Promise.resolve(), canShare: () => false }],
  [
    'a share refused for want of a recent tap',
    { share: () => Promise.reject(domError('NotAllowedError')), canShare: () => true },
  ],
])('with %s, the file is downloaded and its address freed later', async (_case, nav) => {
  const clicks = recordClicks();
  const { env, revoked, timers } = environment(nav);
  await new BrowserShare(env).shareFiles([csv], 's');
  expect(clicks).toEqual([{ href: 'blob:orvel/1', download: '_l_ves_2026.csv', attached: true }]);
  expect(document.querySelector('a')).toBeNull();
  // The address must outlive the click, as the browser may start the download later; it is freed
  // only once the stored timer runs.
  expect(revoked).toEqual([]);
  for (const run of timers) run();
  expect(revoked).toEqual(['blob:orvel/1']);
});

test('closing the share sheet ends the share without a download', async () => {
  const clicks = recordClicks();
  const { env } = environment({ share: () => Promise.reject(domError('AbortError')), canShare: () => true });
  await expect(new BrowserShare(env).shareFiles([csv], 's')).resolves.toBeUndefined();
  expect(clicks).toEqual([]);
});

test('another failure of the share reaches the caller', async () => {
  const failure = domError('DataError');
  const { env } = environment({ share: () => Promise.reject(failure), canShare: () => true });
  await expect(new BrowserShare(env).shareFiles([csv], 's')).rejects.toBe(failure);
});
