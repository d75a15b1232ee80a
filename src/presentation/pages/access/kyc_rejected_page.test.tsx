/*
 * Renders the page for a refused file at its own route, beside the submission page it leads to,
 * against a fake backend. Each test writes the refusal into the backend's store before mounting
 * the routes, because the page reads the profile as it opens. Both routes share the KycBloc that
 * beforeEach creates over a client holding a token and afterEach closes, so a test can follow the
 * button from one page to the other.
 */
import type { ReactNode } from 'react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { FakeAuthBloc, renderRoutes } from '@/test/render_shell';
import type { AppLanguage } from '@/core/locale/locale_controller';
import { ApiClient } from '@/core/network/api_client';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { AuthApi } from '@/data/datasources/auth_api';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { KycBloc } from '@/presentation/bloc/kyc_bloc';
import { KycBlocContext } from '@/presentation/bloc/kyc_bloc_provider';
import { KycRejectedPage } from './kyc_rejected_page';
import { SubmitKycPage } from './submit_kyc_page';

const backend = useFakeBackend();

let kyc: KycBloc;

beforeEach(async () => {
  setPlatformForTests({ preferences: new FakePreferences() });
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  apiClient.setCachedToken((await backend().control.signIn('admin@demo.orvel.sn')).token);
  kyc = new KycBloc(new AuthApi(apiClient.client));
});
afterEach(() => kyc.close());

/**
 * Edits the stored school instead of scripting a reply, so later reads, the retry included, find
 * the same refusal. Call it before renderPage.
 */
function rejectWith(reason: string | null) {
  const school = backend().store.schools.get(1)!;
  school.kycStatus = 'Rejected';
  school.rejectionReason = reason;
}

function renderPage(language: AppLanguage = 'fr') {
  // Each route gets its own provider but the same bloc, so the bloc's state survives the move
  // between pages.
  const withMachine = (page: ReactNode) => (
    <KycBlocContext.Provider value={kyc}>{page}</KycBlocContext.Provider>
  );
  return renderRoutes(
    [
      { path: '/kyc-rejected', element: withMachine(<KycRejectedPage />) },
      { path: '/submit-kyc', element: withMachine(<SubmitKycPage />) },
    ],
    '/kyc-rejected',
    { language, bloc: FakeAuthBloc.signedIn('SchoolAdmin', 'Rejected') },
  );
}

describe('KycRejectedPage', () => {
  it.each([
    [
      'fr' as const,
      'Dossier rejeté',
      'Votre dossier a été rejeté. Corrigez les informations et soumettez à nouveau.',
      'Motif du rejet',
      'Resoumettre mon dossier',
    ],
    ['ar' as const, 'الملف مرفوض', 'رُفض ملفك. صحّح المعلومات ثم أعد إرساله.', 'سبب الرفض', 'إعادة إرسال ملفي'],
  ])('gives the platform reason in %s', async (language, title, message, reasonTitle, resubmit) => {
    rejectWith('Le registre de commerce est illisible.');
    renderPage(language);
    expect(await screen.findByText('Le registre de commerce est illisible.')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { name: title })).toHaveLength(2);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: reasonTitle })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: resubmit })).toBeEnabled();
    expect(document.documentElement).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
  });

  // Null falls back to "" and "   " is trimmed to "", so all three rows reach the same branch of
  // rejectionReasonText.
  it.each([
    ['an empty reason', ''],
    ['a reason of blanks', '   '],
    ['no reason', null],
  ])('shows the fixed text for %s', async (_case, reason) => {
    rejectWith(reason);
    renderPage();
    expect(await screen.findByText('Motif non précisé')).toBeInTheDocument();
  });

  it('leads to the submission page, which opens empty', async () => {
    rejectWith('Pièce illisible');
    const { navigator } = renderPage();
    await userEvent
      .setup({ delay: null })
      .click(await screen.findByRole('button', { name: 'Resoumettre mon dossier' }));
    // The location is checked before the page's content, which tells a navigation that did not
    // happen from a form that did not render.
    await waitFor(() => expect(navigator.location).toBe('/submit-kyc'));
    expect(await screen.findByRole('heading', { name: 'Informations de mon école' })).toBeInTheDocument();
    // The shared bloc has just loaded this school's profile, so blank fields show that the form is
    // not filled from it.
    expect(screen.getByLabelText("Nom de l'école (français)")).toHaveValue('');
    expect(screen.getByLabelText('Adresse')).toHaveValue('');
  });

  it('offline: the error view with its retry action', async () => {
    rejectWith('Pièce illisible');
    ConnectivityWatcher._apply(['none']);
    renderPage();
    expect(await screen.findByText("Pas d'internet")).toBeInTheDocument();
    // The network has to be back before the click, because the retry reads the profile again; the
    // reason on screen then proves that the second read succeeded.
    ConnectivityWatcher._apply(['wifi']);
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Pièce illisible')).toBeInTheDocument();
  });
});
