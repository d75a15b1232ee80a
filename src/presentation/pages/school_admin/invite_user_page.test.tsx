/*
 * Renders the invitation page against a fake API and follows a submission from the typed fields to
 * the request body and then to what the user sees. The fake records the JSON of each invitation
 * and answers with a credential whose canLogin flag is set by the test, which decides between a
 * notice and the dialog. Notices are collected through a bus listener that is renewed around each
 * test, so none carry over.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { InviteUserDto, UserCredentialDto } from '@/data/models/auth_models';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { InviteUserPage, type InviteUserApi } from './invite_user_page';

let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
// The page is unmounted before overlays are removed, and the removal runs inside act so that React
// applies the updates it causes before the next test.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
});

/**
 * The answer's canLogin comes from this argument, not from the submitted form, so a test has to
 * pass the value that suits the function it chooses.
 */
function fakeApi(canLogin: boolean) {
  const bodies: unknown[] = [];
  const api = {
    inviteUser: vi.fn((dto: InviteUserDto) => {
      bodies.push(dto.toJson());
      return Promise.resolve(
        new UserCredentialDto({
          fullName: dto.fullName,
          phone: `+221${dto.phoneNumber}`,
          code: canLogin ? '735102' : '',
          canLogin,
        }),
      );
    }),
    sendCredentialsSms: vi.fn(() => Promise.resolve()),
  } satisfies InviteUserApi;
  return { api, bodies };
}

const render = (api: InviteUserApi, role = 'SchoolAdmin') =>
  renderScreen(provideApi(api, <InviteUserPage />), { bloc: FakeAuthBloc.signedIn(role) });

/**
 * Patterns are anchored at the start only, because labels of required fields end in ' *'.
 */
const field = (name: RegExp) => screen.getByRole('textbox', { name });
const type = (name: RegExp, value: string) => fireEvent.change(field(name), { target: { value } });

async function chooseFunction(label: string) {
  // The MUI select opens on mouse down, so a click event alone would not bring up the options.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Fonction' }));
  fireEvent.click(await screen.findByRole('option', { name: label }));
}

describe('the invitation', () => {
  it('records staff without the app: no e-mail or job title when blank, a notice, no dialog, an empty form', async () => {
    const { api, bodies } = fakeApi(false);
    render(api);
    type(/^Téléphone/, '771234567');
    type(/^Nom complet/, '  Mame Diarra Sène ');
    type(/^Fonction \(optionnel\)/, '   ');
    await chooseFunction('Personnel sans application');
    expect(screen.getByText(/Compte créé uniquement pour le pointage/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: "Envoyer l'invitation" }));
    await waitFor(() => expect(notices.map((n) => n.text)).toContain('Personnel ajouté.'));
    // Strict equality also rejects keys present with the value undefined, so the blank job title
    // and the untouched e-mail must be left out altogether. The name arrives without its outer
    // spaces.
    expect(bodies).toStrictEqual([
      { phoneNumber: '771234567', fullName: 'Mame Diarra Sène', function: 'SchoolStaff', canLogin: false },
    ]);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field(/^Nom complet/)).toHaveValue('');
    // 'Enseignant' is the starting choice, so seeing it again shows that the reset reached the
    // select too.
    expect(screen.getByRole('combobox', { name: 'Fonction' })).toHaveTextContent('Enseignant');
  });

  it('shows the code of an invited teacher in the credentials dialog', async () => {
    const { api, bodies } = fakeApi(true);
    render(api);
    type(/^Téléphone/, '771234568');
    type(/^Email/, 'awa@ecole.sn');
    type(/^Nom complet/, 'Awa Ndiaye');
    fireEvent.click(screen.getByRole('button', { name: "Envoyer l'invitation" }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('[data-code-row]')?.textContent).toBe('735102');
    expect(bodies).toStrictEqual([
      {
        email: 'awa@ecole.sn',
        phoneNumber: '771234568',
        fullName: 'Awa Ndiaye',
        function: 'Teacher',
        canLogin: true,
      },
    ]);
    expect(within(dialog).getByText('Awa Ndiaye')).toBeInTheDocument();
  });

  // Each row breaks one field and keeps the other valid. Waiting for the message first shows that
  // the submission was handled before the call count is read.
  it.each([
    ['a phone of six digits', '771234', 'Awa Ndiaye', 'Numéro de téléphone invalide'],
    ['no name', '771234567', '  ', 'Ce champ est obligatoire'],
  ])('sends nothing with %s', async (_case, phone, name, message) => {
    const { api } = fakeApi(true);
    render(api);
    type(/^Téléphone/, phone);
    type(/^Nom complet/, name);
    fireEvent.click(screen.getByRole('button', { name: "Envoyer l'invitation" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(api.inviteUser).not.toHaveBeenCalled();
  });

  it('shows a viewer the form without the send button', async () => {
    render(fakeApi(true).api, 'SchoolViewer');
    // Finding a field first proves the form is drawn, so the missing button is not just a page
    // still loading.
    expect(await screen.findByRole('textbox', { name: /^Nom complet/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: "Envoyer l'invitation" })).toBeNull();
  });
});
