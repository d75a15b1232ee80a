/*
 * Drives the whole events screen in a simulated browser, from the list through the detail sheet to
 * the form, with a fake API, camera and image recompression underneath. The form is never rendered
 * alone: its tests open it from the page, so they also cover the way there. Each test builds its
 * own API with `fakeApi`, renders the page for a role, acts through visible French labels, then
 * checks either the screen, the recorded requests or the notices. The hooks below give each test a
 * new camera and notice list, and clear up whatever it left open.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { encodeJson } from '@/data/json/json_codec';
import {
  DaaraEventDto,
  DaaraEventListDto,
  DaaraObjectiveDto,
  type CreateDaaraEventDto,
  type DaaraEventCategory,
  type UpdateDaaraEventDto,
} from '@/data/models/school_life_models';
import { FakeCamera } from '@/platform/camera_fake';
import { FakeImageRecompression } from '@/platform/image_recompression_fake';
import { resetPlatformForTests, setPlatformForTests } from '@/platform/platform';
import { deferred } from '@/test/deferred';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { DaaraEventsPage, type DaaraEventsApi } from './daara_events_page';

/**
 * Filled anew before each test, so no test sees the notices, queued photos or camera requests of
 * another.
 */
let notices: Notice[];
let stopNotices: () => void;
let camera: FakeCamera;
// The fakes are in place before any page is rendered, so picking a photo never reaches a real
// device.
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
  camera = new FakeCamera();
  setPlatformForTests({ camera, imageRecompression: new FakeImageRecompression() });
});
// The page is unmounted first, then the overlays still open are removed, inside `act` because that
// changes React state. Real timers come back here and not in the test that fakes them, so they
// return even when that test fails.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
  resetPlatformForTests();
  vi.useRealTimers();
});

/**
 * The event without an objective, in March, while the other falls in February: together they give
 * the list two months.
 */
const VISIT = DaaraEventDto.fromJson({
  id: 1,
  date: '2026-03-10T09:00:00Z',
  title: "Visite de l'inspecteur",
  category: 'Visit',
  visibility: 'School',
  createdByName: 'Awa Diop',
});
/**
 * Shown to guardians and linked to objective 12, while the fake API lists only objective 3 as in
 * progress. Editing it therefore covers both values the form must keep without offering them
 * itself.
 */
const GIFT = DaaraEventDto.fromJson({
  id: 2,
  date: '2026-02-20T09:00:00Z',
  title: 'Don de nattes',
  category: 'Donation',
  visibility: 'Guardians',
  daaraObjectiveId: 12,
  daaraObjectiveTitle: 'Toiture de la salle',
});

/**
 * Goes through the real encoder and back, so the tests check the names and values that would
 * travel ('Guardians', `daaraObjectiveId`) and not the fields of the object in memory.
 */
const json = (dto: { toJson(): Parameters<typeof encodeJson>[0] }) =>
  JSON.parse(encodeJson(dto.toJson())) as Record<string, unknown>;

/**
 * Overrides are spread last and replace a default entirely: a test that passes its own
 * `createDaaraEvent` gets nothing recorded in `created`. `satisfies` checks the object against the
 * page's API yet keeps the mock types, so calls can be inspected.
 */
function fakeApi(overrides: Partial<DaaraEventsApi> = {}) {
  const created: Record<string, unknown>[] = [];
  const updated: Record<string, unknown>[] = [];
  const api = {
    getDaaraEvents: vi.fn<DaaraEventsApi['getDaaraEvents']>(() =>
      Promise.resolve(new DaaraEventListDto([VISIT, GIFT])),
    ),
    deleteDaaraEvent: vi.fn<DaaraEventsApi['deleteDaaraEvent']>(() => Promise.resolve()),
    createDaaraEvent: vi.fn((dto: CreateDaaraEventDto) => {
      // Stored as JSON at the moment of the call, so the record can't change with the object
      // afterwards.
      created.push(json(dto));
      return Promise.resolve(VISIT);
    }),
    updateDaaraEvent: vi.fn((dto: UpdateDaaraEventDto) => {
      updated.push(json(dto));
      return Promise.resolve(GIFT);
    }),
    addDaaraEventPhoto: vi.fn(),
    getDaaraObjectives: vi.fn(() =>
      Promise.resolve([DaaraObjectiveDto.fromJson({ id: 3, title: 'Nattes neuves', targetValue: 20 })]),
    ),
    ...overrides,
  } satisfies DaaraEventsApi;
  return { api, created, updated };
}

