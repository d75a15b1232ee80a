/*
 * Checks the pure rules of the account list with tables of inputs and expected results: the look
 * of roles and statuses, who can be deleted, and the wording of a deletion's outcome.
 */
import { canDelete, deletionNotice, roleLook, statusLook } from './users_management_rules';

describe('the look of an account', () => {
  // "toString" exists on every plain object by inheritance; it must be treated as an unknown role,
  // not found in the table.
  it.each([
    ['SuperAdmin', 'Super Admin', '#D83B3B', 'shield'],
    ['SchoolViewer', 'Observateur', '#0B744D', 'eyeOutline'],
    ['Guardian', 'Parent', '#E8830C', 'family'],
    ['Donor', 'Donor', '#8A93A6', 'person'],
    ['toString', 'toString', '#8A93A6', 'person'],
  ])('a %s reads %s in %s with the %s icon', (role, label, color, icon) => {
    expect(roleLook(role)).toEqual({ label, color, icon });
  });

  it.each([
    ['Active', 'Actif', '#1E9E5C'],
    ['Suspended', 'Suspendu', '#D83B3B'],
    ['Inactive', 'Inactif', '#8A93A6'],
    ['Blocked', 'Blocked', '#8A93A6'],
  ])('the status %s reads %s in %s', (status, label, color) => {
    expect(statusLook(status)).toEqual({ label, color });
  });

  it('lets every account but a super-administrator be deleted', () => {
    expect(['SuperAdmin', 'SchoolAdmin', 'Guardian', ''].map(canDelete)).toEqual([false, true, true, true]);
  });
});

describe('the outcome of a deletion', () => {
  // The match is exact: "hardDeleted", with a small h, and a missing action both fall to the
  // anonymised wording.
  it.each([
    ['HardDeleted', 'Utilisateur supprimé définitivement.'],
    ['Anonymized', 'Utilisateur anonymisé (historique conservé).'],
    ['hardDeleted', 'Utilisateur anonymisé (historique conservé).'],
    [undefined, 'Utilisateur anonymisé (historique conservé).'],
  ])('%s is reported as "%s"', (action, notice) => {
    expect(deletionNotice(action)).toBe(notice);
  });
});
