/*
 * Checks the payee and received-transfer calls in three passes: the exact request each sends, how
 * staged answers are read, and a full trip through the fake backend with its demo data. Every test
 * goes through an API object signed in against that backend, and the request checks then look at
 * the last request the backend saw. Staged answers have to be in place before the call that reads
 * them, and the last request is looked up only once the call has been awaited.
 */
import { useFakeBackend } from '@/test/fake_backend_msw';
import { answerWith, lastSeen, signedInFamily, type SeenRequest } from '@/test/facade_requests';
import { JsonReadError } from '../models/json_read';
import { ApiShapeError } from './api_shapes';
import { BeneficiaryCalls } from './beneficiary_calls';

const backend = useFakeBackend();
/**
 * A function rather than a shared object: the table rows are built before any test runs, so the
 * backend is asked for, and the sign-in done, inside the running test.
 */
const calls = () => signedInFamily(backend(), BeneficiaryCalls);

/**
 * Has no defaultCategory on purpose: the reading test expects such a payee to come back as
 * 'other'.
 */
const payee = {
  id: 4,
  name: 'Ousmane Ndiaye',
  phoneMasked: '77 *** ** 12',
  createdAt: '2025-01-10T08:00:00Z',
};
/**
 * Has no status, which reads as 'initiated'.
 */
const transfer = {
  id: 9,
  schoolName: 'Daara de Pikine',
  amountFcfa: 25000,
  createdAt: '2025-03-02T09:00:00Z',
};

/**
 * A row may leave its query out, which then means that none is expected.
 */
type Expected = Omit<SeenRequest, 'query'> & { query?: object };

describe('what the beneficiary calls send', () => {
  // Each row gives a title, the staged answer, the call and the request expected. The answer must
  // suit the reader: a created payee comes under "data", a transfer list comes bare. Bodies are
  // listed as pairs, so key order counts too. An empty label or note is dropped, while an empty
  // phoneConfirm is kept, because only undefined removes it. The PDF row starts from local noon on
  // 1 January and expects midnight UTC of that same calendar day; its missing end day sends no
  // key.
  it.each<[string, unknown, (api: BeneficiaryCalls) => Promise<unknown>, Expected]>([
    [
      'a new payee with an empty label and an empty note',
      { data: payee },
      (api) =>
        api.createBeneficiary('Ousmane Ndiaye', '771234512', 'teacherSalary', {
          defaultCategoryLabel: '',
          note: '',
        }),
      {
        method: 'POST',
        path: '/api/school/beneficiaries',
        body: [
          ['name', 'Ousmane Ndiaye'],
          ['phone', '771234512'],
          ['operator', 'wave'],
          ['defaultCategory', 'TeacherSalary'],
        ],
      },
    ],
    [
      'a new payee with every key',
      { data: payee },
      (api) =>
        api.createBeneficiary('Librairie Al Amine', '781112233', 'other', {
          phoneConfirm: '781112233',
          defaultCategoryLabel: 'Fournitures',
          note: ' Livres du trimestre',
        }),
      {
        method: 'POST',
        path: '/api/school/beneficiaries',
        body: [
          ['name', 'Librairie Al Amine'],
          ['phone', '781112233'],
          ['phoneConfirm', '781112233'],
          ['operator', 'wave'],
          ['defaultCategory', 'Other'],
          ['defaultCategoryLabel', 'Fournitures'],
          ['note', ' Livres du trimestre'],
        ],
      },
    ],
    [
      'a changed payee, its id first and an empty confirmation kept',
      { data: payee },
      (api) => api.updateBeneficiary(4, 'Ousmane Ndiaye', '771234512', 'adminFees', { phoneConfirm: '' }),
      {
        method: 'PUT',
        path: '/api/school/beneficiaries/4',
        body: [
          ['id', 4],
          ['name', 'Ousmane Ndiaye'],
          ['phone', '771234512'],
          ['phoneConfirm', ''],
          ['operator', 'wave'],
          ['defaultCategory', 'AdminFees'],
        ],
      },
    ],
    [
      'the archiving of a payee',
      '',
      (api) => api.archiveBeneficiary(4),
      { method: 'DELETE', path: '/api/school/beneficiaries/4', body: undefined },
    ],
    [
      'a blank search of the transfers received',
      [],
      (api) => api.getMyReceivedTransfers('  '),
      { method: 'GET', path: '/api/beneficiary/my-transfers', body: undefined },
    ],
    [
      'a search of the transfers received',
      [],
      (api) => api.getMyReceivedTransfers(' Pikine '),
      { method: 'GET', path: '/api/beneficiary/my-transfers', query: { q: 'Pikine' }, body: undefined },
    ],
    [
      'the PDF of the transfers received since a day',
      'PDF',
      (api) => api.downloadMyTransfersPdf('', { from: new Date(2025, 0, 1, 12, 0) }),
      {
        method: 'GET',
        path: '/api/beneficiary/my-transfers/pdf',
        query: { from: '2025-01-01T00:00:00.000Z' },
        body: undefined,
      },
    ],
    [
      'the receipt of a transfer received',
      'PDF',
      (api) => api.downloadTransferReceiptPdf(9),
      { method: 'GET', path: '/api/beneficiary/transfers/9/receipt', body: undefined },
    ],
  ])('%s', async (_case, answer, call, expected) => {
    // Each row reaches one of the two paths, so both get the same answer. Staged paths omit the
    // "/api" that the recorded request shows.
    answerWith(backend(), '/school/beneficiaries*', answer);
    answerWith(backend(), '/beneficiary/*', answer);
    await call(await calls());
    // The empty query comes first so that a row's own query replaces it.
    expect(lastSeen(backend())).toEqual({ query: {}, ...expected });
  });
});

