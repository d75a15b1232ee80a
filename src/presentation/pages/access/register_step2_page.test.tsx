/*
 * Drives the second registration step through its rendered page: route arguments, countdown,
 * verification, new codes, help sheet and the ways out. Tests about requests use the harness bloc,
 * whose events reach the fake backend, so recorded bodies and notices come from a full round trip;
 * tests that need a chosen state or a list of events pass a FakeAuthBloc and emit states by hand.
 * The harness is rebuilt before each test and collects notices and opened links. Countdown tests
 * call fakeTicker before rendering, because the page starts its interval on mount. Tests that
 * verify a code first request one through the bloc, since the page sends none when it opens.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '@/config/settings';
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
import { flushPromises } from '@/test/flush_promises';
import { FakeAuthBloc } from '@/test/render_shell';
import { SendOtpForRegister } from '@/presentation/bloc/auth_event';
import { AuthAuthenticated, AuthError, OtpSent, RegisterSuccess } from '@/presentation/bloc/auth_state';
import { registerStep2PropsFromExtra, RegisterStep2Page } from './register_step2_page';

const backend = useFakeBackend();

let harness: AuthPagesHarness;
beforeEach(() => {
  harness = authPagesHarness();
});
afterEach(() => {
  // Real timers come back here rather than in the tests that fake them, so a failed assertion
  // cannot leave a fake interval to the next test.
  vi.useRealTimers();
  closeAuthPagesHarness();
});

/**
 * With a null delay user-event does not wait on a timer between keystrokes.
 */
const user = () => userEvent.setup({ delay: null });
/**
 * The identifier is the national number without its country code, as step one hands it over; the
 * fake backend files the code under the +221 form.
 */
const PHONE = { identifier: '771234567', password: 'Secret#2025', isPhone: true };
const EMAIL = { identifier: 'awa@ecole.sn', password: 'Secret#2025', isPhone: false };

/**
 * These are functions, so each use queries the current DOM instead of holding an element from an
 * earlier render. The names are the French labels and match only when the page is rendered in
 * French.
 */
const codeField = () => screen.getByRole('textbox', { name: 'Code de vérification' });
const verifyButton = () => screen.getByRole('button', { name: 'Vérifier et créer mon compte' });
/**
 * The title is climbed up to the element carrying data-stressed, which is the card's root whether
 * it is drawn as a button or as a plain box.
 */
const helpCard = () => screen.getByText('Le SMS ne rentre pas ?').closest<HTMLElement>('[data-stressed]')!;

/** Only the one-second ticker is faked: the requests' own timers stay real. */
function fakeTicker() {
  // Must run before the page is rendered: an interval created with the real function would not
  // follow the fake clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
}
/**
 * Wrapped in act so that the state updates of every elapsed second are rendered before the next
 * assertion.
 */
const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));

/**
 * Returns queries bound to the dialog, so a lookup in the sheet cannot pick up a control of the
 * page behind it.
 */
async function openHelpSheet() {
  await user().click(helpCard());
  return within(await screen.findByRole('dialog', { name: "Le SMS n'est pas arrivé ?" }));
}

describe('the arguments from the route', () => {
  it('reads the extra of step one, the phone flag false when absent', () => {
    expect(registerStep2PropsFromExtra({ email: 'a@b.sn', password: 'x' })).toEqual({
      identifier: 'a@b.sn',
      password: 'x',
      isPhone: false,
    });
    // A missing extra gives null, which the caller can handle, while a wrongly typed one throws:
    // the number 771234567 is not turned into text.
    expect(registerStep2PropsFromExtra(undefined)).toBeNull();
    expect(() => registerStep2PropsFromExtra({ email: 771234567, password: 'x' })).toThrow(TypeError);
  });
});

