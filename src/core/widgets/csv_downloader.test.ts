/*
 * Checks that a CSV export ends in exactly one visible result: a share sheet, or a notice when
 * there is nothing to share or something fails. A fake platform records the shares and a small
 * notice area records the notices, so each test runs the download and then compares the two
 * records.
 */
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/platform/platform';
import { LocaleController } from '@/core/locale/locale_controller';
import { refusal as refuse } from '@/test/http_failures';
import type { Notice } from '@/core/notices/notice_bus';
import { CsvDownloader } from './csv_downloader';

let device: FakePlatform;
let notices: Notice[];
/**
 * Looks up the notices variable at each call, so it fills the fresh array that beforeEach assigns.
 */
const area = { show: (notice: Notice) => notices.push(notice) };

beforeEach(() => {
  device = createFakePlatform();
  setPlatformForTests(device);
  notices = [];
});

const csv = new TextEncoder().encode('nom;classe\nAwa;CM1\n');

const refusal = (message: string) => refuse(message, 403, '/exports/students');

test('shares the bytes as a CSV file under the cleaned name, with the subject, and shows nothing', async () => {
  await CsvDownloader.download(() => Promise.resolve(csv), 'élèves 2026/03.csv', area, 'Liste des élèves');
  // Each accented letter, the space and the slash became an underscore, while the subject keeps
  // its accents because it is not a file name.
  expect(device.share.shares).toEqual([
    {
      files: [{ name: '_l_ves_2026_03.csv', bytes: csv, mediaType: 'text/csv' }],
      subject: 'Liste des élèves',
    },
  ]);
  expect(notices).toEqual([]);
});

test.each([
  ['fr' as const, 'Aucune donnée à exporter.'],
  ['ar' as const, 'لا توجد بيانات للتصدير.'],
])('no bytes (%s): the orange notice and no share sheet', async (language, text) => {
  LocaleController.currentLanguageCode = language;
  await CsvDownloader.download(() => Promise.resolve(new Uint8Array()), 'x.csv', area, 's');
  expect(notices).toEqual([{ kind: 'queued', text }]);
  expect(device.share.shares).toEqual([]);
});

test.each([
  [
    "the backend's refusal",
    refusal('Export réservé aux administrateurs.'),
    'Export réservé aux administrateurs.',
  ],
  ['a failure without a message', new Error('boom'), 'Une erreur est survenue.'],
])('a loader failing with %s shows a red notice with its text', async (_case, failure, text) => {
  await CsvDownloader.download(() => Promise.reject(failure), 'x.csv', area, 's');
  expect(notices).toEqual([{ kind: 'failure', text }]);
  expect(device.share.shares).toEqual([]);
});

test('a failure to write or share shows a red notice too', async () => {
  // The loader succeeds here and the share fails. The raw "disque plein" must not reach the user,
  // who gets the general text.
  device.share.failure = new Error('disque plein');
  await CsvDownloader.download(() => Promise.resolve(csv), 'x.csv', area, 's');
  expect(notices).toEqual([{ kind: 'failure', text: 'Une erreur est survenue.' }]);
});
