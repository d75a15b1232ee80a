/*
 * Drives the partner-school page through its rendered screen, with a mocked API, a fake device and
 * a listener on the notice bus. The tests press the buttons a user would, then check the arguments
 * that reach the API and what the screen shows afterwards. A second call to getAllTrustedSchools
 * shows that a change was followed by a reload, the first being the load on opening. The notices,
 * the listener and the device are shared variables renewed before each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { TrustedSchoolCandidateDto } from '@/data/models/platform_operations_models';
import { TrustedSchoolDto } from '@/data/models/public_models';
import {
  createFakePlatform,
  resetPlatformForTests,
  setPlatformForTests,
  type FakePlatform,
} from '@/platform/platform';
import { deferred } from '@/test/deferred';
import { provideApi } from '@/test/provide_api';
import { renderScreen } from '@/test/render_shell';
import { TrustedSchoolsPage, type TrustedSchoolsApi } from './trusted_schools_page';

let notices: Notice[];
let stopNotices: () => void;
let device: FakePlatform;
beforeEach(() => {
  notices = [];
  // The callback reads the variable when a notice arrives, not the array it held at registration.
  // A listener left running would push into the next test's array as well, so its stop function is
  // kept for afterEach.
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  device = createFakePlatform();
  setPlatformForTests(device);
});
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  resetPlatformForTests();
});

/**
 * The rows cover the cases the page tells apart: a linked partner, one whose blank French name
 * gives way to the Arabic one, and a hidden one. The highest order, 7, belongs to the hidden row,
 * so the proposals of 8 below also show that hidden partners count.
 */
const PARTNERS = [
  new TrustedSchoolDto({ id: 1, name: 'Daara Serigne Touba', displayOrder: 0, schoolId: 1 }),
  new TrustedSchoolDto({ id: 2, name: ' ', nameAr: 'مدرسة الفلاح', displayOrder: 3 }),
  new TrustedSchoolDto({ id: 3, name: 'Ancienne école', displayOrder: 7, isActive: false }),
];
const CANDIDATES = [
  TrustedSchoolCandidateDto.fromJson({ schoolId: 12, studentCount: 0 }),
  TrustedSchoolCandidateDto.fromJson({ schoolId: 13, name: 'Daara Médina', studentCount: 1 }),
];

/**
 * Overrides are spread last, so a test can replace one call and keep the other defaults, which
 * resolve at once.
 */
function fakeApi(overrides: Partial<TrustedSchoolsApi> = {}) {
  return {
    getAllTrustedSchools: vi.fn(() => Promise.resolve(PARTNERS)),
    getTrustedSchoolCandidates: vi.fn(() => Promise.resolve(CANDIDATES)),
    createTrustedSchoolFromDaara: vi.fn(() => Promise.resolve()),
    createTrustedSchool: vi.fn(() => Promise.resolve()),
    updateTrustedSchool: vi.fn(() => Promise.resolve()),
    deleteTrustedSchool: vi.fn(() => Promise.resolve()),
    ...overrides,
  } satisfies TrustedSchoolsApi;
}

const show = (api: TrustedSchoolsApi) => renderScreen(provideApi(api, <TrustedSchoolsPage />));
const gone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

/**
 * Opens the add dialog and presses the entry whose accessible name contains the given text. The
 * button stays disabled until the partner list is in, hence the wait before the click. The entry
 * becomes a regular expression, so special characters in it would act as a pattern.
 */
async function choose(entry: string) {
  const button = await screen.findByRole('button', { name: 'Ajouter' });
  await waitFor(() => expect(button).toBeEnabled());
  fireEvent.click(button);
  const chooser = await screen.findByRole('dialog', { name: 'Ajouter' });
  fireEvent.click(within(chooser).getByRole('button', { name: new RegExp(entry) }));
}

