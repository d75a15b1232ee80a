/*
 * Drives the pricing page editor through its visible roles and French labels, with a fake API in
 * place of the network. Each test renders the page for a signed-in super admin, acts on the
 * content form or the question list, then checks the calls made, the bodies sent or the notices
 * collected from the bus. Reloads are held open with deferred promises where the order of answers
 * matters, so a test decides when each one arrives. The shared fixtures are only read; a fresh set
 * of mocks is made per test, so call counts start at zero.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { encodeJson } from '@/data/json/json_codec';
import { PricingContentDto, PricingFaqDto } from '@/data/models/subscription_models';
import { deferred } from '@/test/deferred';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { PricingPageAdminPage, type PricingPageApi } from './pricing_page_admin_page';

let notices: Notice[];
let stopNotices: () => void;
// Listening starts before any render, so a notice raised during the first load is collected too.
beforeEach(() => {
  notices = [];
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
// The page is unmounted first, then overlays still open are removed, so that a dialog left by one
// test is not found by the next. The listener goes last, which keeps notices raised during this
// teardown out of the following test's list.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stopNotices();
});

const CONTENT = PricingContentDto.fromJson({
  heroTitle: 'Nos formules',
  heroSubtitle: 'Pour chaque daara',
  intro: 'Bienvenue aux daara',
  whatsappNumber: '+221771234567',
});
/**
 * Answers are derived from the id, so each question has a distinct text.
 */
const faq = (id: number, question: string, displayOrder: number, isActive = true) =>
  PricingFaqDto.fromJson({ id, question, answer: `Réponse ${String(id)}`, displayOrder, isActive });
/**
 * The orders 1 and 4 leave a gap on purpose for the cases below: the next order is 5 when taken
 * from the highest one, but would be 3 if taken from the number of questions. The second question
 * is hidden, which lets the edit sheet be checked for an inactive one.
 */
const FAQS = [faq(1, 'Y a-t-il un essai ?', 1), faq(2, 'Comment payer ?', 4, false)];

/**
 * Encodes a DTO as it would be transmitted and parses it again, so the assertions compare plain
 * JSON values, explicit nulls included.
 */
const sent = (dto: { toJson(): Parameters<typeof encodeJson>[0] }) =>
  JSON.parse(encodeJson(dto.toJson())) as Record<string, unknown>;

/**
 * Overrides are spread last and so replace the default mocks. `satisfies` checks the shape while
 * keeping the mock types, which lets tests read the recorded calls.
 */
function fakeApi(overrides: Partial<PricingPageApi> = {}) {
  return {
    getPricingContent: vi.fn(() => Promise.resolve(CONTENT)),
    updatePricingContent: vi.fn((content: PricingContentDto) => Promise.resolve(content)),
    getPricingFaqs: vi.fn(() => Promise.resolve(FAQS)),
    createPricingFaq: vi.fn(() => Promise.resolve()),
    updatePricingFaq: vi.fn(() => Promise.resolve()),
    deletePricingFaq: vi.fn(() => Promise.resolve()),
    ...overrides,
  } satisfies PricingPageApi;
}

function renderPage(api: PricingPageApi) {
  return renderScreen(provideApi(api, <PricingPageAdminPage />), {
    bloc: FakeAuthBloc.signedIn('SuperAdmin'),
  });
}

const field = (name: string) => screen.getByRole('textbox', { name });
const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * Goes through the confirmation dialog and returns once it is gone. It does not wait for the
 * reload that follows, so callers wait for the next `getPricingFaqs` call themselves.
 */
