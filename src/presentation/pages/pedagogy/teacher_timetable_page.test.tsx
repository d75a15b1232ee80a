/*
 * Renders the teacher's week with a faked timetable call and checks what appears after loading,
 * after a failure and after a pull. The last test mounts the page on a real route stack, because
 * closing it with a result can only be seen from the screen that pushed it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { TimetableSlotDto } from '@/data/models/school_setup_models';
import { refusal } from '@/test/http_failures';
import { obj } from '@/test/json_records';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderRoutes, renderScreen, settle } from '@/test/render_shell';
import { TeacherTimetablePage } from './teacher_timetable_page';

afterEach(() => {
  cleanup();
});

/**
 * The given fields are spread last, so they override the defaults. All slots share one class id
 * unless told otherwise, leaving the class name as what tells the cards apart.
 */
const slot = (id: number, fields: Record<string, unknown>) =>
  TimetableSlotDto.fromJson(
    obj(JSON.stringify({ id, classId: 1, subjectId: 1, subjectName: 'Français', ...fields })),
  );

it('shows the week of all the teacher’s classes, each card naming its class', async () => {
  const getMyClassesTimetable = vi.fn(() =>
    Promise.resolve([
      slot(1, { className: 'CM1', dayOfWeek: 2 }),
      slot(2, { className: 'CE2', dayOfWeek: 2, startTime: '07:30' }),
    ]),
  );
  renderScreen(provideApi({ getMyClassesTimetable }, <TeacherTimetablePage />), {
    bloc: FakeAuthBloc.signedIn('Teacher'),
  });
  await settle();
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Emploi du temps de mes classes');
  // The API gives CM1 first, but the 07:30 lesson of CE2 must lead: the order within a day comes
  // from the view, not from the response.
  expect(screen.getAllByText(/^C[EM]\d$/).map((el) => el.textContent)).toEqual(['CE2', 'CM1']);
});

// The first call fails and later ones return an empty list, so a single page passes through both
// states and the retry is proved to read again.
it('a failed read offers a retry; an empty week says the classes have no slot', async () => {
  const getMyClassesTimetable = vi
    .fn()
    .mockRejectedValueOnce(refusal('Service indisponible', 503, '/timetable/my-classes'))
    .mockResolvedValue([]);
  renderScreen(provideApi({ getMyClassesTimetable }, <TeacherTimetablePage />), {
    bloc: FakeAuthBloc.signedIn('Teacher'),
  });
  await settle();
  fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
  await settle();
  expect(screen.getByText('Aucun créneau pour vos classes.')).toBeInTheDocument();
});

it('pushed over the classes tab: a plain title bar with the language switcher, a pull reloads, back closes', async () => {
  const getMyClassesTimetable = vi.fn(() => Promise.resolve([slot(1, { className: 'CM1' })]));
  const { navigator } = renderRoutes(
    [
      {
        path: '/teacher/timetable',
        element: provideApi({ getMyClassesTimetable }, <TeacherTimetablePage />),
      },
      { path: '*', element: <p>Mes classes</p> },
    ],
    '/teacher/classes',
    { bloc: FakeAuthBloc.signedIn('Teacher') },
  );
  // Starts as 'open' so that the last expectation fails if the push never replaces it.
  let closed: Promise<unknown> = Promise.resolve('open');
  // The braces keep the push promise from being returned to act, which would otherwise wait for a
  // page that closes only at the end.
  act(() => {
    closed = navigator.push('/teacher/timetable');
  });
  await settle();
  const bar = screen.getByRole('banner');
  expect(within(bar).getByRole('heading', { level: 1 })).toHaveTextContent('Emploi du temps de mes classes');
  expect(within(bar).getByRole('button', { name: 'العربية' })).toBeInTheDocument();
  // None of the shared menu's entries (account switch, password, sign-out) belong here.
  expect(within(bar).queryByRole('button', { name: 'Plus' })).toBeNull();

  const main = screen.getByRole('main');
  // A downward drag of 200 pixels, from 100 to 300, stands for the pull; the two calls expected
  // are the first load and this reload.
  fireEvent.touchStart(main, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(main, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(main, { touches: [] });
  await settle();
  expect(getMyClassesTimetable).toHaveBeenCalledTimes(2);

  fireEvent.click(within(bar).getByRole('button', { name: 'Retour' }));
  // The promise of the push settles only when the page is popped, and going back carries no
  // result.
  await expect(closed).resolves.toBeUndefined();
});
