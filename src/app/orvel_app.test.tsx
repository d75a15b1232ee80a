// The root object under a change of language: the screens are redrawn in place, in the new texts,
// direction and styles, and keep everything they hold (a pushed form half filled in, a sheet open
// above it).
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocaleController } from '@/core/locale/locale_controller';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { AppNavigator } from '@/core/navigation/navigator';
import { RouteHistory } from '@/core/navigation/route_history';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { removeAllOverlaysForTests, showOverlay } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import { getPlatform } from '@/platform/platform';
import type { AuthBloc } from '@/presentation/bloc/auth_bloc';
import { FakeAuthBloc, settle } from '@/test/render_shell';
import { OrvelApp, RootPresence, type AppRuntime } from './orvel_app';

const FORM_TEXTS = {
  fr: { title: 'Page introuvable', note: 'Fermer', choice: 'Coran' },
  ar: { title: 'الصفحة غير موجودة', note: 'إغلاق', choice: 'القرآن' },
} as const;

/**
 * A small pushed form holding what the user typed and chose in its own state, so that any
 * remount under the switch shows. (The student form's own fields are walked through the same
 * switch in the browser journeys.)
 */
function PushedForm() {
  useTr();
  const [note, setNote] = useState('');
  const [chosen, setChosen] = useState(false);
  return (
    <main>
      <LanguageSwitcher />
      <h1>{tr('nav.not_found')}</h1>
      <TextField label={tr('common.close')} value={note} onChange={(event) => setNote(event.target.value)} />
      <FormControlLabel
        label={tr('subjects.kind_coran')}
        control={<Radio checked={chosen} onChange={() => setChosen(true)} />}
      />
    </main>
  );
}

let runtime: AppRuntime;

beforeEach(() => {
  const api = { updateMyLanguage: () => Promise.resolve() } as unknown as AuthApi;
  runtime = {
    authBloc: FakeAuthBloc.signedIn('SchoolAdmin') as unknown as AuthBloc,
    authApi: api,
    secureStorage: getPlatform().secureStorage,
    pushService: { openRoute: null },
    navigator: new AppNavigator({
      routes: [
        { path: '/students/add', element: <PushedForm /> },
        { path: '*', element: <p>Onglet</p> },
      ],
      history: new RouteHistory({ initialLocation: '/students' }),
    }),
    presence: new RootPresence(),
  };
});

afterEach(() =>
  act(() => {
    removeAllOverlaysForTests();
    runtime.navigator.dispose();
  }),
);

/** The Emotion cache keys of the classes on an element: "mui" left to right, "muirtl" right to left. */
function styleKeys(element: Element): string[] {
  return [...new Set([...element.classList].flatMap((name) => /^(mui|muirtl)-/.exec(name)?.[1] ?? []))];
}

it('keeps a pushed form as it was filled in through a switch to Arabic and back', async () => {
  const user = userEvent.setup({ delay: null });
  render(<OrvelApp runtime={runtime} />);
  act(() => void runtime.navigator.push('/students/add'));
  await settle();
  await user.type(screen.getByLabelText(FORM_TEXTS.fr.note), 'Awa 2500');
  await user.click(screen.getByRole('radio', { name: FORM_TEXTS.fr.choice }));

  for (const [language, dir, switcher] of [
    ['ar', 'rtl', 'العربية'],
    ['fr', 'ltr', 'Français'],
  ] as const) {
    const t = FORM_TEXTS[language];
    const button = screen.getByRole('button', { name: switcher });
    await user.click(button);

    await waitFor(() => expect(document.documentElement.dir).toBe(dir));
    expect(screen.getByRole('heading', { level: 1, name: t.title })).toBeVisible();
    const note = screen.getByLabelText(t.note);
    expect(note).toHaveValue('Awa 2500');
    expect(screen.getByRole('radio', { name: t.choice })).toBeChecked();
    // The styles are those of the new direction's cache, inserted for the same elements.
    expect(styleKeys(note.closest('.MuiInputBase-root')!)).toEqual([
      dir === 'rtl' ? 'muirtl' : 'mui',
    ]);
    // The very button pressed is still there, and keeps the focus.
    expect(button).toBeInTheDocument();
    expect(button).toHaveFocus();
  }
  expect(runtime.navigator.getSnapshot().pages).toHaveLength(1);
});

it('draws a sheet above the screens again in the new language, keeping what it holds', async () => {
  const user = userEvent.setup({ delay: null });
  render(<OrvelApp runtime={runtime} />);
  // Its texts come from the caller's render, read when the sheet is drawn.
  act(() => void showOverlay(() => <TextField label={tr('common.close')} />));
  await user.type(screen.getByLabelText('Fermer'), 'Reçu n° 12');

  act(() => {
    LocaleController.currentLanguageCode = 'ar';
  });

  const field = screen.getByLabelText('إغلاق');
  expect(field).toHaveValue('Reçu n° 12');
  expect(field.closest('[dir]')).toHaveAttribute('dir', 'rtl');
  expect(styleKeys(field.closest('.MuiInputBase-root')!)).toEqual(['muirtl']);
});