async function deleteQuestion(question: string) {
  fireEvent.click(screen.getByRole('button', { name: `Supprimer « ${question} »` }));
  const dialog = await screen.findByRole('dialog', { name: 'Supprimer cette question ?' });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Supprimer' }));
  // The list behind stays hidden from the accessibility tree until the dialog has faded out.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the pricing page editor', () => {
  // The two kinds of cleared field differ: the subtitle is trimmed to an empty string and stays a
  // text, whereas the introduction and the number become null.
  it('sends a cleared subtitle as an empty text, a cleared introduction and number as null', async () => {
    const api = fakeApi();
    renderPage(api);
    await screen.findByRole('textbox', { name: 'Titre' });
    fireEvent.change(field('Sous-titre'), { target: { value: '  ' } });
    fireEvent.change(field("Texte d'introduction"), { target: { value: '' } });
    fireEvent.change(field('Numéro WhatsApp'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(api.updatePricingContent).toHaveBeenCalledTimes(1));
    const body = sent(vi.mocked(api.updatePricingContent).mock.calls[0]![0]);
    expect(body).toMatchObject({
      heroTitle: 'Nos formules',
      heroSubtitle: '',
      intro: null,
      whatsappNumber: null,
    });
    // The fixture gives no `isPublished`, so this also shows that an absent flag is read as
    // online.
    expect(body.isPublished).toBe(true);
    await waitFor(() => expect(notices).toContainEqual({ kind: 'success', text: 'Page mise à jour.' }));
  });

  it('refuses a blank title without sending', async () => {
    const api = fakeApi();
    renderPage(api);
    await screen.findByRole('textbox', { name: 'Titre' });
    fireEvent.change(field('Titre'), { target: { value: ' ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText('Requis')).toBeInTheDocument();
    expect(api.updatePricingContent).not.toHaveBeenCalled();
  });

  it('keeps the unsaved edits of the content tab when a question is deleted', async () => {
    const reloaded = deferred<PricingFaqDto[]>();
    // The first load takes the ready answer, and the reload after the deletion takes the deferred
    // one. The test can then act while that reload is still pending.
    const answers = [Promise.resolve(FAQS), reloaded.promise];
    const api = fakeApi({ getPricingFaqs: vi.fn(() => answers.shift() ?? Promise.resolve([])) });
    renderPage(api);
    await screen.findByRole('textbox', { name: 'Titre' });
    fireEvent.change(field('Titre'), { target: { value: 'Des tarifs clairs' } });
    fireEvent.click(tab('Questions'));
    await deleteQuestion('Comment payer ?');
    await waitFor(() => expect(api.getPricingFaqs).toHaveBeenCalledTimes(2));
    // Answering inside `act` lets React apply the new list before the checks below. The question
    // must vanish from one tab while the typed title survives in the other.
    await act(async () => reloaded.resolve([FAQS[0]!]));
    await waitFor(() => expect(screen.queryByText('Comment payer ?')).toBeNull());
    expect(notices).toContainEqual({ kind: 'success', text: 'Question supprimée.' });
    fireEvent.click(tab('Contenu'));
    expect(field('Titre')).toHaveValue('Des tarifs clairs');
  });

  it('keeps the unsaved edits of the content tab when a question is saved', async () => {
    const reloaded = deferred<PricingFaqDto[]>();
    const answers = [Promise.resolve(FAQS), reloaded.promise];
    const api = fakeApi({ getPricingFaqs: vi.fn(() => answers.shift() ?? Promise.resolve([])) });
    renderPage(api);
    await screen.findByRole('textbox', { name: 'Titre' });
    fireEvent.change(field('Sous-titre'), { target: { value: 'Sans engagement' } });
    fireEvent.click(tab('Questions'));
    fireEvent.click(screen.getByRole('button', { name: 'Modifier « Y a-t-il un essai ? »' }));
    const sheet = await screen.findByRole('dialog', { name: 'Modifier la question' });
    // Nothing is edited in the sheet: saving it unchanged is enough to close it and start the
    // reload.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(api.getPricingFaqs).toHaveBeenCalledTimes(2));
    await act(async () => reloaded.resolve(FAQS));
    await settle();
    fireEvent.click(tab('Contenu'));
    expect(field('Sous-titre')).toHaveValue('Sans engagement');
  });

  it('shows only the answer of the latest reload of the questions', async () => {
    const first = deferred<PricingFaqDto[]>();
    const second = deferred<PricingFaqDto[]>();
    // Three answers in order: the initial load, the reload after the first deletion and the reload
    // after the second.
    const answers = [Promise.resolve(FAQS), first.promise, second.promise];
    const api = fakeApi({ getPricingFaqs: vi.fn(() => answers.shift() ?? Promise.resolve([])) });
    renderPage(api);
    fireEvent.click(await screen.findByRole('tab', { name: 'Questions' }));
    await deleteQuestion('Y a-t-il un essai ?');
    await waitFor(() => expect(api.getPricingFaqs).toHaveBeenCalledTimes(2));
    // The first reload is still unanswered, so the old list stays on screen and its second
    // question can still be deleted.
    await deleteQuestion('Comment payer ?');
    await waitFor(() => expect(api.getPricingFaqs).toHaveBeenCalledTimes(3));
    await act(async () => second.resolve([]));
    expect(await screen.findByText('Aucune question')).toBeInTheDocument();
    // The older reload answers last and still contains a question. Applying it would bring back a
    // deleted entry, so the empty state must remain after everything has settled.
    await act(async () => first.resolve([FAQS[1]!]));
    await settle();
    expect(screen.getByText('Aucune question')).toBeInTheDocument();
    expect(screen.queryByText('Comment payer ?')).toBeNull();
  });

  it('proposes the order after the last question, and keeps an edited question its own', async () => {
    const api = fakeApi();
    renderPage(api);
    fireEvent.click(await screen.findByRole('tab', { name: 'Questions' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter une question' }));
    let sheet = await screen.findByRole('dialog', { name: 'Nouvelle question' });
    expect(within(sheet).getByRole('textbox', { name: "Ordre d'affichage" })).toHaveValue('5');
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Question' }), {
      target: { value: 'Et le Wave ?' },
    });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Réponse' }), { target: { value: 'Oui.' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(api.createPricingFaq).toHaveBeenCalledTimes(1));
    // The order is typed as text but sent as the number 5, and the Arabic fields left blank are
    // sent as null.
    expect(sent(vi.mocked(api.createPricingFaq).mock.calls[0]![0])).toEqual({
      question: 'Et le Wave ?',
      questionAr: null,
      answer: 'Oui.',
      answerAr: null,
      displayOrder: 5,
      isActive: true,
    });
    // Until the sheet has gone, the edit buttons behind it cannot be found by role.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Modifier « Comment payer ? »' }));
    sheet = await screen.findByRole('dialog', { name: 'Modifier la question' });
    expect(within(sheet).getByRole('textbox', { name: "Ordre d'affichage" })).toHaveValue('4');
    expect(within(sheet).getByRole('switch', { name: 'Visible sur la page' })).not.toBeChecked();
  });

  // Only the questions fail here; the content load succeeds. The page still shows the failure,
  // because both are loaded together.
  it('shows the load failure with its retry', async () => {
    const api = fakeApi({ getPricingFaqs: vi.fn(() => Promise.reject(new Error('réseau'))) });
    renderPage(api);
    expect(await screen.findByRole('button', { name: 'Réessayer' })).toBeInTheDocument();
  });
});
