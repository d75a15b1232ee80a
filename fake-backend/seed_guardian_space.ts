// The demo guardian's family beyond the demo school: Fatou Sow also has a son who was a pupil of
// another school of the platform and has left it, so her space shows children of two schools and a
// former child. That school's records are not held by the fake, so his follow-up reads are empty.
// He is kept out of the demo school's register and its money seed, whose counts other tests read.

import type { MoneyStore, Pupil } from './money_store';

/** The demo guardian's son at the franco-arabic school of Thiès, who has left it. */
export const FORMER_SCHOOL_CHILD: Pupil = {
  id: 901,
  schoolId: 2,
  firstName: 'Mouhamadou Lamine',
  lastName: 'Sow',
  studentNumber: 'NTH-0417',
  classId: 0,
  enrolledAt: Date.UTC(2022, 9, 3),
  isExited: true,
};

/** Adds the son and his link to the demo guardian (guardian 1) once the money records are seeded. */
export function seedGuardianFamily(money: MoneyStore): void {
  money.pupils.rows.set(FORMER_SCHOOL_CHILD.id, { ...FORMER_SCHOOL_CHILD });
  money.guardianLinks.push({ studentId: FORMER_SCHOOL_CHILD.id, guardianId: 1, isPrimary: true });
}
