/*
 * Drives the plan catalogue through its rendered screen, with a fake API whose calls are counted
 * and whose answers can be held back. The tests act by menus, cards and dialogs found by their
 * accessible names, then look at three things: what is shown, what the API received and which
 * notices were raised. The number of list reads serves as the sign of a reload, with the first
 * load counting as one. Two tests of the features sheet open it directly, without the page, so
 * that reads made by the sheet stand alone.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { PlanFeatureDto, SubscriptionPlanDto } from '@/data/models/subscription_models';
import { deferred } from '@/test/deferred';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { showPlanFeatures } from './plan_features_sheet';
import { SubscriptionPlansPage, type SubscriptionPlansApi } from './subscription_plans_page';

/**
 * Filled by the listener of the current test. It is a fresh array each time, so an assertion on an
 * empty list speaks of one test only.
 */
let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
// Sheets opened directly don't belong to a rendered page, so the overlays are removed in a step of
// their own; one left open would be found by the next test. The act wrapper lets React finish the
// updates this causes. Listening stops last.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
});

/**
 * Has a maximum without a minimum, which the card shows as "0 - 50". Its one feature has order 7
 * rather than 1, so an added line with order 8 proves that the order follows the last line and not
 * the count.
 */
const ESSENTIEL = new SubscriptionPlanDto({
  id: 1,
  code: 'ESSENTIEL',
  name: 'Essentiel',
  monthlyPriceFcfa: 10000,
  annualPriceFcfa: 100000,
  notificationQuota: 300,
  studentMax: 50,
  features: [new PlanFeatureDto({ id: 11, label: 'Appel', displayOrder: 7 })],
});
/**
 * The opposite case: custom, inactive, tied to a school and without headcount bounds, so the
 * optional parts of a card and its menu can be tested.
 */
const DEAL = new SubscriptionPlanDto({
  id: 2,
  code: 'DEAL-2',
  name: 'Deal Touba',
  isCustom: true,
  isActive: false,
  isPubliclyListed: false,
  schoolId: 31,
  schoolName: 'Daara de Touba',
});

/**
 * Builds new mocks on every call, so the counts start at zero in each test. The overrides are
 * spread last and replace the defaults. With satisfies the object is checked against the full API
 * while the mock types stay available to the tests.
 */
function fakeApi(overrides: Partial<SubscriptionPlansApi> = {}) {
  return {
    getSubscriptionPlans: vi.fn<SubscriptionPlansApi['getSubscriptionPlans']>(() =>
      Promise.resolve([ESSENTIEL, DEAL]),
    ),
    deletePlan: vi.fn<SubscriptionPlansApi['deletePlan']>(() => Promise.resolve()),
    runSubscriptionBilling: vi.fn<SubscriptionPlansApi['runSubscriptionBilling']>(() =>
      Promise.resolve({ considered: 1, charged: 1 }),
    ),
    createPublicPlan: vi.fn<SubscriptionPlansApi['createPublicPlan']>(() => Promise.resolve(ESSENTIEL)),
    createCustomPlan: vi.fn<SubscriptionPlansApi['createCustomPlan']>(() => Promise.resolve(DEAL)),
    updateSubscriptionPlan: vi.fn<SubscriptionPlansApi['updateSubscriptionPlan']>(() =>
      Promise.resolve(ESSENTIEL),
    ),
    addPlanFeature: vi.fn<SubscriptionPlansApi['addPlanFeature']>(() => Promise.resolve()),
    updatePlanFeature: vi.fn<SubscriptionPlansApi['updatePlanFeature']>(() => Promise.resolve()),
    deletePlanFeature: vi.fn<SubscriptionPlansApi['deletePlanFeature']>(() => Promise.resolve()),
    ...overrides,
  } satisfies SubscriptionPlansApi;
}

/**
 * Signed in as SuperAdmin, with the fake supplied through the API provider as the page expects it.
 */
