import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { MySchoolUpdate } from '@/data/datasources/school_admin_calls';
import { SchoolInfoResponse } from '@/data/models/school_models';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { SchoolInfoEditPage, type SchoolInfoEditApi } from './school_info_edit_page';

let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
});

const SCHOOL = SchoolInfoResponse.fromJson({
  id: 1,
  name: 'Daara Serigne Touba',
  nameAr: 'دارة سرين طوبى',
  address: 'Pikine Icotaf, Dakar',
  phoneNumber: '+221338340000',
  kycStatus: 'Validated',
  type: 'daara',
  representativeFirstName: 'Aminata',
  users: [{ id: 1, email: 'admin@demo.orvel.sn', role: 'SchoolAdmin' }],
});

function fakeApi() {
  const sent: MySchoolUpdate[] = [];
  const api = {
    getSchoolInfo: vi.fn(() => Promise.resolve(SCHOOL)),
    updateMySchool: vi.fn((update: MySchoolUpdate) => {
      sent.push(update);
      return Promise.resolve(SCHOOL);
    }),
  } satisfies SchoolInfoEditApi;
  return { api, sent };
}

/** The editor pushed as a page, as the settings tab opens it; gives the page's result. */
async function open(api: SchoolInfoEditApi, role = 'SchoolAdmin') {
  const shell = renderScreen(<p>Réglages</p>, { bloc: FakeAuthBloc.signedIn(role), api });
  let result: unknown = 'open';
  act(() => void shell.navigator.pushPage(<SchoolInfoEditPage />).then((r) => (result = r)));
  await screen.findByDisplayValue('Pikine Icotaf, Dakar');
  return () => result;
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));

describe('the school information editor', () => {
  it.each([
    [
      'both names blank',
      '  ',
      '',
      'Renseignez le nom de l’école en français ou en arabe — au moins l’un des deux.',
    ],
    ['a French name of one letter', 'D', 'دارة', '2 caractères minimum'],
  ])('refuses %s', async (_case, fr, ar, message) => {
    const { api } = fakeApi();
    await open(api);
    type("Nom de l'école (français)", fr);
    type("Nom de l'école (arabe)", ar);
    save();
    expect(await screen.findByText(message.replaceAll('’', "'"))).toBeInTheDocument();
    expect(api.updateMySchool).not.toHaveBeenCalled();
  });

  it('sends an Arabic name alone with an empty French one, every text trimmed, and closes with true', async () => {
    const { api, sent } = fakeApi();
    const result = await open(api);
    type("Nom de l'école (français)", '');
    type('Adresse', '  Rue 10, Pikine  ');
    save();
    await waitFor(() => expect(result()).toBe(true));
    expect(sent).toEqual([
      {
        name: '',
        nameAr: 'دارة سرين طوبى',
        schoolType: 'daara',
        address: 'Rue 10, Pikine',
        phoneNumber: '+221338340000',
        representativeFirstName: 'Aminata',
        representativeLastName: '',
        representativePhone: '',
      },
    ]);
    expect(notices.map((n) => n.text)).toContain("Informations de l'école mises à jour.");
  });

  it('shows a viewer the filled form and the e-mail, but no save button', async () => {
    await open(fakeApi().api, 'SchoolViewer');
    await settle();
    expect(screen.getByText('admin@demo.orvel.sn')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
  });
});