describe('how the beneficiary calls read their answers', () => {
  it('reads the saved payees and the created one', async () => {
    const api = await calls();
    // The second payee spells its category 'RENT' and must still read as 'rent', so the reading
    // does not depend on that capitalisation.
    answerWith(backend(), '/school/beneficiaries', [payee, { ...payee, id: 5, defaultCategory: 'RENT' }], 1);
    expect((await api.getBeneficiaries()).map((p) => [p.id, p.defaultCategory])).toEqual([
      [4, 'other'],
      [5, 'rent'],
    ]);
    answerWith(backend(), '/school/beneficiaries', { data: payee }, 1);
    expect((await api.createBeneficiary('Ousmane Ndiaye', '771234512', 'other')).phoneMasked).toBe(
      '77 *** ** 12',
    );
    // The same record as just before, now without its "data" wrapper: creation refuses it, since a
    // single payee is read only from inside "data".
    answerWith(backend(), '/school/beneficiaries', payee, 1);
    await expect(api.createBeneficiary('Ousmane Ndiaye', '771234512', 'other')).rejects.toBeInstanceOf(
      ApiShapeError,
    );
  });

  // The two lists differ on an empty answer: the payee list fails on it, whereas the transfer list
  // reads it as no transfers. Neither list is looked for under "data".
  it.each([
    [
      'a payee list without body',
      '/school/beneficiaries',
      '',
      (api: BeneficiaryCalls) => api.getBeneficiaries(),
    ],
    [
      'a transfer list wrapped in "data"',
      '/beneficiary/my-transfers',
      { data: [transfer] },
      (api: BeneficiaryCalls) => api.getMyReceivedTransfers(''),
    ],
  ])('%s fails', async (_case, path, answer, read) => {
    answerWith(backend(), path, answer);
    await expect(read(await calls())).rejects.toBeInstanceOf(ApiShapeError);
  });

  it('reads the transfers received, none without a body, and fails on one that does not read', async () => {
    const api = await calls();
    answerWith(
      backend(),
      '/beneficiary/my-transfers',
      [transfer, { ...transfer, id: 10, status: 'Completed' }],
      1,
    );
    expect((await api.getMyReceivedTransfers('')).map((t) => [t.id, t.status])).toEqual([
      [9, 'initiated'],
      [10, 'completed'],
    ]);
    answerWith(backend(), '/beneficiary/my-transfers', '', 1);
    expect(await api.getMyReceivedTransfers('')).toEqual([]);
    // The answer is a proper list, so its shape passes; the record inside lacks what a transfer
    // needs, which gives JsonReadError instead of ApiShapeError.
    answerWith(backend(), '/beneficiary/my-transfers', [{ id: 11 }]);
    await expect(api.getMyReceivedTransfers('')).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('the beneficiary calls against the fake backend', () => {
  // Five bytes are enough for the "%PDF-" signature that opens a PDF, whatever the rest of the
  // document holds.
  const pdfStart = (bytes: Uint8Array) => new TextDecoder().decode(bytes.slice(0, 5));
  const ADMIN = 'admin@demo.orvel.sn';
  const TEACHER = 'teacher@demo.orvel.sn';

  // A row names the user to sign in as: the admin for the school's payees, the teacher for
  // transfers received. The archiving row awaits the call before it looks in the store, as array
  // items are evaluated in order; the payee is still there afterwards, marked as archived.
  it.each<[string, string, (api: BeneficiaryCalls) => Promise<unknown>, Partial<SeenRequest>, unknown]>([
    [
      'getBeneficiaries',
      ADMIN,
      async (api) => (await api.getBeneficiaries()).map((b) => [b.name, b.defaultCategory]),
      { method: 'GET', path: '/api/school/beneficiaries' },
      [
        ['Ibrahima Sarr', 'teacherSalary'],
        ['Librairie Serigne Fallou', 'supplier'],
      ],
    ],
    [
      'createBeneficiary',
      ADMIN,
      async (api) => {
        // The empty note is absent from the body and comes back undefined. The phone goes out as
        // typed, '776543210', and comes back with +221 in front.
        const b = await api.createBeneficiary('Mame Diarra Bousso', '776543210', 'staffSalary', {
          phoneConfirm: '776543210',
          note: '',
        });
        return [b.name, b.phone, b.defaultCategory, b.note];
      },
      {
        method: 'POST',
        path: '/api/school/beneficiaries',
        body: [
          ['name', 'Mame Diarra Bousso'],
          ['phone', '776543210'],
          ['phoneConfirm', '776543210'],
          ['operator', 'wave'],
          ['defaultCategory', 'StaffSalary'],
        ],
      },
      ['Mame Diarra Bousso', '+221776543210', 'staffSalary', undefined],
    ],
    [
      'updateBeneficiary',
      ADMIN,
      async (api) => {
        // Only the ['id', 2] pair of this body is checked; the full key order is covered by the
        // first table.
        const b = await api.updateBeneficiary(2, 'Librairie Serigne Fallou', '785550101', 'other', {
          defaultCategoryLabel: 'Fournitures',
        });
        return [b.id, b.defaultCategory, b.defaultCategoryLabel];
      },
      { method: 'PUT', path: '/api/school/beneficiaries/2', body: expect.arrayContaining([['id', 2]]) as [] },
      [2, 'other', 'Fournitures'],
    ],
    [
      'archiveBeneficiary',
      ADMIN,
      async (api) => [
        await api.archiveBeneficiary(2),
        backend().store.money.beneficiaries.get(2)?.isArchived,
      ],
      { method: 'DELETE', path: '/api/school/beneficiaries/2', body: undefined },
      [undefined, true],
    ],
    [
      'getMyReceivedTransfers',
      TEACHER,
      async (api) =>
        (await api.getMyReceivedTransfers(' salaire ')).map((t) => [t.schoolName, t.amountFcfa, t.status]),
      { method: 'GET', path: '/api/beneficiary/my-transfers', query: { q: 'salaire' } },
      [
        ['Daara Serigne Touba de Pikine', 60000, 'underVerification'],
        ['Daara Serigne Touba de Pikine', 60000, 'completed'],
      ],
    ],
    [
      'downloadMyTransfersPdf',
      TEACHER,
      async (api) => pdfStart(await api.downloadMyTransfersPdf('', { to: new Date() })),
      {
        method: 'GET',
        path: '/api/beneficiary/my-transfers/pdf',
        query: { to: expect.stringMatching(/T00:00:00\.000Z$/) as string },
      },
      '%PDF-',
    ],
    [
      'downloadTransferReceiptPdf',
      TEACHER,
      async (api) => pdfStart(await api.downloadTransferReceiptPdf(3)),
      { method: 'GET', path: '/api/beneficiary/transfers/3/receipt' },
      '%PDF-',
    ],
  ])('%s', async (_call, identifier, call, observed, cameBack) => {
    const result = await call(await signedInFamily(backend(), BeneficiaryCalls, identifier));
    // A partial match, so a row states only the parts of the request it cares about; the result
    // below is compared whole.
    expect(lastSeen(backend())).toMatchObject(observed);
    expect(result).toEqual(cameBack);
  });
});
