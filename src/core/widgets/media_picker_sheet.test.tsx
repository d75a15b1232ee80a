/*
 * Covers the sheet that asks for the camera or the files, at two levels. The first tests open it
 * through `MediaPickerSheet.show`, as a screen does, and follow the promise to a source or to
 * null. The last two render `MediaPickerSheetView` directly, where the test itself controls `open`
 * and can look at styles and the exit callback.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cascadedValue } from '@/test/css_cascade';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import { tr } from '../locale/tr';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { MediaPickerSheet, MediaPickerSheetView, type MediaPickerSource } from './media_picker_sheet';
import { dismissTopOverlay, removeAllOverlaysForTests } from './show_overlay';

afterEach(() => {
  // `show` mounts the sheet outside the trees made by `render`, so the library's own cleanup does
  // not reach it. A sheet left open would be found by the next test's dialog query. The removal
  // updates React, hence `act`.
  act(() => removeAllOverlaysForTests());
});

/** Opens the sheet; the answer is wrapped, since an awaited promise would wait for it. */
async function open(title: string): Promise<{ answer: Promise<MediaPickerSource | null> }> {
  // Assigned inside the `act` callback, which has run by the time `act` resolves; the compiler
  // cannot see that, hence the `!`.
  let answer!: Promise<MediaPickerSource | null>;
  await act(async () => {
    answer = MediaPickerSheet.show(title);
  });
  return { answer };
}

describe.each([
  {
    language: 'fr' as AppLanguage,
    title: "Photo de l'élève",
    camera: ['Caméra', 'Prendre une photo maintenant'],
    files: ['Fichiers', "Choisir depuis l'appareil"],
  },
  {
    language: 'ar' as AppLanguage,
    title: 'صورة التلميذ',
    camera: ['الكاميرا', 'التقاط صورة الآن'],
    files: ['الملفات', 'الاختيار من الجهاز'],
  },
])('the sheet in $language', ({ language, title, camera, files }) => {
  beforeEach(() => {
    // Set before the sheet opens, since both the title passed in and the option texts are looked
    // up in the current language.
    LocaleController.currentLanguageCode = language;
  });

  it('shows the title and both sources, in the language and its direction', async () => {
    await open(tr('media_picker.title_photo'));
    const sheet = screen.getByRole('dialog', { name: title });
    // The accessible name is the label and the hint joined by a space; the icons are hidden from
    // it.
    expect(within(sheet).getByRole('button', { name: `${camera[0]} ${camera[1]}` })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: `${files[0]} ${files[1]}` })).toBeInTheDocument();
    // Uses the nearest ancestor that states a direction, and falls back to the document's root
    // when there is none.
    expect(sheet.closest('[dir]')?.getAttribute('dir') ?? document.documentElement.dir).toBe(
      language === 'ar' ? 'rtl' : 'ltr',
    );
  });

  // The number is the option's position in the document: camera first, files second.
  it.each([
    ['camera', 0],
    ['files', 1],
  ] as const)('tapping the %s option closes the sheet with it', async (source, index) => {
    const { answer } = await open(tr('media_picker.title_document'));
    const options = within(screen.getByRole('dialog')).getAllByRole('button');
    await userEvent.click(options[index]!);
    expect(await answer).toBe(source);
  });
});

// Both ways out must settle the promise with null; a caller awaiting the answer would otherwise
// hang.
test.each([
  { how: 'Escape', dismiss: () => userEvent.keyboard('{Escape}') },
  { how: 'the back button', dismiss: async () => void act(() => void dismissTopOverlay()) },
])('dismissed with $how, the sheet gives nothing', async ({ dismiss }) => {
  const { answer } = await open('Ajouter un document');
  await dismiss();
  expect(await answer).toBeNull();
  // False here means there was no overlay left to dismiss: the sheet has left the stack as well as
  // the screen.
  expect(dismissTopOverlay()).toBe(false);
});

test('the sheet sits on white with its top corners rounded and its options on their tints', () => {
  render(
    <AppThemeProvider>
      <MediaPickerSheetView open title="Ajouter un document" onClose={() => undefined} />
    </AppThemeProvider>,
  );
  const sheet = screen.getByRole('dialog', { name: 'Ajouter un document' });
  expect(
    ['background-color', 'border-start-start-radius', 'border-start-end-radius'].map((p) =>
      cascadedValue(sheet, p),
    ),
  ).toEqual(['rgb(255, 255, 255)', '20px', '20px']);
  // The options keep 16 px from the sheet's sides, beyond the safe area.
  expect(cascadedValue(sheet, 'padding-inline')).toMatch(/^calc\(16px \+/);
  const [camera, files] = within(sheet).getAllByRole('button');
  // The last two hex digits are the 8 % tint: 0.08 × 255 = 20.4, rounded to 20, which is 14 in
  // hexadecimal.
  expect(camera).toHaveStyle({ backgroundColor: '#0B744D14', borderRadius: '12px' });
  expect(files).toHaveStyle({ backgroundColor: '#2768E014' });
});

test('once closed, the sheet reports the end of its exit', async () => {
  const onExited = vi.fn();
  const sheet = (open: boolean) => (
    <AppThemeProvider>
      <MediaPickerSheetView
        open={open}
        title="Ajouter un document"
        onClose={() => undefined}
        onExited={onExited}
      />
    </AppThemeProvider>
  );
  const view = render(sheet(true));
  expect(onExited).not.toHaveBeenCalled();
  // Rerendering the same view with `open` false keeps the component mounted, so it can play its
  // exit; the callback comes after that transition and has to be waited for.
  view.rerender(sheet(false));
  await waitFor(() => expect(onExited).toHaveBeenCalledTimes(1));
  expect(screen.queryByRole('dialog')).toBeNull();
});
