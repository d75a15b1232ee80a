/*
 * Drives the first registration screen as a user would, by typing, leaving fields and pressing
 * buttons, then looks at messages, pages, notices and requests. Tests that depend on the order of
 * authentication states pass a FakeAuthBloc, which records events and emits a state when told to.
 * The tests of real requests pass none and read what reached the fake backend. The harness,
 * renewed before each test, collects the notices shown and the links opened.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useFakeBackend } from '@/test/fake_backend_msw';
import {
  authPagesHarness,
  closeAuthPagesHarness,
  enter,
  noticeTexts,
  renderAuthPage,
  renderAuthRoutes,
  type AuthPagesHarness,
} from '@/test/auth_pages';
import { FakeAuthBloc } from '@/test/render_shell';
import { RegisterRequested, SendOtpForRegister } from '@/presentation/bloc/auth_event';
import { AuthLoading, OtpError, OtpSent } from '@/presentation/bloc/auth_state';
import { RegisterStep1Page } from './register_step1_page';

const backend = useFakeBackend();

/**
 * Renewed for each test, so the notices and opened links asserted below belong to that test alone.
 */
let harness: AuthPagesHarness;
beforeEach(() => {
  harness = authPagesHarness();
});
afterEach(() => closeAuthPagesHarness());

/**
 * With a null delay user-event does not wait on a timer between keystrokes. Each call gives a new
 * instance; the focus lives in the document, so it carries over from one call to the next.
 */
const user = () => userEvent.setup({ delay: null });
const phoneField = () => screen.getByRole('textbox', { name: 'Numéro de téléphone' });
const emailField = () => screen.getByRole('textbox', { name: 'Adresse email' });
/**
 * Password inputs have no textbox role, so they are found by label. A string must match the whole
 * label, so this one does not also find the confirmation field.
 */
const passwordField = () => screen.getByLabelText('Mot de passe');
const confirmField = () => screen.getByLabelText('Confirmer le mot de passe');
/**
 * This label belongs to the phone way; on the e-mail way the same button has another name and this
 * query would throw.
 */
const smsButton = () => screen.getByRole('button', { name: 'Recevoir le code par SMS' });
/**
 * Helper texts of the whole document, in document order. An empty list therefore proves that no
 * field shows a message, not just the one under test.
 */
const messages = () => [...document.querySelectorAll('.MuiFormHelperText-root')].map((m) => m.textContent);

/** Replaces the text of a field, then leaves it. */
async function leaveWith(field: HTMLElement, text: string) {
  // Clearing also focuses the field, and the paste below goes to whatever has the focus.
  await user().clear(field);
  // An empty text needs no paste: the clearing has already produced it.
  if (text !== '') await user().paste(text);
  // A direct blur happens outside user-event, so act is needed for the resulting message to be
  // rendered before the next assertion.
  act(() => field.blur());
}

/**
 * Satisfies the three checks of step1Ready on the phone way, which is the one selected when the
 * page opens.
 */
async function fillCorrectly() {
  await enter(phoneField(), '771234567');
  await enter(passwordField(), 'Secret#2025');
  await enter(confirmField(), 'Secret#2025');
}

