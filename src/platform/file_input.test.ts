/*
 * Plays the user's part against the transient file input: each test starts a request, finds the
 * input in the document and dispatches the event that a choice or a dismissal would cause. The
 * click is mocked so that no real chooser is involved. The code under test keeps one pending
 * request at module level, which the last test relies on.
 */
import { chooseWithFileInput } from './file_input';

const file = (name: string) => new File(['x'], name);

function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (input === null) throw new Error('no file input in the document');
  return input;
}

/**
 * An own property shadows the input's files accessor, and a plain array will do because the code
 * reads it through Array.from.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

// A test that fails before settling would leave its input behind, and openedInput() would then
// find the old one first.
afterEach(() => {
  document.querySelectorAll('input[type=file]').forEach((input) => input.remove());
});

test.each([
  { request: { accept: '.pdf,application/pdf', multiple: true }, capture: null },
  {
    request: { accept: 'image/*', multiple: false, capture: 'environment' as const },
    capture: 'environment',
  },
])('opens a chooser for $request.accept and hands over the chosen files', async ({ request, capture }) => {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  const chosen = chooseWithFileInput(request);
  // The input is already there without awaiting, because the promise's executor runs
  // synchronously.
  const input = openedInput();
  expect(click).toHaveBeenCalledTimes(1);
  expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual([
    request.accept,
    request.multiple,
    capture,
  ]);

  choose(input, [file('a.pdf'), file('b.pdf')]);

  expect((await chosen).map((f) => f.name)).toEqual(['a.pdf', 'b.pdf']);
  expect(input.isConnected).toBe(false);
});

test('a dismissed chooser gives nothing', async () => {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  const chosen = chooseWithFileInput({ accept: '', multiple: false });
  openedInput().dispatchEvent(new Event('cancel'));
  expect(await chosen).toEqual([]);
});

test('a chooser left open without any event is settled empty by the next one', async () => {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  const first = chooseWithFileInput({ accept: '', multiple: false });
  const second = chooseWithFileInput({ accept: '', multiple: false });
  // The second request settled the first, which also removed its input; hence the single input
  // left below.
  expect(await first).toEqual([]);
  const inputs = document.querySelectorAll<HTMLInputElement>('input[type=file]');
  expect(inputs).toHaveLength(1);
  choose(inputs[0]!, [file('c.png')]);
  expect((await second).map((f) => f.name)).toEqual(['c.png']);
});
