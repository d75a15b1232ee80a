// A bare page for the browser test of the student edit, built only in e2e mode and never shipped:
// no screen of the app opens the edit yet (the student's file will), so this page signs the
// school administrator in through the real state machine and facade, then pushes the edit of the
// student named by ?student= over a stand-in file, in the language of ?lang=. What the edit closed
// with is written into the stand-in.
import { useEffect, useState } from 'react';
import { AppNavigator } from '@/core/navigation/navigator';
import { RouteHistory } from '@/core/navigation/route_history';
import { StudentFormPage } from '@/presentation/pages/students/student_form_page';
import { harnessQuery, harnessSession, renderHarness, signInThen } from './signed_in_app';

const studentId = Number(harnessQuery.get('student') ?? '0');
const session = harnessSession();

function StandInFile() {
  const [closedWith, setClosedWith] = useState<string>('');
  useEffect(
    () =>
      signInThen(session.bloc, 'admin@demo.orvel.sn', 'Admin#2025', () => {
        void appNavigator.push(`/students/${studentId}/edit`).then((result) => setClosedWith(String(result)));
      }),
    [],
  );
  return <output aria-label="Fiche de l'élève">{closedWith === '' ? '' : `fermée : ${closedWith}`}</output>;
}

const appNavigator = new AppNavigator({
  routes: [
    { path: '/students/:id/edit', element: <StudentFormPage studentId={studentId} /> },
    { path: '*', element: <StandInFile /> },
  ],
  history: new RouteHistory({ initialLocation: `/students/${studentId}` }),
});

renderHarness(session, appNavigator);