function renderPage(api: SubscriptionPlansApi) {
  return renderScreen(provideApi(api, <SubscriptionPlansPage />), {
    bloc: FakeAuthBloc.signedIn('SuperAdmin'),
  });
}

/**
 * The page's own menu, not the one of a card; each card has a button named after its plan.
 */
const openMenu = () => fireEvent.click(screen.getByRole('button', { name: 'Plus' }));
const menuEntry = (name: string) => screen.getByRole('menuitem', { name });
const card = (name: string) => screen.getByRole('article', { name });

/**
 * Looks for the button inside the card, but for the entry in the whole screen, since the menu
 * isn't looked up within the card. The entry is awaited because the menu opens after the click.
 */
async function openCardAction(plan: string, entry: string) {
  fireEvent.click(within(card(plan)).getByRole('button', { name: `Actions : ${plan}` }));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('the plan catalogue', () => {
  it('applies only the answer to the latest request when the list reloads', async () => {
    // Holds the answer to the first refresh until the second one has been shown.
    const slow = deferred<SubscriptionPlanDto[]>();
    const api = fakeApi();
    renderPage(api);
    await screen.findByRole('article', { name: 'Essentiel' });
    const renamed = new SubscriptionPlanDto({ id: 1, code: 'ESSENTIEL', name: 'Essentiel+' });
    // The initial load has already used the default answer. These two are queued for the next
    // calls: the first refresh waits on slow, the second gets the renamed plan at once.
    vi.mocked(api.getSubscriptionPlans).mockReturnValueOnce(slow.promise).mockResolvedValueOnce([renamed]);
    openMenu();
    fireEvent.click(menuEntry('Rafraîchir'));
    // Makes sure the first refresh has taken the slow answer before the second is started;
    // otherwise the queue could be used up in another order.
    await waitFor(() => expect(api.getSubscriptionPlans).toHaveBeenCalledTimes(2));
    openMenu();
    fireEvent.click(menuEntry('Rafraîchir'));
    expect(await screen.findByRole('article', { name: 'Essentiel+' })).toBeInTheDocument();
    // The older answer arrives last. If it were applied, "Essentiel" and the deal would come back,
    // which the checks after settling rule out.
    await act(async () => slow.resolve([ESSENTIEL, DEAL]));
    await settle();
    expect(screen.getByRole('article', { name: 'Essentiel+' })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Deal Touba' })).toBeNull();
  });

  it('shows the custom and inactive chips, the school, the range, and a menu without what does not apply', async () => {
    renderPage(fakeApi());
    const deal = await screen.findByRole('article', { name: 'Deal Touba' });
    expect(within(deal).getByText('Custom')).toBeInTheDocument();
    expect(within(deal).getByText('Inactif')).toBeInTheDocument();
    expect(within(deal).getByText('Code : DEAL-2 • École : Daara de Touba')).toBeInTheDocument();
    // The deal has no bounds, so the line is absent altogether rather than shown with zeros.
    expect(within(deal).queryByText(/^Effectif/)).toBeNull();
    expect(within(card('Essentiel')).getByText('Effectif : 0 - 50 élèves')).toBeInTheDocument();
    fireEvent.click(within(deal).getByRole('button', { name: 'Actions : Deal Touba' }));
    const entries = (await screen.findAllByRole('menuitem')).map((item) => item.textContent);
    // An exact list: for this inactive custom plan neither "Désactiver" nor "Avantages (page
    // publique)" is offered.
    expect(entries).toEqual(['Modifier']);
  });

  it('shows a failed load with its text and loads again on a retry', async () => {
    // The first read fails and every later one succeeds, so the retry button alone makes the
    // difference.
    const api = fakeApi({
      getSubscriptionPlans: vi
        .fn<SubscriptionPlansApi['getSubscriptionPlans']>()
        .mockRejectedValueOnce(new Error('boom'))
        .mockResolvedValue([ESSENTIEL]),
    });
    renderPage(api);
    expect(await screen.findByText('Impossible de charger les plans.')).toBeInTheDocument();
    // Adding is not offered while the list has failed to load; the button appears again after the
    // retry.
    expect(screen.queryByRole('button', { name: 'Ajouter un plan' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('article', { name: 'Essentiel' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ajouter un plan' })).toBeInTheDocument();
  });

  it('starts one billing run for a double tap and shows its summary in green for 6 seconds', async () => {
    // Kept pending so that the state during the run can be examined before the summary.
    const run = deferred<Record<string, unknown>>();
    const api = fakeApi({ runSubscriptionBilling: vi.fn(() => run.promise) });
    renderPage(api);
    await screen.findByRole('article', { name: 'Essentiel' });
    openMenu();
    // Held in a variable so that both clicks hit the same element; a second lookup could fail once
    // the menu closes.
    const entry = menuEntry('Lancer la facturation');
    fireEvent.click(entry);
    fireEvent.click(entry);
    await settle();
    expect(api.runSubscriptionBilling).toHaveBeenCalledTimes(1);
    openMenu();
    // While the run is pending the entry is missing from the menu, which also blocks a second
    // start by that way.
    expect(screen.queryByRole('menuitem', { name: 'Lancer la facturation' })).toBeNull();
    // The error count is 3.7 on purpose: the summary shows 3, the whole part, not 4.
    await act(async () =>
      run.resolve({
        considered: 5,
        charged: 3,
        insufficient: 1,
        movedToReadOnly: 0,
        movedToSuspended: 2,
        errors: 3.7,
      }),
    );
    await waitFor(() =>
      expect(notices).toContainEqual({
        kind: 'success',
        durationMs: 6000,
        text: 'Facturation : 5 examiné(s), 3 facturé(s), 1 solde insuffisant, 0 en lecture seule, 2 suspendu(s), 3 erreur(s).',
      }),
    );
    // Still the one read of the first load: a billing run doesn't reload the list.
    expect(api.getSubscriptionPlans).toHaveBeenCalledTimes(1);
  });

  it('shows nothing of a billing run that ends after the screen has gone', async () => {
    const run = deferred<Record<string, unknown>>();
    const api = fakeApi({ runSubscriptionBilling: vi.fn(() => run.promise) });
    const view = renderPage(api);
    await screen.findByRole('article', { name: 'Essentiel' });
    openMenu();
    fireEvent.click(menuEntry('Lancer la facturation'));
    // The run must have started before the screen is unmounted, otherwise the test would prove
    // nothing about a late answer.
    await waitFor(() => expect(api.runSubscriptionBilling).toHaveBeenCalledTimes(1));
    view.unmount();
    await act(async () => run.resolve({ considered: 1 }));
    await settle();
    // No summary, and no failure either.
    expect(notices).toEqual([]);
  });

  it('deactivates after the confirmation, with the green notice and a reload; a dismissal does nothing', async () => {
    const api = fakeApi();
    renderPage(api);
    await screen.findByRole('article', { name: 'Essentiel' });
    await openCardAction('Essentiel', 'Désactiver');
    let question = await screen.findByRole('dialog', { name: 'Désactiver ce plan ?' });
    fireEvent.click(within(question).getByRole('button', { name: 'Annuler' }));
    // Waits until the first dialog has gone, so the search further down can't find it in place of
    // the new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(api.deletePlan).not.toHaveBeenCalled();

    await openCardAction('Essentiel', 'Désactiver');
    question = await screen.findByRole('dialog', { name: 'Désactiver ce plan ?' });
    expect(question).toHaveTextContent('Le plan « Essentiel » ne sera plus proposé aux nouvelles écoles.');
    fireEvent.click(within(question).getByRole('button', { name: 'Désactiver' }));
    // The plan goes by its id, 1, not by its code or name.
    await waitFor(() => expect(api.deletePlan).toHaveBeenCalledWith(1));
    await waitFor(() =>
      expect(notices).toContainEqual({ kind: 'success', text: 'Plan désactivé.', durationMs: 4000 }),
    );
    // The first load plus one reload after the deactivation.
    await waitFor(() => expect(api.getSubscriptionPlans).toHaveBeenCalledTimes(2));
  });
});

describe('the plan sheets', () => {
  it('checks the prices, then creates a public plan with its blank bounds as null and reloads', async () => {
    const api = fakeApi();
    renderPage(api);
    await screen.findByRole('article', { name: 'Essentiel' });
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter un plan' }));
    fireEvent.click(await screen.findByRole('button', { name: /^Nouveau plan public/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Nouveau plan public' });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Nom du plan' }), {
      target: { value: 'Daara+' },
    });
    // Zero is an accepted price. The monthly price stays blank, and since findByText fails on
    // several matches, the single "Requis" shows that the annual price raised none.
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Prix annuel (FCFA)' }), {
      target: { value: '0' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));
    expect(await within(sheet).findByText('Requis')).toBeInTheDocument();
    expect(api.createPublicPlan).not.toHaveBeenCalled();
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Prix mensuel (FCFA)' }), {
      target: { value: '2500' },
    });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Effectif max (optionnel)' }), {
      target: { value: '80' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));
    // The arguments are name, monthly price, annual price, minimum and maximum. The untouched
    // minimum arrives as null, not as 0, and the amounts as numbers.
    await waitFor(() => expect(api.createPublicPlan).toHaveBeenCalledWith('Daara+', 2500, 0, null, 80));
    await waitFor(() => expect(api.getSubscriptionPlans).toHaveBeenCalledTimes(2));
  });

  it('keeps a failed edit open with the backend message, and shows the note in place of the switch for a deal', async () => {
    // Rejects with a plain Error, whose own text isn't shown: the notice carries the sheet's
    // fallback sentence.
    const api = fakeApi({
      updateSubscriptionPlan: vi.fn(() => Promise.reject(new Error('réseau'))),
    });
    renderPage(api);
    await screen.findByRole('article', { name: 'Deal Touba' });
    await openCardAction('Deal Touba', 'Modifier');
    const sheet = await screen.findByRole('dialog', { name: 'Modifier le plan' });
    expect(within(sheet).getByText(/^Un deal négocié n'apparaît jamais/)).toBeInTheDocument();
    expect(within(sheet).queryByRole('switch', { name: 'Afficher sur la page publique' })).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() =>
      expect(notices).toContainEqual({ kind: 'failure', text: "Échec de l'enregistrement." }),
    );
    expect(screen.getByRole('dialog', { name: 'Modifier le plan' })).toBeInTheDocument();
    // Nothing was saved, so the list isn't read again.
    expect(api.getSubscriptionPlans).toHaveBeenCalledTimes(1);
  });

  it('a sheet dismissed while its save runs does not reload the catalogue', async () => {
    // Leaves the save in flight while the sheet is dismissed.
    const save = deferred<SubscriptionPlanDto>();
    const api = fakeApi({ updateSubscriptionPlan: vi.fn(() => save.promise) });
    renderPage(api);
    await screen.findByRole('article', { name: 'Essentiel' });
    await openCardAction('Essentiel', 'Modifier');
    const sheet = await screen.findByRole('dialog', { name: 'Modifier le plan' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(api.updateSubscriptionPlan).toHaveBeenCalledTimes(1));
    fireEvent.keyDown(sheet, { key: 'Escape' });
    // The save succeeds after the dismissal. Had the sheet then closed with true, the page would
    // have read the list a second time.
    await act(async () => save.resolve(ESSENTIEL));
    await settle();
    expect(api.getSubscriptionPlans).toHaveBeenCalledTimes(1);
  });
});

describe('the features sheet', () => {
  it('adds after the last line and reads the lines again; the cross then closes with a change', async () => {
    const api = fakeApi();
    // The plan as the backend would return it after the addition, with the new line at 7 + 1 = 8.
    const added = new SubscriptionPlanDto({
      ...ESSENTIEL,
      features: [...ESSENTIEL.features, new PlanFeatureDto({ id: 12, label: 'Bulletins', displayOrder: 8 })],
    });
    renderPage(api);
    await screen.findByRole('article', { name: 'Essentiel' });
    await openCardAction('Essentiel', 'Avantages (page publique)');
    const sheet = await screen.findByRole('dialog', { name: 'Avantages — Essentiel' });
    // The field is still empty at this click, so nothing may be sent.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ajouter' }));
    expect(api.addPlanFeature).not.toHaveBeenCalled();
    // Set only now, after the page's first load, so that every later read contains the added line.
    vi.mocked(api.getSubscriptionPlans).mockResolvedValue([added, DEAL]);
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Nouvel avantage' }), {
      target: { value: 'Bulletins' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ajouter' }));
    expect(await within(sheet).findByText('Bulletins')).toBeInTheDocument();
    // The second argument of the call is the feature; the first isn't examined here. A new line is
    // included by default and its missing Arabic label goes as null.
    expect(vi.mocked(api.addPlanFeature).mock.calls[0]?.[1].toJson()).toEqual({
      label: 'Bulletins',
      labelAr: null,
      included: true,
      displayOrder: 8,
    });
    // Emptied after a success, ready for the next line.
    expect(within(sheet).getByRole('textbox', { name: 'Nouvel avantage' })).toHaveValue('');
    // The sheet has read the list itself by now, so the count is taken here and the page's reload
    // shows as one more.
    const reads = vi.mocked(api.getSubscriptionPlans).mock.calls.length;
    fireEvent.click(within(sheet).getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(vi.mocked(api.getSubscriptionPlans).mock.calls.length).toBe(reads + 1));
  });

  it('keeps the lines shown when the plan has gone from the list read after an action', async () => {
    // Every read returns the deal alone, so plan 1 can't be found when the sheet refreshes its
    // lines.
    const api = fakeApi({ getSubscriptionPlans: vi.fn(() => Promise.resolve([DEAL])) });
    // The promise settles when the sheet closes, which this test doesn't wait for.
    void showPlanFeatures(api, ESSENTIEL);
    const sheet = await screen.findByRole('dialog', { name: 'Avantages — Essentiel' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Supprimer : Appel' }));
    await waitFor(() => expect(api.getSubscriptionPlans).toHaveBeenCalledTimes(1));
    await settle();
    expect(api.deletePlanFeature).toHaveBeenCalledWith(11);
    // The line stays visible although its deletion went through, because there is no fresher plan
    // to take the lines from. This isn't treated as a failure: no notice is raised.
    expect(within(sheet).getByText('Appel')).toBeInTheDocument();
    expect(notices).toEqual([]);
  });

  it('after only failed actions, the cross closes with false', async () => {
    const api = fakeApi({ updatePlanFeature: vi.fn(() => Promise.reject(new Error('x'))) });
    // Kept for the end of the test, where its value tells whether anything changed.
    const closed = showPlanFeatures(api, ESSENTIEL);
    const sheet = await screen.findByRole('dialog', { name: 'Avantages — Essentiel' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Inclus : Appel' }));
    await waitFor(() => expect(notices).toContainEqual({ kind: 'failure', text: 'Échec.' }));
    // The click flips included from true to false and keeps the line's order of 7.
    expect(vi.mocked(api.updatePlanFeature).mock.calls[0]?.[1].toJson()).toMatchObject({
      included: false,
      displayOrder: 7,
    });
    // The button has to be usable again after the failure before the sheet is closed.
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'Inclus : Appel' })).toBeEnabled());
    fireEvent.click(within(sheet).getByRole('button', { name: 'Fermer' }));
    // False tells the caller that there is nothing to reload.
    await expect(closed).resolves.toBe(false);
    // A failed action doesn't trigger the sheet's own read of the list either. No page is rendered
    // here, so the count is the sheet's alone.
    expect(api.getSubscriptionPlans).not.toHaveBeenCalled();
  });
});
