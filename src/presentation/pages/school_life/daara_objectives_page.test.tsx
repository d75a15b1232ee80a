/*
 * Renders the objectives page against a fake API and drives it as a user would, through roles,
 * labels and visible French text. The first group covers the list: filters, card contents, steps,
 * progress and deletion; the second covers the form sheet in creation and edit. Requests are
 * checked on the mocks or on the JSON recorded by fakeApi, while refusals are read from the
 * notices gathered off NoticeBus. The three shared objectives are the default list, so ids and
 * values in the expectations refer back to them. Overlays and the notice listener outlive a single
 * render, which is why the teardown removes them between tests.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { encodeJson } from '@/data/json/json_codec';
import {
  DaaraObjectiveDto,
  type CreateDaaraObjectiveDto,
  type ObjectiveStatus,
  type UpdateDaaraObjectiveDto,
} from '@/data/models/school_life_models';
import { deferred } from '@/test/deferred';
import { refusal } from '@/test/http_failures';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { DaaraObjectivesPage, type DaaraObjectivesApi } from './daara_objectives_page';

let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  // A fresh array for each test, filled by the listener below; notices from an earlier test cannot
  // satisfy an expectation here.
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
// The page is unmounted first, then the overlays left open are removed inside act, because that
// changes React state. The listener goes last; left in place, it would go on receiving notices in
// the next test.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
});

/**
 * One step of three is done, which would make 33 %, yet progress says 0.125. The mismatch proves
 * that the card shows the given progress and does not work it out from the steps.
 */
const STEPS = DaaraObjectiveDto.fromJson({
  id: 1,
  title: 'Équiper la salle',
  status: 'InProgress',
  measureMode: 'Simple',
  progress: 0.125,
  steps: [
    { id: 11, label: 'Devis du menuisier', isDone: true },
    { id: 12, label: 'Achat des nattes', isDone: false },
    { id: 13, label: 'Pose des ventilateurs', isDone: false },
  ],
});
/**
 * Past its target on purpose: 48 of 40 is 1.2, so the text and the bar can be told apart, and the
 * reached hint has a case where it must appear.
 */
const MATS = DaaraObjectiveDto.fromJson({
  id: 2,
  title: 'Nattes neuves',
  status: 'InProgress',
  measureMode: 'Manual',
  targetValue: 40,
  currentValue: 48,
  unit: 'nattes',
  progress: 1.2,
});
/**
 * Complete but abandoned, which separates "progress is 1" from "show the reached hint". Its
 * guardians audience is one the form does not offer, as the edit test needs.
 */
const TRIP = DaaraObjectiveDto.fromJson({
  id: 3,
  title: 'Voyage au Magal',
  status: 'Abandoned',
  measureMode: 'Amount',
  targetValue: 100,
  currentValue: 100,
  progress: 1,
  visibility: 'Guardians',
});

/**
 * Goes through the app's own encoder and back, so the expectations see the keys that would be
 * sent. A key left out is really absent here, which the not.toHaveProperty checks rely on.
 */
const json = (dto: { toJson(): Parameters<typeof encodeJson>[0] }) =>
  JSON.parse(encodeJson(dto.toJson())) as Record<string, unknown>;

/**
 * Builds a complete API whose calls succeed, with overrides spread last so that they win. created
 * and updated are filled by the default mocks only: a test that overrides createDaaraObjective
 * finds created empty.
 */
