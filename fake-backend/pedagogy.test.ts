import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBackend } from './app';
import { createFakeBackend } from './app';
import { call, MONEY_CLOCK, tokenFor } from './test_helpers';

type Json = Record<string, unknown>;

let backend: FakeBackend;
let admin: string;
let teacher: string;

beforeEach(async () => {
  backend = createFakeBackend({ wallClock: () => MONEY_CLOCK, logErrors: false });
  admin = await tokenFor(backend, 'SchoolAdmin');
  teacher = await tokenFor(backend, 'Teacher');
});

/** A pupil of the CE2 class, which the demo marks. */
function ce2Pupils(): number[] {
  return backend.store.students
    .studentsOf(1)
    .filter((s) => s.classId === 2)
    .map((s) => s.id);
}

function currentPeriod(): number {
  const years = new Set(
    backend.store.structure.years
      .all()
      .filter((y) => y.isCurrent)
      .map((y) => y.id),
  );
  return backend.store.structure.periods.all().find((p) => p.isCurrent && years.has(p.academicYearId))!.id;
}

describe('the demo', () => {
  it('holds staff, past roll calls, marks of the current term and journal pages', async () => {
    const staff = (await call(backend, 'GET', '/api/staff-attendances/staff', { token: admin }))
      .json as Json[];
    expect(staff.map((m) => m['fullName'])).toEqual(
      expect.arrayContaining(['Ibrahima Sarr', 'عبد الله جالو']),
    );
    const marks = (
      await call(
        backend,
        'GET',
        '/api/attendances?from=2026-03-01T00:00:00.000Z&to=2026-03-31T00:00:00.000Z',
        {
          token: teacher,
        },
      )
    ).json as Json[];
    expect(new Set(marks.map((m) => m['status']))).toEqual(new Set(['Present', 'Absent', 'Late', 'Excused']));
    const grades = (
      await call(backend, 'GET', `/api/grades?academicPeriodId=${currentPeriod()}`, { token: teacher })
    ).json as Json[];
    expect(grades.length).toBeGreaterThan(0);
    expect(grades.every((g) => (g['value'] as number) <= (g['maxValue'] as number))).toBe(true);
  });
});

describe('the roll calls', () => {
  it('keep a saved roll call, a second one of the day replacing the first', async () => {
    const [a, b] = ce2Pupils();
    const save = (status: string, key: string) =>
      call(backend, 'POST', '/api/attendances/bulk', {
        token: teacher,
        headers: { 'Idempotency-Key': key },
        body: {
          date: '2026-03-20T08:15:00.000',
          classId: 2,
          entries: [
            { studentId: a, status },
            { studentId: b, status: 'Late', reason: 'Pluie' },
          ],
        },
      });
    expect((await save('Absent', 'k1')).status).toBe(200);
    expect((await save('Present', 'k2')).status).toBe(200);
    // Replayed under its first key, the older roll call is not applied again.
    await save('Absent', 'k1');
    const read = (
      await call(
        backend,
        'GET',
        '/api/attendances?from=2026-03-20T00:00:00.000Z&to=2026-03-20T00:00:00.000Z&classId=2',
        {
          token: teacher,
        },
      )
    ).json as Json[];
    expect(read.map((m) => [m['studentId'], m['status'], m['reason'], m['date']])).toEqual([
      [a, 'Present', null, '2026-03-20T00:00:00Z'],
      [b, 'Late', 'Pluie', '2026-03-20T00:00:00Z'],
    ]);
  });

  it.each<[string, Json, number]>([
    ['a line without status', { date: '2026-03-20', entries: [{ studentId: 1 }] }, 400],
    ['a dated roll call without a day', { entries: [{ studentId: 1, status: 'Present' }] }, 400],
    [
      'a pupil of no school of the caller',
      { date: '2026-03-20', entries: [{ studentId: 99999, status: 'Present' }] },
      404,
    ],
  ])('refuse %s', async (_case, body, status) => {
    expect((await call(backend, 'POST', '/api/attendances/bulk', { token: teacher, body })).status).toBe(
      status,
    );
  });

  it('are taken by the school staff only', async () => {
    const guardian = await tokenFor(backend, 'Guardian');
    const body = { date: '2026-03-20', entries: [] };
    expect((await call(backend, 'POST', '/api/attendances/bulk', { token: guardian, body })).status).toBe(
      403,
    );
  });

  it('keep the staff roll call of a day', async () => {
    const body = {
      date: '2026-03-20T00:00:00.000',
      entries: [{ staffId: 9001, status: 'absent', reason: 'Congé' }],
    };
    expect((await call(backend, 'POST', '/api/staff-attendances/bulk', { token: admin, body })).status).toBe(
      200,
    );
    const read = (
      await call(
        backend,
        'GET',
        '/api/staff-attendances?from=2026-03-20T00:00:00.000Z&to=2026-03-20T00:00:00.000Z',
        {
          token: admin,
        },
      )
    ).json as Json[];
    expect(read.map((m) => [m['staffId'], m['status'], m['reason'], m['staffRole']])).toEqual([
      [9001, 'Absent', 'Congé', 'Other'],
    ]);
    const unknown = { date: '2026-03-20', entries: [{ staffId: 4242, status: 'Present' }] };
    expect(
      (await call(backend, 'POST', '/api/staff-attendances/bulk', { token: admin, body: unknown })).status,
    ).toBe(404);
  });
});

