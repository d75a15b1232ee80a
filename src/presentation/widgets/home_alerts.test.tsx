/*
 * Checks the home alerts and the home figures against stubbed API calls and a fake signed-in
 * administrator. The alert sentences are tested first as plain function results; the two blocks
 * are then rendered over a stub that a case scripts to answer, wait or fail. Data goes from a
 * built DTO through the rendered block to queries by French text, role or label. Reloads start
 * from the ref handle that the render helpers give back, and taps are judged by the navigator's
 * top location.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import { AxiosHeaders } from 'axios';
import { HttpFailure, type RequestOptions } from '@/data/http/http_types';
import { DashboardStatsDto, SchoolHomeSummaryDto } from '@/data/models/school_home_models';
import { deferred } from '@/test/deferred';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen, settle } from '@/test/render_shell';
import { HomeAlertTexts } from './home_alert_texts';
import { HomeAlerts, type HomeAlertsState } from './home_alerts';
import { HomeStats, type HomeStatsState } from './home_stats';

const offline = () =>
  new HttpFailure('connectionError', {
    url: '/school/home-summary',
    method: 'get',
    headers: new AxiosHeaders(),
  } as RequestOptions);

// The tree is unmounted before the overlays are cleared, and act lets React finish the updates
// this sets off, so the next case starts from an empty document.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
});

/**
 * Building through fromJson gives omitted fields the DTO's own defaults. The roll call counts as
 * taken unless a case says otherwise, which keeps its card out of unrelated cases; the spread
 * comes last so that a case can override it.
 */
const summary = (fields: Record<string, unknown> = {}) =>
  SchoolHomeSummaryDto.fromJson({
    periodStart: '2026-03-01T00:00:00Z',
    attendanceTakenToday: true,
    ...fields,
  });

/**
 * With these blocking steps done, the block gets past the checklist and shows the alerts. Adding
 * one open step makes the "3 sur 4" of the reminder.
 */
const READY = [
  { step: 'Classes', done: true, blocking: true },
  { step: 'Students', done: true, blocking: true },
  { step: 'Fees', done: true, blocking: true },
];

describe('the sentences of the home alerts', () => {
  // A lone overdue student is named in the title only when a name is known; otherwise the count
  // sentence is used. The detail names at most two and counts the rest from the total: 3 overdue
  // with A and B named leaves 1. A blank name is skipped but still counted, so 2 overdue with only
  // A named also leaves 1.
  it.each([
    [
      'one overdue and a name',
      { overdueStudents: 1, overdueStudentNames: ['A'] },
      "A n'a pas payé ce mois",
      null,
    ],
    ['one overdue, no name', { overdueStudents: 1 }, '1 élèves n’ont pas payé ce mois', null],
    [
      'three overdue',
      { overdueStudents: 3, overdueStudentNames: ['A', 'B', 'C'] },
      '3 élèves n’ont pas payé ce mois',
      'A, B et 1 autres',
    ],
    [
      'two overdue, one blank name',
      { overdueStudents: 2, overdueStudentNames: ['A', '  '] },
      '2 élèves n’ont pas payé ce mois',
      'A et 1 autres',
    ],
  ])('%s', (_case, fields, title, detail) => {
    expect(HomeAlertTexts.overdue(summary(fields))).toEqual({ title, detail });
  });

  it('names two teachers without a class, and the roll call of one class partly taken', () => {
    expect(
      HomeAlertTexts.teachersWithoutClass(
        summary({ teachersWithoutClass: 2, teachersWithoutClassNames: ['A', 'B'] }),
      ),
    ).toEqual({ title: "2 enseignants n'ont aucune classe", detail: 'A et B' });
    // A single class still to be called goes into the title, which frees the detail for the
    // counts. With two classes the title turns general and the detail lists them; with none listed
    // the detail is null.
    expect(
      HomeAlertTexts.attendance(
        summary({ attendanceCountToday: 12, enrolledStudents: 80, classesWithoutAttendance: ['CE1 A'] }),
      ),
    ).toEqual({ title: "La présence de CE1 A n'est pas pointée", detail: '12 élèves pointés sur 80' });
    expect(HomeAlertTexts.attendance(summary({ classesWithoutAttendance: ['CE1 A', 'CM2'] }))).toEqual({
      title: 'La présence du jour n’est pas pointée',
      detail: 'Reste : CE1 A, CM2',
    });
    expect(HomeAlertTexts.attendance(summary())).toEqual({
      title: 'La présence du jour n’est pas pointée',
      detail: null,
    });
  });
});

/**
 * Only the summary call is stubbed, as the block asks the API for nothing else. The ref comes back
 * with the view so that a case can call reload as the home tab would.
 */
function renderAlerts(getSchoolHomeSummary: AuthApi['getSchoolHomeSummary']) {
  const ref: { current: HomeAlertsState | null } = { current: null };
  const view = renderScreen(provideApi({ getSchoolHomeSummary }, <HomeAlerts ref={ref} />), {
    bloc: FakeAuthBloc.signedIn('SchoolAdmin'),
  });
  return { ...view, ref };
}