function fakeApi(overrides: Partial<DaaraObjectivesApi> = {}) {
  const created: Record<string, unknown>[] = [];
  const updated: Record<string, unknown>[] = [];
  const api = {
    getDaaraObjectives: vi.fn<DaaraObjectivesApi['getDaaraObjectives']>(() =>
      Promise.resolve([STEPS, MATS, TRIP]),
    ),
    deleteDaaraObjective: vi.fn<DaaraObjectivesApi['deleteDaaraObjective']>(() => Promise.resolve()),
    addObjectiveStep: vi.fn<DaaraObjectivesApi['addObjectiveStep']>(() => Promise.resolve(STEPS)),
    toggleObjectiveStep: vi.fn<DaaraObjectivesApi['toggleObjectiveStep']>(() => Promise.resolve(STEPS)),
    deleteObjectiveStep: vi.fn<DaaraObjectivesApi['deleteObjectiveStep']>(() => Promise.resolve(STEPS)),
    updateObjectiveProgress: vi.fn<DaaraObjectivesApi['updateObjectiveProgress']>(() =>
      Promise.resolve(MATS),
    ),
    createDaaraObjective: vi.fn((dto: CreateDaaraObjectiveDto) => {
      created.push(json(dto));
      return Promise.resolve(STEPS);
    }),
    updateDaaraObjective: vi.fn((dto: UpdateDaaraObjectiveDto) => {
      updated.push(json(dto));
      return Promise.resolve(TRIP);
    }),
    ...overrides,
  } satisfies DaaraObjectivesApi;
  // The mocks keep their own types thanks to satisfies, so tests can check calls on api without
  // casts.
  return { api, created, updated };
}

/**
 * Signs in as a school admin unless told otherwise; the viewer test passes another role to see the
 * writing controls disappear.
 */
function renderPage(api: DaaraObjectivesApi, role = 'SchoolAdmin') {
  return renderScreen(provideApi(api, <DaaraObjectivesPage />), { bloc: FakeAuthBloc.signedIn(role) });
}

/**
 * Throws at once when the card is missing, so a test must first wait for the list to load. It also
 * looks the card up anew on each call, which matters after an update has redrawn it.
 */
const card = (title: string) => screen.getByRole('article', { name: title });
/**
 * A function, so the rejected promise comes into being when the fake is called and the page is
 * there to handle it, not while the test is being set up.
 */
const refused = (message: string) => Promise.reject(refusal(message, 400, '/api/daara-objectives'));