describe('the marks and report cards', () => {
  it('keep marks per term and draw up a card with its lines, averages and rank from them', async () => {
    const period = currentPeriod();
    const [pupil] = ce2Pupils();
    const mark = {
      studentId: pupil,
      subjectId: 3,
      classId: 2,
      academicPeriodId: period,
      value: 18.0,
      maxValue: 20.0,
      coefficient: 1.0,
      evaluationType: 'Devoir',
      date: '2026-03-20T00:00:00.000',
    };
    const created = await call(backend, 'POST', '/api/grades', { token: teacher, body: mark });
    expect(created.status).toBe(201);
    const id = (created.json as Json)['id'];
    const updated = await call(backend, 'PUT', `/api/grades/${String(id)}`, {
      token: teacher,
      body: { id, ...mark, value: 17.5, comment: 'Très bien' },
    });
    expect((updated.json as Json)['value']).toBe(17.5);
    const otherTerm = (
      await call(backend, 'GET', `/api/grades?academicPeriodId=${period - 1}`, { token: teacher })
    ).json as Json[];
    expect(otherTerm.some((g) => g['id'] === id)).toBe(false);

    const card = await call(backend, 'POST', '/api/report-cards/generate', {
      token: admin,
      body: { studentId: pupil, academicPeriodId: period },
    });
    expect(card.status).toBe(200);
    const json = card.json as Json;
    const lines = json['lines'] as Json[];
    expect(lines.map((l) => l['subjectName'])).toEqual(['Fiqh', 'Français', 'Mathématiques']);
    expect(json['totalStudents']).toBe(ce2Pupils().length);
    expect(json['rank']).toBeGreaterThanOrEqual(1);
    // The general average weighs each subject's average by the subject's coefficient.
    const weights = lines.map((l) => l['coefficient'] as number);
    const mean =
      lines.reduce((sum, l, i) => sum + (l['average'] as number) * weights[i]!, 0) /
      weights.reduce((a, b) => a + b, 0);
    expect(json['generalAverage']).toBeCloseTo(mean, 1);
    expect(json['arabicAverage']).toBe((lines[0] as Json)['average']);
    const listed = (
      await call(backend, 'GET', `/api/report-cards?academicPeriodId=${period}&classId=2`, { token: admin })
    ).json as Json[];
    // Drawn up again, the pupil's card replaces the demo's card of the term.
    expect(listed.filter((c) => c['studentId'] === pupil).map((c) => c['id'])).toEqual([json['id']]);

    const pdf = await call(backend, 'GET', `/api/report-cards/${String(json['id'])}/pdf`, { token: teacher });
    expect(pdf.headers.get('Content-Type')).toBe('application/pdf');
    expect(pdf.json).toMatch(/^%PDF-1\.4[\s\S]*Moyenne generale[\s\S]*%%EOF\n$/);

    expect(
      (await call(backend, 'DELETE', `/api/report-cards/${String(json['id'])}`, { token: admin })).status,
    ).toBe(204);
    const left = (await call(backend, 'GET', '/api/report-cards', { token: admin })).json as Json[];
    expect(left.map((c) => c['id'])).not.toContain(json['id']);
  });

  it('hand a PDF whose one page names the pupil and the term', async () => {
    const period = currentPeriod();
    const pupil = backend.store.students.students.get(ce2Pupils()[1]!)!;
    const card = await call(backend, 'POST', '/api/report-cards/generate', {
      token: admin,
      body: { studentId: pupil.id, academicPeriodId: period },
    });
    const pdf = await call(backend, 'GET', `/api/report-cards/${String((card.json as Json)['id'])}/pdf`, {
      token: admin,
    });
    // The document is plain ASCII: its text is its bytes.
    const data = new TextEncoder().encode(pdf.json as string);
    const document = await getDocument({ data, isEvalSupported: false }).promise;
    const text = await (await document.getPage(1)).getTextContent();
    const shown = text.items.map((item) => ('str' in item ? item.str : '')).join('\n');
    expect(document.numPages).toBe(1);
    expect(shown).toContain(
      `${pupil.firstName} ${pupil.lastName}`.normalize('NFD').replace(/[\u0300-\u036f]/g, ''),
    );
    expect(shown).toContain(backend.store.structure.periods.get(period)!.name);
    await document.destroy();
  });

  it('hold a few cards of the current term in the demo', async () => {
    const cards = (
      await call(backend, 'GET', `/api/report-cards?academicPeriodId=${currentPeriod()}`, { token: admin })
    ).json as Json[];
    expect(cards.length).toBeGreaterThanOrEqual(3);
    expect(new Set(cards.map((c) => c['studentId'])).size).toBe(cards.length);
  });

  it.each<[string, Json, number]>([
    ['a mark above the top mark', { value: 21 }, 400],
    ['a term of no year of the school', { academicPeriodId: 99999 }, 400],
    ['a mark given as a text', { value: '15' }, 400],
  ])('refuse %s', async (_case, change, status) => {
    const body = {
      studentId: ce2Pupils()[0],
      subjectId: 3,
      academicPeriodId: currentPeriod(),
      value: 15,
      maxValue: 20,
      coefficient: 1,
      evaluationType: 'Devoir',
      date: '2026-03-20T00:00:00.000',
      ...change,
    };
    expect((await call(backend, 'POST', '/api/grades', { token: teacher, body })).status).toBe(status);
  });

  it('draw up no card for a pupil without marks in the term', async () => {
    const body = { studentId: ce2Pupils()[0], academicPeriodId: currentPeriod() - 1 };
    expect((await call(backend, 'POST', '/api/report-cards/generate', { token: admin, body })).status).toBe(
      400,
    );
  });
});

