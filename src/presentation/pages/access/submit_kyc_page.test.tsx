/*
 * Drives the identity-check form as a user would and checks what reaches the fake backend, the
 * notice bus and the authentication machine. The form's own machine, API layer and HTTP client are
 * the real ones, while the file picker, camera, recompression, storage and authentication machine
 * are fakes. The setup before each test renews the shared fakes and notices, and the rendering
 * helper then signs in and mounts the page. A test queues a picker or camera answer first and
 * clicks afterwards, because the click consumes it. Notices are read by kind, and submissions are
 * counted from the requests the backend recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { buttonByText } from '@/test/scoped_queries';
import { JPEG, MiB, PNG, pickedFile as file } from '@/test/picked_files';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import type { AppLanguage } from '@/core/locale/locale_controller';
import { ApiClient } from '@/core/network/api_client';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { AuthApi } from '@/data/datasources/auth_api';
import { FakeCamera } from '@/platform/camera_fake';
import type { PickedFile } from '@/platform/file_picker';
import { FakeFilePicker } from '@/platform/file_picker_fake';
import { FakeImageRecompression } from '@/platform/image_recompression_fake';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { AuthRefreshRequested } from '@/presentation/bloc/auth_event';
import { KycBloc } from '@/presentation/bloc/kyc_bloc';
import { KycBlocContext } from '@/presentation/bloc/kyc_bloc_provider';
import { SubmitKycPage } from './submit_kyc_page';

/**
 * Held as a function and called at each use, so a test reads the backend that is current at that
 * moment.
 */
const backend = useFakeBackend();

/**
 * Assigned again before each test; the helpers below read these variables when called, so they
 * work on the fakes of the running test.
 */
let picker: FakeFilePicker;
let camera: FakeCamera;
let recompression: FakeImageRecompression;
let notices: Notice[];
let auth: FakeAuthBloc;

// The platform fakes have to be in place before a page is rendered, since the page reaches the
// picker, the camera and the recompression through them and not through props.
beforeEach(async () => {
  picker = new FakeFilePicker();
  camera = new FakeCamera();
  recompression = new FakeImageRecompression();
  setPlatformForTests({
    preferences: new FakePreferences(),
    filePicker: picker,
    camera,
    imageRecompression: recompression,
  });
  notices = [];
  NoticeBus.listen((notice) => notices.push(notice));
  // School 1 starts with no status, so that finding "Submitted" there later proves that the
  // submission of this test arrived.
  backend().store.schools.get(1)!.kycStatus = null;
  auth = FakeAuthBloc.signedIn('SchoolAdmin', null);
});
// The confirmation dialog is opened through the overlay helper, so one left open is taken down
// here before the next test looks for dialogs. It is wrapped in act because removing it updates
// React.
afterEach(() => act(() => removeAllOverlaysForTests()));

/**
 * Signs in on the fake backend for a token and gives it to a real client, so a submission travels
 * through the machine, the API layer and the network mock. The machine comes back with the view
 * for tests that need it.
 */
async function renderPage(language: AppLanguage = 'fr') {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  apiClient.setCachedToken((await backend().control.signIn('admin@demo.orvel.sn')).token);
  const kyc = new KycBloc(new AuthApi(apiClient.client));
  const view = renderScreen(
    <KycBlocContext.Provider value={kyc}>
      <SubmitKycPage />
    </KycBlocContext.Provider>,
    { language, bloc: auth },
  );
  return { ...view, kyc };
}

/**
 * Without the delay, user-event does not wait on a timer between the steps of an action, which
 * keeps these long forms quick to drive.
 */
const user = () => userEvent.setup({ delay: null });
/**
 * Keeps the order in which the notices were shown, so comparing with a whole list also proves that
 * no other notice of that kind appeared.
 */
const texts = (kind: Notice['kind']) => notices.filter((n) => n.kind === kind).map((n) => n.text);
/**
 * Counts attempts and not successes: a submission that the backend was told to refuse is in the
 * list too.
 */
