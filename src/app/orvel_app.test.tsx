// The root object under a change of language: the screens are redrawn in place, in the new texts,
// direction and styles, and keep everything they hold (a pushed form half filled in, a sheet open
// above it).
import TextField from '@mui/material/TextField';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocaleController } from '@/core/locale/locale_controller';
import { tr } from '@/core/locale/tr';
import { AppNavigator } from '@/core/navigation/navigator';
import { RouteHistory } from '@/core/navigation/route_history';
import { PushService } from '@/core/push/push_service';
import { removeAllOverlaysForTests, showOverlay } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import { getPlatform } from '@/platform/platform';
import type { AuthBloc } from '@/presentation/bloc/auth_bloc';
import { StudentFormPage } from '@/presentation/pages/students/student_form_page';
import { FakeAuthBloc, settle } from '@/test/render_shell';
import { formField, studentFormApi, typeInto } from '@/test/student_form_harness';
import { OrvelApp, RootPresence, type AppRuntime } from './orvel_app';

const FORM_TEXTS = {
  fr: {
    title: 'Ajouter un élève',
    firstName: 'Prénom *',
    fee: "Frais d'inscription",
    cash: /Paiement en espèces/,
  },
  ar: { title: 'إضافة تلميذ', firstName: 'الاسم *', fee: 'رسوم التسجيل', cash: /الدفع نقدًا/ },
} as const;

let runtime: AppRuntime;

beforeEach(() => {
  const api = { ...studentFormApi().api, updateMyLanguage: () => Promise.resolve() } as unknown as AuthApi;
  runtime = {
    authBloc: FakeAuthBloc.signedIn('SchoolAdmin') as unknown as AuthBloc,
    authApi: api,
    secureStorage: getPlatform().secureStorage,
    pushService: new PushService(api),
    navigator: new AppNavigator({
      routes: [
        { path: '/students/add', element: <StudentFormPage /> },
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
  await typeInto(FORM_TEXTS.fr.firstName, 'Awa');
  await typeInto(FORM_TEXTS.fr.fee, '2500');
  await user.click(screen.getByRole('radio', { name: FORM_TEXTS.fr.cash }));

  for (const [language, dir, switcher] of [
    ['ar', 'rtl', 'العربية'],
    ['fr', 'ltr', 'Français'],
  ] as const) {
    const t = FORM_TEXTS[language];
    const button = screen.getByRole('button', { name: switcher });
    await user.click(button);

    await waitFor(() => expect(document.documentElement.dir).toBe(dir));
    expect(screen.getByRole('heading', { level: 1, name: t.title })).toBeVisible();
    expect(formField(t.firstName)).toHaveValue('Awa');
    expect(formField(t.fee)).toHaveValue('2500');
    expect(screen.getByRole('radio', { name: t.cash })).toHaveAttribute('aria-checked', 'true');
    // The styles are those of the new direction's cache, inserted for the same elements.
    expect(styleKeys(formField(t.firstName).closest('.MuiInputBase-root')!)).toEqual([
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
