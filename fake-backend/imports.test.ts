/*
 * The cases work at two levels: the spreadsheet reader and writer on raw bytes, then the import
 * routes through an in-process backend. Workbooks come from ExcelJS as well as from the project's
 * own writer, so the reader is also tried on files it did not produce. A route case previews a
 * list, takes the batch id from the answer and commits under that id. Sheet row 1 holds the
 * headings, so the first data row is reported as row 2.
 */
import ExcelJS from 'exceljs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { TEMPLATE_COLUMNS, XLSX_MEDIA_TYPE } from './routes/imports';
import { call, MONEY_CLOCK, tokenFor } from './test_helpers';
import { crc32, readSheet, storedZip, writeXlsx } from './xlsx';

type Json = Record<string, unknown>;
/**
 * A cast without a check: on an answer that has no "data" this gives undefined, and the case fails
 * at the first field it reads.
 */
const dataOf = (json: unknown) => (json as { data: Json }).data;
const encoder = new TextEncoder();

/**
 * "btoa" takes a string with one character per byte. Converting the bytes one by one avoids
 * spreading a whole workbook into one "String.fromCharCode" call, which can exceed the engine's
 * argument limit.
 */
const base64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));

/** A workbook saved by a spreadsheet library, as a school's file would be. */
async function savedWorkbook(fill: (book: ExcelJS.Workbook) => void): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  fill(book);
  return new Uint8Array(await book.xlsx.writeBuffer());
}

/**
 * A real zip with one text entry, so that what the reader lacks is the workbook and not the
 * archive.
 */
const storedZipOf = (name: string, text: string) => storedZip([{ name, bytes: encoder.encode(text) }]);

describe('the spreadsheets', () => {
  it('computes the standard CRC-32', () => {
    // The nine ASCII digits are the customary check input for CRC algorithms; a wrong polynomial,
    // bit order or final inversion changes the result.
    expect(crc32(encoder.encode('123456789'))).toBe(0xcbf43926);
  });

  it('reads back what it wrote: texts with markup characters, Arabic script, gaps between cells', async () => {
    // The empty third cell must keep its place, or "Remarque" would move one column to the left.
    // The last row is shorter and must come back with three cells, without padding.
    const rows = [
      ['Prénom', 'Nom', '', 'Remarque'],
      ['Awa', 'Diop & <Fall>', '', '"cité"'],
      ['عبد الله', 'صو', 'CE1'],
    ];
    expect(await readSheet(writeXlsx(rows), 'eleves.xlsx')).toEqual([
      { row: 1, cells: ['Prénom', 'Nom', '', 'Remarque'] },
      { row: 2, cells: ['Awa', 'Diop & <Fall>', '', '"cité"'] },
      { row: 3, cells: ['عبد الله', 'صو', 'CE1'] },
    ]);
  });

  it('reads a workbook as a spreadsheet program saves it: compressed, typed cells, more sheets', async () => {
    const bytes = await savedWorkbook((book) => {
      const sheet = book.addWorksheet('Élèves');
      sheet.addRow(['Prénom', 'Nom', 'Né le', 'Téléphone']);
      // One cell for each kind of value: outer spaces are trimmed, the rich text runs "Di" and
      // "op" are joined, the date becomes ISO text (month index 2 is March) and the number becomes
      // its digits.
      sheet.addRow([
        ' Awa ',
        { richText: [{ text: 'Di' }, { text: 'op', font: { bold: true } }] },
        new Date(Date.UTC(2017, 2, 5)),
        771234567,
      ]);
      // Filling row 4 directly leaves row 3 empty. The reader skips it yet still reports 4, so row
      // numbers are the sheet's own and not positions in the result. A formula gives its stored
      // result, a link its text, and the unset B4 an empty string.
      sheet.getCell('A4').value = { formula: 'A2&"tou"', result: 'Awatou' };
      sheet.getCell('C4').value = { text: 'site', hyperlink: 'https://exemple.sn' };
      sheet.getCell('D4').value = true;
      // Nothing of this second sheet may show up in the result: only the first one is read.
      book.addWorksheet('Notes').addRow(['ignorée']);
    });
    // Deflated entries, as every spreadsheet program writes them.
    expect(new DataView(bytes.buffer, bytes.byteOffset).getUint16(8, true)).toBe(8);
    expect(await readSheet(bytes, 'Classe CE1.xlsx')).toEqual([
      { row: 1, cells: ['Prénom', 'Nom', 'Né le', 'Téléphone'] },
      { row: 2, cells: ['Awa', 'Diop', '2017-03-05', '771234567'] },
      { row: 4, cells: ['Awatou', '', 'site', 'true'] },
    ]);
  });

  it.each([
    ['bytes that are no zip', new TextEncoder().encode('nom;prenom')],
    ['a zip that holds no workbook', storedZipOf('a.txt', 'bonjour')],
  ])('reads nothing from %s', async (_case, bytes) => {
    // Unreadable bytes resolve to undefined; a rejected promise would fail the case.
    expect(await readSheet(bytes, 'liste.xlsx')).toBeUndefined();
  });

  it('reads a CSV text by its name, with ";" or "," between cells', async () => {
    // The CRLF must be consumed whole: a carriage return left behind would make the last heading
    // differ from "Nom".
    expect(await readSheet(encoder.encode('Prénom;Nom\r\nAwa;Diop'), 'liste.csv')).toEqual([
      { row: 1, cells: ['Prénom', 'Nom'] },
      { row: 2, cells: ['Awa', 'Diop'] },
    ]);
  });
});

