/*
 * Drives PushService through fake messaging, links and backend, and checks what comes out: API
 * calls, notices, opened links, navigations and log lines. The fakes and the recording arrays are
 * rebuilt before each test, and a test sets up its fake before starting the service. Messages then
 * enter by receive when the app is in front, or by tap when the user opens one. The listeners'
 * work is not awaited by the fakes, so those tests flush promises before looking at a result that
 * comes later.
 */
import { captureLog } from '../log';
import { NoticeBus, type Notice } from '../notices/notice_bus';
import { FakeLinks } from '@/platform/links_fake';
import type { PushMessage } from '@/platform/push_messaging';
import { FakePushMessaging } from '@/platform/push_messaging_fake';
import { FOREGROUND_NOTICE_MS, PushService, isInAppPath, type PushApi } from './push_service';
import { flushPromises } from '@/test/flush_promises';

/**
 * Writes a call down before deciding its outcome, so a refused request still appears in calls. The
 * failure is read at each call: a test can let the registration succeed and make only the sign-out
 * fail.
 */
class FakePushApi implements PushApi {
  readonly calls: string[] = [];
  /**
   * Null lets calls succeed; any other value is what they reject with.
   */
  failure: unknown = null;

  registerPushToken(token: string): Promise<void> {
    this.calls.push(`register ${token}`);
    return this.failure === null ? Promise.resolve() : Promise.reject(this.failure);
  }

  unregisterPushToken(token: string): Promise<void> {
    this.calls.push(`unregister ${token}`);
    return this.failure === null ? Promise.resolve() : Promise.reject(this.failure);
  }
}

let messaging: FakePushMessaging;
let links: FakeLinks;
let api: FakePushApi;
let notices: Notice[];
let navigations: string[];
let log: ReturnType<typeof captureLog>;

/**
 * The platform parts are passed as functions, which read the variables when called and so give the
 * fakes of the running test.
 */
function newService(): PushService {
  return new PushService(api, { messaging: () => messaging, links: () => links });
}

/**
 * Returns a service whose platform start has finished, with no user registered yet. A launch
 * message or a start failure has to be set on the fake before this call.
 */
async function readyService(): Promise<PushService> {
  const service = newService();
  await service.startPlatform();
  return service;
}

/** Lets the listeners' unawaited work finish. */

const withNotice = (data: Record<string, string>): PushMessage => ({
  notification: { title: 'Facture', body: 'Une facture est disponible' },
  data,
});

beforeEach(() => {
  messaging = new FakePushMessaging();
  links = new FakeLinks();
  api = new FakePushApi();
  notices = [];
  navigations = [];
  NoticeBus.listen((notice) => notices.push(notice));
  // openRoute is static, shared by all instances, so it is set for each test and cleared
  // afterwards; otherwise one test's navigations could reach another's handler.
  PushService.openRoute = (path) => void navigations.push(path);
  log = captureLog();
});

afterEach(() => {
  log.stop();
  PushService.openRoute = null;
});