describe('the daily journal', () => {
  // The demo's pages lie on the local days before the clock's, as the app asks for them: the UTC
  // midnight of the local day.
  const localDayBefore = (days: number) => {
    const at = new Date(MONEY_CLOCK);
    return new Date(Date.UTC(at.getFullYear(), at.getMonth(), at.getDate() - days)).toISOString();
  };
  const yesterday = localDayBefore(1);
  const weekAgo = localDayBefore(7);
  const page = (date: string) => `/api/daily-journal?classId=2&subjectId=3&date=${date}`;

  it('changes entries inside their window and counts the locked ones it left as they were', async () => {
    const before = (await call(backend, 'GET', page(weekAgo), { token: teacher })).json as Json[];
    const open = (await call(backend, 'GET', page(yesterday), { token: teacher })).json as Json[];
    expect(before.every((e) => e['editable'] === false)).toBe(true);
    expect(open.every((e) => e['editable'] === true)).toBe(true);
    const pupil = before[0]!['studentId'];
    const save = (date: string) =>
      call(backend, 'POST', '/api/daily-journal/bulk', {
        token: teacher,
        body: {
          date,
          subjectId: 3,
          classId: 2,
          entries: [{ studentId: pupil, learnedToday: 'Réécrit', behaviorScore: 1 }],
        },
      });
    expect(((await save(weekAgo.slice(0, 10))).json as Json)['data']).toEqual({ saved: 0, locked: 1 });
    expect(((await save(yesterday.slice(0, 10))).json as Json)['data']).toEqual({ saved: 1, locked: 0 });
    const after = (await call(backend, 'GET', page(weekAgo), { token: teacher })).json as Json[];
    expect(after).toEqual(before);
    const changed = ((await call(backend, 'GET', page(yesterday), { token: teacher })).json as Json[]).find(
      (e) => e['studentId'] === pupil,
    )!;
    // A score left out of the line keeps its value.
    expect([changed['learnedToday'], changed['behaviorScore'], changed['effortScore']]).toEqual([
      'Réécrit',
      1,
      open.find((e) => e['studentId'] === pupil)!['effortScore'],
    ]);
  });

  it('refuses a score outside 1 to 3', async () => {
    const body = { date: '2026-03-20', entries: [{ studentId: ce2Pupils()[0], effortScore: 4 }] };
    expect((await call(backend, 'POST', '/api/daily-journal/bulk', { token: teacher, body })).status).toBe(
      400,
    );
  });
});

