/*
 * Checks the pure functions behind the update page: role labels, the version sentence and the
 * forced set. Statuses are built from JSON through the model's own factory, so the sentence is
 * tested on the type the page receives. The last test threads one list through successive calls,
 * so each expectation depends on the steps before it.
 */
import { AppVersionStatus } from '@/data/models/app_version_models';
import { forcedSet, roleLabel, tickRole, versionLine } from './app_update_config_rules';

const status = (json: Record<string, unknown>) => AppVersionStatus.fromJson(json as never);

// SuperAdmin is absent from the label table and toString exists on every plain object's prototype.
// Both must come back unchanged, which a lookup without the own-key check would break for
// toString.
test.each([
  ['SchoolAdmin', "Administrateur d'école"],
  ['SchoolStaff', 'Personnel'],
  ['Teacher', 'Enseignant'],
  ['Surveillant', 'Surveillant'],
  ['SchoolViewer', 'Observateur'],
  ['Guardian', 'Parent'],
  ['Donor', 'Donateur'],
  ['SuperAdmin', 'SuperAdmin'],
  ['toString', 'toString'],
])('the role %s reads %s', (role, label) => {
  expect(roleLabel(role)).toBe(label);
});

test.each([
  [
    'no status',
    undefined,
    'Aucune version publiée pour le moment. Elle apparaîtra après le 1er build automatique.',
  ],
  [
    'a version not published, even with a name',
    status({ updateAvailable: false, latestVersionName: '2.4.0', latestVersionCode: 240 }),
    'Aucune version publiée pour le moment. Elle apparaîtra après le 1er build automatique.',
  ],
  [
    'a published version',
    status({ updateAvailable: true, latestVersionName: '2.4.0', latestVersionCode: 240 }),
    'Dernière version publiée : 2.4.0 (code 240).',
  ],
])('%s', (_case, given, line) => {
  expect(versionLine(given)).toBe(line);
});

test('the loaded roles stay first, then the ticks in the order they came, a role not offered kept', () => {
  let forced = forcedSet(['Guardian', 'Legacy', 'Guardian', 'Teacher']);
  expect(forced).toEqual(['Guardian', 'Legacy', 'Teacher']);
  forced = tickRole(forced, 'Donor', true);
  forced = tickRole(forced, 'SchoolAdmin', true);
  // Guardian is already in the set, so ticking it again neither duplicates nor moves it.
  forced = tickRole(forced, 'Guardian', true);
  expect(forced).toEqual(['Guardian', 'Legacy', 'Teacher', 'Donor', 'SchoolAdmin']);
  // Unticking forgets the old place, so Teacher goes from third to last when ticked again.
  forced = tickRole(forced, 'Teacher', false);
  forced = tickRole(forced, 'Teacher', true);
  expect(forced).toEqual(['Guardian', 'Legacy', 'Donor', 'SchoolAdmin', 'Teacher']);
});
