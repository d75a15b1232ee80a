import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { schoolBrandingRevision } from '@/core/school/school_branding_header';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { SchoolBrandingDto } from '@/data/models/school_models';
import { FakeCamera } from '@/platform/camera_fake';
import { FakeImageRecompression } from '@/platform/image_recompression_fake';
import { resetPlatformForTests, setPlatformForTests } from '@/platform/platform';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { SchoolBrandingEditPage, type SchoolBrandingEditApi } from './school_branding_edit_page';

let notices: Notice[];
let stopNotices: () => void;
let camera: FakeCamera;
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  camera = new FakeCamera();
  setPlatformForTests({ camera, imageRecompression: new FakeImageRecompression() });
});
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  resetPlatformForTests();
});

const STORED = new SchoolBrandingDto({
  name: 'Daara Serigne Touba de Pikine',
  logoUrl: '/uploads/logos/1.jpg',
  coverColor: '#0B744D',
  currentAcademicYearName: '2025-2026',
});

function fakeApi(branding: SchoolBrandingDto = STORED) {
  const saves: unknown[][] = [];
  const api = {
    getSchoolBranding: vi.fn(() => Promise.resolve(branding)),
    updateSchoolBranding: vi.fn((...args: [string, string?, boolean?]) => {
      saves.push(args);
      return Promise.resolve(branding);
    }),
  } satisfies SchoolBrandingEditApi;
  return { api, saves };
}

const render = (api: SchoolBrandingEditApi, role = 'SchoolAdmin') =>
  renderScreen(provideApi(api, <SchoolBrandingEditPage />), { bloc: FakeAuthBloc.signedIn(role) });

const PICTURE = { bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/jpeg', name: 'logo.jpg' };
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

async function pick() {
  camera.queue.push(PICTURE);
  click('Choisir une image');
  await settle();
}

describe('the branding editor', () => {
  it.each([
    ['removing then picking sends only the new logo', ['remove', 'pick'], ['#0B744D', 'AQID', false]],
    ['picking then removing sends the removal and no logo', ['pick', 'remove'], ['#0B744D', undefined, true]],
  ])('%s, and redraws the headers', async (_case, steps, sent) => {
    const { api, saves } = fakeApi();
    render(api);
    await screen.findByText('Daara Serigne Touba de Pikine');
    for (const step of steps) {
      if (step === 'pick') await pick();
      else click('Retirer');
    }
    const before = schoolBrandingRevision.value;
    click('Enregistrer');
    await waitFor(() => expect(notices.map((n) => n.text)).toContain('Personnalisation enregistrée'));
    expect(saves).toEqual([sent]);
    expect(camera.requests).toEqual([expect.objectContaining({ source: 'gallery', quality: 90 })]);
    expect(schoolBrandingRevision.value).toBe(before + 1);
  });

  it('sends an empty colour for the default swatch, which shows the default gradient', async () => {
    const { api, saves } = fakeApi(new SchoolBrandingDto({ name: 'Daara', coverColor: '#1E3A8A' }));
    render(api);
    await screen.findByText('Daara');
    expect(screen.getByRole('button', { name: '#1E3A8A' })).toHaveAttribute('aria-pressed', 'true');
    click('Couleur par défaut');
    expect(screen.getByTestId('preview-logo').style.background).toContain('linear-gradient');
    click('Enregistrer');
    await waitFor(() => expect(saves).toEqual([['', undefined, false]]));
  });

  it('draws a stored colour of three hex digits as no colour, not as an invisible tile', async () => {
    render(fakeApi(new SchoolBrandingDto({ name: 'Daara', coverColor: '#abc' })).api);
    await screen.findByText('Daara');
    expect(screen.getByTestId('preview-logo').style.background).toContain('linear-gradient');
    // Not one of the swatches: none is selected, the default one included.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });

  it('shows a read-only viewer the choices without the save and the logo actions', async () => {
    render(fakeApi().api, 'SchoolViewer');
    await screen.findByText('Daara Serigne Touba de Pikine');
    expect(screen.getByRole('button', { name: '#0B744D' })).toBeInTheDocument();
    for (const name of ['Enregistrer', 'Choisir une image', 'Retirer']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });
});
