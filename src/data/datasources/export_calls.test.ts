/*
 * Runs the CSV export calls against the fake backend and checks both ends of them: the query that
 * goes out and the bytes that come back. A test first signs in and builds its own ExportCalls,
 * then either plants an answer or lets the backend produce the sheet, and reads the recorded
 * requests last.
 */
import { useFakeBackend } from '@/test/fake_backend_msw';
import { ApiClient } from '@/core/network/api_client';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { _dayUtcIso } from './auth_api_base';
import { ExportCalls } from './export_calls';

const backend = useFakeBackend();

async function signedInAdmin() {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  const pair = await backend().control.signIn('admin@demo.orvel.sn');
  apiClient.setCachedToken(pair.token);
  return new ExportCalls(apiClient.client);
}

describe('the register export', () => {
  it('asks for the whole register, with no query, and hands back its bytes', async () => {
    const api = await signedInAdmin();
    // With status 200, `fail` plants a successful answer. Its path leaves out "/api", which the
    // recorded request carries.
    backend().control.fail({ path: '/exports/students.csv', status: 200, body: 'Nom;Prénom\n' });
    const bytes = await api.exportStudentsCsv();
    expect(new TextDecoder().decode(bytes)).toContain('Nom;Prénom');
    const [request] = backend().control.requests({ method: 'GET', path: '/api/exports/students.csv' });
    expect(request?.query).toEqual({});
  });

  it('gives no bytes for an answer without a body', async () => {
    const api = await signedInAdmin();
    backend().control.fail({ path: '/exports/students.csv', status: 200, body: '' });
    expect(await api.exportStudentsCsv()).toHaveLength(0);
  });
});

describe('the roll-call and mark exports', () => {
  it('send only the filters given, in the backend order, and hand back the CSV bytes', async () => {
    const api = await signedInAdmin();
    // The demo's roll calls are those of the last school days.
    const to = new Date();
    // A day below 1 rolls into the month before: on 4 March 2026 the day is -6, which gives 22
    // February.
    const from = new Date(to.getFullYear(), to.getMonth(), to.getDate() - 10, 23, 30);
    const sheet = new TextDecoder().decode(await api.exportAttendanceCsv(2, from, to));
    expect(sheet.split('\r\n')[0]).toBe('Date;Élève;Classe;Statut;Motif');
    expect(sheet.split('\r\n').length).toBeGreaterThan(2);
    // The period comes first and the class second; the undefined period must leave no key in the
    // query.
    const marks = new TextDecoder().decode(await api.exportGradesCsv(undefined, 2));
    expect(marks.split('\r\n').length).toBeGreaterThan(2);
    await api.exportGradesCsv();
    const [attendance, byClass, whole] = backend().control.requests();
    // Compared as a list of entries, because `toEqual` on two objects would ignore the order of
    // the keys.
    expect(Object.entries(attendance!.query)).toEqual([
      ['classId', '2'],
      ['from', _dayUtcIso(from)],
      ['to', _dayUtcIso(to)],
    ]);
    expect(_dayUtcIso(from)).toMatch(/T00:00:00\.000Z$/);
    expect(byClass!.query).toEqual({ classId: '2' });
    expect([whole!.path, whole!.query]).toEqual(['/api/exports/grades.csv', {}]);
  });
});
