/*
 * Tests the restored-draft notice by itself, then inside a small form that uses the real draft
 * store over fake preferences. The first group renders the notice with fixed props and checks its
 * texts, the discard callback, a language change and its margins. The second saves a draft, mounts
 * the form, whose effect loads that draft, then discards it and reads the store again. The
 * language and the store's user scope are static state shared between tests, so both are set
 * before the code that depends on them runs.
 */
import { useEffect, useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocaleController } from '@/core/locale/locale_controller';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { DraftRestoredBanner } from './draft_restored_banner';
import { FormDraftStore } from './form_draft_store';

// Some tests end in Arabic. Going back to French first keeps lookups such as 'Ignorer' valid
// whatever ran before.
beforeEach(() => {
  LocaleController.currentLanguageCode = 'fr';
});
afterEach(() => {
  cleanup();
});

describe('DraftRestoredBanner', () => {
  it.each([
    [
      'fr' as const,
      'draft.restored' as const,
      'Brouillon restauré : vos saisies non enregistrées ont été reprises.',
      'Ignorer',
    ],
    [
      'fr' as const,
      'draft.form_restored' as const,
      'Brouillon restauré : le formulaire a été rempli avec votre dernière saisie.',
      'Ignorer',
    ],
    [
      'ar' as const,
      'draft.restored' as const,
      'تمت استعادة المسودة: استُرجعت إدخالاتك غير المحفوظة.',
      'تجاهل',
    ],
    [
      'ar' as const,
      'draft.form_restored' as const,
      'تمت استعادة المسودة: مُلئ النموذج بآخر ما أدخلته.',
      'تجاهل',
    ],
  ])(
    'in %s shows %s with a discard button that calls the form back',
    async (language, key, text, discard) => {
      LocaleController.currentLanguageCode = language;
      const onDiscard = vi.fn();
      render(
        <div dir={language === 'ar' ? 'rtl' : 'ltr'}>
          <DraftRestoredBanner onDiscard={onDiscard} messageKey={key} />
        </div>,
      );

      expect(screen.getByRole('status')).toHaveTextContent(text);
      await userEvent.click(screen.getByRole('button', { name: discard }));
      expect(onDiscard).toHaveBeenCalledTimes(1);
    },
  );

  it('follows a language switch', () => {
    render(<DraftRestoredBanner onDiscard={() => undefined} messageKey="draft.restored" />);
    // The props stay the same, so only the notice's own subscription to the language can re-render
    // it. act applies that update before the query below reads the page.
    act(() => {
      LocaleController.currentLanguageCode = 'ar';
    });
    expect(screen.getByRole('button', { name: 'تجاهل' })).toBeInTheDocument();
  });

  it('places itself with logical margins, so the start side follows the reading direction', () => {
    render(
      <div dir="rtl">
        <DraftRestoredBanner
          onDiscard={() => undefined}
          messageKey="draft.restored"
          margin={{ top: 8, inlineStart: 12, inlineEnd: 4 }}
        />
      </div>,
    );
    const style = getComputedStyle(screen.getByRole('status'));
    expect(style.getPropertyValue('margin-block-start')).toBe('8px');
    expect(style.getPropertyValue('margin-inline-start')).toBe('12px');
    expect(style.getPropertyValue('margin-inline-end')).toBe('4px');
    // No bottom margin was passed, so this is the default of 0.
    expect(style.getPropertyValue('margin-block-end')).toBe('0px');
    // A physical margin would stay on the same side in a right-to-left page, so neither may be
    // set.
    expect(style.getPropertyValue('margin-left')).toBe('');
    expect(style.getPropertyValue('margin-right')).toBe('');
  });
});

const KEY = 'student-form:new';

/** The enrolment form's use of a draft, reduced to one field. */
function NameForm() {
  const [name, setName] = useState('');
  const [restored, setRestored] = useState(false);
  // Loading is asynchronous: the first render has an empty name and no notice.
  useEffect(() => {
    void FormDraftStore.load(KEY).then((draft) => {
      const fields = draft?.['fields'];
      // The store accepts any JSON object as a draft, so the shape is checked here. Arrays also
      // have typeof 'object' and need their own test.
      if (fields && typeof fields === 'object' && !Array.isArray(fields) && 'firstName' in fields) {
        setName(String(fields['firstName']));
        setRestored(true);
      }
    });
  }, []);
  return (
    <form>
      {restored && (
        <DraftRestoredBanner
          messageKey="draft.form_restored"
          onDiscard={() => {
            // Not awaited: the form empties at once while the removal waits its turn in the
            // store's queue.
            void FormDraftStore.clear(KEY);
            setName('');
            setRestored(false);
          }}
        />
      )}
      <input aria-label="Prénom" value={name} readOnly />
    </form>
  );
}

describe('DraftRestoredBanner in a form', () => {
  beforeEach(() => {
    setPlatformForTests({ preferences: new FakePreferences() });
    // Without a scope, save stores nothing and load gives null, so the notice would not appear.
    FormDraftStore.setScope('u1');
  });

  it('a restored draft shows the notice; discarding empties the form and removes the draft', async () => {
    await FormDraftStore.save(KEY, { fields: { firstName: 'Awa' } });
    render(<NameForm />);

    // findByRole waits for the effect's load to finish; getByRole would look too early.
    expect(await screen.findByRole('status')).toHaveTextContent('Brouillon restauré');
    expect(screen.getByLabelText('Prénom')).toHaveValue('Awa');

    await userEvent.click(screen.getByRole('button', { name: 'Ignorer' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByLabelText('Prénom')).toHaveValue('');
    // This load queues behind the clear started by the click, so it sees the result of the
    // removal.
    expect(await FormDraftStore.load(KEY)).toBeNull();
  });
});
