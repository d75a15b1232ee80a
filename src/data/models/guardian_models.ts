// One child of the signed-in guardian, with the billing settings of the child's school: the
// dashboard, the child view and the amounts due are all drawn from this list.
import type { JsonObject } from '../json/json_codec';
import { boolOr, optDateTime, optId, optText, reqId, textOr, type Id } from './json_read';

export class GuardianChildDto {
  readonly studentId: Id;
  readonly firstName: string;
  readonly lastName: string;
  /** The stored photo's address on the backend. */
  readonly photoUrl: string | undefined;
  readonly className: string | undefined;
  readonly schoolName: string | undefined;
  readonly schoolId: Id | undefined;
  /** The pupil's school number. */
  readonly studentNumber: string | undefined;
  /** The school's billing mode word. */
  readonly schoolBillingMode: string | undefined;
  /** Who pays the school fees. */
  readonly schoolFeesPayer: string | undefined;
  /** The pupil has left the school. */
  readonly isExited: boolean;

  constructor(fields: {
    studentId: Id;
    firstName?: string;
    lastName?: string;
    photoUrl?: string | undefined;
    className?: string | undefined;
    schoolName?: string | undefined;
    schoolId?: Id | undefined;
    studentNumber?: string | undefined;
    schoolBillingMode?: string | undefined;
    schoolFeesPayer?: string | undefined;
    isExited?: boolean;
  }) {
    this.studentId = fields.studentId;
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    this.photoUrl = fields.photoUrl;
    this.className = fields.className;
    this.schoolName = fields.schoolName;
    this.schoolId = fields.schoolId;
    this.studentNumber = fields.studentNumber;
    this.schoolBillingMode = fields.schoolBillingMode;
    this.schoolFeesPayer = fields.schoolFeesPayer;
    this.isExited = fields.isExited ?? false;
  }

  static fromJson(o: JsonObject): GuardianChildDto {
    const studentId = reqId(o, 'studentId');
    const firstName = textOr(o, 'firstName', '');
    const lastName = textOr(o, 'lastName', '');
    const photoUrl = optText(o, 'photoUrl');
    const className = optText(o, 'className');
    const schoolName = optText(o, 'schoolName');
    optText(o, 'schoolNameAr'); // checked, not kept
    const schoolId = optId(o, 'schoolId');
    const studentNumber = optText(o, 'studentNumber');
    boolOr(o, 'isPrimaryGuardian', false); // checked, not kept
    const schoolBillingMode = optText(o, 'schoolBillingMode');
    const schoolFeesPayer = optText(o, 'schoolFeesPayer');
    optDateTime(o, 'exitDate'); // checked, not kept
    const isExited = boolOr(o, 'isExited', false);
    return new GuardianChildDto({
      studentId,
      firstName,
      lastName,
      photoUrl,
      className,
      schoolName,
      schoolId,
      studentNumber,
      schoolBillingMode,
      schoolFeesPayer,
      isExited,
    });
  }

  /** The parent pays unless the school is named as the payer. */
  get feesBorneByParent(): boolean {
    return this.schoolFeesPayer === undefined || this.schoolFeesPayer.toLowerCase() !== 'school';
  }

  /** The school lets the parent choose the amount ("FreeAmount" in any mix of capitals). */
  get isFreeAmount(): boolean {
    return this.schoolBillingMode !== undefined && this.schoolBillingMode.toLowerCase() === 'freeamount';
  }
}
