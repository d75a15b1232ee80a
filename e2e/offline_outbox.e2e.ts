/*
 * Signs in on the harness page, saves a roll call with the network off, closes the page and starts
 * another, then reads the fake backend's request log to check what was sent.
 */
import { expect, test } from './support/fake_backend';

test('a roll call saved offline survives the app being killed and is sent once, with its key', async ({
  page,
  context,
  fake,
}) => {
  await page.goto('/e2e-harness/');
  await expect(page.locator('#result')).toHaveText('prêt');
  await page.getByLabel('Identifiant').fill('teacher@demo.orvel.sn');
  await page.getByLabel('Mot de passe').fill('Teacher#2025');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.locator('#result')).toHaveText('connecté : Teacher');

  await context.setOffline(true);
  await page.getByRole('button', { name: "Enregistrer l'appel" }).click();
  await expect(page.locator('#result')).toHaveText('appel en attente');
  // Nothing has reached the backend yet, so the request counted later comes from after the
  // reconnection.
  expect(await fake.requests({ path: '/attendances/bulk' })).toHaveLength(0);

  // The process dies with the write still queued; the network comes back before the next start.
  await page.close();
  await context.setOffline(false);
  // Same context, so browser storage outlives the closed page; a new context would start empty,
  // with neither queue nor session.
  const next = await context.newPage();
  await next.goto('/e2e-harness/');
  await expect(next.locator('#result')).toHaveText('prêt');

  // Polled because the send may finish after "prêt" shows.
  await expect.poll(async () => (await fake.requests({ path: '/attendances/bulk' })).length).toBe(1);
  const [sent] = await fake.requests({ path: '/attendances/bulk' });
  expect(sent?.headers['idempotency-key']).toMatch(/^ob-\d+-\d+-[0-9a-f]+$/);
  expect(sent?.headers['authorization']).toMatch(/^Bearer /);
  expect(sent?.body).toEqual({
    classId: 4,
    date: '2024-05-07T00:00:00.000',
    entries: [{ studentId: 9, status: 'Present' }],
  });
  // A later start has nothing left to send.
  await next.reload();
  await expect(next.locator('#result')).toHaveText('prêt');
  // The log still holds the first send, so the expected count is 1, not 0.
  expect(await fake.requests({ path: '/attendances/bulk' })).toHaveLength(1);
});
