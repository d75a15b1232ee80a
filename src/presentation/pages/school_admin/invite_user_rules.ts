// The invitation form's values, the functions it offers and the body they give.
import type { TranslationKey } from '@/core/locale/tr';
import { InviteUserDto } from '@/data/models/auth_models';

export type InviteFunction = 'teacher' | 'staff' | 'surveillant' | 'viewer' | 'staffNoApp';

export interface InviteFunctionSpec {
  readonly value: InviteFunction;
  readonly labelKey: TranslationKey;
  /** The role word the backend creates. */
  readonly wire: string;
  readonly canLogin: boolean;
}

export const INVITE_FUNCTIONS: readonly InviteFunctionSpec[] = [
  { value: 'teacher', labelKey: 'invite.function_teacher', wire: 'Teacher', canLogin: true },
  { value: 'staff', labelKey: 'invite.function_staff', wire: 'SchoolStaff', canLogin: true },
  { value: 'surveillant', labelKey: 'invite.function_surveillant', wire: 'Surveillant', canLogin: true },
  { value: 'viewer', labelKey: 'invite.function_viewer', wire: 'SchoolViewer', canLogin: true },
  { value: 'staffNoApp', labelKey: 'invite.function_staff_noapp', wire: 'SchoolStaff', canLogin: false },
];

export interface InviteValues {
  readonly phone: string;
  readonly email: string;
  readonly fullName: string;
  readonly jobTitle: string;
  readonly function: InviteFunction;
}

export const EMPTY_INVITE: InviteValues = {
  phone: '',
  email: '',
  fullName: '',
  jobTitle: '',
  function: 'teacher',
};

function specOf(value: InviteFunction): InviteFunctionSpec {
  return INVITE_FUNCTIONS.find((spec) => spec.value === value) ?? INVITE_FUNCTIONS[0]!;
}

/** The body sent: trimmed texts, with the e-mail address and job title left out when blank. */
export function inviteBody(values: InviteValues): InviteUserDto {
  const spec = specOf(values.function);
  const email = values.email.trim();
  const jobTitle = values.jobTitle.trim();
  return new InviteUserDto({
    email: email === '' ? undefined : email,
    phoneNumber: values.phone.trim(),
    fullName: values.fullName.trim(),
    function: spec.wire,
    canLogin: spec.canLogin,
    jobTitle: jobTitle === '' ? undefined : jobTitle,
  });
}