describe('the import family', () => {
  let backend: FakeBackend;
  let admin: string;

  beforeEach(async () => {
    // Each case needs its own backend, since pupils and phones committed by one would turn up as
    // duplicates in the next. The token is requested afterwards because it comes from that
    // backend.
    backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
    admin = await tokenFor(backend, 'SchoolAdmin');
  });

  // Puts the heading row above the given rows. The cast to 'staff' only satisfies the type
  // checker; at run time "students" still selects its own columns.
  const preview = async (kind: string, rows: string[][], fileName = 'liste.xlsx') =>
    call(backend, 'POST', `/api/import/${kind}/preview`, {
      token: admin,
      body: { fileBase64: base64(writeXlsx([TEMPLATE_COLUMNS[kind as 'staff'], ...rows])), fileName },
    });

  it.each(['students', 'staff'] as const)(
    'serves the %s template as a spreadsheet of its columns',
    async (kind) => {
      const answer = await call(backend, 'GET', `/api/import/${kind}/template`, { token: admin });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('Content-Type')).toBe(XLSX_MEDIA_TYPE);
      // The helper reads answers as text: the bytes are fetched again.
      const raw = await backend.app.fetch(
        new Request(`http://127.0.0.1:8787/api/import/${kind}/template`, {
          headers: { Authorization: `Bearer ${admin}` },
        }),
      );
      const sheet = await readSheet(new Uint8Array(await raw.arrayBuffer()), 'modele.xlsx');
      expect(sheet).toEqual([{ row: 1, cells: [...TEMPLATE_COLUMNS[kind]] }]);
    },
  );

  it('previews a list saved by a spreadsheet program', async () => {
    const bytes = await savedWorkbook((book) => {
      const sheet = book.addWorksheet('Feuil1');
      sheet.addRow([...TEMPLATE_COLUMNS.students]);
      sheet.addRow(['Mame Diarra', 'Sène', 'CE1', 'F', 775551212, 'Ndèye Sène']);
      sheet.addRow(['Ibrahima', 'Ka', '', 'M', '+221 77 555 13 13', '']);
    });
    const answer = await call(backend, 'POST', '/api/import/students/preview', {
      token: admin,
      body: { fileBase64: base64(bytes), fileName: 'eleves.xlsx' },
    });
    expect(answer.status).toBe(200);
    const batch = dataOf(answer.json);
    expect(batch).toMatchObject({ totalRows: 2, validRows: 2, errorRows: 0 });
    // The preview shows phones as the sheet holds them: the numeric cell as plain digits, the text
    // one with its spaces and prefix.
    expect((batch.rows as Json[]).map((r) => [r.row, r.firstName, r.guardianPhone])).toEqual([
      [2, 'Mame Diarra', '775551212'],
      [3, 'Ibrahima', '+221 77 555 13 13'],
    ]);
  });

  it('previews students with importable rows, duplicates and problem rows, then commits them once', async () => {
    // These are sheet rows 2 to 8. Row 5 repeats the name in row 3, rows 2 and 3 share a phone,
    // and row 7 is blank.
    const answer = await preview('students', [
      ['Mame Diarra', 'Sène', 'ce2 Franco-Arabe', 'F', '+221 77 555 12 12', 'Ndèye Sène'],
      ['Cheikh', 'Sène', 'Classe nouvelle', 'M', '+221 77 555 12 12', ''],
      ['Aïssatou', 'Ndiaye', '', 'F', '', ''],
      ['Cheikh', 'Sène', '', 'M', '', ''],
      ['', '', 'CE1', '', '77', ''],
      ['', '', '', '', '', ''],
      ['Ibrahima', 'Ka', '', 'M', '', ''],
    ]);
    expect(answer.status).toBe(200);
    const batch = dataOf(answer.json);
    // Seven rows were sent but the blank one is not counted: 3 valid, 1 with errors and 2
    // duplicates make 6.
    expect(batch).toMatchObject({ totalRows: 6, validRows: 3, errorRows: 1, duplicateRows: 2 });
    const rows = batch.rows as Json[];
    // The numbering jumps from 6 to 8 over the blank row, so a user can find each row in the file.
    // "base" marks a pupil the school already has, "fichier" a repeat within the file; a duplicate
    // is held back without counting as an error.
    expect(rows.map((r) => [r.row, r.willImport, r.duplicate, (r.errors as string[]).length])).toEqual([
      [2, true, null, 0],
      [3, true, null, 0],
      [4, false, 'base', 0],
      [5, false, 'fichier', 0],
      [6, false, null, 2],
      [8, true, null, 0],
    ]);
    // Index 1 is sheet row 3. An unknown class is only a warning and does not block the row; the
    // commit then creates the class.
    expect(rows[1]?.warnings).toEqual(['La classe « Classe nouvelle » sera créée.']);

    const commit = await call(
      backend,
      'POST',
      `/api/import/students/${String(batch.id)}/commit?sendSms=false`,
      {
        token: admin,
      },
    );
    expect(commit.status).toBe(200);
    const result = dataOf(commit.json);
    // Rows 2 and 3 share a phone and so give one guardian, named by row 2; row 8 has no phone and
    // adds none. The single new class is "Classe nouvelle", so "ce2 Franco-Arabe" creates none.
    expect(result).toMatchObject({ createdStudents: 3, createdClasses: 1, createdGuardians: 1, error: null });
    expect(result.credentials).toEqual([
      {
        name: 'Ndèye Sène',
        phone: '+221 77 555 12 12',
        code: expect.stringMatching(/^\d+$/),
        roleLabel: 'Parent',
      },
    ]);
    const list = await call(
      backend,
      'GET',
      '/api/students?page=1&pageSize=5&sortBy=dateInscription&sortDescending=true',
      {
        token: admin,
      },
    );
    const names = (list.json as { items: Json[] }).items.map(
      (s) => `${String(s.firstName)} ${String(s.lastName)}`,
    );
    // The three new pupils must be among the five latest enrolments, in whatever order.
    expect(names).toEqual(expect.arrayContaining(['Mame Diarra Sène', 'Cheikh Sène', 'Ibrahima Ka']));

    const again = await call(
      backend,
      'POST',
      `/api/import/students/${String(batch.id)}/commit?sendSms=false`,
      {
        token: admin,
      },
    );
    // A batch can be committed once: its id is then unknown, so a repeated commit cannot create
    // the pupils twice.
    expect(again.status).toBe(404);
  });

  it('staff without access get no code; a phone already used is a duplicate', async () => {
    const batch = dataOf(
      (
        await preview('staff', [
          ['Ousmane Sarr', '+221 76 400 00 01', 'Comptable', 'oui'],
          ['Khady Ba', '', 'Cuisinière', 'non'],
          ['Modou Fall', '+221 76 400 00 01', '', ''],
        ])
      ).json,
    );
    // The empty access cell of the third row counts as access, like "oui"; "non" removes it. That
    // row is held back because its phone is the first row's.
    expect((batch.rows as Json[]).map((r) => [r.canLogin, r.willImport, r.duplicate])).toEqual([
      [true, true, null],
      [false, true, null],
      [true, false, 'fichier'],
    ]);
    const result = dataOf(
      (
        await call(backend, 'POST', `/api/import/staff/${String(batch.id)}/commit?sendSms=true`, {
          token: admin,
        })
      ).json,
    );
    expect(result.createdUsers).toBe(2);
    // A member without access is created and listed too, but with an empty code.
    expect((result.credentials as Json[]).map((c) => [c.name, c.code !== '', c.roleLabel])).toEqual([
      ['Ousmane Sarr', true, 'Comptable'],
      ['Khady Ba', false, 'Cuisinière'],
    ]);
    // The same number typed without spaces still matches, so phones are not compared as raw text.
    // The match is now "base" because the commit has stored the first holder.
    const next = dataOf((await preview('staff', [['Ousmane Sarr', '+221764000001', '', '']])).json);
    expect((next.rows as Json[])[0]?.duplicate).toBe('base');
  });

  // The first file decodes properly from base64 and is refused for its content; the other two
  // bring no content at all.
  it.each([
    ['no spreadsheet', { fileBase64: base64(encoder.encode('bonjour')), fileName: 'x.xlsx' }, 400],
    ['an empty file', { fileBase64: '', fileName: 'x.xlsx' }, 400],
    ['a body without the file', { fileName: 'x.xlsx' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const answer = await call(backend, 'POST', '/api/import/students/preview', { token: admin, body });
    expect(answer.status).toBe(status);
  });

  it('is the school administrator’s only', async () => {
    const teacher = await tokenFor(backend, 'Teacher');
    const answer = await call(backend, 'GET', '/api/import/students/template', { token: teacher });
    // The token is valid and only the role is wrong, hence 403 and not 401.
    expect(answer.status).toBe(403);
  });
});
