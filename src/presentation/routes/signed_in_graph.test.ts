/*
 * Checks that the choice of a home and the loading of its page agree: the path given for a role
 * and status must have a loader, and running that loader must really import the page. A final
 * check holds the route table's set of homes to the same paths.
 */
import { HOME_SCREEN_PATHS } from './route_table';
import { HOME_MODULES, homePathOf } from './signed_in_graph';

// Every role and status the route table knows, with the home each lands on.
it.each([
  ['SuperAdmin', null, '/superadmin/dashboard'],
  ['SchoolAdmin', 'Validated', '/school/home'],
  ['SchoolAdmin', 'Submitted', '/kyc-pending'],
  ['SchoolAdmin', 'Rejected', '/kyc-rejected'],
  ['SchoolAdmin', null, '/submit-kyc'],
  ['SchoolStaff', null, '/school/home'],
  ['SchoolViewer', null, '/school/home'],
  ['Teacher', null, '/teacher/today'],
  ['Surveillant', null, '/surveillant/roll-call'],
  ['Guardian', null, '/guardian/dashboard'],
  ['Donor', null, '/donor/dashboard'],
  ['Visitor', null, '/home'],
])('fetches ahead the home of %s (%s): %s', async (role, kycStatus, home) => {
  expect(homePathOf(role, kycStatus)).toBe(home);
  const load = HOME_MODULES.get(home);
  expect(load).toBeDefined();
  await expect(load!()).resolves.toBeDefined();
});

it('readies on sign-in every home the graph fetches ahead', () => {
  // Both sides are sorted, so declaration order is free, but a path found on one side only fails.
  expect([...HOME_SCREEN_PATHS].sort()).toEqual([...HOME_MODULES.keys()].sort());
});
