// The school information form: its values read from the school's record and the update they give.
import type { MySchoolUpdate } from '@/data/datasources/school_admin_calls';
import type { SchoolInfoResponse } from '@/data/models/school_models';
import type { SchoolTypeDto } from '@/data/models/school_type';

export interface SchoolInfoValues {
  readonly name: string;
  readonly nameAr: string;
  readonly address: string;
  readonly phoneNumber: string;
  readonly representativeFirstName: string;
  readonly representativeLastName: string;
  readonly representativePhone: string;
}

export function schoolInfoValues(info: SchoolInfoResponse): SchoolInfoValues {
  return {
    name: info.name,
    nameAr: info.nameAr ?? '',
    address: info.address,
    phoneNumber: info.phoneNumber,
    representativeFirstName: info.representativeFirstName ?? '',
    representativeLastName: info.representativeLastName ?? '',
    representativePhone: info.representativePhone ?? '',
  };
}

/** Every text trimmed and sent, even empty; the type only when one is chosen. */
export function schoolInfoUpdate(values: SchoolInfoValues, type: SchoolTypeDto | undefined): MySchoolUpdate {
  return {
    name: values.name.trim(),
    nameAr: values.nameAr.trim(),
    address: values.address.trim(),
    phoneNumber: values.phoneNumber.trim(),
    representativeFirstName: values.representativeFirstName.trim(),
    representativeLastName: values.representativeLastName.trim(),
    representativePhone: values.representativePhone.trim(),
    ...(type !== undefined && { schoolType: type }),
  };
}