/**
 * The default role may add, edit and delete; tests about reading only pass another.
 */
function renderPage(api: DaaraEventsApi, role = 'SchoolAdmin') {
  return renderScreen(provideApi(api, <DaaraEventsPage />), { bloc: FakeAuthBloc.signedIn(role) });
}

/**
 * A plain string must match the button's whole name, so 'Don' doesn't also find a card titled "Don
 * de nattes".
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('the events screen', () => {
  it('shows only the answer of the latest filter, whatever the order the answers come in', async () => {
    // Holds back the answer to the visit filter until the test releases it, which fixes the order
    // in which answers arrive.
    const late = deferred<DaaraEventListDto>();
    const { api } = fakeApi({
      getDaaraEvents: vi.fn((options: { category?: DaaraEventCategory } = {}) => {
        if (options.category === 'visit') return late.promise;
        if (options.category === 'donation') return Promise.resolve(new DaaraEventListDto([GIFT]));
        return Promise.resolve(new DaaraEventListDto([VISIT, GIFT]));
      }),
    });
    renderPage(api);
    await screen.findByText("Visite de l'inspecteur");
    // Two taps in a row: the visit request is still open when the donation request starts and is
    // answered.
    fireEvent.click(button('Visite'));
    fireEvent.click(button('Don'));
    await waitFor(() => expect(screen.queryByText("Visite de l'inspecteur")).toBeNull());
    // The old answer arrives last. Letting everything settle before the checks matters, because
    // they expect no change and would pass too early otherwise.
    await act(async () => late.resolve(new DaaraEventListDto([VISIT])));
    await settle();
    expect(screen.getByText('Don de nattes')).toBeInTheDocument();
    expect(screen.queryByText("Visite de l'inspecteur")).toBeNull();
    expect(button('Don')).toHaveAttribute('aria-pressed', 'true');
  });

  it('searches once typing has paused 400 ms, and not at all when the text comes back to the last one', async () => {
    // Only the timeout functions are faked, and the clock moves only when the test advances it, so
    // the pause can be measured to the millisecond.
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout'] });
    const { api } = fakeApi();
    renderPage(api);
    // Advancing by zero lets the opening request finish; it is the single call counted below.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(api.getDaaraEvents).toHaveBeenCalledTimes(1);
    const field = screen.getByRole('textbox', { name: 'Rechercher un événement' });
    fireEvent.change(field, { target: { value: 'n' } });
    // At 200 ms the pause isn't over, and the text then returns to the empty one already in use.
    // The next 500 ms exceed the full delay, so a search that was going to leave would have left.
    await act(async () => vi.advanceTimersByTimeAsync(200));
    fireEvent.change(field, { target: { value: '' } });
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(api.getDaaraEvents).toHaveBeenCalledTimes(1);
    fireEvent.change(field, { target: { value: 'nattes' } });
    // Tests both sides of the limit: at 399 ms nothing has been asked, and one more millisecond
    // sends the search.
    await act(async () => vi.advanceTimersByTimeAsync(399));
    expect(api.getDaaraEvents).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(api.getDaaraEvents).toHaveBeenLastCalledWith({ category: undefined, search: 'nattes' });
  });

  it('groups by month and, for a writer, deletes from the detail sheet after the confirmation', async () => {
    const { api } = fakeApi();
    renderPage(api);
    expect(await screen.findByRole('heading', { name: 'mars 2026' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'février 2026' })).toBeInTheDocument();
    fireEvent.click(screen.getByText("Visite de l'inspecteur"));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Enregistré par Awa Diop')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Supprimer' }));
    // The question lies over the detail sheet and both have a "Supprimer" button, so each click is
    // looked up within its own dialog.
    const question = await screen.findByRole('dialog', { name: "Supprimer l'événement ?" });
    fireEvent.click(within(question).getByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(api.deleteDaaraEvent).toHaveBeenCalledWith(1));
    await waitFor(() => expect(notices).toContainEqual({ kind: 'success', text: 'Événement supprimé' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The opening read plus at least one after the deletion. The exact number is left open.
    expect(vi.mocked(api.getDaaraEvents).mock.calls.length).toBeGreaterThan(1);
    // The list stayed in view while it was read again.
    expect(screen.getByText('Don de nattes')).toBeInTheDocument();
  });

  it.each(['SchoolViewer', 'Surveillant'])(
    'offers a %s no add button and a detail without buttons',
    async (role) => {
      const { api } = fakeApi();
      renderPage(api, role);
      fireEvent.click(await screen.findByText('Don de nattes'));
      const sheet = await screen.findByRole('dialog');
      expect(within(sheet).getByText('Toiture de la salle')).toBeInTheDocument();
      // No button of any kind, so neither editing nor deleting is offered, while the linked
      // objective can still be read.
      expect(within(sheet).queryByRole('button')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Nouvel événement' })).toBeNull();
    },
  );
});

describe('the event form', () => {
  it('keeps the audience and the objective of an edited event shown to guardians', async () => {
    const { api, updated } = fakeApi();
    renderPage(api);
    fireEvent.click(await screen.findByText('Don de nattes'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Modifier' }));
    const form = await screen.findByRole('dialog', { name: "Modifier l'événement" });
    // The stored link shows, though its objective is no longer in progress.
    await waitFor(() => expect(within(form).getByText('Toiture de la salle')).toBeInTheDocument());
    // Only the title changes; the audience and the objective checked below must come from the
    // event as it was read.
    fireEvent.change(within(form).getByRole('textbox', { name: /^Titre/ }), {
      target: { value: 'Don de vingt nattes' },
    });
    fireEvent.click(within(form).getByRole('button', { name: 'Modifier' }));
    await waitFor(() => expect(updated).toHaveLength(1));
    expect(updated[0]).toMatchObject({
      title: 'Don de vingt nattes',
      visibility: 'Guardians',
      daaraObjectiveId: 12,
    });
  });

  it('refuses a blank title, then creates with the two photos picked, in order', async () => {
    const { api, created } = fakeApi();
    renderPage(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Nouvel événement' }));
    const form = await screen.findByRole('dialog', { name: 'Nouvel événement' });
    // Three spaces: a title must hold more than blanks, and the request must not leave.
    fireEvent.change(within(form).getByRole('textbox', { name: /^Titre/ }), { target: { value: '   ' } });
    fireEvent.click(within(form).getByRole('button', { name: 'Créer' }));
    expect(await within(form).findByText('Le titre est obligatoire')).toBeInTheDocument();
    expect(api.createDaaraEvent).not.toHaveBeenCalled();

    for (const name of ['un.jpg', 'deux.jpg']) {
      // The fourth byte is the length of the name, 6 for un.jpg and 8 for deux.jpg, so the two
      // photos differ in content as well as in name.
      camera.queue.push({
        bytes: new Uint8Array([0xff, 0xd8, 0xff, name.length]),
        mimeType: 'image/jpeg',
        name,
      });
      // While the source sheet of the photo before closes, the form under it is hidden.
      fireEvent.click(await within(form).findByRole('button', { name: 'Ajouter une photo' }));
      fireEvent.click(await screen.findByRole('button', { name: /^Caméra/ }));
    }
    // Waiting for the count of two makes sure both photos are ready before the event is sent.
    expect(await within(form).findByText("2 photos seront envoyées avec l'événement")).toBeInTheDocument();
    fireEvent.change(await within(form).findByRole('textbox', { name: /^Titre/ }), {
      target: { value: 'Journée de nettoyage' },
    });
    fireEvent.click(within(form).getByRole('button', { name: 'Créer' }));
    await waitFor(() => expect(created).toHaveLength(1));
    // Both photos travel inside the one creation request, in the order they were picked.
    expect((created[0]!['photos'] as { originalFileName: string }[]).map((p) => p.originalFileName)).toEqual([
      'un.jpg',
      'deux.jpg',
    ]);
    // Exactly one camera request for each photo, at the quality the form asks for.
    expect(camera.requests).toEqual([
      { source: 'camera', quality: 80 },
      { source: 'camera', quality: 80 },
    ]);
  });
});