describe('registration', () => {
  // The early registerForUser resolves without any API call and leaves a request pending.
  // startPlatform fulfils it; the extra onPlatformReady shows that the request was used up, since
  // a second run adds no second call.
  it('signing in before the platform is ready registers as soon as it is, exactly once', async () => {
    const service = newService();
    await service.registerForUser();
    expect(api.calls).toEqual([]);
    await service.startPlatform();
    await service.onPlatformReady();
    expect(api.calls).toEqual(['register device-token-1']);
    expect(service.registered).toBe(true);
    expect(log.lines).toContain('[push] token enregistré (android).');
  });

  // No token was ever sent, so there is nothing to withdraw from the backend and no device token
  // to delete.
  it('signing out before the platform is ready cancels the pending registration', async () => {
    const service = newService();
    await service.registerForUser();
    await service.unregister();
    await service.startPlatform();
    expect(api.calls).toEqual([]);
    expect(messaging.deletedTokens).toEqual([]);
  });

  // The arrangements are functions because the table is built before beforeEach has created the
  // messaging fake. Both cases end the same way, with no call and no registration, so only the log
  // line tells which check stopped it.
  it.each([
    [
      'the permission is refused',
      () => (messaging.permission = 'denied'),
      "[push] permission refusée — pas d'enregistrement.",
    ],
    ['the device has no token', () => (messaging.token = ''), '[push] token null.'],
  ])('nothing is sent when %s', async (_case, arrange, line) => {
    arrange();
    const service = await readyService();
    await service.registerForUser();
    expect(api.calls).toEqual([]);
    expect(service.registered).toBe(false);
    expect(log.lines).toContain(line);
  });

  // The launch message must stay held rather than be dropped or opened: a later registration that
  // succeeds can still open it.
  it('a refused registration is logged, leaves the device unregistered and keeps the launch message', async () => {
    messaging.launchMessage = { data: { route: '/guardian/invoices' } };
    api.failure = new Error('HTTP 500');
    const service = await readyService();
    await service.registerForUser();
    expect(service.registered).toBe(false);
    expect(service.heldOpeningMessage).not.toBeNull();
    expect(log.lines).toContain('[push] registerForUser: Error: HTTP 500');
    expect(navigations).toEqual([]);
  });

  // Starting the platform alone navigates nowhere. The second registration must not open the
  // message again, hence a single navigation after two calls.
  it('the launch message is opened after the first successful registration only', async () => {
    messaging.launchMessage = { data: { route: '/guardian/invoices' } };
    const service = await readyService();
    expect(navigations).toEqual([]);
    await service.registerForUser();
    await service.registerForUser();
    expect(navigations).toEqual(['/guardian/invoices']);
  });

  // renewed-1 arrives before sign-in: it is not sent then, but the registration that follows uses
  // it. renewed-2 is sent at once and is the token named at sign-out, not the one first
  // registered. renewed-3 comes after sign-out and stays on the device.
  it('a token refresh is sent only while registered', async () => {
    const service = await readyService();
    messaging.refreshToken('renewed-1');
    await flushPromises();
    expect(api.calls).toEqual([]);

    await service.registerForUser();
    messaging.refreshToken('renewed-2');
    await flushPromises();
    await service.unregister();
    messaging.refreshToken('renewed-3');
    await flushPromises();
    expect(api.calls).toEqual(['register renewed-1', 'register renewed-2', 'unregister renewed-2']);
  });

  it('sign-out deletes the device token, so the next sign-in sends a new one', async () => {
    const service = await readyService();
    await service.registerForUser();
    await service.unregister();
    await service.registerForUser();
    expect(api.calls).toEqual([
      'register device-token-1',
      'unregister device-token-1',
      'register device-token-2',
    ]);
    expect(messaging.deletedTokens).toEqual(['device-token-1']);
  });

  // The failure is set after the registration, so only the sign-out request is refused. The local
  // state must be cleared all the same, or the service would still count the device as registered
  // for a user who has left.
  it('a failed sign-out still forgets the token and the registration', async () => {
    const service = await readyService();
    await service.registerForUser();
    api.failure = new Error('hors ligne');
    await service.unregister();
    expect([service.token, service.registered]).toEqual([null, false]);
    expect(log.lines).toContain('[push] unregister: Error: hors ligne');
  });

  // registerForUser must still resolve here, so sign-in is not held up by a device without push;
  // it only leaves the service not ready.
  it('a push platform that cannot start is only logged', async () => {
    messaging.initFailure = new Error('absent');
    const service = await readyService();
    await service.registerForUser();
    expect(service.ready).toBe(false);
    expect(api.calls).toEqual([]);
    expect(log.lines).toContain('[push] initialisation impossible : Error: absent');
  });
});

describe('messages received in front', () => {
  // A null text means that no notice may appear. The dash joins two non-empty parts only: an empty
  // body counts as absent, so "Absence" is shown without a trailing dash.
  it.each<[string, PushMessage, string | null]>([
    [
      'title and body',
      { notification: { title: 'Absence', body: 'Awa est absente' }, data: {} },
      'Absence — Awa est absente',
    ],
    ['a title and an empty body', { notification: { title: 'Absence', body: '' }, data: {} }, 'Absence'],
    ['a body alone', { notification: { body: 'Awa est absente' }, data: {} }, 'Awa est absente'],
    ['neither title nor body', { notification: {}, data: { route: '/x' } }, null],
    ['data only', { data: { route: '/guardian/invoices' } }, null],
  ])('%s', async (_case, message, text) => {
    await readyService();
    messaging.receive(message);
    expect(notices.map((n) => n.text)).toEqual(text === null ? [] : [text]);
  });

  // The whole notice is compared, so an action or an untilDismissed flag with a value would fail
  // the test.
  it('a plain message shows for 5 seconds without an action', async () => {
    await readyService();
    messaging.receive({ notification: { title: 'Absence' }, data: {} });
    expect(notices[0]).toEqual({ kind: 'plain', text: 'Absence', durationMs: FOREGROUND_NOTICE_MS });
  });

  it('with a route, the notice stays and carries "Voir", which navigates', async () => {
    await readyService();
    messaging.receive(withNotice({ route: '/guardian/invoices' }));
    const notice = notices[0]!;
    expect(notice.action?.label).toBe('Voir');
    expect(notice.untilDismissed).toBe(true);
    notice.action!.onPress();
    await flushPromises();
    expect(navigations).toEqual(['/guardian/invoices']);
  });

  // The link wins and the route is ignored, so one press never leads to two places.
  it('with both a link and a route, "Voir" opens only the link', async () => {
    await readyService();
    messaging.receive(withNotice({ route: '/guardian/invoices', url: 'https://orvel.sn/actualites' }));
    notices[0]!.action!.onPress();
    await flushPromises();
    expect(links.opened).toEqual(['https://orvel.sn/actualites']);
    expect(navigations).toEqual([]);
  });

  // The reset removes the listener added in beforeEach. One registered after the message receives
  // nothing, so a notice without a listener is dropped, not queued for later.
  it('nothing is shown while no notice area exists', async () => {
    NoticeBus.resetForTests();
    await readyService();
    messaging.receive(withNotice({}));
    const late: Notice[] = [];
    NoticeBus.listen((notice) => late.push(notice));
    expect(late).toEqual([]);
  });
});

