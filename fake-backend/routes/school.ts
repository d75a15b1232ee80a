// The school family ("/api/school"), as far as the client reads it yet: the branding of the
// caller's own school and of a given school, its update, and the caller's own school profile with
// its identity-check state, and its update. All answer the record itself, without "data".

import { Hono } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv, JsonObject } from '../http';
import { bodyObject, failure, idParam, MESSAGES } from '../http';
import { requireRole, requireUser } from '../middleware';
import type { FakeStore, School } from '../store';

const SCHOOL_TYPES = ['Daara', 'FrancoArabe', 'Classique', 'Autre'] as const;

function branding(c: FakeContext, school: School): Response {
  return c.json({
    schoolId: school.id,
    name: school.name,
    nameAr: school.nameAr === '' ? null : school.nameAr,
    logoUrl: school.logoUrl ?? null,
    coverColor: school.coverColor ?? null,
    currentAcademicYearName: null,
  });
}

export type KycFolder = 'legal' | 'id';

/**
 * Where a submitted identity-check document is stored and served, by its name in the file. What
 * would end the path early or leave it ("/", "\\", "?", "#", "%") is replaced.
 */
export function kycDocumentAddress(schoolId: number, folder: KycFolder, name: string): string {
  return `uploads/kyc/${schoolId}/${folder}/${name.replace(/[/\\?#%]/g, '_')}`;
}

function documentUrls(school: School, names: readonly string[], folder: KycFolder): string[] {
  return names.map((name) => kycDocumentAddress(school.id, folder, name));
}

/** The school's profile as the backend writes it, for its administrator and for the platform. */
export function schoolProfileJson(store: FakeStore, school: School) {
  const file = school.kycSubmission;
  const representative = school.representative ?? {
    firstName: file?.repFirstName ?? null,
    lastName: file?.repLastName ?? null,
    phone: file?.repPhone ?? null,
  };
  const users = [...store.accounts.values()]
    .filter((account) => account.schoolId === school.id)
    .map((account) => ({
      id: account.id,
      email: account.email,
      fullName: account.fullName === '' ? null : account.fullName,
      phoneNumber: account.phone,
      role: account.role,
      accountStatus: account.accountStatus,
      createdAt: null,
      lastLoginAt: null,
    }));
  const submittedAt = school.kycSubmittedAt ?? null;
  return {
    id: school.id,
    name: school.name,
    nameAr: school.nameAr === '' ? null : school.nameAr,
    address: school.address,
    phoneNumber: school.phone,
    kycStatus: school.kycStatus ?? 'Pending',
    rejectionReason: school.rejectionReason,
    submittedAt: submittedAt === null ? null : new Date(submittedAt).toISOString(),
    validatedAt: null,
    representativeFirstName: representative.firstName,
    representativeLastName: representative.lastName,
    representativePhone: representative.phone,
    legalDocumentsUrls: documentUrls(school, file?.legalDocumentsNames ?? [], 'legal'),
    representativeIdDocumentUrls: documentUrls(school, file?.representativeDocumentsNames ?? [], 'id'),
    quranRiwaya: 'warsh',
    type: school.type ?? null,
    users,
  };
}

function profile(c: FakeContext, store: FakeStore, school: School): Response {
  return c.json(schoolProfileJson(store, school));
}

/** A text or null member; undefined for anything else, or when absent. */
function textOrNull(body: JsonObject, key: string): string | null | undefined {
  const value = body[key];
  if (value === null) return null;
  return typeof value === 'string' ? value.trim() : undefined;
}

export function schoolRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const signedIn = requireUser(tokens);
  const administrator = [signedIn, requireRole('SchoolAdmin')] as const;

  routes.get('/branding', signedIn, (c) => {
    const school = store.schoolOf(c.get('user'));
    return school === undefined ? failure(c, 404, MESSAGES.noSchool) : branding(c, school);
  });

  routes.put('/branding', ...administrator, (c) => {
    const school = store.schoolOf(c.get('user'));
    if (school === undefined) return failure(c, 404, MESSAGES.noSchool);
    const body = bodyObject(c);
    const coverColor = body && body['coverColor'];
    const logo = body && body['logoBase64'];
    if (typeof coverColor !== 'string' || (logo !== undefined && typeof logo !== 'string')) {
      return failure(c, 400, MESSAGES.missingFields);
    }
    // The logo is plain Base64, as the branding editor sends it.
    const logoUrl =
      typeof logo === 'string' && /^[A-Za-z0-9+/]+={0,2}$/.test(logo)
        ? store.files.putBase64(`/uploads/logos/${school.id}-${c.get('now')}.jpg`, logo, 'image/jpeg')
        : undefined;
    if (typeof logo === 'string' && logoUrl === undefined) return failure(c, 400, MESSAGES.badImage);
    school.coverColor = coverColor === '' ? null : coverColor;
    if (body?.['removeLogo'] === true) school.logoUrl = null;
    if (logoUrl !== undefined) school.logoUrl = logoUrl;
    return branding(c, school);
  });

  routes.get('/my-info', signedIn, (c) => {
    const school = store.schoolOf(c.get('user'));
    return school === undefined ? failure(c, 404, MESSAGES.noSchool) : profile(c, store, school);
  });

  routes.put('/my-info', ...administrator, (c) => {
    const school = store.schoolOf(c.get('user'));
    if (school === undefined) return failure(c, 404, MESSAGES.noSchool);
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const keys = [
      'name',
      'nameAr',
      'address',
      'phoneNumber',
      'representativeFirstName',
      'representativeLastName',
      'representativePhone',
    ] as const;
    const values = keys.map((key) => textOrNull(body, key));
    if (values.some((value) => value === undefined)) return failure(c, 400, MESSAGES.missingFields);
    const [name, nameAr, address, phone, firstName, lastName, repPhone] = values as (string | null)[];
    const type = body['schoolType'];
    if (type !== undefined && !SCHOOL_TYPES.some((word) => word === type)) {
      return failure(c, 400, MESSAGES.badSchoolType);
    }
    // Null leaves a value as it was.
    school.name = name ?? school.name;
    school.nameAr = nameAr ?? school.nameAr;
    school.address = address ?? school.address;
    school.phone = phone ?? school.phone;
    const before = school.representative;
    const file = school.kycSubmission;
    school.representative = {
      firstName: firstName ?? before?.firstName ?? file?.repFirstName ?? null,
      lastName: lastName ?? before?.lastName ?? file?.repLastName ?? null,
      phone: repPhone ?? before?.phone ?? file?.repPhone ?? null,
    };
    if (typeof type === 'string') school.type = type;
    return profile(c, store, school);
  });

  // Guardians, donors and the platform look at schools that are not their own.
  routes.get('/:schoolId/branding', signedIn, (c) => {
    const id = idParam(c, 'schoolId');
    const school = id === undefined ? undefined : store.schools.get(id);
    return school === undefined ? failure(c, 404, MESSAGES.schoolNotFound) : branding(c, school);
  });

  return routes;
}
