// The school's assistant in a real browser, against the fake backend, at a phone's size, in
// French and in Arabic: the administrator opens it from its card on the home tab, types a request
// to enrol a pupil, confirms the card and sees the guardian's one-time credentials; then asks
// again by voice (the browser's speech recognition is played by a stand-in that hears the
// journey's words) and confirms that card too. A read-only viewer sees the assistant with
// nothing to send, dictate or buy.
import type { Page } from '@playwright/test';
import { expectNoSeriousViolation, heading, openLanding, signInFromLanding, topPage } from './support/app_pages';
import { expect, test } from './support/fake_backend';

const DEMO_SCHOOL_ID = 1;

const TEXTS = {
  fr: {
    home: 'Accueil',
    title: 'Assistant IA',
    write: 'Écrire',
    speak: 'Parler',
    input: 'Écrivez ou dictez votre demande',
    send: 'Envoyer',
    buy: 'Acheter',
    confirm: 'Confirmer',
    done: 'Fait',
    cardTitle: 'Inscrire un élève',
    credentials: 'Identifiants du responsable',
    ok: 'OK',
    typed: { request: "Inscris le nouvel élève Awa Sarr en classe CI, mensualité 20 000 F", pupil: 'Awa Sarr' },
    spoken: { request: "Inscris l'élève Ibrahima Faye en classe CI", pupil: 'Ibrahima Faye' },
  },
  ar: {
    home: 'الرئيسية',
    title: 'المساعد الذكي',
    write: 'كتابة',
    speak: 'تحدّث',
    input: 'اكتب طلبك أو أملِه',
    send: 'إرسال',
    buy: 'شراء',
    confirm: 'تأكيد',
    done: 'تمّ',
    cardTitle: 'تسجيل تلميذ',
    credentials: 'بيانات دخول وليّ الأمر',
    ok: 'حسنًا',
    typed: { request: 'سجّل التلميذ الجديد فاطمة سو في فصل CI', pupil: 'فاطمة سو' },
    spoken: { request: 'سجّل التلميذ عمر با في فصل CI', pupil: 'عمر با' },
  },
} as const;

type Language = keyof typeof TEXTS;

/** The browser's recogniser, played: each listening hears the words given, then ends. */
async function playSpeech(page: Page, words: string) {
  await page.addInitScript((heard: string) => {
    const scope = window as unknown as Record<string, unknown> & { speechLocales: string[] };
    scope.speechLocales = [];
    class PlayedRecognition {
      lang = '';
      continuous = false;
      interimResults = false;
      onresult: ((event: unknown) => void) | null = null;
      onerror: ((event: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      onstart: (() => void) | null = null;
      private ended = false;
      start() {
        scope.speechLocales.push(this.lang);
        this.onstart?.();
        queueMicrotask(() => {
          this.onresult?.({ results: [[{ transcript: heard }]] });
          this.finish();
        });
      }
      stop() {
        this.finish();
      }
      abort() {
        this.finish();
      }
      private finish() {
        if (this.ended) return;
        this.ended = true;
        this.onend?.();
      }
    }
    scope['SpeechRecognition'] = PlayedRecognition;
    scope['webkitSpeechRecognition'] = PlayedRecognition;
  }, words);
}

async function confirmAndSeeCredentials(page: Page, language: Language, pupil: string) {
  const t = TEXTS[language];
  const card = page.getByTestId('action-card').filter({ hasText: pupil });
  await expect(card.getByRole('heading', { name: t.cardTitle })).toBeVisible();
  await expectNoSeriousViolation(page);
  await card.getByRole('button', { name: t.confirm }).click();
  const dialog = page.getByRole('dialog', { name: t.credentials });
  await expect(dialog.getByText(`Parent de ${pupil}`)).toBeVisible();
  await expect(dialog.getByTestId('credential-code')).toHaveText(/^\d{6}$/);
  await expectNoSeriousViolation(page);
  await dialog.getByRole('button', { name: t.ok }).click();
  await expect(dialog).toBeHidden();
  await expect(card.getByText(t.done, { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: t.confirm })).toHaveCount(0);
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];

  test(`the administrator enrols a pupil through the assistant, typed then dictated (${language})`, async ({
    page,
    request,
    fake,
  }) => {
    // Enough commands for this run, whatever earlier runs spent.
    await request.post('/__control/assistant/credits', { data: { schoolId: DEMO_SCHOOL_ID, credits: 40 } });
    await playSpeech(page, t.spoken.request);
    await openLanding(page, language);
    await signInFromLanding(page, 'admin@demo.orvel.sn', 'Admin#2025', language);
    await expect(heading(page, t.home)).toBeVisible();

    const entry = page.getByRole('region', { name: t.title });
    await expect(entry).toBeVisible();
    await entry.getByRole('button', { name: t.write }).click();
    const assistant = topPage(page);
    await expect(heading(assistant, t.title)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    await expectNoSeriousViolation(page);

    await assistant.getByRole('textbox', { name: t.input }).fill(t.typed.request);
    await assistant.getByRole('button', { name: t.send }).click();
    await confirmAndSeeCredentials(page, language, t.typed.pupil);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

    // By voice: the card's speak button opens the assistant listening, and the words go at once.
    await page.goBack();
    await expect(heading(page, t.home)).toBeVisible();
    await page.getByRole('region', { name: t.title }).getByRole('button', { name: t.speak }).click();
    await confirmAndSeeCredentials(page, language, t.spoken.pupil);

    const chats = await fake.requests({ method: 'POST', path: '/api/assistant/chat' });
    expect(chats.map((entry) => (entry.body as Record<string, unknown>)['fromVoice'])).toEqual([false, true]);
    expect(chats.map((entry) => (entry.body as Record<string, unknown>)['lang'])).toEqual([language, language]);
    const locales = await page.evaluate(() => (window as unknown as { speechLocales: string[] }).speechLocales);
    expect(locales).toHaveLength(1);
    expect(locales[0]!.toLowerCase().startsWith(language)).toBe(true);
  });

  test(`a viewer sees the assistant read-only (${language})`, async ({ page, fake }) => {
    await openLanding(page, language);
    await signInFromLanding(page, 'viewer@demo.orvel.sn', 'Viewer#2025', language);
    await expect(heading(page, t.home)).toBeVisible();
    // The home shows the viewer no way in; the path still opens the screen, read-only.
    await expect(page.getByRole('region', { name: t.title })).toHaveCount(0);
    // No screen of the viewer leads there; the app reopens, after a restart, the screen it was
    // on: the journey says it was the assistant, as a link or a restored session would.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('orvel-prefs');
          opening.onerror = () => reject(new Error('no preferences'));
          opening.onsuccess = () => {
            const writing = opening.result.transaction('prefs', 'readwrite');
            writing.objectStore('prefs').put('/assistant', 'orvel_restart_route');
            writing.oncomplete = () => resolve();
            writing.onerror = () => reject(new Error('not written'));
          };
        }),
    );
    await page.reload();
    await expect(heading(page, t.title)).toBeVisible();
    await expect(page.getByRole('note')).toBeVisible();
    await expect(page.getByRole('textbox', { name: t.input })).toBeDisabled();
    await expect(page.getByRole('button', { name: t.send })).toBeDisabled();
    await expect(page.getByRole('button', { name: t.buy })).toBeDisabled();
    await expectNoSeriousViolation(page);
    expect(await fake.requests({ method: 'POST', path: '/api/assistant/*' })).toEqual([]);
  });
}