const submissions = () => backend().control.requests({ method: 'POST', path: '/auth/submit-kyc' });
const submitButton = () => buttonByText('Soumettre mon dossier');
/**
 * The two document cards have the same button label; looking inside the region named by the card's
 * title tells them apart.
 */
const section = (name: string) => within(screen.getByRole('region', { name }));

/** One change of the field's text, as a paste makes it (found by its label: role queries are slow on a form this size). */
function typeInto(label: string, text: string, index = 0) {
  // The index chooses among fields with the same label in page order: for "Téléphone", 0 is the
  // school's and 1 the representative's.
  fireEvent.change(screen.getAllByLabelText(label)[index]!, { target: { value: text } });
}

/**
 * A key left out takes the valid default of fillForm. An empty string clears the field, and a null
 * type leaves the choice of school type untouched.
 */
interface Filling {
  frName?: string;
  arName?: string;
  type?: string | null;
  lastName?: string;
}

/**
 * Fills in what a submission needs except documents, so a test that adds none will meet the
 * confirmation dialog.
 */
async function fillForm({
  frName = 'Daara de Thiès',
  arName = '',
  type = 'Daara (école coranique)',
  lastName = 'Diallo',
}: Filling = {}) {
  typeInto("Nom de l'école (français)", frName);
  typeInto("Nom de l'école (arabe)", arName);
  // Null has to be told apart from a missing key: a default replaces only undefined, so null comes
  // through and skips the choice.
  if (type !== null) {
    await user().click(screen.getByRole('combobox', { name: "Type d'établissement" }));
    await user().click(screen.getByRole('option', { name: type }));
  }
  typeInto('Adresse', 'Thiès, quartier Escale');
  typeInto('Téléphone', '339510000', 0);
  typeInto('Prénom', 'Awa');
  typeInto('Nom', lastName);
  typeInto('Téléphone', '771234567', 1);
}

/**
 * The answer is queued before the click because the fake picker takes it when the page asks.
 * Settling afterwards lets the screening and the shrinking finish, so the caller can look at the
 * list at once.
 */
async function pickInto(sectionName: string, files: PickedFile[]) {
  picker.queue.push(files);
  await user().click(section(sectionName).getByRole('button', { name: 'Choisir des fichiers' }));
  await settle();
}

/**
 * Only for a form with both document lists empty. With a single file held the dialog does not
 * open, and the wait for it would fail.
 */
async function submitAndContinue() {
  await user().click(submitButton());
  const dialog = await screen.findByRole('dialog', { name: 'Attention' });
  await user().click(within(dialog).getByRole('button', { name: 'Continuer' }));
}

