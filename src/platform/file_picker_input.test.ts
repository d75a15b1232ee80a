/*
 * Covers the path from requested extensions to picked files: reading a name's extension, building
 * the accept attribute, checking a chosen file, then the whole pick. The picker takes its chooser
 * as a constructor argument, so these tests hand it ready-made files and record what it asked for.
 * No file input is opened.
 */
import type { FileInputRequest } from './file_input';
import { MAX_READ_BYTES, extensionOf } from './file_picker';
import { InputFilePicker, acceptFor, isAllowed } from './file_picker_input';

/**
 * Overrides the size on an empty file, so the limit can be tested without allocating megabytes.
 */
function bigFile(name: string, size: number, type = ''): File {
  const f = new File([], name, { type });
  Object.defineProperty(f, 'size', { value: size });
  return f;
}

// Only the last dot counts, and one in first place counts too: '.hidden' has its dot at index 0,
// so all that follows is the extension.
test.each([
  ['photo.JPG', 'jpg'],
  ['archive.tar.gz', 'gz'],
  ['README', ''],
  ['.hidden', 'hidden'],
])('the extension of %s is "%s"', (name, extension) => {
  expect(extensionOf(name)).toBe(extension);
});

test('the accept attribute lists each extension and its media type once', () => {
  // jpg and jpeg share image/jpeg; the set keeps its first place, after .jpg, so .jpeg is followed
  // directly by .png.
  expect(acceptFor(['jpg', 'jpeg', 'png', 'pdf'])).toBe(
    '.jpg,image/jpeg,.jpeg,.png,image/png,.pdf,application/pdf',
  );
  expect(acceptFor(['xyz'])).toBe('.xyz');
  expect(acceptFor([])).toBe('');
});

// The name is tried first, then the media type. An empty type never matches, so a name without a
// dot, such as 'constructor', is refused when the device gives no type.
test.each([
  { name: 'scan.PDF', type: '', allowed: true },
  { name: 'scan.docx', type: '', allowed: false },
  // Some Android providers give a name without its extension, but the right media type.
  { name: 'IMG_2041', type: 'image/jpeg', allowed: true },
  { name: 'IMG_2041', type: 'video/mp4', allowed: false },
  { name: 'constructor', type: '', allowed: false },
])('$name ($type) is allowed among jpg, png, pdf: $allowed', ({ name, type, allowed }) => {
  expect(isAllowed({ name, type }, ['jpg', 'png', 'pdf'])).toBe(allowed);
});

describe('InputFilePicker', () => {
  // The chooser returns the same files whatever the request says, as one that ignores the filter
  // would.
  function pickerChoosing(files: File[]) {
    const requests: FileInputRequest[] = [];
    const picker = new InputFilePicker((request) => {
      requests.push(request);
      return Promise.resolve(files);
    });
    return { picker, requests };
  }

  it('keeps the allowed files in order, with their content and media type', async () => {
    const { picker, requests } = pickerChoosing([
      new File(['%PDF'], 'statuts.pdf', { type: 'application/pdf' }),
      new File(['zip'], 'notes.zip'),
      new File(['jpg'], 'logo.JPG'),
    ]);
    // Extensions are normalised before use: '.PDF' loses its dot and becomes 'pdf', for the accept
    // attribute as for the check.
    const picked = await picker.pick({ extensions: ['.PDF', 'jpg'], multiple: true });
    expect(requests).toEqual([{ accept: '.pdf,application/pdf,.jpg,image/jpeg', multiple: true }]);
    // The File for logo.JPG has no type of its own, so its image/jpeg is derived from the
    // extension.
    expect(picked.map(({ name, size, mimeType, path }) => ({ name, size, mimeType, path }))).toEqual([
      { name: 'statuts.pdf', size: 4, mimeType: 'application/pdf', path: null },
      { name: 'logo.JPG', size: 3, mimeType: 'image/jpeg', path: null },
    ]);
    expect(new TextDecoder().decode(picked[0]!.content!)).toBe('%PDF');
  });

  // The limit is inclusive: a file of exactly MAX_READ_BYTES is read, one byte more is not. A file
  // left unread is still handed over with its size, only with null content.
  it.each([
    { size: MAX_READ_BYTES, withContent: undefined, limit: undefined, read: true },
    { size: MAX_READ_BYTES + 1, withContent: undefined, limit: undefined, read: false },
    { size: 11, withContent: undefined, limit: 10, read: false },
    { size: 3, withContent: false, limit: undefined, read: false },
  ])(
    'a file of $size bytes (limit $limit, content $withContent) is read: $read',
    async ({ size, withContent, limit, read }) => {
      const f = bigFile('big.pdf', size);
      // The spy shows that an unread file is never loaded at all, rather than loaded and then
      // discarded.
      const arrayBuffer = vi.fn(() => Promise.resolve(new ArrayBuffer(0)));
      Object.defineProperty(f, 'arrayBuffer', { value: arrayBuffer });
      const { picker } = pickerChoosing([f]);
      const [picked] = await picker.pick({ withContent, maxContentBytes: limit });
      expect(picked?.size).toBe(size);
      expect(picked?.content !== null).toBe(read);
      expect(arrayBuffer).toHaveBeenCalledTimes(read ? 1 : 0);
    },
  );

  it('hands over a file outside the extensions when asked to, for the screen to refuse it by name', async () => {
    const chosen = () =>
      pickerChoosing([new File(['nom;prenom'], 'liste.txt', { type: 'text/plain' })]).picker;
    const extensions = ['xlsx', 'xls', 'csv'];
    // Neither the txt extension nor text/plain matches; csv stands for text/csv only.
    expect(await chosen().pick({ extensions })).toEqual([]);
    expect(
      (await chosen().pick({ extensions, keepOtherFiles: true })).map((f) => [f.name, f.mimeType]),
    ).toEqual([['liste.txt', 'text/plain']]);
  });

  it('takes one file unless several are asked for, and nothing when nothing was chosen', async () => {
    const { picker } = pickerChoosing([new File(['a'], 'a.png'), new File(['b'], 'b.png')]);
    // The chooser gave two files although one was asked for, so the picker itself cuts the list to
    // the first.
    expect((await picker.pick()).map((f) => f.name)).toEqual(['a.png']);
    expect(await pickerChoosing([]).picker.pick({ multiple: true })).toEqual([]);
  });
});
