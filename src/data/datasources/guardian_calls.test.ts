import { MONEY_CLOCK } from '../../../fake-backend/test_helpers';
import { expectCallRow, type CallRow } from '@/test/call_rows';
import { signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { HttpFailure } from '@/core/network/http_types';
import { DateTime } from '../models/date_time';
import type { PaymentLinkDto } from '../models/cash_ledger_models';
import type { GuardianOutstandingSchoolDto, PaymentDto } from '../models/payment_models';
import { ApiShapeError } from './api_shapes';
import { GuardianCalls } from './guardian_calls';

const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

const signedInAs = (identifier = 'guardian@demo.orvel.sn') =>
  signedInFamily(backend(), GuardianCalls, identifier);

describe('the guardian calls against the fake backend', () => {
  const rows: CallRow<GuardianCalls>[] = [
    {
      call: 'getOutstanding',
      run: (api) => api.getOutstanding(),
      observed: { method: 'GET', path: '/api/guardian/outstanding' },
      back: (schools: GuardianOutstandingSchoolDto[]) =>
        schools.map((s) => [s.schoolName, s.totalDueFcfa, s.feesPayer, s.children.map((c) => c.studentName)]),
      expected: [['Daara Serigne Touba de Pikine', 10000, 'parent', ['Cheikh Sow']]],
    },
    {
      call: 'getMyPaymentLink: the school in the query, no body',
      run: (api) => api.getMyPaymentLink(1),
      observed: { method: 'POST', path: '/api/guardian/payment-link', query: { schoolId: '1' } },
      back: (l: PaymentLinkDto) => [
        l.guardianFullName,
        l.hasOutstanding,
        l.amountToChargeFcfa,
        l.lines.length,
      ],
      expected: ['Fatou Sow', true, 10150, 1],
    },
    {
      call: 'getMyPayments: search trimmed, purpose unchanged',
      run: (api) => api.getMyPayments({ q: '  Aïssatou ', purpose: 'SchoolFee' }),
      observed: {
        method: 'GET',
        path: '/api/guardian/payments',
        query: { q: 'Aïssatou', purpose: 'SchoolFee' },
      },
      back: (payments: PaymentDto[]) => [...new Set(payments.map((p) => p.studentFirstName))],
      expected: ['Aïssatou'],
    },
    {
      call: 'getMyPayments: a blank search sends no query',
      run: (api) => api.getMyPayments({ q: '   ' }),
      observed: { method: 'GET', path: '/api/guardian/payments' },
      back: (payments: PaymentDto[]) => [...new Set(payments.map((p) => p.studentFirstName))].sort(),
      expected: ['Aïssatou', 'Cheikh'],
    },
    {
      call: 'downloadMyPaymentsPdf',
      run: (api) =>
        api.downloadMyPaymentsPdf({
          from: new Date(2026, 2, 1, 22, 0),
          purpose: 'SchoolFee',
          to: DateTime.local(2026, 3, 20),
        }),
      observed: {
        method: 'GET',
        path: '/api/guardian/payments/pdf',
        query: { from: '2026-03-01T00:00:00.000Z', to: '2026-03-20T00:00:00.000Z', purpose: 'SchoolFee' },
      },
      back: (bytes: Uint8Array) => new TextDecoder().decode(bytes.slice(0, 5)),
      expected: '%PDF-',
    },
  ];

  it.each(rows)('$call', async (row) => {
    await expectCallRow(backend(), await signedInAs(), row);
  });

  it("passes the refusal on: the guardian's space is closed to the school's staff", async () => {
    const error = await (await signedInAs('admin@demo.orvel.sn')).getOutstanding().catch((e: unknown) => e);
    expect((error as HttpFailure).status).toBe(403);
  });
});

describe('how the guardian calls read their answers', () => {
  const LINK = { linkId: 2, url: 'https://orvel.sn/payer/x', guardianFullName: 'Fatou Sow' };

  it.each([
    ['wrapped in "data"', { data: LINK }],
    ['bare', LINK],
  ])('reads the own payment link %s', async (_case, body) => {
    backend().control.fail({ path: '/guardian/payment-link', status: 200, body });
    expect((await (await signedInAs()).getMyPaymentLink(1)).url).toBe('https://orvel.sn/payer/x');
  });

  it.each<[string, string, (api: GuardianCalls) => Promise<unknown>, unknown]>([
    ['debts wrapped in "data"', '/guardian/outstanding', (api) => api.getOutstanding(), { data: [] }],
    ['payments wrapped in "data"', '/guardian/payments', (api) => api.getMyPayments(), { data: [] }],
    ['a link answered with a list', '/guardian/payment-link', (api) => api.getMyPaymentLink(1), [LINK]],
  ])('fails on %s', async (_case, path, call, body) => {
    backend().control.fail({ path, status: 200, body });
    await expect(call(await signedInAs())).rejects.toBeInstanceOf(ApiShapeError);
  });
});