describe('the exports and failures', () => {
  it('exports the roll calls and the marks as CSV, with cells that cannot run as formulas', async () => {
    const [pupil] = ce2Pupils();
    await call(backend, 'POST', '/api/attendances/bulk', {
      token: teacher,
      body: {
        date: '2026-03-20',
        entries: [{ studentId: pupil, status: 'Absent', reason: '=HYPERLINK("x")' }],
      },
    });
    const sheet = await call(
      backend,
      'GET',
      '/api/exports/attendance.csv?classId=2&from=2026-03-20T00:00:00.000Z&to=2026-03-20T00:00:00.000Z',
      { token: admin },
    );
    expect(sheet.headers.get('Content-Type')).toBe('text/csv; charset=utf-8');
    const rows = (sheet.json as string).split('\r\n');
    expect(rows[0]).toBe('Date;Élève;Classe;Statut;Motif');
    expect(rows[1]).toMatch(/^2026-03-20;.*;CE2 franco-arabe;Absent;"'=HYPERLINK\(""x""\)"$/);
    const grades = await call(
      backend,
      'GET',
      `/api/exports/grades.csv?classId=2&academicPeriodId=${currentPeriod()}`,
      {
        token: admin,
      },
    );
    expect((grades.json as string).split('\r\n')[0]).toBe(
      'Élève;Matière;Période;Type;Note;Sur;Coefficient;Date;Commentaire',
    );
    const none = await call(backend, 'GET', '/api/exports/grades.csv?academicPeriodId=99999', {
      token: admin,
    });
    expect(none.json).toBeUndefined();
  });

  it('drops the connection when told to, and answers again afterwards', async () => {
    backend.control.fail({ path: '/api/grades', drop: true });
    expect((await call(backend, 'GET', '/api/grades', { token: teacher })).status).toBe(0);
    expect((await call(backend, 'GET', '/api/grades', { token: teacher })).status).toBe(200);
  });
});
