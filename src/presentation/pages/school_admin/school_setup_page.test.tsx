/*
 * Renders the set-up page against an in-memory backend and checks which steps can be set aside, by
 * whom, and what happens when the backend refuses. The fake rebuilds its summary from a set of
 * dismissed steps, so a click travels through the page to the fake and returns as new counts on
 * the reload. Notices are collected through the bus during a test and compared at its end. The
 * screen texts are matched in French.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AxiosHeaders } from 'axios';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { HttpFailure, type RequestOptions } from '@/data/http/http_types';
import { SchoolHomeSummaryDto, type SetupStep } from '@/data/models/school_home_models';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { SchoolSetupPage, type SchoolSetupApi } from './school_setup_page';

/**
 * Both are replaced before each test: the list starts empty, and stop holds the function that ends
 * that test's subscription.
 */
let notices: Notice[];
let stop: () => void;
beforeEach(() => {
  notices = [];
  stop = NoticeBus.listen((notice) => notices.push(notice));
});
// The screen is unmounted first, then the overlays left outside it are removed, and the bus is
// released last, so notices sent during the teardown still reach the old list.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  stop();
});

/**
 * Translates the page's step keys into the names used in the JSON. The dismissed set must hold the
 * JSON names, because the summary looks them up by that spelling; storing 'timetable' would leave
 * 'Timetable' in the list.
 */
const WIRE: Record<SetupStep, string> = {
  classes: 'Classes',
  subjects: 'Subjects',
  academicYear: 'AcademicYear',
  students: 'Students',
  fees: 'Fees',
  users: 'Users',
  assignments: 'Assignments',
  timetable: 'Timetable',
};

/** A backend that keeps what is set aside; the classes step required and done, users done. */
function fakeApi(refuse = false) {
  // Lives in the closure of one fake, so nothing set aside in one test is seen by the next.
  const dismissed = new Set<string>();
  // Computed anew on each load. Two of the four steps are done, which gives "2 étapes sur 4"; with
  // Timetable set aside the page counts three and shows "2 étapes sur 3".
  const summary = () =>
    SchoolHomeSummaryDto.fromJson({
      periodStart: '2026-03-01T00:00:00Z',
      setupSteps: [
        { step: 'Classes', done: true, blocking: true },
        { step: 'Fees', done: false, blocking: true },
        { step: 'Users', done: true, blocking: false },
        { step: 'Timetable', done: false, blocking: false },
      ].map((s) => ({ ...s, dismissed: dismissed.has(s.step) })),
    });
  const refusal = () =>
    new HttpFailure('connectionError', {
      url: '/school/setup',
      method: 'post',
      headers: new AxiosHeaders(),
    } as RequestOptions);
  const api: SchoolSetupApi = {
    getSchoolHomeSummary: () => Promise.resolve(summary()),
    dismissSetupStep: (step) => {
      // Rejects before the set is touched, so a refused step stays in the list on a later load
      // too.
      if (refuse) return Promise.reject(refusal());
      dismissed.add(WIRE[step]);
      return Promise.resolve();
    },
    restoreSetupStep: (step) => {
      dismissed.delete(WIRE[step]);
      return Promise.resolve();
    },
  };
  return api;
}

const render = (api: SchoolSetupApi, role = 'SchoolAdmin') =>
  renderScreen(provideApi(api, <SchoolSetupPage />), { bloc: FakeAuthBloc.signedIn(role) });
/**
 * Climbs from a step's title to its enclosing card, so that a button query covers one step and not
 * its neighbours. The title must occur once on the screen, since getByText throws on none or
 * several.
 */
const cardOf = (title: string) => screen.getByText(title).closest('.MuiCard-root') as HTMLElement;

describe('the set-up page', () => {
  // Three steps must have no button, for different reasons: Classes is required and done, Fees is
  // required though not done, and Users is optional but already done. Timetable is optional and
  // not done, so it alone offers the action.
  it('offers the administrator to set aside only the optional steps not done, and moves one aside', async () => {
    render(fakeApi());
    expect(await screen.findByText('2 étapes sur 4')).toBeInTheDocument();
    expect(within(cardOf('Créer vos classes')).getByText('Indispensable')).toBeInTheDocument();
    expect(
      within(cardOf('Créer vos classes')).queryByRole('button', { name: 'Pas pour mon école' }),
    ).toBeNull();
    expect(within(cardOf('Fixer le tarif')).queryByRole('button', { name: 'Pas pour mon école' })).toBeNull();
    expect(
      within(cardOf('Inviter votre équipe')).queryByRole('button', { name: 'Pas pour mon école' }),
    ).toBeNull();
    fireEvent.click(
      within(cardOf("Créer l'emploi du temps")).getByRole('button', { name: 'Pas pour mon école' }),
    );
    expect(await screen.findByText('2 étapes sur 3')).toBeInTheDocument();
    // Narrows the next checks to the section under the set-aside heading, which proves the step
    // has moved there and is not just still on the page.
    const aside = screen.getByRole('heading', { name: 'Étapes écartées' }).closest('section')!;
    expect(within(aside).getByText("Créer l'emploi du temps")).toBeInTheDocument();
    expect(within(aside).getByRole('button', { name: 'Remettre dans la liste' })).toBeInTheDocument();
    // A step set aside opens nothing.
    expect(within(aside).queryByRole('button', { name: /Créer l'emploi du temps/ })).toBeNull();
  });

  it.each(['SchoolStaff', 'SchoolViewer'])('shows %s the same list without a button', async (role) => {
    render(fakeApi(), role);
    await screen.findByText('2 étapes sur 4');
    expect(screen.queryByRole('button', { name: 'Pas pour mon école' })).toBeNull();
  });

  // The refusal skips the reload, so the counts must stay at two of four. The button is awaited
  // because the page withholds the buttons while a change is pending and gives them back
  // afterwards.
  it('says a refused setting aside in red, keeps the list, and gives the buttons back', async () => {
    render(fakeApi(true));
    await screen.findByText('2 étapes sur 4');
    fireEvent.click(
      within(cardOf("Créer l'emploi du temps")).getByRole('button', { name: 'Pas pour mon école' }),
    );
    await waitFor(() => expect(notices.map((n) => n.kind)).toEqual(['failure']));
    expect(
      await within(cardOf("Créer l'emploi du temps")).findByRole('button', { name: 'Pas pour mon école' }),
    ).toBeInTheDocument();
    expect(screen.getByText('2 étapes sur 4')).toBeInTheDocument();
  });
});
