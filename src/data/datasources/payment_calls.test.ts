import { MONEY_CLOCK } from '../../../fake-backend/test_helpers';
import { expectCallRow, type CallRow } from '@/test/call_rows';
import { signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { JsonReadError } from '../models/json_read';
import {
  InitiateConsolidatedPaymentRequestDto,
  InitiatePaymentRequestDto,
  type PaymentDto,
  type PaymentQuoteDto,
} from '../models/payment_models';
import { ApiShapeError } from './api_shapes';
import { PaymentCalls } from './payment_calls';

const backend = useFakeBackend({ wallClock: () => MONEY_CLOCK });

const asGuardian = () => signedInFamily(backend(), PaymentCalls, 'guardian@demo.orvel.sn');

function answer(path: string, body: unknown): void {
  backend().control.fail({ path, status: 200, body });
}

const PAYMENT = {
  id: 41,
  schoolId: 1,
  amountFcfa: 10000,
  status: 'COMPLETED',
  initiatedAt: '2026-03-04T10:00:00Z',
};
const QUOTE = { targetFcfa: 10000, chargeFcfa: 10150, feesFcfa: 150, feesConfigured: true };

describe("a payment's status", () => {
  it.each<[string, unknown, number | undefined]>([
    ['from "data"', { data: PAYMENT }, 41],
    ['from the whole object when "data" is null', { data: null, ...PAYMENT }, 41],
    ['from a bare payment', PAYMENT, 41],
    ['none for a list, without failing', [PAYMENT], undefined],
    ['none for a text body, without failing', 'en cours', undefined],
  ])('is read %s', async (_case, body, id) => {
    answer('/payments/41', body);
    const payment: PaymentDto | undefined = await (await asGuardian()).getPaymentStatus(41);
    expect(payment?.id).toBe(id);
    if (id !== undefined) expect(payment?.status).toBe('completed');
  });

  it('fails when the object holds no payment of its own and its "data" is not an object', async () => {
    answer('/payments/41', { data: [PAYMENT] });
    await expect((await asGuardian()).getPaymentStatus(41)).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('the payer fee quote', () => {
  const empty = { targetFcfa: 0, chargeFcfa: 0, feesFcfa: 0, feesConfigured: false };
  it.each<[string, unknown, typeof empty]>([
    ['from "data"', { data: QUOTE }, QUOTE],
    ['empty when "data" is null', { data: null, ...QUOTE }, empty],
    ['empty when "data" is absent, even with a quote beside it', QUOTE, empty],
    ['empty when "data" is not an object', { data: [QUOTE] }, empty],
  ])('is read %s', async (_case, body, expected) => {
    answer('/payment-config/quote', body);
    const quote: PaymentQuoteDto = await (await asGuardian()).getPaymentQuote(10000);
    expect({ ...quote }).toEqual(expected);
  });

  it.each([
    ['a list', [QUOTE]],
    ['a text', 'gratuit'],
  ])('fails on a body that is %s', async (_case, body) => {
    answer('/payment-config/quote', body);
    await expect((await asGuardian()).getPaymentQuote(10000)).rejects.toBeInstanceOf(ApiShapeError);
  });
});

it.each([
  ['wrapped in "data"', { data: { paymentId: 9, status: 'Pending' } }],
  ['bare', { paymentId: 9, status: 'Pending' }],
  ['bare, "data" not an object', { data: 'x', paymentId: 9, status: 'Pending' }],
])('the answer to starting a payment is read %s', async (_case, body) => {
  answer('/payments/initiate', body);
  const started = await (await asGuardian()).initiatePayment(new InitiatePaymentRequestDto(1));
  expect([started.paymentId, started.status]).toEqual([9, 'Pending']);
});

describe('the payment calls against the fake backend', () => {
  const rows: CallRow<PaymentCalls>[] = [
    {
      call: 'initiatePayment, what is due',
      run: (api) => api.initiatePayment(new InitiatePaymentRequestDto(1)),
      observed: { method: 'POST', path: '/api/payments/initiate', body: { studentId: 1 } },
      back: (r: { status: string; redirectUrl?: string }) => [
        r.status,
        r.redirectUrl?.startsWith('https://pay.wave.com'),
      ],
      expected: ['Pending', true],
    },
    {
      call: 'initiatePayment, an amount',
      run: (api) => api.initiatePayment(new InitiatePaymentRequestDto(1, 5000)),
      observed: { method: 'POST', path: '/api/payments/initiate', body: { studentId: 1, amount: 5000 } },
      back: (r: { status: string }) => r.status,
      expected: 'Pending',
    },
    {
      call: 'initiateConsolidatedPayment',
      run: (api) => api.initiateConsolidatedPayment(new InitiateConsolidatedPaymentRequestDto(1)),
      observed: { method: 'POST', path: '/api/payments/initiate-consolidated', body: { schoolId: 1 } },
      back: (r: { status: string }) => r.status,
      expected: 'Pending',
    },
    {
      call: 'getPaymentStatus',
      run: (api) => api.getPaymentStatus(6),
      observed: { method: 'GET', path: '/api/payments/6' },
      back: (p: PaymentDto) => [p.id, p.status, p.operator, p.amountFcfa, p.studentFirstName],
      expected: [6, 'completed', 'wave', 15000, 'Aïssatou'],
    },
    {
      call: 'downloadReceiptPdf',
      run: (api) => api.downloadReceiptPdf(6),
      observed: { method: 'GET', path: '/api/payments/6/receipt' },
      back: (bytes: Uint8Array) => new TextDecoder().decode(bytes.slice(0, 5)),
      expected: '%PDF-',
    },
    {
      call: 'getPaymentConfig',
      run: (api) => api.getPaymentConfig(),
      observed: { method: 'GET', path: '/api/payment-config' },
      back: (c: { percentLabel: string; feesConfigured: boolean }) => [c.percentLabel, c.feesConfigured],
      expected: ['1,5', true],
    },
    {
      call: 'getPaymentQuote',
      run: (api) => api.getPaymentQuote(10000),
      observed: { method: 'GET', path: '/api/payment-config/quote', query: { target: '10000' } },
      back: (q: PaymentQuoteDto) => [q.targetFcfa, q.chargeFcfa, q.feesFcfa, q.feesConfigured],
      expected: [10000, 10150, 150, true],
    },
  ];

  it.each(rows)('$call', async (row) => {
    await expectCallRow(backend(), await asGuardian(), row);
  });
});