describe('opening a tapped message', () => {
  // The last two columns are the links opened and the paths navigated to. A refused link does not
  // fall back on the route: the script link comes with /home, yet both lists stay empty. A route
  // is refused when a browser could read it as another host, as with two leading slashes.
  it.each<[string, Record<string, string>, string[], string[]]>([
    ['an https link', { url: 'https://orvel.sn/a?b=1' }, ['https://orvel.sn/a?b=1'], []],
    ['an http link', { url: 'http://orvel.sn/a' }, ['http://orvel.sn/a'], []],
    ['an in-app path', { route: '/guardian/invoices' }, [], ['/guardian/invoices']],
    ['a script link, even with a route', { url: 'javascript:alert(1)', route: '/home' }, [], []],
    ['a telephone link', { url: 'tel:+221770000001' }, [], []],
    ['an Android intent', { url: 'intent://scan/#Intent;scheme=zxing;end' }, [], []],
    ['text that is no address', { url: 'pas une adresse' }, [], []],
    ['a route naming another host', { route: '//evil.example/phish' }, [], []],
    ['a route that is an address', { route: 'https://evil.example/' }, [], []],
    ['a relative route', { route: 'guardian/invoices' }, [], []],
    ['a route with a backslash for a host', { route: '/\\evil.example' }, [], []],
    ['a route with a backslash and a slash', { route: '/\\/evil.example' }, [], []],
    ['a route with a tab before "//"', { route: '/\t/evil.example/phish' }, [], []],
    ['empty keys', { url: '', route: '' }, [], []],
  ])('%s', async (_case, data, opened, navigated) => {
    await readyService();
    messaging.tap({ data });
    await flushPromises();
    expect(links.opened).toEqual(opened);
    expect(navigations).toEqual(navigated);
  });

  // A link can carry personal data in its remainder, so the log keeps the scheme and nothing after
  // the colon.
  it('logs a refused scheme by its name only', async () => {
    await readyService();
    messaging.tap({ data: { url: 'javascript:alert(document.cookie)' } });
    await flushPromises();
    expect(log.lines).toContain('[push] handleTap: schéma refusé « javascript: »');
    expect(log.lines.join('\n')).not.toContain('cookie');
  });

  // Nobody awaits the work started by a tap, so a rejection that was not caught would surface as
  // an unhandled one.
  it('a navigation that fails is logged, not left to reject', async () => {
    PushService.openRoute = () => Promise.reject(new DOMException('navigation refusée', 'SecurityError'));
    await readyService();
    messaging.tap({ data: { route: '/guardian/invoices' } });
    await flushPromises();
    expect(log.lines).toContain('[push] handleTap: SecurityError: navigation refusée');
  });

  // Calls openMessage directly, since a tap gives no promise to wait on. Without a handler it
  // resolves quietly instead of throwing.
  it('a path arriving before the router is there goes nowhere', async () => {
    PushService.openRoute = null;
    const service = await readyService();
    await expect(service.openMessage({ data: { route: '/home' } })).resolves.toBeUndefined();
  });
});

describe('isInAppPath', () => {
  // The app's own address, passed in so that the result does not depend on where the tests run.
  const app = new URL('https://localhost');

  // URL parsing drops tabs and line breaks and treats a backslash as a slash, so
  // "/\t/evil.example" becomes "//evil.example", which names another host. Percent-encoding is not
  // refused as such: %20 and the accented letters in a search pass. %255C is refused because one
  // decoding gives %5C and a second gives a backslash.
  it.each([
    ['/guardian/invoices', true],
    ['/students/12?tab=grades#top', true],
    ['/', true],
    ['/students?search=Awa%20Diop', true],
    ['/students?search=%C3%A9l%C3%A8ve', true],
    // Encoded separators and double encodings: nothing needs them, another decoder may read a slash.
    ['/%5Cevil.example', false],
    ['/%2F/evil.example', false],
    ['/%2f%2fevil.example', false],
    ['/%255C/evil.example', false],
    ['/%252F%252Fevil.example', false],
    ['/guardian%00/invoices', false],
    // Spaces and invisible format characters.
    ['/guardian /invoices', false],
    ['/\u00A0/evil.example', false],
    ['/\u3000/evil.example', false],
    ['/\u2028/evil.example', false],
    ['/guardian\u200B/invoices', false],
    ['/guardian\u202E/invoices', false],
    ['/\uFEFF/evil.example', false],
    ['/guardian\u2066/invoices', false],
    ['//evil.example', false],
    ['/\\evil.example', false],
    ['/\\/evil.example', false],
    ['/\t/evil.example', false],
    ['/\n/evil.example', false],
    ['/\r//evil.example', false],
    ['/guardian\u0000/invoices', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    ['guardian/invoices', false],
    ['', false],
  ])('%j → %s', (route, expected) => {
    expect(isInAppPath(route, app)).toBe(expected);
  });
});
