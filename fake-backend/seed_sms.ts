// The SMS demo beyond the few messages of the log's seed: a month of fee reminders that brings the
// demo school close to its ceiling, some sendings of the Thiès school before its suspension, and
// last month's sendings with the operator's bill recorded, so that the summary has a gap to show.

import type { SmsInvoice } from './platform_store';
import type { SmsLogLine } from './seed_platform';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/** The demo school's reminders: 70 messages of three segments, 210 of its 240. */
const REMINDERS = 70;
const FIRST_ID = 100;

const RECIPIENTS = ['+221770001', '+221761002', '+221781003', '+221701004'] as const;
const NETWORKS = ['Orange', 'Free', 'Orange', 'Expresso'] as const;
const PRICE = { Orange: 3.5, Free: 12, Expresso: 12 } as const;

function reminder(id: number, at: number, schoolId: number, index: number): SmsLogLine {
  const network = NETWORKS[index % NETWORKS.length] ?? 'Orange';
  return {
    id,
    createdAt: at,
    recipient: `${RECIPIENTS[index % RECIPIENTS.length] ?? '+221770001'}${String(100 + (index % 90))}`,
    schoolId,
    event: 'FeeReminder',
    triggerSource: 'Scheduler',
    triggerUserId: null,
    network,
    encoding: 'UCS2 (70)',
    segments: 3,
    costFcfa: 3 * PRICE[network],
    success: true,
    error: null,
    blocked: null,
  };
}

export function seedSmsHistory(now: number): { logs: SmsLogLine[]; invoices: [string, SmsInvoice][] } {
  const logs: SmsLogLine[] = [];
  let id = FIRST_ID;
  // Older than the log's own examples, which stay on top of the journal.
  for (let index = 0; index < REMINDERS; index += 1)
    logs.push(reminder(id++, now - (31 + (index % 9)) * HOUR, 1, index));
  for (let index = 0; index < 20; index += 1)
    logs.push(reminder(id++, now - (32 + (index % 5)) * HOUR, 2, index));
  const lastMonth = new Date(now - 35 * DAY);
  for (let index = 0; index < 40; index += 1)
    logs.push(reminder(id++, lastMonth.getTime() - index * HOUR, 1, index));
  const key = `${String(lastMonth.getUTCFullYear())}-${String(lastMonth.getUTCMonth() + 1)}`;
  return {
    logs,
    invoices: [
      [
        key,
        { amountHtFcfa: 26100, amountTtcFcfa: 33540, providerQuantity: 122, note: 'Facture n° OSN-2211' },
      ],
    ],
  };
}

/** Adds the history to the platform's SMS state. */
export function addSmsHistory(
  platform: { smsLogs: SmsLogLine[]; readonly smsInvoices: Map<string, SmsInvoice> },
  now: number,
): void {
  const history = seedSmsHistory(now);
  platform.smsLogs.push(...history.logs);
  for (const [key, invoice] of history.invoices) platform.smsInvoices.set(key, invoice);
}
