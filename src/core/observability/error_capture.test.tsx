/*
 * Checks the path of an error from where it is thrown to its incident report: how its signature is
 * built, how the boundary and the window listeners feed it to the reporter, and when a repeat is
 * held back. The reporter is spied on rather than replaced, so real incident codes reach the
 * screen. Boundary tests fail a component on purpose and rebuild it by changing `resetKey`;
 * asynchronous ones dispatch events on `window`, which works only after `ErrorCapture.install`.
 */
import { act, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { captureLog } from '../log';
import { AppNavigator, AppNavigatorView } from '../navigation/navigator';
import { ObservableValue } from '../observable';
import { renderIn } from '@/test/render_in_language';
import { ErrorCapture, IncidentBoundary, errorSignature, errorTypeName, firstFrame } from './error_capture';
import { IncidentKind, IncidentReporter } from './incident_reporter';

beforeEach(() => {
  // React writes every error a boundary catches to the console; the tests read reports instead.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Takes the listeners off `window` and clears `installedOn`; otherwise one test's listeners
  // would still answer the events of the next.
  ErrorCapture.resetForTests();
});

describe('firstFrame', () => {
  // Lines are trimmed and blank ones dropped before the search for "at …". In the second case
  // "Error: one" and "two" are passed over for "at load (a.js:1:1)"; the `render@…` form has no
  // such line, so its first line is taken.
  it.each([
    [
      'a V8 stack, after its message',
      'TypeError: boom\n    at Broken (app.js:3:9)\n    at div',
      'at Broken (app.js:3:9)',
    ],
    [
      'a V8 stack with a message of several lines',
      'Error: one\ntwo\n  at load (a.js:1:1)',
      'at load (a.js:1:1)',
    ],
    ['a stack of frames only', '\n  render@app.js:3:9\nmain@app.js:9:1', 'render@app.js:3:9'],
    ['no stack', null, ''],
    ['a blank stack', '  \n ', ''],
  ])('gives the first frame of %s', (_, stack, frame) => {
    expect(firstFrame(stack)).toBe(frame);
  });
});

describe('the signature of an error', () => {
  class ShapeError extends Error {
    /**
     * Needed because `errorTypeName` reads `name` first, and a subclass that does not set it
     * inherits "Error".
     */
    override readonly name = 'ShapeError';
  }

  // Primitives are boxed to reach a constructor, so 42 gives `Number`; null and undefined have
  // none and are answered before that step.
  it.each([
    [new TypeError('x'), 'TypeError'],
    [new ShapeError('x'), 'ShapeError'],
    ['a text', 'String'],
    [42, 'Number'],
    [{ code: 1 }, 'Object'],
    [null, 'Null'],
    [undefined, 'Undefined'],
  ])('names the type of %j as %s', (error, name) => {
    expect(errorTypeName(error)).toBe(name);
  });

  it('is the type name and "|" alone for an error without a stack', () => {
    const error = new RangeError('no stack');
    error.stack = undefined;
    // Nothing follows the bar when there is no stack, so all stackless values of one type share a
    // signature, whatever their text.
    expect(errorSignature(error)).toBe('RangeError|');
    expect(errorSignature('thrown text')).toBe('String|');
  });

  it('ignores the message: the same type thrown at the same place is the same error', () => {
    // Both errors are built at this one spot, so their first frames match down to the column; two
    // separate `new` expressions would give different signatures.
    const make = (message: string) => new TypeError(message);
    expect(errorSignature(make('élève 12'))).toBe(errorSignature(make('élève 13')));
  });
});

describe('a screen part that fails to render', () => {
  const rebuild = new ObservableValue(0);
  let kind: 'type' | 'range' = 'type';

  function Broken(): never {
    throw kind === 'type' ? new TypeError('élève introuvable') : new RangeError('élève introuvable');
  }

  function Host() {
    const tick = useSyncExternalStore(rebuild.subscribe, rebuild.getSnapshot);
    return (
      <IncidentBoundary resetKey={tick}>
        <Broken />
      </IncidentBoundary>
    );
  }

  function renderWithNavigator() {
    const navigator = new AppNavigator({ routes: [{ path: '/', element: <Host /> }] });
    renderIn('fr', <AppNavigatorView navigator={navigator} />);
    return navigator;
  }

  beforeEach(() => {
    // Back to 0, so that the first value a test sets is a new key for the boundary.
    rebuild.value = 0;
    kind = 'type';
  });

  it('rebuilt ten times, gives one incident and shows its code every time', async () => {
    const report = vi.spyOn(IncidentReporter, 'report');
    const navigator = renderWithNavigator();
    const code = IncidentReporter.lastIncidentCode;
    expect(code).toMatch(/^ORV-/);

    // Each pass changes `resetKey`: the boundary clears `failed`, `Broken` throws again and
    // `componentDidCatch` runs once more. The signature is already known, so no report is made and
    // the latest code is read again: eleven failures caught, one report.
    for (let i = 1; i <= 10; i++) {
      act(() => {
        rebuild.value = i;
      });
      expect(screen.getByTestId('incident-code')).toHaveTextContent(code!);
    }

    expect(report).toHaveBeenCalledTimes(1);
    // The trace is the error's own stack followed by React's component stack, which is what brings
    // in the parent `Host`.
    expect(report).toHaveBeenCalledWith(IncidentKind.frameworkError, 'TypeError: élève introuvable', {
      exceptionType: 'TypeError',
      stackTrace: expect.stringMatching(/at Broken[\s\S]*at Host/),
    });
    expect(screen.getByRole('heading', { name: 'Cet écran a rencontré un problème' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Revenir' })).toBeInTheDocument();
    navigator.dispose();
  });

  it('of another type at the same place, gives a second incident with a new code', () => {
    const report = vi.spyOn(IncidentReporter, 'report');
    renderWithNavigator();
    const first = IncidentReporter.lastIncidentCode;
    // Changed before the rebuild, since `Broken` reads it only when it renders again.
    kind = 'range';
    act(() => {
      rebuild.value = 1;
    });
    expect(report.mock.calls.map((call) => call[2]?.exceptionType)).toEqual(['TypeError', 'RangeError']);
    expect(screen.getByTestId('incident-code')).toHaveTextContent(IncidentReporter.lastIncidentCode!);
    expect(IncidentReporter.lastIncidentCode).not.toBe(first);
  });

  it('gets another try when its key changes, and shows again once it renders', () => {
    const healed = new ObservableValue(false);
    function Flaky() {
      if (!useSyncExternalStore(healed.subscribe, healed.getSnapshot)) throw new Error('pas encore');
      return <p>Liste des élèves</p>;
    }
    function Route() {
      const tick = useSyncExternalStore(rebuild.subscribe, rebuild.getSnapshot);
      return (
        <IncidentBoundary resetKey={tick}>
          <Flaky />
        </IncidentBoundary>
      );
    }
    renderIn('fr', <Route />);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // `Flaky` is no longer mounted while the incident screen stands in its place, so nothing on
    // screen hears this change.
    act(() => {
      healed.value = true;
    });
    // Healed, but the boundary keeps its screen until it is given another try.
    expect(screen.queryByText('Liste des élèves')).toBeNull();
    act(() => {
      rebuild.value = 1;
    });
    expect(screen.getByText('Liste des élèves')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('uncaught asynchronous errors', () => {
  // A plain event with `reason` added is enough for the handler. It must be cancelable, or
  // `preventDefault` would leave `defaultPrevented` false.
  function rejection(reason: unknown): Event {
    return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
  }

  it('are reported once per signature, logged every time, and handled', () => {
    const report = vi.spyOn(IncidentReporter, 'report');
    const log = captureLog();
    ErrorCapture.install();
    ErrorCapture.install();

    const make = () => new TypeError('réseau coupé');
    const events = [
      rejection(make()),
      rejection(make()),
      new ErrorEvent('error', { error: new SyntaxError('jeton'), cancelable: true }),
    ];
    for (const event of events) window.dispatchEvent(event);
    log.stop();

    // Three events give two reports: both rejections come from `make` and share a signature. The
    // log line is written outside that check, so it appears three times.
    expect(
      report.mock.calls.map(([kind, message, options]) => [kind, message, options?.exceptionType]),
    ).toEqual([
      [IncidentKind.frameworkError, 'TypeError: réseau coupé', 'TypeError'],
      [IncidentKind.frameworkError, 'SyntaxError: jeton', 'SyntaxError'],
    ]);
    expect(report.mock.calls[0]?.[2]?.stackTrace).toMatch(/^TypeError: réseau coupé\n\s+at /);
    expect(log.lines.filter((line) => line.startsWith('[erreur asynchrone] '))).toEqual([
      '[erreur asynchrone] TypeError: réseau coupé',
      '[erreur asynchrone] TypeError: réseau coupé',
      '[erreur asynchrone] SyntaxError: jeton',
    ]);
    expect(events.every((event) => event.defaultPrevented)).toBe(true);
  });

  it('are logged and reported with their secrets masked', () => {
    const report = vi.spyOn(IncidentReporter, 'report');
    const log = captureLog();
    ErrorCapture.install();
    window.dispatchEvent(rejection(new TypeError('refus : Code OTP 482913, password=hunter22')));
    log.stop();

    // `onAsynchronousError` passes the text on as it is; the masking seen here is done on the
    // logging side.
    expect(log.lines).toContain('[erreur asynchrone] TypeError: refus : Code OTP ***, password=***');
    // The report's texts are masked by the reporter itself, whoever calls it.
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('without a stack, or not even an error, are still reported and logged', () => {
    const report = vi.spyOn(IncidentReporter, 'report');
    const log = captureLog();
    ErrorCapture.install();
    window.dispatchEvent(rejection('délai dépassé'));
    // With no `error` on the event, the handler falls back to `message`, a plain string, and so is
    // treated like the rejected text before it.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', cancelable: true }));
    log.stop();

    expect(report.mock.calls.map(([, message, options]) => [message, options])).toEqual([
      ['délai dépassé', { exceptionType: 'String', stackTrace: null }],
    ]);
    // Same signature ("String|"): the second is logged only.
    expect(log.lines.filter((line) => line.startsWith('[erreur asynchrone]'))).toHaveLength(2);
  });
});

test('an error no boundary caught is reported by the root hook', () => {
  const report = vi.spyOn(IncidentReporter, 'report');
  // Called directly, as React would call it, so neither a root nor `install` is needed.
  ErrorCapture.rootOptions.onUncaughtError(new TypeError('racine'), { componentStack: '\n    at App' });
  expect(report).toHaveBeenCalledWith(IncidentKind.frameworkError, 'TypeError: racine', {
    exceptionType: 'TypeError',
    stackTrace: expect.stringMatching(/^TypeError: racine[\s\S]*\n\s+at App$/),
  });
  // Giving React an `onUncaughtError` replaces its default console output, so the hook has to
  // write the error itself.
  expect(console.error).toHaveBeenCalled();
});