describe('RegisterStep1Page', () => {
  it.each([
    ['fr', 'Créer un compte', 'Numéro', 'Recevoir le code par SMS', 'politique de confidentialité'],
    ['ar', 'إنشاء حساب', 'رقم الهاتف', 'استلام الرمز في رسالة نصية', 'سياسة الخصوصية'],
  ] as const)(
    'opens in %s on the phone way, its button disabled and no message',
    (language, title, tab, cta, privacy) => {
      renderAuthPage(<RegisterStep1Page />, { language });
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      expect(screen.getByRole('button', { name: cta })).toBeDisabled();
      expect(screen.getByRole('button', { name: privacy })).toBeInTheDocument();
      // The first text box is the phone number, which reads left to right in the Arabic page too.
      expect(screen.getAllByRole('textbox')[0]).toHaveAttribute('dir', 'ltr');
      expect(messages()).toEqual([]);
    },
  );

  // The fields may have been left on the way here; what counts is that valid values produce no
  // message and that the button needs no extra validation pass.
  it('enables its button once everything is right, without any message ever shown', async () => {
    renderAuthPage(<RegisterStep1Page />);
    await fillCorrectly();
    expect(smsButton()).toBeEnabled();
    expect(messages()).toEqual([]);
  });

  it('words each phone number once the field was left', async () => {
    renderAuthPage(<RegisterStep1Page />);
    // Leaves the field once before the loop, so every row starts from a field that already words
    // its problems.
    await leaveWith(phoneField(), '');
    for (const [typed, message] of [
      ['', 'Entrez votre numéro de téléphone.'],
      ['77123', 'Il manque 4 chiffres : un numéro sénégalais en a 9.'],
      ['77123456', 'Il manque 1 chiffre : un numéro sénégalais en a 9.'],
      [
        '791234567',
        'Ce numéro ne correspond à aucun opérateur. Un numéro sénégalais commence par 70, 75, 76, 77 ou 78.',
      ],
      ['701234567', null],
      ['751234567', null],
      ['781234567', null],
    ] as const) {
      // The count comes from nine minus the digits typed: "77123" lacks 4 and takes the plural,
      // "77123456" lacks 1 and takes the singular. The accepted rows cover 70, 75 and 78; 77 is
      // covered by fillCorrectly.
      await leaveWith(phoneField(), typed);
      expect(messages(), typed).toEqual(message === null ? [] : [message]);
    }
  });

  it('takes digits only, nine at most, in the phone field', async () => {
    renderAuthPage(<RegisterStep1Page />);
    // The text holds eleven digits among a space, a letter and a hyphen. The first nine stay, so
    // the final 8 and 9 are dropped.
    await user().type(phoneField(), '77 12a3-456789');
    expect(phoneField()).toHaveValue('771234567');
  });

  it('shows a message only once the field was left, then follows every keystroke', async () => {
    renderAuthPage(<RegisterStep1Page />);
    await user().type(phoneField(), '77');
    expect(messages()).toEqual([]);
    act(() => phoneField().blur());
    expect(messages()).toEqual(['Il manque 7 chiffres : un numéro sénégalais en a 9.']);
    // Typing adds to the "77" already there and makes nine digits. The message goes without the
    // field being left a second time.
    await user().type(phoneField(), '1234567');
    expect(messages()).toEqual([]);
  });

  // One text serves the empty and the malformed address, because registerIssueMessage words both
  // issues alike.
  const EMAIL_MESSAGE = 'Cette adresse ne ressemble pas à une adresse email. Exemple : awa.ndiaye@gmail.com';

  it.each([
    [
      'e-mail address',
      [
        ['', EMAIL_MESSAGE],
        ['awa@ecole', EMAIL_MESSAGE],
        ['  awa@ecole.sn ', null],
      ],
    ],
    [
      'password',
      [
        ['abc', 'Il manque 5 caractères : 8 au minimum.'],
        ['abcdefg', 'Il manque 1 caractère : 8 au minimum.'],
        ['        ', null],
      ],
    ],
    [
      'confirmation',
      [
        ['', 'Saisissez à nouveau votre mot de passe.'],
        ['Secret#202', "Les deux mots de passe ne sont pas identiques. Touchez l'œil pour les relire."],
        ['Secret#2025', null],
      ],
    ],
  ] as const)('words each %s once the field was left', async (field, cases) => {
    renderAuthPage(<RegisterStep1Page />);
    if (field === 'e-mail address') await user().click(screen.getByRole('tab', { name: 'E-mail' }));
    // The confirmation is compared with the password, so the password has to be filled in before
    // the last row can be accepted.
    if (field === 'confirmation') await enter(passwordField(), 'Secret#2025');
    // The table holds query functions, not elements, so the e-mail field is looked up only after
    // its tab has been chosen and again on each round.
    const target = { 'e-mail address': emailField, password: passwordField, confirmation: confirmField }[
      field
    ];
    for (const [typed, message] of cases) {
      await leaveWith(target(), typed);
      expect(messages(), typed).toEqual(message === null ? [] : [message]);
    }
  });

  it('forgets the identifier messages when the way changes, and keeps the digits', async () => {
    renderAuthPage(<RegisterStep1Page />);
    // Two messages are raised so that the end of the test can tell them apart: the phone field is
    // mounted anew by the change of way and forgets that it was left, while the password field
    // stays mounted and keeps its message. The digits live in the form values, which a change of
    // way does not clear.
    await leaveWith(phoneField(), '77123');
    await leaveWith(passwordField(), 'abc');
    expect(messages()).toHaveLength(2);
    await user().click(screen.getByRole('tab', { name: 'E-mail' }));
    expect(screen.getByRole('button', { name: 'Recevoir le code par email' })).toBeDisabled();
    await user().click(screen.getByRole('tab', { name: 'Numéro' }));
    expect(phoneField()).toHaveValue('77123');
    expect(messages()).toEqual(['Il manque 5 caractères : 8 au minimum.']);
  });

  // Walks the whole exchange by hand: the event sent, the loading state, the answer, step two's
  // own event, then the way back.
  it('opens step two above itself with what was checked and sent, when the code is on its way', async () => {
    const bloc = new FakeAuthBloc();
    const { navigator } = renderAuthPage(<RegisterStep1Page />, { bloc });
    await fillCorrectly();
    await user().click(smsButton());
    // A single event is expected: filling the form asks for nothing, the button does.
    expect(bloc.events).toEqual([new SendOtpForRegister('771234567', 'fr')]);
    act(() => bloc.emit(new AuthLoading()));
    expect(smsButton()).toBeDisabled();
    // This is the answer to the request still pending, so the page takes the stored arguments and
    // opens step two.
    act(() => bloc.emit(OtpSent.instance));

    expect(await screen.findByRole('heading', { name: 'Vérification du compte' })).toBeInTheDocument();
    // Step two is pushed as an element rather than as a location, which is why the top location
    // checked next has not moved.
    expect(navigator.getSnapshot().pages.map((p) => p.kind)).toEqual(['element']);
    // Nothing of the step's arguments is in an address.
    expect(navigator.topLocation).toBe('/');
    // Step one stays mounted underneath and has a back button of its own, so the queries are
    // limited to the layer of step two.
    const step2 = document.querySelector<HTMLElement>('[data-page-layer]')!;
    expect(within(step2).getByText('771234567')).toBeInTheDocument();
    expect(within(step2).getByText('Nous avons envoyé un code à 6 chiffres par SMS au')).toBeInTheDocument();
    await enter(within(step2).getByRole('textbox', { name: 'Code de vérification' }), '123456');
    await user().click(within(step2).getByRole('button', { name: 'Vérifier et créer mon compte' }));
    // Only the code was typed in step two. The identifier and password in this event prove that
    // step one's arguments arrived.
    expect(bloc.events.at(-1)).toEqual(new RegisterRequested('771234567', 'Secret#2025', '123456', 'fr'));

    await user().click(within(step2).getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(navigator.getSnapshot().pages).toHaveLength(0));
    // The values survive because step one was covered, not replaced, while step two was open.
    expect(phoneField()).toHaveValue('771234567');
    expect(confirmField()).toHaveValue('Secret#2025');
  });

  it('does not reopen step two for a code it did not ask for, nor for one asked from step two', async () => {
    const bloc = new FakeAuthBloc();
    const { navigator } = renderAuthPage(<RegisterStep1Page />, { bloc });
    // Nothing was submitted, so the page has no pending request and ignores the answer.
    act(() => bloc.emit(OtpSent.instance));
    expect(navigator.getSnapshot().pages).toHaveLength(0);

    await fillCorrectly();
    await user().click(smsButton());
    // Consumes the pending request: from here on step one has nothing left to open.
    act(() => bloc.emit(OtpSent.instance));
    await screen.findByRole('heading', { name: 'Vérification du compte' });
    // A new code asked from step two, and its answers.
    act(() => bloc.emit(new AuthLoading()));
    // Step one hears this second answer as well, but finds no pending request. Without that check
    // a second copy of step two would be pushed.
    act(() => bloc.emit(OtpSent.instance));
    act(() => bloc.emit(new OtpError('Trop de demandes.')));
    // The success notice cannot come from step one, which shows failures only. The single failure
    // shows that step one, being covered, stayed silent and did not repeat the error.
    expect(navigator.getSnapshot().pages).toHaveLength(1);
    expect(noticeTexts(harness.notices, 'success')).toEqual(['Nouveau code envoyé']);
    expect(harness.notices.filter((n) => n.kind === 'failure')).toEqual([
      { kind: 'failure', text: 'Trop de demandes.', durationMs: 6000 },
    ]);
  });

  it('opens step two above itself when it was itself pushed over the sign-in page', async () => {
    const bloc = new FakeAuthBloc();
    const { navigator } = renderAuthRoutes(
      [{ path: '/login', element: <p>Page de connexion</p> }],
      '/login',
      {
        bloc,
      },
    );
    // The void makes the callback return undefined; if it returned a promise, act would turn
    // asynchronous and would have to be awaited.
    act(() => void navigator.pushPage(<RegisterStep1Page />));
    await fillCorrectly();
    await user().click(smsButton());
    act(() => bloc.emit(OtpSent.instance));
    expect(await screen.findByRole('heading', { name: 'Vérification du compte' })).toBeInTheDocument();
    // The sign-in page is the location beneath and is not counted: the two are step one and step
    // two. A page that is itself pushed must still see itself as the top one for this to work.
    expect(navigator.getSnapshot().pages).toHaveLength(2);
  });

  it('asks the backend for a code to the nine digits, and opens step two', async () => {
    renderAuthPage(<RegisterStep1Page />);
    await fillCorrectly();
    await user().click(smsButton());
    expect(await screen.findByRole('heading', { name: 'Vérification du compte' })).toBeInTheDocument();
    // The same identifier travels in both fields of the body, even when it is a phone number.
    expect(
      backend()
        .control.requests({ path: '/auth/send-otp-register' })
        .map((r) => r.body),
    ).toEqual([{ identifier: '771234567', email: '771234567', preferredLanguage: 'fr' }]);
    // The code is filed under the international form of the number, while the request carried the
    // nine national digits.
    expect(backend().control.otp('+221771234567', 'register')).toBeDefined();
  });

  // Labels are those of the Arabic page, so this also shows that the language in the request
  // follows the language displayed.
  it('sends the address without its spaces, and the Arabic language code, on the e-mail way', async () => {
    renderAuthPage(<RegisterStep1Page />, { language: 'ar' });
    await user().click(screen.getByRole('tab', { name: 'البريد الإلكتروني' }));
    await enter(screen.getByRole('textbox', { name: 'البريد الإلكتروني' }), '  awa@ecole.sn ');
    await enter(screen.getByLabelText('كلمة المرور'), 'Secret#2025');
    await enter(screen.getByLabelText('تأكيد كلمة المرور'), 'Secret#2025');
    await user().click(screen.getByRole('button', { name: 'استلام الرمز بالبريد الإلكتروني' }));
    const step2 = await screen.findByRole('heading', { name: 'التحقق من الحساب' });
    expect(step2).toBeInTheDocument();
    // An address must stay left to right inside a right-to-left page, or its parts would be
    // displayed out of order.
    expect(screen.getByText('awa@ecole.sn')).toHaveAttribute('dir', 'ltr');
    expect(
      backend()
        .control.requests({ path: '/auth/send-otp-register' })
        .map((r) => r.body),
    ).toEqual([{ identifier: 'awa@ecole.sn', email: 'awa@ecole.sn', preferredLanguage: 'ar' }]);
  });

  it('shows a refused code request in red for 6 seconds, keeps the fields, and lets the user try again', async () => {
    const { navigator } = renderAuthPage(<RegisterStep1Page />);
    // A seeded account already has this number.
    await enter(phoneField(), '770000001');
    await enter(passwordField(), 'Secret#2025');
    await enter(confirmField(), 'Secret#2025');
    await user().click(smsButton());
    // The refusal comes back through an asynchronous request, so the notice has to be waited for.
    // Comparing the whole list also rules out a second notice.
    await waitFor(() =>
      expect(harness.notices).toEqual([
        { kind: 'failure', text: 'Un compte existe déjà avec cet identifiant.', durationMs: 6000 },
      ]),
    );
    expect(navigator.getSnapshot().pages).toHaveLength(0);
    expect(phoneField()).toHaveValue('770000001');
    // The values are still valid and the loading state is over, so the same button works again
    // without any edit. Two requests in total prove that the second press was really sent.
    await user().click(smsButton());
    await waitFor(() =>
      expect(backend().control.requests({ path: '/auth/send-otp-register' })).toHaveLength(2),
    );
  });

  it('opens the privacy and terms pages of the service outside the application', async () => {
    renderAuthPage(<RegisterStep1Page />);
    await user().click(screen.getByRole('button', { name: 'politique de confidentialité' }));
    await user().click(screen.getByRole('button', { name: "conditions générales d'utilisation" }));
    // Just the paths are compared, in the order of the clicks, so the test does not depend on the
    // host that serves the pages.
    expect(harness.links.opened.map((a) => new URL(a).pathname)).toEqual(['/confidentialite', '/cgu']);
  });

  // The page is opened directly at its address, so there is nothing to pop: the back arrow falls
  // back to the home path. The link goes to the sign-in path whatever lies beneath.
  it.each([
    ['the back arrow, with nothing beneath', 'Retour', 'Accueil'],
    ['the sign-in link', 'Se connecter', 'Page de connexion'],
  ])('leaves by %s', async (_case, name, landing) => {
    renderAuthRoutes(
      [
        { path: '/', element: <p>Accueil</p> },
        { path: '/login', element: <p>Page de connexion</p> },
        { path: '/register/step1', element: <RegisterStep1Page /> },
      ],
      '/register/step1',
    );
    await user().click(screen.getByRole('button', { name }));
    expect(await screen.findByText(landing)).toBeInTheDocument();
  });
});