describe('RegisterStep2Page', () => {
  it.each([
    [
      'fr',
      'a phone number',
      PHONE,
      'Vérification du compte',
      'Nous avons envoyé un code à 6 chiffres par SMS au',
      'Renvoyer le code dans',
    ],
    [
      'ar',
      'a phone number',
      PHONE,
      'التحقق من الحساب',
      'أرسلنا رمزًا من 6 أرقام في رسالة نصية إلى الرقم',
      'إعادة إرسال الرمز بعد',
    ],
    [
      'fr',
      'an address',
      EMAIL,
      'Vérification du compte',
      'Nous avons envoyé un code à 6 chiffres par email à',
      'Renvoyer le code dans',
    ],
    [
      'ar',
      'an address',
      EMAIL,
      'التحقق من الحساب',
      'أرسلنا رمزًا من 6 أرقام بالبريد الإلكتروني إلى',
      'إعادة إرسال الرمز بعد',
    ],
  ] as const)('is laid out in %s for %s', (language, _kind, args, title, sentTo, resendIn) => {
    renderAuthPage(<RegisterStep2Page {...args} />, { language });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(sentTo)).toBeInTheDocument();
    expect(screen.getByText(args.identifier)).toHaveAttribute('dir', 'ltr');
    // The label and the digits sit in adjacent elements, so the text content joins them with no
    // space between.
    expect(screen.getByRole('timer')).toHaveTextContent(`${resendIn}01:00`);
    expect(screen.getByText('01:00')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByRole('textbox')).toHaveAttribute('autocomplete', 'one-time-code');
  });

  it('counts down from 01:00 and offers a new code 60 seconds later', () => {
    fakeTicker();
    renderAuthPage(<RegisterStep2Page {...PHONE} />);
    expect(screen.getByRole('timer')).toHaveTextContent('01:00');
    // The steps add up to the full minute: 1 second leaves 00:59, 58 more leave 00:01, and the
    // last one replaces the timer with the button.
    tick(1);
    expect(screen.getByRole('timer')).toHaveTextContent('00:59');
    tick(58);
    expect(screen.getByRole('timer')).toHaveTextContent('00:01');
    expect(screen.queryByRole('button', { name: 'Renvoyer le code' })).not.toBeInTheDocument();
    tick(1);
    expect(screen.queryByRole('timer')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Renvoyer le code' })).toBeEnabled();
  });

  it('enables verification at six digits, and takes nothing else', async () => {
    renderAuthPage(<RegisterStep2Page {...PHONE} />);
    // The letter and the space are dropped, leaving five digits, one short of what the button
    // needs. Typing 67 then adds the 6 and loses the 7 to the six-digit limit.
    await user().type(codeField(), '12a34 5');
    expect(codeField()).toHaveValue('12345');
    expect(verifyButton()).toBeDisabled();
    await user().type(codeField(), '67');
    expect(codeField()).toHaveValue('123456');
    expect(verifyButton()).toBeEnabled();
  });

  it('creates the account with the code received, and shows the green notice', async () => {
    // The code is requested before the page is mounted, so the notice for a sent code is not shown
    // and the success list below holds only the account's own message.
    await harness.bloc.add(new SendOtpForRegister(PHONE.identifier, 'fr'));
    renderAuthPage(<RegisterStep2Page {...PHONE} />);
    // The backend is asked under the international number although the request carried the
    // national one.
    const code = backend().control.otp('+221771234567', 'register')?.code ?? '';
    await enter(codeField(), code);
    await user().click(verifyButton());
    await waitFor(() => expect(harness.bloc.state).toBeInstanceOf(AuthAuthenticated));
    expect(noticeTexts(harness.notices, 'success')).toEqual([
      'Compte créé avec succès. Veuillez vous connecter.',
    ]);
    // The identifier travels twice, as identifier and as email, even when it is a phone number.
    expect(
      backend()
        .control.requests({ path: '/auth/register' })
        .map((r) => r.body),
    ).toEqual([
      {
        identifier: PHONE.identifier,
        email: PHONE.identifier,
        password: PHONE.password,
        otpCode: code,
        preferredLanguage: 'fr',
      },
    ]);
  });

  // Each case turns the code really sent into the one to type. The wrong one switches to 111111 if
  // the backend happened to draw 000000, so it can never match.
  it.each([
    ['a wrong code', (sent: string) => (sent === '000000' ? '111111' : '000000')],
    [
      'an expired code',
      (sent: string) => {
        // Runs after the code has been read from the backend and before the click, so the right
        // digits are submitted eleven minutes late on the backend's clock.
        backend().control.advanceClock(11 * 60 * 1000);
        return sent;
      },
    ],
  ])(
    'shows %s in red for 6 seconds and empties the field, without a message under it',
    async (_case, typed) => {
      await harness.bloc.add(new SendOtpForRegister(EMAIL.identifier, 'fr'));
      renderAuthPage(<RegisterStep2Page {...EMAIL} />);
      await enter(codeField(), typed(backend().control.otp(EMAIL.identifier, 'register')?.code ?? ''));
      await user().click(verifyButton());
      // The whole list is compared, which also proves that a refusal gives one notice and not
      // several.
      await waitFor(() =>
        expect(harness.notices).toEqual([
          { kind: 'failure', text: 'Code invalide ou expiré.', durationMs: 6000 },
        ]),
      );
      // The field is reset rather than cleared by typing, which is why the empty value brings no
      // required-field message.
      expect(codeField()).toHaveValue('');
      expect(verifyButton()).toBeDisabled();
      expect(screen.queryByText('Ce champ est obligatoire')).not.toBeInTheDocument();
    },
  );

  it('asks for a new code, with the green notice on its answer, and starts the minute again', async () => {
    fakeTicker();
    renderAuthPage(<RegisterStep2Page {...EMAIL} />, { language: 'ar' });
    tick(60);
    await user().click(screen.getByRole('button', { name: 'إعادة إرسال الرمز' }));
    // Checked before the answer is awaited: the countdown restarts on the click itself, not when
    // the backend confirms.
    expect(screen.getByRole('timer')).toHaveTextContent('01:00');
    await waitFor(() => expect(noticeTexts(harness.notices, 'success')).toEqual(['أُرسل رمز جديد']));
    // The language sent is the one the page is displayed in, here Arabic.
    expect(
      backend()
        .control.requests({ path: '/auth/send-otp-register' })
        .map((r) => r.body),
    ).toEqual([{ identifier: EMAIL.identifier, email: EMAIL.identifier, preferredLanguage: 'ar' }]);
  });

  it('stresses the SMS help card from the second new code on', async () => {
    const bloc = new FakeAuthBloc();
    renderAuthPage(<RegisterStep2Page {...PHONE} />, { bloc });
    expect(helpCard()).toHaveAttribute('data-stressed', 'false');
    // The count goes to 1 on the first pass, which leaves the card calm, and to 2 on the second,
    // which reaches the threshold.
    for (const stressed of ['false', 'true']) {
      const sheet = await openHelpSheet();
      await user().click(sheet.getByRole('button', { name: 'Renvoyer le code par SMS' }));
      // The resend happens once the sheet's promise resolves, and the next pass looks for a single
      // dialog, so the old one must be gone first.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(helpCard()).toHaveAttribute('data-stressed', stressed);
    }
    expect(bloc.events).toEqual([
      new SendOtpForRegister(PHONE.identifier, 'fr'),
      new SendOtpForRegister(PHONE.identifier, 'fr'),
    ]);
  });

  it('gives an e-mail identifier a plain card that does nothing when touched', async () => {
    renderAuthPage(<RegisterStep2Page {...EMAIL} />);
    const card = screen.getByText("Vous ne trouvez pas l'email ?").closest<HTMLElement>('[data-stressed]')!;
    expect(card).toHaveAttribute('data-stressed', 'false');
    // Without a tap handler the card is a plain box, so it has no button role and nothing to
    // focus.
    expect(within(card).queryByRole('button')).not.toBeInTheDocument();
    await user().click(card);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('lists the checks with the number in the sheet, and resends from it before the minute is over', async () => {
    fakeTicker();
    const bloc = new FakeAuthBloc();
    renderAuthPage(<RegisterStep2Page {...PHONE} />, { bloc });
    // Forty seconds are still left here, so the page itself offers no resend button; the sheet is
    // not bound by that wait.
    tick(20);
    const sheet = await openHelpSheet();
    // The unescaped dots around the number match the invisible direction marks that isolate it
    // within the sentence.
    expect(
      sheet.getByText(/^Le numéro est-il le bon \? Nous avons envoyé au .771234567.\.$/),
    ).toBeInTheDocument();
    expect(sheet.getAllByRole('listitem')).toHaveLength(3);
    await user().click(sheet.getByRole('button', { name: 'Renvoyer le code par SMS' }));
    expect(bloc.events).toEqual([new SendOtpForRegister(PHONE.identifier, 'fr')]);
    await waitFor(() => expect(screen.getByRole('timer')).toHaveTextContent('01:00'));
  });

  it('opens the support chat outside the application from the sheet', async () => {
    renderAuthPage(<RegisterStep2Page {...PHONE} />);
    const sheet = await openHelpSheet();
    // The dot before the plus sign matches the opening direction mark; the plus is escaped because
    // it would otherwise be a quantifier.
    await user().click(
      sheet.getByRole('button', { name: new RegExp(`WhatsApp .\\+${settings.supportWhatsapp}`) }),
    );
    await waitFor(() =>
      expect(harness.links.opened).toEqual([`${settings.messagingChatBaseUrl}/${settings.supportWhatsapp}`]),
    );
  });

  it('goes back to the page beneath by the sheet or by the back arrow', async () => {
    const bloc = new FakeAuthBloc();
    const { navigator } = renderAuthRoutes([{ path: '/', element: <p>Étape un</p> }], '/', { bloc });
    for (const leave of ['sheet', 'arrow'] as const) {
      // Pushed above the route, so there is something to pop; both ways out then have to bring the
      // stack of pushed pages back to empty.
      act(() => void navigator.pushPage(<RegisterStep2Page {...PHONE} />));
      await screen.findByRole('heading', { name: 'Vérification du compte' });
      if (leave === 'sheet') {
        const sheet = await openHelpSheet();
        await user().click(sheet.getByRole('button', { name: 'Utiliser une adresse email à la place' }));
      } else {
        await user().click(screen.getByRole('button', { name: 'Retour' }));
      }
      await waitFor(() => expect(navigator.getSnapshot().pages).toHaveLength(0));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
    // Choosing the e-mail option only leaves the page: no code is requested on the way.
    expect(bloc.events).toEqual([]);
  });

  it('takes a new account home through the sign-in path when nothing beneath moved on', async () => {
    const bloc = new FakeAuthBloc();
    const { navigator } = renderAuthPage(<RegisterStep2Page {...EMAIL} />, { bloc });
    // A signed-in state that does not follow a registration success must be ignored, so the
    // location stays at the root after pending work is flushed.
    act(() => bloc.emit(new AuthError('Refusé')));
    act(() => bloc.emit(new AuthAuthenticated('SchoolAdmin', null, 1, '1')));
    await act(flushPromises);
    expect(navigator.location).toBe('/');
    // The same signed-in state now follows a success, and the page goes to the sign-in path
    // because it is still on top.
    act(() => bloc.emit(RegisterSuccess.instance));
    act(() => bloc.emit(new AuthAuthenticated('SchoolAdmin', null, 2, '2')));
    expect(await screen.findByText('Page de connexion')).toBeInTheDocument();
  });

  it('leaves the move to the page beneath when it takes the new account on', async () => {
    const bloc = new FakeAuthBloc();
    const { navigator } = renderAuthRoutes(
      [
        { path: '/login', element: <p>Page de connexion</p> },
        { path: '/submit-kyc', element: <p>Dossier</p> },
      ],
      '/login',
      { bloc },
    );
    // What the sign-in page does beneath: the signed-in state takes it to the role's page.
    bloc.subscribe(() => {
      if (bloc.state instanceof AuthAuthenticated) void navigator.go('/submit-kyc');
    });
    act(() => void navigator.pushPage(<RegisterStep2Page {...EMAIL} />));
    await screen.findByRole('heading', { name: 'Vérification du compte' });
    act(() => bloc.emit(RegisterSuccess.instance));
    // The listener above navigates on this state, so by the time the page's deferred check runs it
    // is no longer the page on top and stays out of the way.
    act(() => bloc.emit(new AuthAuthenticated('SchoolAdmin', null, 2, '2')));
    expect(await screen.findByText('Dossier')).toBeInTheDocument();
    // Lets a late second move happen before the location is read; otherwise a wrong jump to the
    // sign-in path could go unseen.
    await act(flushPromises);
    expect(navigator.location).toBe('/submit-kyc');
  });

  it('does not answer a code sent before it opened', () => {
    // The bloc already holds the sent state at mount. The page reacts to states that arrive
    // afterwards, so this one gives no notice.
    const bloc = new FakeAuthBloc(OtpSent.instance);
    renderAuthPage(<RegisterStep2Page {...PHONE} />, { bloc });
    expect(harness.notices).toEqual([]);
  });
});
