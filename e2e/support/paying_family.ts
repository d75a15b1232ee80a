// A guardian's payment as the journeys make it: a family of the test's own (what a journey pays
// leaves the demo family's dues as they are), and the fake operator's page, confirmed in a tab of
// its own before the payer comes back to the app.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, type FakeBackendControl, SCOPE_HEADER } from './fake_backend';

export interface PayingFamily {
  readonly email: string;
  readonly password: string;
  readonly children: readonly { studentId: number; firstName: string; dueFcfa: number }[];
}

export async function payingFamily(
  request: APIRequestContext,
  fake: FakeBackendControl,
): Promise<PayingFamily> {
  const created = await request.post('/__control/guardian-family', {
    headers: { [SCOPE_HEADER]: fake.scope },
    data: { children: 1 },
  });
  expect(created.status()).toBe(201);
  return (await created.json()) as PayingFamily;
}

/** Runs `open`, which opens the operator's page; confirms there; returns the page's address. */
export async function confirmOnOperatorPage(page: Page, open: () => Promise<void>): Promise<string> {
  const operatorTab = page.context().waitForEvent('page');
  await open();
  const operator = await operatorTab;
  await operator.waitForLoadState();
  const address = operator.url();
  await operator.getByRole('button', { name: 'Confirmer le paiement' }).click();
  await expect(operator.getByRole('heading', { name: 'Paiement effectué' })).toBeVisible();
  await operator.close();
  await page.bringToFront();
  return address;
}
