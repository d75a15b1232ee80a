/*
 * Runs `MediaPick.documents` against a fake picker and compares the names it keeps and the notices
 * it shows. A case queues one answer for the picker, calls the method with the case's options, and
 * reduces the outcome to plain strings. The notice texts are compared in full, so the limit they
 * name is checked too.
 */
import type { Notice } from '../notices/notice_bus';
import { LocaleController } from '../locale/locale_controller';
import type { FilePickOptions, PickedFile } from '@/platform/file_picker';
import { FakeFilePicker, pickedFile } from '@/platform/file_picker_fake';
import { setPlatformForTests } from '@/platform/platform';
import { MediaPick } from './media_pick';

const MIB = 1024 * 1024;
const small = pickedFile('acte.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46]));
/**
 * The size is only declared: the spread comes first and `size` replaces the real value, while the
 * buffer stays at four bytes. A 40 MiB file therefore costs no memory.
 */
const sized = (name: string, size: number): PickedFile => ({ ...pickedFile(name, new Uint8Array(4)), size });

let picker: FakeFilePicker;
beforeEach(() => {
  picker = new FakeFilePicker();
  setPlatformForTests({ filePicker: picker });
});

async function pickDocuments(files: PickedFile[], options: FilePickOptions) {
  // Queued before the call, because the picker answers from this queue.
  picker.queue.push(files);
  const notices: Notice[] = [];
  const kept = await MediaPick.documents(options, { show: (notice) => notices.push(notice) });
  return { names: kept.map((file) => file.name), notices: notices.map((n) => [n.kind, n.text]) };
}

// The limit is exclusive of nothing below it: 10 MiB + 1 byte is the smallest size refused at 10
// MiB, and the notice names floor(10 MiB / 1 MiB) = 10, not the file's size. Without content there
// is nothing to read, so 40 MiB is kept.
it.each<[string, PickedFile[], FilePickOptions, string[], string[][]]>([
  ['every file read', [small], { multiple: true }, ['acte.pdf'], []],
  [
    'a file above a limit of 10 MiB',
    [small, sized('scan.pdf', 10 * MIB + 1)],
    { multiple: true, maxContentBytes: 10 * MIB },
    ['acte.pdf'],
    [['queued', 'Ce fichier est trop volumineux (10 Mo maximum).']],
  ],
  [
    'two files above the default limit, told once',
    [sized('a.pdf', 33 * MIB), sized('b.pdf', 40 * MIB)],
    { multiple: true },
    [],
    [['queued', 'Ce fichier est trop volumineux (32 Mo maximum).']],
  ],
  [
    'files asked for without their content',
    [sized('a.pdf', 40 * MIB)],
    { withContent: false },
    ['a.pdf'],
    [],
  ],
])('%s', async (_case, files, options, names, notices) => {
  expect(await pickDocuments(files, options)).toEqual({ names, notices });
});

// Empty options select the default limit, hence 32 in the text.
it('names the limit in Arabic', async () => {
  LocaleController.currentLanguageCode = 'ar';
  const { notices } = await pickDocuments([sized('scan.pdf', 40 * MIB)], {});
  expect(notices).toEqual([['queued', 'هذا الملف كبير جدًا (32 ميغابايت على الأكثر).']]);
});