describe('SubmitKycPage', () => {
  it.each([
    [
      'fr' as const,
      ['Informations de mon école', "Informations de l'école", 'Documents légaux', 'Représentant légal'],
      'Registre de commerce, NINEA, autorisation...',
      'Soumettre mon dossier',
    ],
    [
      'ar' as const,
      ['معلومات مدرستي', 'معلومات المدرسة', 'الوثائق القانونية', 'الممثل القانوني'],
      'السجل التجاري، رقم التعريف الضريبي (NINEA)، الترخيص...',
      'إرسال ملفي',
    ],
  ])('is laid out in %s, the helper text shown twice', async (language, headings, helper, submit) => {
    await renderPage(language);
    for (const heading of headings)
      expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    // One copy is in the information card and the other under the title of the legal documents;
    // the representative's card has a text of its own.
    expect(screen.getAllByText(helper)).toHaveLength(2);
    // The two phones share one label; each is told apart by the group it stands in.
    const phone = language === 'ar' ? 'الهاتف' : 'Téléphone';
    for (const section of [headings[1]!, headings[3]!])
      expect(within(screen.getByRole('group', { name: section })).getByLabelText(phone)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: submit })).toBeEnabled();
    expect(document.documentElement).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    // Nothing but sign-out in the menu, and no way back.
    expect(screen.queryByRole('button', { name: language === 'ar' ? 'رجوع' : 'Retour' })).toBeNull();
    await user().click(screen.getByRole('button', { name: language === 'ar' ? 'المزيد' : 'Plus' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      language === 'ar' ? 'تسجيل الخروج' : 'Déconnexion',
    ]);
  });

  it('redraws every text in Arabic on a change of language, keeping what was typed', async () => {
    await renderPage('fr');
    typeInto("Nom de l'école (français)", 'Daara de Thiès');

    await user().click(screen.getByRole('button', { name: 'العربية' }));

    // Both copies must change. The information card is memoised, so it follows the language only
    // through its own subscription.
    expect(screen.getAllByText('السجل التجاري، رقم التعريف الضريبي (NINEA)، الترخيص...')).toHaveLength(2);
    expect(screen.queryByText('Registre de commerce, NINEA, autorisation...')).toBeNull();
    expect(screen.getByDisplayValue('Daara de Thiès')).toBeInTheDocument();
  });

  it('asks for the documents with the accepted kinds, without reading files above the limit', async () => {
    await renderPage();
    // An empty pick ends the page's work right after the picker answers; only the request made to
    // the picker matters here.
    await pickInto('Documents légaux', []);
    // 10,485,760 is 10 × 1024 × 1024, the per-file limit that the notices call 10 Mo.
    expect(picker.requests[0]).toEqual({
      extensions: ['jpg', 'jpeg', 'png', 'pdf'],
      multiple: true,
      withContent: true,
      maxContentBytes: 10_485_760,
    });
  });

  it('lists the kept files and refuses the others in an orange notice', async () => {
    await renderPage();
    // One file for each outcome: the first is too large, the second is exactly at the limit and is
    // kept, and the third has a PNG name but content that does not start like a PNG.
    await pickInto('Documents légaux', [
      file('statuts.pdf', 12_000_000),
      file('ninea.pdf', 10_485_760),
      file('photo.png', 2_000, [0x4d, 0x5a]),
    ]);
    expect(section('Documents légaux').getByText('ninea.pdf')).toBeInTheDocument();
    expect(section('Documents légaux').queryByText('statuts.pdf')).toBeNull();
    // The size is given in units of 1,048,576 bytes: 12,000,000 / 1,048,576 is about 11.44, shown
    // as 11.4. The size notice comes before the type notice, as the page shows them in that order.
    expect(texts('queued')).toEqual([
      'Fichier(s) refusé(s) (max 10 Mo) : statuts.pdf (11.4 Mo)',
      'Fichier(s) refusé(s) (formats acceptés : PDF, JPG, PNG) : photo.png',
    ]);
  });

  it('counts both lists in the total, and says it is the total that refuses a file', async () => {
    await renderPage();
    await pickInto('Documents légaux', [file('a.pdf', 10 * MiB), file('b.pdf', 10 * MiB)]);
    // The first list holds 20 MiB. The files are then weighed in turn: 25 with c.pdf, 29 with
    // d.pdf, and 32 with e.pdf, which is over 30 although the file is small in itself.
    await pickInto("Pièce d'identité du représentant", [
      file('c.pdf', 5 * MiB),
      file('d.pdf', 4 * MiB),
      file('e.pdf', 3 * MiB),
    ]);
    expect(section("Pièce d'identité du représentant").getByText('d.pdf')).toBeInTheDocument();
    expect(texts('queued')).toEqual(['Fichier(s) refusé(s) (total des documents limité à 30 Mo) : e.pdf']);
  });

  it('holds a large photo shrunk, and counts its shrunk size in the next pick', async () => {
    await renderPage();
    await pickInto('Documents légaux', [file('photo.jpg', 5_000_000, JPEG, 5_000_000)]);
    expect(recompression.calls).toHaveLength(1);
    // The three files add up to 28,471,520 bytes. With the photo at its original 5,000,000 the
    // total would be 33,471,520 and c.pdf would be refused, so an empty list of refusals proves
    // that the shrunk size is counted.
    await pickInto('Documents légaux', [
      file('a.pdf', 10 * MiB),
      file('b.pdf', 10 * MiB),
      file('c.pdf', 7_500_000),
    ]);
    expect(texts('queued')).toEqual([]);
    expect(
      section('Documents légaux')
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['photo.jpg', 'a.pdf', 'b.pdf', 'c.pdf']);
  });

  it('names a PNG that the shrinking turned into a JPEG accordingly', async () => {
    await renderPage();
    await pickInto('Documents légaux', [file('carte.png', 900_000, PNG, 900_000)]);
    // The recompression yields a JPEG, so keeping the .png ending would give the file a name that
    // contradicts its content.
    expect(section('Documents légaux').getByText('carte.jpg')).toBeInTheDocument();
  });

  it('removes a file from its list', async () => {
    await renderPage();
    await pickInto('Documents légaux', [file('a.pdf', 10), file('b.pdf', 10)]);
    // The label carries the file name, which is how one remove button is told from another.
    await user().click(screen.getByRole('button', { name: 'Retirer a.pdf' }));
    expect(
      section('Documents légaux')
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['b.pdf']);
  });

  it('asks for confirmation without documents: cancel sends nothing, continue sends empty lists', async () => {
    await renderPage();
    await fillForm();
    await user().click(submitButton());
    const dialog = await screen.findByRole('dialog', { name: 'Attention' });
    expect(
      within(dialog).getByText("Vous n'avez sélectionné aucun document. Voulez-vous continuer ?"),
    ).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(submissions()).toHaveLength(0);
    // Cancelling must also release the form's guard, otherwise the second attempt below could not
    // start.
    expect(submitButton()).toBeEnabled();

    await submitAndContinue();
    await waitFor(() => expect(submissions()).toHaveLength(1));
    // The four lists must be present and empty; a body without these keys would fail the match.
    expect(submissions()[0]?.body).toMatchObject({
      legalDocumentsBase64: [],
      legalDocumentsNames: [],
      representativeDocumentsBase64: [],
      representativeDocumentsNames: [],
    });
  });

  it('sends the file with the documents in Base64, in list order, the texts trimmed', async () => {
    await renderPage();
    await fillForm({ frName: '  Daara de Thiès  ' });
    await pickInto('Documents légaux', [file('statuts.pdf', 6), file('ninea.pdf', 6)]);
    await pickInto("Pièce d'identité du représentant", [file('cni.jpg', 4, JPEG)]);
    await user().click(submitButton());
    await waitFor(() => expect(submissions()).toHaveLength(1));
    // Compared as a whole body, so an extra key fails: the school type and the logo are not part
    // of this request. Names and contents are parallel lists, matched by position. The school's
    // phone gains its country prefix, while the representative's is sent as typed.
    expect(submissions()[0]?.body).toEqual({
      schoolName: 'Daara de Thiès',
      schoolNameAr: '',
      schoolAddress: 'Thiès, quartier Escale',
      schoolPhone: '+221339510000',
      legalDocumentsBase64: ['JVBERi0x', 'JVBERi0x'],
      legalDocumentsNames: ['statuts.pdf', 'ninea.pdf'],
      repFirstName: 'Awa',
      repLastName: 'Diallo',
      repPhone: '771234567',
      representativeDocumentsBase64: ['/9j/4A=='],
      representativeDocumentsNames: ['cni.jpg'],
    });
  });

  it.each([
    ['a missing last name', { lastName: '' }, 'Ce champ est obligatoire'],
    ['no school type', { type: null }, 'Indiquez le type de votre établissement.'],
    [
      'no name at all',
      { frName: '', arName: '' },
      "Renseignez le nom de l'école en français ou en arabe — au moins l'un des deux.",
    ],
  ])('shows the message and sends nothing for %s', async (_case, filling, message) => {
    await renderPage();
    await fillForm(filling);
    await user().click(submitButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    // These forms hold no documents, so the dialog would open if validation let them through. Its
    // absence shows that the fields are checked before the confirmation is asked for.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(submissions()).toHaveLength(0);
  });

  it('accepts the Arabic name alone and sends the French one empty', async () => {
    await renderPage();
    await fillForm({ frName: '', arName: 'دارة تيس' });
    await submitAndContinue();
    await waitFor(() => expect(submissions()).toHaveLength(1));
    expect(submissions()[0]?.body).toMatchObject({ schoolName: '', schoolNameAr: 'دارة تيس' });
  });

  it('refuses a kept file that has no content, by its name', async () => {
    await renderPage();
    await fillForm();
    // A file without content passes the screening and is listed; it is at sending that it is found
    // to be unusable. As it counts as a document, no dialog comes in between.
    await pickInto('Documents légaux', [{ ...file('statuts.pdf', 10), content: null }]);
    await user().click(submitButton());
    await waitFor(() => expect(texts('failure')).toEqual(['Impossible de charger le fichier statuts.pdf.']));
    expect(submissions()).toHaveLength(0);
  });

  it('after a success: the green notice, a fresh status asked for, the type and logo saved', async () => {
    await renderPage();
    // The logo comes through the camera fake even when the source is the gallery, so its answer is
    // queued there and not in the file picker.
    camera.queue.push({ bytes: new Uint8Array(JPEG), mimeType: 'image/jpeg', name: 'logo.jpg' });
    await user().click(screen.getByRole('button', { name: "Logo de l'établissement" }));
    expect(await screen.findByText("Appuyez sur l'image pour la changer.")).toBeInTheDocument();
    expect(camera.requests[0]).toEqual({ source: 'gallery', maxWidth: 800, maxHeight: 800, quality: 90 });
    await fillForm();
    await submitAndContinue();
    await waitFor(() =>
      expect(texts('success')).toEqual(['Dossier soumis avec succès. En attente de validation.']),
    );
    // The page shows the success notice before it asks for the status, and exactly one request for
    // it is expected.
    expect(auth.events.filter((e) => e instanceof AuthRefreshRequested)).toHaveLength(1);
    // The stored value is the short "Daara", not the longer label chosen in the list.
    expect(backend().store.schools.get(1)?.type).toBe('Daara');
    // The logo goes in a second request, apart from the file itself. These few bytes come through
    // the recompression unchanged, hence the same Base64 as for the small JPEG document above.
    expect(backend().control.requests({ method: 'PUT', path: '/school/branding' })[0]?.body).toEqual({
      coverColor: '',
      logoBase64: '/9j/4A==',
    });
    expect(texts('failure')).toEqual([]);
  });

  it('removing the logo brings back the hint, and no logo is sent', async () => {
    await renderPage();
    camera.queue.push({ bytes: new Uint8Array(PNG), mimeType: 'image/png', name: 'logo.png' });
    await user().click(screen.getByRole('button', { name: "Logo de l'établissement" }));
    await user().click(await screen.findByRole('button', { name: 'Retirer' }));
    expect(screen.getByText(/^Facultatif\. Il apparaîtra sur vos reçus/)).toBeInTheDocument();
    await fillForm();
    await submitAndContinue();
    await waitFor(() => expect(texts('success')).toHaveLength(1));
    // With no logo the branding request is left out altogether, not sent with an empty picture.
    expect(backend().control.requests({ path: '/school/branding' })).toHaveLength(0);
  });

  it('refuses a logo that is not a JPEG or PNG picture', async () => {
    await renderPage();
    // What decides is the start of the content, which matches neither accepted kind.
    camera.queue.push({
      bytes: new Uint8Array([0x00, 0x00, 0x00, 0x18, 0x66, 0x74]),
      mimeType: 'image/heic',
      name: 'a.heic',
    });
    await user().click(screen.getByRole('button', { name: "Logo de l'établissement" }));
    await waitFor(() =>
      expect(texts('queued')).toEqual(['Image non prise en charge. Choisissez une image JPG ou PNG.']),
    );
    expect(screen.getByText(/^Facultatif\./)).toBeInTheDocument();
  });

  it('tells when the logo could not be saved, the file staying submitted', async () => {
    await renderPage();
    // Only the branding request fails; the submission before it succeeds, so this is the half-done
    // case in which two notices are due.
    backend().control.fail({ method: 'PUT', path: '/school/branding', status: 500, body: {} });
    camera.queue.push({ bytes: new Uint8Array(JPEG), mimeType: 'image/jpeg', name: 'logo.jpg' });
    await user().click(screen.getByRole('button', { name: "Logo de l'établissement" }));
    await fillForm();
    await submitAndContinue();
    await waitFor(() => expect(texts('failure')).toHaveLength(1));
    expect(texts('success')).toHaveLength(1);
    // The reason is set apart for direction inside the sentence.
    expect(texts('failure')[0]).toMatch(
      /^Dossier soumis, mais le type d'établissement ou le logo n'a pas pu être enregistré : \u2068Le service[^\u2069]*\u2069$/,
    );
    // The status is asked for even so: the file did arrive, and the administrator must not be held
    // on the form by a logo.
    expect(auth.events.some((e) => e instanceof AuthRefreshRequested)).toBe(true);
    expect(backend().store.schools.get(1)?.kycStatus).toBe('Submitted');
  });

  it('after a failure: the red notice, the button enabled again, everything kept', async () => {
    await renderPage();
    backend().control.fail({
      path: '/auth/submit-kyc',
      status: 400,
      body: { message: 'Dossier incomplet.' },
    });
    await fillForm();
    await pickInto('Documents légaux', [file('statuts.pdf', 6)]);
    await user().click(submitButton());
    await waitFor(() => expect(texts('failure')).toEqual(['Dossier incomplet.']));
    expect(submitButton()).toBeEnabled();
    expect(screen.getAllByRole('textbox', { name: 'Nom' })[0]).toHaveValue('Diallo');
    expect(section('Documents légaux').getByText('statuts.pdf')).toBeInTheDocument();
    // A refused file leaves the status as it was, so no refresh is asked for.
    expect(auth.events).toHaveLength(0);

    // The prepared failure serves one request, so the same form, sent again without retyping, goes
    // through. Both attempts are counted.
    await user().click(submitButton());
    await waitFor(() => expect(texts('success')).toHaveLength(1));
    expect(submissions()).toHaveLength(2);
  });

  it('shows the spinner while the file is sent', async () => {
    await renderPage();
    // No status is given, only a delay: the request still succeeds, but stays open long enough for
    // the busy button to be seen.
    backend().control.fail({ path: '/auth/submit-kyc', delayMs: 100 });
    await fillForm();
    await pickInto('Documents légaux', [file('statuts.pdf', 6)]);
    await user().click(submitButton());
    await waitFor(() => expect(submitButton()).toHaveAttribute('aria-busy', 'true'));
    expect(submitButton()).toBeDisabled();
    await waitFor(() => expect(texts('success')).toHaveLength(1));
    expect(submitButton()).not.toHaveAttribute('aria-busy');
  });

  it('takes no answer once left while the file is sent', async () => {
    const { unmount } = await renderPage();
    backend().control.fail({ path: '/auth/submit-kyc', delayMs: 100 });
    await fillForm();
    await pickInto('Documents légaux', [file('statuts.pdf', 6)]);
    await user().click(submitButton());
    // Waiting for the busy state makes sure that the request is under way when the page is
    // unmounted.
    await waitFor(() => expect(submitButton()).toHaveAttribute('aria-busy', 'true'));
    unmount();
    await waitFor(() => expect(backend().store.schools.get(1)?.kycStatus).toBe('Submitted'));
    // Leaving does not cancel the request. The backend has stored the file by now, and settling
    // gives the answer time to come back, so that the empty lists below mean something.
    await settle();
    expect(texts('success')).toEqual([]);
    expect(auth.events).toHaveLength(0);
  });
});