describe('the home alerts', () => {
  it('show only the checklist while a required step is open, even with fees overdue', async () => {
    // No setupSteps are given, so the four steps are worked out from the other fields, and
    // hasClasses makes one of them done: "1 sur 4". The overdue fees and the open roll call would
    // each bring a card if the checklist did not take precedence.
    renderAlerts(() =>
      Promise.resolve(summary({ hasClasses: true, overdueStudents: 4, attendanceTakenToday: false })),
    );
    expect(await screen.findByText('Pour bien démarrer')).toBeInTheDocument();
    expect(screen.getByText("Étape 1 sur 4 — il reste l'essentiel")).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    // getByText throws on a second match, so this also proves that exactly one row is marked done.
    expect(screen.getByText('Fait')).toBeInTheDocument();
    expect(screen.queryByText('4 élèves n’ont pas payé ce mois')).toBeNull();
  });

  it('stand all good, then the money, then the collapsed reminder of an optional step', async () => {
    const { navigator } = renderAlerts(() =>
      Promise.resolve(
        summary({
          setupSteps: [...READY, { step: 'Timetable' }],
          cashBalanceFcfa: 1500000,
          onlineBalanceFcfa: 0,
        }),
      ),
    );
    const good = await screen.findByText('Tout est à jour');
    const money = screen.getByText('Argent');
    const reminder = screen.getByRole('button', { name: /Réglages à terminer — 3 sur 4/ });
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the argument comes
    // after the node it is called on.
    expect(good.compareDocumentPosition(money) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(money.compareDocumentPosition(reminder) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The thousands are parted by non-breaking spaces, so ordinary spaces in the expected text
    // would not match.
    expect(money.closest('.MuiCard-root')?.textContent).toContain('1\u00a0500\u00a0000');
    expect(reminder).toHaveAttribute('aria-expanded', 'false');
    // The step rows are mounted only once the reminder is open, so this click must come before the
    // search for the timetable row.
    fireEvent.click(reminder);
    fireEvent.click(screen.getByRole('button', { name: /Créer l'emploi du temps/ }));
    await settle();
    expect(navigator.topLocation).toBe('/timetable');
  });

  it('keep what they show while a reload runs, and tell a failed reload with a retry', async () => {
    const reloaded = deferred<SchoolHomeSummaryDto>();
    let calls = 0;
    const { ref } = renderAlerts(() => {
      calls += 1;
      return calls === 1
        ? Promise.resolve(
            summary({ setupSteps: READY, overdueStudents: 1, overdueStudentNames: ['Awa Diop'] }),
          )
        : reloaded.promise;
    });
    const card = await screen.findByRole('button', { name: /Awa Diop n'a pas payé ce mois/ });
    let done = false;
    // The reload is not awaited here: its answer comes only from the rejection below, so waiting
    // would never end. The flag is set on fulfilment alone, so it also proves that a failed load
    // does not reject the caller's promise.
    act(() => void ref.current!.reload().then(() => (done = true)));
    // toBeInTheDocument fails for a detached node, so this shows that the card found before the
    // reload is still mounted, not replaced by a spinner.
    expect(within(card).getByText('Voir qui a payé')).toBeInTheDocument();
    await act(async () => reloaded.reject(offline()));
    await settle();
    expect(done).toBe(true);
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeInTheDocument();
  });

  it('lead from the overdue card to the payments console', async () => {
    const { navigator } = renderAlerts(() =>
      Promise.resolve(
        summary({ setupSteps: READY, overdueStudents: 2, overdueStudentNames: ['Awa', 'Modou'] }),
      ),
    );
    fireEvent.click(await screen.findByRole('button', { name: /2 élèves n’ont pas payé ce mois/ }));
    await settle();
    expect(navigator.topLocation).toBe('/payments/overview');
  });
});

describe('the home figures', () => {
  function renderStats(getDashboardStats: AuthApi['getDashboardStats']) {
    const ref: { current: HomeStatsState | null } = { current: null };
    renderScreen(provideApi({ getDashboardStats }, <HomeStats ref={ref} />), {
      bloc: FakeAuthBloc.signedIn('SchoolAdmin'),
    });
    return ref;
  }

  it('show four cards, a zero of guardians included, and hide all without teachers', async () => {
    // The constructor takes students, teachers, guardians and classes in that order. The zero here
    // is guardians, which does not hide the block; the zero in the second render is teachers,
    // which does.
    renderStats(() => Promise.resolve(new DashboardStatsDto(120, 8, 0, 6)));
    expect(await screen.findByRole('button', { name: 'Responsables : 0' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Élèves : 120' })).toBeInTheDocument();
    // The first render must go before the second, or its buttons would still be found by the last
    // query.
    cleanup();
    renderStats(() => Promise.resolve(new DashboardStatsDto(120, 0, 30, 6)));
    await settle();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('stay hidden without an error after a failed first read, and come with a later one', async () => {
    let calls = 0;
    const ref = renderStats(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(offline()) : Promise.resolve(new DashboardStatsDto(5, 1, 2, 1));
    });
    // Nothing is expected to appear, so there is no element to wait for; settle lets the rejection
    // reach the block before the absence is checked.
    await settle();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Réessayer')).toBeNull();
    await act(async () => ref.current!.reload());
    expect(await screen.findByRole('button', { name: 'Classes : 1' })).toBeInTheDocument();
  });
});
