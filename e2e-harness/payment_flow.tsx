// A bare page for the browser test of the payment screen, built only in e2e mode and never
// shipped: the guardian's amounts due, which push the screen, are not there yet. This page signs a
// guardian in through the real state machine and facade, then pushes the payment of the student
// named by ?student= (the amount of ?amount= in its field) over a stand-in amounts-due tab, in the
// language of ?lang=; or, with ?resume=, opens that path as a push message's route would, through
// the route table's own reading of the resume path. What the screen closed with is written into
// the stand-in.
import { StrictMode, useState, type FormEvent } from 'react';
import { useLocation, useParams } from 'react-router';
import { createRoot } from 'react-dom/client';
import './both_tables';
import { LocaleController } from '@/core/locale/locale_controller';
import { AppNavigator, AppNavigatorView } from '@/core/navigation/navigator';
import { RouteHistory } from '@/core/navigation/route_history';
import { ApiClient } from '@/core/network/api_client';
import { RootNoticeArea } from '@/core/notices/root_notice_area';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import { AuthApiContext } from '@/core/widgets/auth_api_context';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { getPlatform } from '@/platform/platform';
import { AuthBloc } from '@/presentation/bloc/auth_bloc';
import { AuthBlocContext } from '@/presentation/bloc/auth_bloc_provider';
import { LoginRequested } from '@/presentation/bloc/auth_event';
import { AuthAuthenticated } from '@/presentation/bloc/auth_state';
import { PaymentFlowPage } from '@/presentation/pages/money/payment_flow_page';
import { paymentResumeArguments } from '@/presentation/routes/route_table';

const query = new URLSearchParams(location.search);
LocaleController.currentLanguageCode = query.get('lang') === 'ar' ? 'ar' : 'fr';
const studentId = Number(query.get('student') ?? '0');
const amount = query.get('amount');
const resumePath = query.get('resume');

const platform = getPlatform();
const apiClient = new ApiClient({ secureStorage: platform.secureStorage });
withSignedInCalls();
const api = new AuthApi(apiClient.client);
const bloc = new AuthBloc(api, apiClient, platform.secureStorage);

function StandInAmountsDue() {
  const [closedWith, setClosedWith] = useState('');
  const signIn = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const fields = new FormData(event.currentTarget);
    const stop = bloc.subscribe(() => {
      if (!(bloc.state instanceof AuthAuthenticated)) return;
      stop();
      const closed =
        resumePath === null
          ? appNavigator.pushPage(
              <PaymentFlowPage
                studentId={studentId}
                presetAmountFcfa={amount === null ? null : Number(amount)}
              />,
            )
          : appNavigator.push(resumePath);
      void closed.then((result) => setClosedWith(String(result)));
    });
    void bloc.add(new LoginRequested(String(fields.get('identifier')), String(fields.get('password'))));
  };
  return (
    <main>
      <h1>Montants dus</h1>
      <form onSubmit={signIn}>
        <label>
          Identifiant <input name="identifier" autoComplete="username" />
        </label>
        <label>
          Mot de passe <input name="password" type="password" autoComplete="current-password" />
        </label>
        <button type="submit">Se connecter</button>
      </form>
      <output aria-label="Montants dus">{closedWith === '' ? '' : `fermé : ${closedWith}`}</output>
    </main>
  );
}

function PaymentResume() {
  const args = paymentResumeArguments(useParams()['id'], new URLSearchParams(useLocation().search));
  return <PaymentFlowPage {...args} />;
}

const appNavigator = new AppNavigator({
  routes: [
    { path: '/guardian/payment/:id', element: <PaymentResume /> },
    { path: '*', element: <StandInAmountsDue /> },
  ],
  history: new RouteHistory({ initialLocation: '/guardian/invoices' }),
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppThemeProvider>
      <AuthApiContext.Provider value={api}>
        <AuthBlocContext.Provider value={bloc}>
          <AppNavigatorView navigator={appNavigator} />
          <RootNoticeArea />
        </AuthBlocContext.Provider>
      </AuthApiContext.Provider>
    </AppThemeProvider>
  </StrictMode>,
);
