/*
 * Draws the attendance hub for several roles and checks which tabs it offers, which one opens
 * first, and how they behave when tapped or when the session changes. The role comes from a fake
 * signed-in bloc, and the API's calls stay pending, so no case depends on loaded data. Two small
 * helpers find the selected tab and the panel in view.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { FakeAuthBloc, renderScreen } from '@/test/render_shell';
import { rgb } from '@/test/render_in_language';
import { AuthAuthenticated } from '@/presentation/bloc/auth_state';
import { AttendanceHubPage, canSeeStaffAttendance } from './attendance_hub_page';

// Unmounted first, so the language reset re-renders nothing outside act().
afterEach(() => {
  cleanup();
});

// The staff tab reads its list when shown; these tests only look at the tabs, so it never answers.
const never = () => new Promise<never>(() => undefined);
const api = { getStaffMembers: never, getStaffAttendance: never };

/**
 * Found by aria-selected, the state a screen reader is told, and undefined when no tab has it.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');
/**
 * Queries by role skip hidden elements by default; hidden: true takes in both panels, and the find
 * keeps the one in view.
 */
const visiblePanel = () => screen.getAllByRole('tabpanel', { hidden: true }).find((panel) => !panel.hidden);

// Roles are compared with their exact case, so "schooladmin" is refused, as is a session without a
// role.
it.each([
  ['SchoolAdmin', true],
  ['SchoolStaff', true],
  ['SchoolViewer', true],
  ['Surveillant', true],
  ['Teacher', false],
  ['Guardian', false],
  ['schooladmin', false],
  [null, false],
])('staff attendance is seen by %s: %s', (role, expected) => {
  expect(canSeeStaffAttendance(role)).toBe(expected);
});

it.each([
  ['SchoolStaff', true, 'Personnel'],
  ['SchoolStaff', false, 'Élèves'],
  ['Surveillant', false, 'Élèves'],
  ['SchoolViewer', true, 'Personnel'],
])('for %s with startOnStaff %s, the hub opens on "%s" with both tabs', (role, startOnStaff, selected) => {
  renderScreen(<AttendanceHubPage startOnStaff={startOnStaff} />, { api, bloc: FakeAuthBloc.signedIn(role) });
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Présences');
  expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Élèves', 'Personnel']);
  expect(selectedTab()).toHaveTextContent(selected);
  // The panel must carry the name of its tab, which shows that the two are linked and not just
  // drawn together.
  expect(visiblePanel()).toHaveAccessibleName(selected);
});

it.each([true, false])(
  'a teacher (startOnStaff %s) gets the roll call alone, with its own title bar',
  (startOnStaff) => {
    renderScreen(<AttendanceHubPage startOnStaff={startOnStaff} />, {
      api,
      bloc: FakeAuthBloc.signedIn('Teacher'),
    });
    expect(screen.queryByRole('tab')).toBeNull();
    // Anchored at both ends because a plain text matches any part: "Présence" would also be found
    // in the hub's own title, "Présences".
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Présence$/);
  },
);

it('switches tabs, in Arabic, with the selected label in green and the other in grey', () => {
  renderScreen(<AttendanceHubPage />, {
    api,
    bloc: FakeAuthBloc.signedIn('Surveillant'),
    language: 'ar',
  });
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('الحضور والغياب');
  const [students, staff] = screen.getAllByRole('tab');
  // Computed colours come back in rgb form, hence the conversion of the hex value.
  expect(getComputedStyle(students!).color).toBe(rgb('#0B744D'));
  expect(getComputedStyle(staff!).color).toBe(rgb('#5B6478'));

  fireEvent.click(staff!);
  expect(selectedTab()).toHaveTextContent('الموظفون');
  expect(visiblePanel()).toHaveAccessibleName('الموظفون');
  fireEvent.click(students!);
  expect(visiblePanel()).toHaveAccessibleName('التلاميذ');
});

it('keeps the shape it opened with when the session changes under it', () => {
  const { bloc } = renderScreen(<AttendanceHubPage startOnStaff />, {
    api,
    bloc: FakeAuthBloc.signedIn('SchoolStaff'),
  });
  // A teacher opening the page now would get no tabs; the page already open must keep its two and
  // its selection. act lets React finish the render before the checks.
  act(() => bloc.emit(new AuthAuthenticated('Teacher', null, 1, '2')));
  expect(screen.getAllByRole('tab')).toHaveLength(2);
  expect(selectedTab()).toHaveTextContent('Personnel');
});

it('draws its tab bar without reading the layout of a tab, so the home is right in its first paint', () => {
  const measured: Element[] = [];
  // Kept before the spy replaces it, so that the mock can still return real measures.
  const measure = Element.prototype.getBoundingClientRect;
  // A plain function and not an arrow, because this must be the element being measured.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    measured.push(this);
    return measure.call(this);
  });
  renderScreen(<AttendanceHubPage />, { api, bloc: FakeAuthBloc.signedIn('Surveillant') });
  fireEvent.click(screen.getByRole('tab', { name: 'Personnel' }));
  const bar = screen.getByRole('tablist');
  // Covers the bar itself, all inside it and all its ancestors, after the first paint and a change
  // of tab. Measures taken elsewhere on the page are allowed.
  expect(measured.filter((element) => bar.contains(element) || element.contains(bar))).toEqual([]);
});
