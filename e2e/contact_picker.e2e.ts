// The phone field's contacts in a real browser: the browser's Contact Picker (stubbed with a few
// hundred contacts, as Chrome on Android would hand them over once the user chose them) fills the
// app's own sheet, which searches them and puts the one tapped into the locked field of the
// recovery by phone. And a spaced number pasted into the registration's locked field keeps its
// nine digits.
import type { Page } from '@playwright/test';
import { samplePhoneBook } from '../src/platform/contacts_fake';
import { expectNoSeriousViolation, openLanding, SIGN_IN_LABELS, topPage } from './support/app_pages';
import { expect, test } from './support/fake_backend';

const PHONE_BOOK = samplePhoneBook(300);

/** Gives the page a Contact Picker that answers the whole book and records how it was asked. */
async function stubContactPicker(page: Page): Promise<void> {
  const picked = PHONE_BOOK.map((contact) => ({
    name: [contact.displayName],
    tel: [...contact.phoneNumbers],
  }));
  await page.addInitScript((answer) => {
    const calls: unknown[] = [];
    Object.assign(window, { contactPickerCalls: calls });
    Object.defineProperty(navigator, 'contacts', {
      configurable: true,
      value: {
        select: (properties: unknown, options: unknown) => {
          calls.push({ properties, options });
          return Promise.resolve(answer);
        },
      },
    });
  }, picked);
}

test('a contact found in the sheet by its Arabic name fills the locked field with its nine digits', async ({
  page,
}) => {
  await stubContactPicker(page);
  // The recovery by phone, from a number typed on the sign-in page.
  await openLanding(page);
  await page.getByRole('button', { name: SIGN_IN_LABELS.fr.signIn }).first().click();
  const signIn = topPage(page);
  await signIn.getByLabel(SIGN_IN_LABELS.fr.identifier).fill('761111111');
  await signIn.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  const field = page.getByRole('textbox', { name: 'Numéro de téléphone' });
  await expect(field).toHaveValue('761111111');

  await page.getByRole('button', { name: 'Contacts' }).click();
  const sheet = page.getByRole('dialog', { name: 'Contacts' });
  const search = sheet.getByRole('textbox', { name: 'Chercher un nom ou un numéro' });
  await expect(search).toBeFocused();
  // Every number of the book, the contacts without one left out.
  const rows = sheet.getByRole('button');
  await expect(rows).toHaveCount(
    PHONE_BOOK.reduce((count, contact) => count + contact.phoneNumbers.length, 0),
  );
  expect(
    await page.evaluate(() => (window as unknown as { contactPickerCalls: unknown[] }).contactPickerCalls),
  ).toEqual([{ properties: ['name', 'tel'], options: { multiple: true } }]);
  await expectNoSeriousViolation(page);

  await search.fill('ndeye fall');
  await expect(rows.first()).toContainText('Ndèye Fall');
  await search.fill('zoulikha');
  await expect(sheet.getByText('Aucun contact ne correspond.')).toBeVisible();

  // Aïcha Fall in Arabic script, saved with the country code and spaces.
  await search.fill('عائشة فال');
  const row = rows.filter({ hasText: '+221' }).first();
  const number = (await row.locator('[dir="ltr"]').textContent()) ?? '';
  expect(number).toMatch(/^\+221 7\d \d{3} \d{2} \d{2}$/);
  await row.click();

  await expect(sheet).toBeHidden();
  await expect(field).toHaveValue(number.replace(/\D/g, '').slice(3));
});

test('a spaced number pasted into the registration’s phone field keeps its nine digits', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openLanding(page);
  await page
    .getByRole('button', { name: /^Créer mon école/ })
    .first()
    .click();
  const field = page.getByRole('textbox', { name: 'Numéro de téléphone' });
  await expect(field).toBeVisible();
  await page.evaluate(() => navigator.clipboard.writeText('77 000 00 00'));
  await field.click();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(field).toHaveValue('770000000');
});
