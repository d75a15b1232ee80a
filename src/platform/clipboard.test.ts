/*
 * Covers the three clipboards through injected parts, so the system clipboard is never touched: a
 * plugin with just `write`, a navigator with or without the Clipboard API, and the fake's own list
 * of copies.
 */
import { BrowserClipboard } from './clipboard_browser';
import { FakeClipboard } from './clipboard_fake';
import { NativeClipboard } from './clipboard_native';

test('on Android the text goes to the plugin as a string', async () => {
  const write = vi.fn(() => Promise.resolve());
  await new NativeClipboard({ write }).writeText('ORV-23456789');
  expect(write).toHaveBeenCalledWith({ string: 'ORV-23456789' });
});

test('in a browser the Clipboard API takes the text, and its refusal reaches the caller', async () => {
  const writeText = vi.fn((_text: string) => Promise.resolve());
  await new BrowserClipboard({ navigator: { clipboard: { writeText } } }).writeText('code 1234');
  expect(writeText).toHaveBeenCalledWith('code 1234');

  const denied = new Error('NotAllowedError');
  writeText.mockRejectedValueOnce(denied);
  // toBe demands the very same error object: the browser's refusal is passed on unwrapped.
  await expect(new BrowserClipboard({ navigator: { clipboard: { writeText } } }).writeText('x')).rejects.toBe(
    denied,
  );
});

test('a page without the Clipboard API refuses the copy', async () => {
  // The missing API shows as a rejected promise, not a synchronous throw, so callers handle both
  // refusals alike.
  await expect(new BrowserClipboard({ navigator: {} }).writeText('x')).rejects.toThrow('presse-papiers');
});

test('the fake keeps every copy and can refuse one', async () => {
  const clipboard = new FakeClipboard();
  expect(clipboard.text).toBeNull();
  await clipboard.writeText('a');
  await clipboard.writeText('b');
  expect(clipboard.writes).toEqual(['a', 'b']);
  clipboard.failure = new Error('refusé');
  await expect(clipboard.writeText('c')).rejects.toThrow('refusé');
  // The failure is checked before the text is recorded, so 'c' leaves no trace.
  expect(clipboard.text).toBe('b');
});