describe('TrustedSchoolsPage', () => {
  it('shows each partner with its link and visibility, and hides one at once', async () => {
    const api = fakeApi();
    show(api);
    // findByText fails when several elements match, so this also shows that a single partner
    // carries the link mark.
    expect(await screen.findByText('Daara Orvel')).toBeInTheDocument();
    expect(screen.getByText('Visible · ordre 3')).toBeInTheDocument();
    expect(screen.getByText('Masquée')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Masquer « Daara Serigne Touba »' }));
    await waitFor(() => expect(api.updateTrustedSchool).toHaveBeenCalledWith(1, { isActive: false }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(api.getAllTrustedSchools).toHaveBeenCalledTimes(2));
  });

  it('asks before removing, naming a partner without French name by its Arabic one', async () => {
    const api = fakeApi();
    show(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Supprimer « مدرسة الفلاح »' }));
    const dialog = await screen.findByRole('dialog', { name: 'Supprimer' });
    expect(within(dialog).getByText('Retirer « مدرسة الفلاح » de la section ?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(api.deleteTrustedSchool).toHaveBeenCalledWith(2));
    await waitFor(() => expect(api.getAllTrustedSchools).toHaveBeenCalledTimes(2));
  });

  it('refuses a one-letter name, then adds the partner with its logo after the last order', async () => {
    const api = fakeApi();
    // The picture is queued before the logo button is pressed, so that the fake gallery has one to
    // give. Its bytes 1, 2, 3 are AQID in base64, the text expected in the create call.
    device.camera.queue.push({ bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/jpeg', name: 'logo.jpg' });
    show(api);
    await choose('Saisir manuellement');
    const form = await screen.findByRole('dialog', { name: 'Ajouter une école' });
    expect(within(form).getByRole('textbox', { name: "Ordre d'affichage" })).toHaveValue('8');
    // Trimmed, this leaves one character, which the form refuses. The refusal keeps the form open,
    // so the same form element serves for the second attempt.
    fireEvent.change(within(form).getByRole('textbox', { name: "Nom de l'école" }), {
      target: { value: ' A ' },
    });
    fireEvent.click(within(form).getByRole('button', { name: 'Ajouter' }));
    await waitFor(() => expect(notices).toContainEqual({ kind: 'plain', text: 'Le nom est requis.' }));
    expect(api.createTrustedSchool).not.toHaveBeenCalled();

    fireEvent.click(within(form).getByRole('button', { name: 'Choisir un logo' }));
    await waitFor(() => expect(form.querySelector('img[src^="data:image/jpeg;base64,"]')).not.toBeNull());
    expect(device.camera.requests).toEqual([{ source: 'gallery', quality: 90 }]);
    fireEvent.change(within(form).getByRole('textbox', { name: "Nom de l'école" }), {
      target: { value: 'Daara Nour' },
    });
    fireEvent.click(within(form).getByRole('button', { name: 'Ajouter' }));
    // Order 8 is the untouched proposal, 7 + 1, sent as a number although the field holds text.
    await waitFor(() =>
      expect(api.createTrustedSchool).toHaveBeenCalledWith({
        name: 'Daara Nour',
        logoBase64: 'AQID',
        displayOrder: 8,
      }),
    );
    await gone();
    await waitFor(() => expect(api.getAllTrustedSchools).toHaveBeenCalledTimes(2));
  });

  it("saves only a linked partner's order, in a form titled as linked", async () => {
    const api = fakeApi();
    show(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Modifier « Daara Serigne Touba »' }));
    const form = await screen.findByRole('dialog', { name: 'Partenaire rattaché' });
    // A linked partner takes its name from the school's record, so the form has no field for it
    // and the call carries displayOrder alone.
    expect(within(form).queryByRole('textbox', { name: "Nom de l'école" })).toBeNull();
    fireEvent.change(within(form).getByRole('textbox', { name: "Ordre d'affichage" }), {
      target: { value: '5' },
    });
    fireEvent.click(within(form).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(api.updateTrustedSchool).toHaveBeenCalledWith(1, { displayOrder: 5 }));
  });

  it('adds one candidate at a time from the picker, and every line reacts again after a failure', async () => {
    // Holding the first request open makes the busy period observable: while it is pending, a
    // click on another line must send nothing.
    const first = deferred<void>();
    const api = fakeApi({
      createTrustedSchoolFromDaara: vi
        .fn()
        .mockReturnValueOnce(first.promise)
        .mockReturnValue(Promise.resolve()),
    });
    show(api);
    await choose('Choisir un daara Orvel');
    const picker = await screen.findByRole('dialog', { name: 'Choisir un daara' });
    expect(await within(picker).findByText('Daara #12')).toBeInTheDocument();
    expect(within(picker).getByText('0 élèves')).toBeInTheDocument();
    expect(within(picker).getByText('1 élève')).toBeInTheDocument();
    fireEvent.click(within(picker).getByRole('button', { name: /Daara #12/ }));
    fireEvent.click(within(picker).getByRole('button', { name: /Daara Médina/ }));
    expect(api.createTrustedSchoolFromDaara).toHaveBeenCalledTimes(1);
    expect(api.createTrustedSchoolFromDaara).toHaveBeenCalledWith(12, 8);
    // After the rejection the picker stays open, its lines react again, and exactly one notice has
    // appeared. Both attempts use order 8, because a failed add reloads nothing and the list is
    // unchanged.
    await act(async () => first.reject(new Error('boom')));
    await waitFor(() => expect(notices.map((n) => n.kind)).toEqual(['plain']));
    fireEvent.click(within(picker).getByRole('button', { name: /Daara Médina/ }));
    await waitFor(() => expect(api.createTrustedSchoolFromDaara).toHaveBeenLastCalledWith(13, 8));
    await gone();
    await waitFor(() => expect(api.getAllTrustedSchools).toHaveBeenCalledTimes(2));
  });

  it('filters the candidates by name and says when none matches', async () => {
    show(fakeApi());
    await choose('Choisir un daara Orvel');
    const picker = await screen.findByRole('dialog', { name: 'Choisir un daara' });
    const field = await within(picker).findByRole('textbox', { name: 'Rechercher' });
    // Finds Médina, because the search ignores case and accents.
    fireEvent.change(field, { target: { value: 'medina' } });
    expect(within(picker).queryByText('Daara #12')).toBeNull();
    expect(within(picker).getByText('Daara Médina')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: 'kaolack' } });
    expect(within(picker).getByText('Aucun résultat')).toBeInTheDocument();
  });
});
