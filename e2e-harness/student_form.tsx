// A bare page for the browser test of the student edit, built only in e2e mode and never shipped:
// no screen of the app opens the edit yet (the student's file will), so this page signs the
// school administrator in through the real state machine and facade, then pushes the edit of the
// student named by ?student= over a stand-in file, in the language of ?lang=. What the edit closed
// with is written into the stand-in.
import { StrictMode, useEffect, useState } from 'react';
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
import { StudentFormPage } from '@/presentation/pages/students/student_form_page';

const query = new URLSearchParams(location.search);
LocaleController.currentLanguageCode = query.get('lang') === 'ar' ? 'ar' : 'fr';
const studentId = Number(query.get('student') ?? '0');

const platform = getPlatform();
const apiClient = new ApiClient({ secureStorage: platform.secureStorage });
withSignedInCalls();
const api = new AuthApi(apiClient.client);
const bloc = new AuthBloc(api, apiClient, platform.secureStorage);

function StandInFile() {
  const [closedWith, setClosedWith] = useState<string>('');
  useEffect(() => {
    const stop = bloc.subscribe(() => {
      if (!(bloc.state instanceof AuthAuthenticated)) return;
      stop();
      void appNavigator.push(`/students/${studentId}/edit`).then((result) => setClosedWith(String(result)));
    });
    void bloc.add(new LoginRequested('admin@demo.orvel.sn', 'Admin#2025'));
    return stop;
  }, []);
  return <output aria-label="Fiche de l'élève">{closedWith === '' ? '' : `fermée : ${closedWith}`}</output>;
}

const appNavigator = new AppNavigator({
  routes: [
    { path: '/students/:id/edit', element: <StudentFormPage studentId={studentId} /> },
    { path: '*', element: <StandInFile /> },
  ],
  history: new RouteHistory({ initialLocation: `/students/${studentId}` }),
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
