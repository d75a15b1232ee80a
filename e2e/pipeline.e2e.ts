/*
 * Drives the harness page in a browser, then reads back the requests the fake backend received, so
 * both the screen and what was sent are checked. Each test signs in before asking for the status,
 * since the status request must carry the token that sign-in yields. The second test also moves
 * the fake's clock so that this token has run out by then.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './support/fake_backend';

/**
 * Six characters from an alphabet without 0, 1, I, L, O and U: ORV-7K2MPQ matches, ORV-7K2MP0 does
 * not.
 */
const TRACE = /^ORV-[23456789ABCDEFGHJKMNPQRSTVWXYZ]{6}$/;

test('signs in through the real pipeline; the next request carries token, language and trace', async ({
  page,
  fake,
}) => {
  await page.goto('/e2e-harness/');
  const axe = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

  // The surrounding spaces are deliberate: the recorded login body must hold the identifier
  // without them.
  await page.getByLabel('Identifiant').fill('  teacher@demo.orvel.sn ');
  await page.getByLabel('Mot de passe').fill('Teacher#2025');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.locator('#result')).toHaveText('connecté : Teacher');

  await page.getByRole('button', { name: 'Mon statut' }).click();
  await expect(page.locator('#result')).toHaveText('statut : Teacher');

  const login = (await fake.requests({ path: '/auth/login' }))[0];
  expect(login?.body).toEqual({ email: 'teacher@demo.orvel.sn', password: 'Teacher#2025' });
  expect(login?.headers['authorization']).toBeUndefined();

  const status = (await fake.requests({ path: '/auth/my-status' }))[0];
  expect(status?.headers['authorization']).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  expect(status?.headers['accept-language']).toBe('fr');
  expect(status?.headers['x-orvel-trace']).toMatch(TRACE);
  expect(status?.headers['x-orvel-trace']).not.toBe(login?.headers['x-orvel-trace']);
});

test('an expired token is refreshed once and the request retried', async ({ page, fake }) => {
  await page.goto('/e2e-harness/');
  await page.getByLabel('Identifiant').fill('guardian@demo.orvel.sn');
  await page.getByLabel('Mot de passe').fill('Guardian#2025');
  // Set before signing in, so that the token issued there gets this lifetime.
  await fake.setTokenTtl(60);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.locator('#result')).toHaveText('connecté : Guardian');
  await fake.advanceClock(120_000);

  await page.getByRole('button', { name: 'Mon statut' }).click();
  await expect(page.locator('#result')).toHaveText('statut : Guardian');
  expect(await fake.requests({ path: '/auth/refresh' })).toHaveLength(1);
  // The refused request and its retry after the refresh.
  expect(await fake.requests({ path: '/auth/my-status' })).toHaveLength(2);
});