describe('the objectives screen', () => {
  it('shows only the answer of the latest filter, whatever the order the answers come in', async () => {
    // Holds back the answer to the first filter so that it can arrive after the answer to the
    // second.
    const late = deferred<DaaraObjectiveDto[]>();
    const { api } = fakeApi({
      getDaaraObjectives: vi.fn((status?: ObjectiveStatus) => {
        if (status === 'inProgress') return late.promise;
        if (status === 'abandoned') return Promise.resolve([TRIP]);
        return Promise.resolve([STEPS, MATS, TRIP]);
      }),
    });
    renderPage(api);
    await screen.findByText('Nattes neuves');
    fireEvent.click(screen.getByRole('button', { name: 'En cours' }));
    fireEvent.click(screen.getByRole('button', { name: 'Abandonné' }));
    // Waits until the abandoned list has replaced the full one. Only then is the older answer
    // released, which makes it truly the late one.
    await waitFor(() => expect(screen.queryByText('Nattes neuves')).toBeNull());
    // Had the page taken whichever answer came last, this would bring back "Nattes neuves" under
    // the "Abandonné" chip.
    await act(async () => late.resolve([STEPS, MATS]));
    await settle();
    expect(screen.getByText('Voyage au Magal')).toBeInTheDocument();
    expect(screen.queryByText('Nattes neuves')).toBeNull();
    expect(screen.getByRole('button', { name: 'Abandonné' })).toHaveAttribute('aria-pressed', 'true');
    // The selected chip tapped again shows every objective.
    fireEvent.click(screen.getByRole('button', { name: 'Abandonné' }));
    expect(await screen.findByText('Équiper la salle')).toBeInTheDocument();
    // Undefined is how the page asks for the unfiltered list.
    expect(api.getDaaraObjectives).toHaveBeenLastCalledWith(undefined);
  });

  it('keeps the cards of the filter before in view, unchangeable, until the new answer comes', async () => {
    const pending = deferred<DaaraObjectiveDto[]>();
    const { api } = fakeApi({
      getDaaraObjectives: vi.fn((status?: ObjectiveStatus) =>
        status === 'inProgress' ? pending.promise : Promise.resolve([STEPS, MATS, TRIP]),
      ),
    });
    renderPage(api);
    await screen.findByText('Nattes neuves');
    fireEvent.click(screen.getByRole('button', { name: 'En cours' }));
    // The answer is still pending, so these are the cards of the unfiltered list. They stay
    // readable, but a change made on them would act on a list about to be replaced.
    const stale = within(card('Nattes neuves'));
    expect(stale.getByRole('button', { name: 'Ajouter une étape' })).toBeDisabled();
    expect(stale.getByRole('button', { name: "Actions sur l'objectif" })).toBeDisabled();
    expect(
      within(card('Équiper la salle')).getByRole('checkbox', { name: 'Achat des nattes' }),
    ).toBeDisabled();
    // The answer holds MATS alone: its card becomes usable again and the card of STEPS goes away,
    // which shows that the new list replaces the old one rather than joining it.
    await act(async () => pending.resolve([MATS]));
    await settle();
    expect(within(card('Nattes neuves')).getByRole('button', { name: 'Ajouter une étape' })).toBeEnabled();
    expect(screen.queryByText('Équiper la salle')).toBeNull();
  });

  it('shows the percentage, the bar, the steps label and the reached hint as the backend counts them', async () => {
    const { api } = fakeApi();
    renderPage(api);
    const steps = await screen.findByRole('article', { name: 'Équiper la salle' });
    // 0.125 is 12.5 %, shown rounded up to 13.
    expect(within(steps).getByText('13 %')).toBeInTheDocument();
    expect(within(steps).getByText('Étapes : 1 sur 3')).toBeInTheDocument();
    expect(within(steps).queryByText(/Objectif atteint/)).toBeNull();

    const mats = card('Nattes neuves');
    expect(within(mats).getByText('120 %')).toBeInTheDocument();
    // The text tells the real 120 %, while the bar's value stops at its maximum of 100.
    expect(within(mats).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    // The two escapes are Unicode's left-to-right isolate and its end mark. They keep "48 / 40" in
    // that order inside right-to-left text, and the unit stays outside them.
    expect(within(mats).getByText('\u206648 / 40\u2069 nattes')).toBeInTheDocument();
    expect(within(mats).getByText(/Objectif atteint/)).toBeInTheDocument();

    // Abandoned at 1: no hint, whatever its progress.
    const trip = card('Voyage au Magal');
    expect(within(trip).getByText('100 %')).toBeInTheDocument();
    expect(within(trip).queryByText(/Objectif atteint/)).toBeNull();
  });

  it('shows the pills and the actions each objective calls for', async () => {
    // Carries what can produce a pill: a restricted audience, a date and linked events. It has no
    // status, yet "En cours" is expected below, so a missing status reads as in progress.
    const pupils = DaaraObjectiveDto.fromJson({
      id: 4,
      title: 'Accueillir 120 talibés',
      measureMode: 'StudentCount',
      targetValue: 120,
      currentValue: 96,
      progress: 0.8,
      visibility: 'Direction',
      targetDate: '2027-03-05T00:00:00',
      linkedEventCount: 2,
    });
    // The opposite case, with nothing but a title and a mode: no step list, audience pill or event
    // pill may appear.
    const bare = DaaraObjectiveDto.fromJson({ id: 5, title: 'Repeindre la salle', measureMode: 'Simple' });
    const { api } = fakeApi({ getDaaraObjectives: vi.fn(() => Promise.resolve([pupils, bare, MATS])) });
    renderPage(api);
    const counted = await screen.findByRole('article', { name: 'Accueillir 120 talibés' });
    expect(within(counted).getByText('96 / 120 élèves')).toBeInTheDocument();
    expect(
      within(counted).getByText('Calculé automatiquement à partir des élèves inscrits'),
    ).toBeInTheDocument();
    for (const pill of ['En cours', 'Direction seulement', '5 mars 2027', '2 événements liés']) {
      expect(within(counted).getByText(pill)).toBeInTheDocument();
    }

    const simple = card('Repeindre la salle');
    expect(within(simple).getByText('Par étapes')).toBeInTheDocument();
    expect(within(simple).queryByRole('list')).toBeNull();
    expect(within(simple).queryByText('Direction seulement')).toBeNull();
    expect(within(simple).queryByText(/événement/)).toBeNull();

    // Progress is entered only where writers count it themselves; steps go on any objective.
    for (const [title, entersProgress] of [
      ['Accueillir 120 talibés', false],
      ['Repeindre la salle', false],
      ['Nattes neuves', true],
    ] as const) {
      const actions = within(card(title));
      // Compares presence with the expected flag, so one loop checks both that the manual
      // objective has the button and that the other two lack it.
      expect(actions.queryByRole('button', { name: "Mettre à jour l'avancement" }) !== null).toBe(
        entersProgress,
      );
      expect(actions.getByRole('button', { name: 'Ajouter une étape' })).toBeInTheDocument();
    }
  });

  it('offers a viewer no menu, pills or crosses, and a step tap does nothing', async () => {
    const { api } = fakeApi();
    renderPage(api, 'SchoolViewer');
    const steps = await screen.findByRole('article', { name: 'Équiper la salle' });
    // No button of any kind inside the card, which covers the menu, the add button and the crosses
    // in one check.
    expect(within(steps).queryAllByRole('button')).toEqual([]);
    expect(within(steps).queryByRole('checkbox')).toBeNull();
    // With no checkbox to click, the tap goes to the step's text. Settling first gives a wrongly
    // sent request the time to show up before the mock is checked.
    fireEvent.click(within(steps).getByText('Achat des nattes'));
    await settle();
    expect(api.toggleObjectiveStep).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Nouvel objectif' })).toBeNull();
    expect(screen.queryByRole('button', { name: "Actions sur l'objectif" })).toBeNull();
    expect(screen.queryByRole('button', { name: "Mettre à jour l'avancement" })).toBeNull();
  });

  it('puts the ticked objective in place, keeping the order, and tells a refused toggle in red', async () => {
    const ticked = DaaraObjectiveDto.fromJson({
      id: 1,
      title: 'Équiper la salle',
      status: 'InProgress',
      measureMode: 'Simple',
      progress: 0.667,
      steps: [
        { id: 11, label: 'Devis du menuisier', isDone: true },
        { id: 12, label: 'Achat des nattes', isDone: true },
        { id: 13, label: 'Pose des ventilateurs', isDone: false },
      ],
    });
    // The first toggle succeeds and the second is refused, so the failure meets a card that has
    // already changed once.
    const toggle = vi
      .fn<DaaraObjectivesApi['toggleObjectiveStep']>()
      .mockResolvedValueOnce(ticked)
      .mockImplementationOnce(() => refused('Étape introuvable.'));
    const { api } = fakeApi({ toggleObjectiveStep: toggle });
    renderPage(api);
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Achat des nattes' }));
    await waitFor(() => expect(within(card('Équiper la salle')).getByText('67 %')).toBeInTheDocument());
    // The arguments are the objective, the step and the state wanted, here true because step 12
    // was not done.
    expect(toggle).toHaveBeenCalledWith(1, 12, true);
    expect(within(card('Équiper la salle')).getByText('Étapes : 2 sur 3')).toBeInTheDocument();
    // The returned objective must take the place of the old one. Removing it and adding it at the
    // end would put "Équiper la salle" last.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Équiper la salle',
      'Nattes neuves',
      'Voyage au Magal',
    ]);

    fireEvent.click(screen.getByRole('checkbox', { name: 'Pose des ventilateurs' }));
    await waitFor(() => expect(notices).toContainEqual({ kind: 'failure', text: 'Étape introuvable.' }));
    // Still 67 %, from the first answer: the refusal neither applies the second tick nor undoes
    // the earlier one.
    expect(within(card('Équiper la salle')).getByText('67 %')).toBeInTheDocument();
  });

  it('tells a refused step deletion in red and leaves the card as it was', async () => {
    // The mock rejects on each call, so the step can only vanish if the page removes it without
    // regard to the answer.
    const { api } = fakeApi({ deleteObjectiveStep: vi.fn(() => refused('Suppression impossible.')) });
    renderPage(api);
    fireEvent.click(await screen.findByRole('button', { name: "Supprimer l'étape « Achat des nattes »" }));
    await waitFor(() => expect(notices).toContainEqual({ kind: 'failure', text: 'Suppression impossible.' }));
    expect(api.deleteObjectiveStep).toHaveBeenCalledWith(1, 12);
    expect(within(card('Équiper la salle')).getByText('Achat des nattes')).toBeInTheDocument();
  });

  it('adds a step with its trimmed label, and sends nothing for a label of blanks', async () => {
    const { api } = fakeApi();
    renderPage(api);
    // Finds the card at the moment of the click, since the dialog is opened twice in this test.
    const addStep = () =>
      fireEvent.click(within(card('Nattes neuves')).getByRole('button', { name: 'Ajouter une étape' }));
    await screen.findByText('Nattes neuves');
    addStep();
    let dialog = await screen.findByRole('dialog', { name: 'Ajouter une étape' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ajouter' }));
    // Blanks close the dialog as if it had been cancelled, unlike the progress dialog, which stays
    // open on a bad entry.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(api.addObjectiveStep).not.toHaveBeenCalled();
    addStep();
    // Looked up again because the first dialog has been closed and this is a new one.
    dialog = await screen.findByRole('dialog', { name: 'Ajouter une étape' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '  Livraison  ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ajouter' }));
    await waitFor(() => expect(api.addObjectiveStep).toHaveBeenCalledWith(2, 'Livraison'));
  });

  it('keeps the progress dialog open on an empty, unreadable or negative entry, then sends the whole number', async () => {
    // The answer differs from MATS, 30 in place of 48, so the card can show 30 only by using what
    // the call returned.
    const { api } = fakeApi({
      updateObjectiveProgress: vi.fn(() =>
        Promise.resolve(
          DaaraObjectiveDto.fromJson({
            id: 2,
            title: 'Nattes neuves',
            measureMode: 'Manual',
            targetValue: 40,
            currentValue: 30,
            unit: 'nattes',
            progress: 0.75,
          }),
        ),
      ),
    });
    renderPage(api);
    await screen.findByText('Nattes neuves');
    fireEvent.click(
      within(card('Nattes neuves')).getByRole('button', { name: "Mettre à jour l'avancement" }),
    );
    const dialog = await screen.findByRole('dialog', { name: "Mettre à jour l'avancement" });
    const field = within(dialog).getByRole('textbox', { name: 'nattes' });
    // The dialog starts from the current value, not from an empty field, and the objective's unit
    // serves as the field's label.
    expect(field).toHaveValue('48');
    expect(within(dialog).getByText('sur 40')).toBeInTheDocument();
    // One entry for each way to fail: nothing typed, not a number, and below zero. Zero itself is
    // allowed, as the message says.
    for (const typo of ['', 'douze', '-4']) {
      fireEvent.change(field, { target: { value: typo } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
      expect(await within(dialog).findByText('Saisissez un nombre entier, 0 ou plus')).toBeInTheDocument();
    }
    expect(api.updateObjectiveProgress).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: "Mettre à jour l'avancement" })).toBeInTheDocument();
    // The spaces around 30 are accepted, and the call further down receives the number 30, not the
    // text.
    fireEvent.change(field, { target: { value: ' 30 ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() =>
      expect(within(card('Nattes neuves')).getByText('\u206630 / 40\u2069 nattes')).toBeInTheDocument(),
    );
    expect(api.updateObjectiveProgress).toHaveBeenCalledWith(2, 30);
  });

  it('asks the value of an amount in FCFA, against its target in French digits', async () => {
    // No unit is given, so the FCFA label checked below must come from the amount mode.
    const well = DaaraObjectiveDto.fromJson({
      id: 7,
      title: 'Forage du puits',
      measureMode: 'Amount',
      targetValue: 2_500_000,
      currentValue: 900_000,
    });
    const { api } = fakeApi({ getDaaraObjectives: vi.fn(() => Promise.resolve([well])) });
    renderPage(api);
    fireEvent.click(
      within(await screen.findByRole('article', { name: 'Forage du puits' })).getByRole('button', {
        name: "Mettre à jour l'avancement",
      }),
    );
    const dialog = await screen.findByRole('dialog', { name: "Mettre à jour l'avancement" });
    // The field holds plain digits that can be edited and read back, while the target beside it is
    // grouped by thousands.
    expect(within(dialog).getByRole('textbox', { name: 'FCFA' })).toHaveValue('900000');
    expect(within(dialog).getByText('sur 2 500 000')).toBeInTheDocument();
  });

  it('deletes after the confirmation, with a green notice and a silent reload', async () => {
    const { api } = fakeApi();
    renderPage(api);
    fireEvent.click(
      within(await screen.findByRole('article', { name: 'Voyage au Magal' })).getByRole('button', {
        name: "Actions sur l'objectif",
      }),
    );
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Supprimer' }));
    // The menu entry only asks. The call goes out from the button of the same name inside this
    // dialog, hence the search within it.
    const question = await screen.findByRole('dialog', { name: "Supprimer l'objectif ?" });
    fireEvent.click(within(question).getByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(api.deleteDaaraObjective).toHaveBeenCalledWith(3));
    await waitFor(() => expect(notices).toContainEqual({ kind: 'success', text: 'Objectif supprimé' }));
    // Once for the first load and once after the deletion. The fake still returns the three
    // objectives, so what is checked is the new request, not a shorter list.
    expect(api.getDaaraObjectives).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Nattes neuves')).toBeInTheDocument();
  });
});

describe('the objective form', () => {
  // Opens the sheet from the page's own button. That button and the dialog bear the same name, so
  // the role is what tells them apart.
  const openNew = async () => {
    fireEvent.click(await screen.findByRole('button', { name: 'Nouvel objectif' }));
    return screen.findByRole('dialog', { name: 'Nouvel objectif' });
  };

  // Zero and negatives are refused here, whereas the progress dialog takes zero: a target has to
  // be above it. The %j pattern quotes the value, which keeps the empty case visible in the test's
  // name.
  it.each(['0', '-3', 'douze', ''])(
    'refuses the target %j while the target field is shown',
    async (target) => {
      const { api } = fakeApi();
      renderPage(api);
      const form = await openNew();
      // A valid title is given so that the target is the only thing left to refuse the form.
      fireEvent.change(within(form).getByRole('textbox', { name: /^Titre/ }), { target: { value: 'Puits' } });
      fireEvent.click(within(form).getByRole('radio', { name: /^Quantité/ }));
      fireEvent.change(within(form).getByRole('textbox', { name: 'Objectif à atteindre *' }), {
        target: { value: target },
      });
      fireEvent.click(within(form).getByRole('button', { name: 'Créer' }));
      expect(await within(form).findByText('Saisissez un nombre entier supérieur à 0')).toBeInTheDocument();
      expect(api.createDaaraObjective).not.toHaveBeenCalled();
    },
  );

  it('labels the amount target in FCFA, and still sends the 12 typed in manual once simple hid it', async () => {
    const { api, created } = fakeApi();
    renderPage(api);
    const form = await openNew();
    fireEvent.change(within(form).getByRole('textbox', { name: /^Titre/ }), {
      target: { value: ' Nattes ' },
    });
    fireEvent.click(within(form).getByRole('radio', { name: /^Montant/ }));
    expect(within(form).getByRole('textbox', { name: 'Objectif à atteindre (FCFA) *' })).toBeInTheDocument();
    // Manual is chosen after amount because its label has no FCFA, so the 12 is typed under the
    // plain one.
    fireEvent.click(within(form).getByRole('radio', { name: /^Quantité/ }));
    fireEvent.change(within(form).getByRole('textbox', { name: 'Objectif à atteindre *' }), {
      target: { value: '12' },
    });
    fireEvent.click(within(form).getByRole('radio', { name: /^Par étapes/ }));
    // The field is gone, and its validator with it, yet the value typed stays in the form's state.
    expect(within(form).queryByRole('textbox', { name: /^Objectif à atteindre/ })).toBeNull();
    fireEvent.click(within(form).getByRole('button', { name: 'Créer' }));
    await waitFor(() => expect(created).toHaveLength(1));
    // An exact match on the whole body: the title is trimmed, the hidden target is sent as the
    // number 12, and a creation starts at 0 with no steps. A date key, even a null one, would make
    // this fail.
    expect(created[0]).toEqual({
      title: 'Nattes',
      description: '',
      measureMode: 'Simple',
      targetValue: 12,
      currentValue: 0,
      unit: '',
      visibility: 'School',
      steps: [],
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The second call is the reload that follows a save, made once the form has answered true.
    expect(api.getDaaraObjectives).toHaveBeenCalledTimes(2);
  });

  it('edits an objective shown to guardians: no audience chosen, and the update keeps it without progress or steps', async () => {
    const { api, updated } = fakeApi();
    renderPage(api);
    fireEvent.click(
      within(await screen.findByRole('article', { name: 'Voyage au Magal' })).getByRole('button', {
        name: "Actions sur l'objectif",
      }),
    );
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Modifier' }));
    const form = await screen.findByRole('dialog', { name: "Modifier l'objectif" });
    const audiences = within(form).getByRole('radiogroup', { name: 'Qui peut voir cet objectif ?' });
    // Guardians has no row in the group, so none of the radios may be checked; a checked one would
    // suggest that the audience had already been changed.
    expect(
      within(audiences)
        .getAllByRole('radio')
        .filter((r) => (r as HTMLInputElement).checked),
    ).toEqual([]);
    fireEvent.click(within(form).getByRole('button', { name: 'Modifier' }));
    await waitFor(() => expect(updated).toHaveLength(1));
    // Saved without touching anything, so these are the values the form read from TRIP. The match
    // is partial, which is why the keys that must be absent have their own checks below.
    expect(updated[0]).toMatchObject({
      id: 3,
      status: 'Abandoned',
      visibility: 'Guardians',
      targetValue: 100,
    });
    // The form does not edit progress or steps, so an update has to leave both out instead of
    // sending values read earlier.
    expect(updated[0]).not.toHaveProperty('currentValue');
    expect(updated[0]).not.toHaveProperty('steps');
  });

  it('leaves the date out of the update once the user cleared it', async () => {
    const dated = DaaraObjectiveDto.fromJson({
      id: 6,
      title: 'Clôture de la cour',
      measureMode: 'Simple',
      targetDate: '2027-03-05T00:00:00',
    });
    const { api, updated } = fakeApi({ getDaaraObjectives: vi.fn(() => Promise.resolve([dated])) });
    renderPage(api);
    fireEvent.click(
      within(await screen.findByRole('article', { name: 'Clôture de la cour' })).getByRole('button', {
        name: "Actions sur l'objectif",
      }),
    );
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Modifier' }));
    const form = await screen.findByRole('dialog', { name: "Modifier l'objectif" });
    // Shows that the date was really loaded; otherwise its absence from the update would prove
    // nothing.
    expect(within(form).getByRole('textbox', { name: 'Date visée' })).toHaveValue('5 mars 2027');
    fireEvent.click(within(form).getByRole('button', { name: 'Effacer' }));
    expect(within(form).getByRole('textbox', { name: 'Date visée' })).toHaveValue('Aucune date visée');
    fireEvent.click(within(form).getByRole('button', { name: 'Modifier' }));
    await waitFor(() => expect(updated).toHaveLength(1));
    // Clearing is told by leaving the key out, not by sending null.
    expect(updated[0]).not.toHaveProperty('targetDate');
    // The cross cleared the date without opening the picker.
    expect(screen.queryByRole('dialog', { name: 'Date visée' })).toBeNull();
  });

  it('keeps the form open with what was typed when the save is refused', async () => {
    const { api } = fakeApi({ createDaaraObjective: vi.fn(() => refused('Titre déjà utilisé.')) });
    renderPage(api);
    const form = await openNew();
    fireEvent.change(within(form).getByRole('textbox', { name: /^Titre/ }), { target: { value: 'Puits' } });
    // No target is filled in: a new form starts in the mode that hides that field, so the title
    // alone is enough to reach the API.
    fireEvent.click(within(form).getByRole('button', { name: 'Créer' }));
    await waitFor(() => expect(notices).toContainEqual({ kind: 'failure', text: 'Titre déjà utilisé.' }));
    // Queried within the same dialog element after the refusal, so it also shows that the sheet
    // was not rebuilt with empty fields.
    expect(within(form).getByRole('textbox', { name: /^Titre/ })).toHaveValue('Puits');
  });
});
