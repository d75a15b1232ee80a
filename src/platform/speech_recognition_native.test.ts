import {
  nativeSpeechErrorCode,
  NativeSpeechRecognition,
  type SpeechPluginBridge,
} from './speech_recognition_native';

type Listener = (data: { matches?: string[]; status?: string }) => void;

function fakePlugin(start: () => Promise<unknown> = () => Promise.resolve()) {
  const listeners = new Map<string, Listener>();
  const plugin = {
    available: vi.fn(() => Promise.resolve({ available: true })),
    requestPermissions: vi.fn(() => Promise.resolve({ speechRecognition: 'granted' as const })),
    getSupportedLanguages: vi.fn(() => Promise.resolve({ languages: ['fr-FR', 'ar-SA', 3] })),
    start: vi.fn(start),
    stop: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((event: string, listener: Listener) => {
      listeners.set(event, listener);
      return Promise.resolve({
        remove: () => Promise.resolve(listeners.delete(event)).then(() => undefined),
      });
    }),
  };
  return {
    plugin: plugin as unknown as SpeechPluginBridge & typeof plugin,
    emit: (e: string, d: Parameters<Listener>[0]) => listeners.get(e)?.(d),
  };
}

function recogniser(plugin: SpeechPluginBridge, installed = true) {
  const events: string[] = [];
  const results: { words: string; final: boolean }[] = [];
  const speech = new NativeSpeechRecognition(
    () => plugin,
    () => installed,
  );
  const callbacks = {
    onError: (m: string) => events.push(`error:${m}`),
    onStatus: (s: string) => events.push(s),
  };
  const listen = async () => {
    await speech.initialize(callbacks);
    await speech.listen({
      localeId: 'fr_FR',
      onResult: (r) => results.push(r),
      pauseForMs: 4000,
      listenForMs: 60000,
    });
  };
  return { speech, events, results, listen };
}

afterEach(() => vi.useRealTimers());

it('is not offered where the plugin is not installed, and lists only the locales that are texts', async () => {
  const { plugin } = fakePlugin();
  expect(
    await new NativeSpeechRecognition(
      () => plugin,
      () => false,
    ).isSupported(),
  ).toBe(false);
  expect(plugin.available).not.toHaveBeenCalled();
  expect(
    await new NativeSpeechRecognition(
      () => plugin,
      () => true,
    ).locales(),
  ).toEqual(['fr-FR', 'ar-SA']);
});

it('gives the partial words, then the last of them as final once the recogniser stops', async () => {
  const { plugin, emit } = fakePlugin();
  const { events, results, listen } = recogniser(plugin);
  await listen();
  expect(plugin.start).toHaveBeenCalledWith({
    language: 'fr-FR',
    partialResults: true,
    popup: false,
    maxResults: 1,
  });
  emit('listeningState', { status: 'started' });
  emit('partialResults', { matches: ['inscris'] });
  emit('partialResults', { matches: ['inscris Awa Diop'] });
  emit('listeningState', { status: 'stopped' });
  expect(results).toEqual([
    { words: 'inscris', final: false },
    { words: 'inscris Awa Diop', final: false },
    { words: 'inscris Awa Diop', final: true },
  ]);
  expect(events).toEqual(['listening', 'notListening', 'done']);
});

it('ends after the pause with what was heard, and a cancel delivers nothing', async () => {
  vi.useFakeTimers();
  const first = fakePlugin();
  const paused = recogniser(first.plugin);
  await paused.listen();
  first.emit('partialResults', { matches: ['bonjour'] });
  await vi.advanceTimersByTimeAsync(4000);
  expect(paused.results.at(-1)).toEqual({ words: 'bonjour', final: true });
  expect(first.plugin.stop).toHaveBeenCalled();

  const second = fakePlugin();
  const cancelled = recogniser(second.plugin);
  await cancelled.listen();
  second.emit('partialResults', { matches: ['bonjour'] });
  await cancelled.speech.cancel();
  second.emit('listeningState', { status: 'stopped' });
  expect(cancelled.results).toEqual([{ words: 'bonjour', final: false }]);
});

it.each([
  ['No match', 'error_no_match'],
  ['Speech timeout', 'error_speech_timeout'],
  ['Insufficient permissions', 'error_insufficient_permissions'],
])('reads the failure "%s" as %s', (message, code) => {
  expect(nativeSpeechErrorCode(new Error(message))).toBe(code);
});

it('tells a refused start as an error, once', async () => {
  const { plugin } = fakePlugin(() => Promise.reject(new Error('No match')));
  const { events, listen } = recogniser(plugin);
  await listen();
  await Promise.resolve();
  await Promise.resolve();
  expect(events.filter((e) => e.startsWith('error'))).toEqual(['error:error_no_match']);
});
