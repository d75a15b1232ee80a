/*
 * Runs the school branding and profile calls against the fake backend, each test signed in as the
 * demo account whose rights matter: teacher, guardian or administrator. Reads are checked on the
 * parsed record, writes on the recorded body as well, since which keys are present, null or left
 * out is part of what the calls promise. Refusals are checked by HTTP status, and a wrong body
 * under status 200 by the shape error.
 */
import { useFakeBackend } from '@/test/fake_backend_msw';
import { ApiClient } from '@/core/network/api_client';
import { HttpFailure } from '../http/http_types';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { ApiShapeError } from './api_shapes';
import { SchoolAdminCalls } from './school_admin_calls';

const backend = useFakeBackend();

/**
 * Puts the token straight into a new client with its own fake storage, so no session carries over
 * from one test's client to the next.
 */
async function signedInAs(identifier: string) {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  const pair = await backend().control.signIn(identifier);
  apiClient.setCachedToken(pair.token);
  return new SchoolAdminCalls(apiClient.client);
}

describe('school branding calls', () => {
  it("reads the signed-in user's own school from the answer body", async () => {
    const api = await signedInAs('teacher@demo.orvel.sn');
    const branding = await api.getSchoolBranding();
    expect(branding.name).toBe('Daara Serigne Touba de Pikine');
    expect(branding.nameAr).toBe('دارة سرين طوبى بيكين');
    expect(backend().control.requests({ path: '/api/school/branding' })).toHaveLength(1);
  });

  it('reads a given school by id, for a guardian outside that school', async () => {
    const api = await signedInAs('guardian@demo.orvel.sn');
    expect((await api.getSchoolBrandingById(1)).name).toBe('Daara Serigne Touba de Pikine');
    expect(backend().control.requests({ path: '/api/school/1/branding' })).toHaveLength(1);
  });

  // The guardian belongs to no school, so reading "the own school" gives the same 404 as an id
  // that does not exist.
  it.each([
    ['an unknown school', (api: SchoolAdminCalls) => api.getSchoolBrandingById(999)],
    ['the own school of an account without one', (api: SchoolAdminCalls) => api.getSchoolBranding()],
  ])('fails with the HTTP failure for %s', async (_case, read) => {
    const api = await signedInAs('guardian@demo.orvel.sn');
    // Turns the rejection into a value so that both its class and its status can be checked; if
    // the call succeeded, the branding would land here and fail the class check.
    const error = await read(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).status).toBe(404);
  });

  it('fails when the body is not the record itself', async () => {
    const api = await signedInAs('admin@demo.orvel.sn');
    // The list holds a plausible record, but `bodyObject` must refuse it rather than take the
    // first element.
    backend().control.fail({ path: '/school/branding', status: 200, body: [{ name: 'x' }] });
    await expect(api.getSchoolBranding()).rejects.toBeInstanceOf(ApiShapeError);
  });
});

describe('school profile calls', () => {
  const file = {
    schoolName: '',
    schoolNameAr: 'دارة تيس',
    schoolAddress: 'Thiès',
    schoolPhone: '+221339510000',
    legalDocumentsBase64: ['JVBERi0x'],
    legalDocumentsNames: ['statuts.pdf'],
    repFirstName: 'Awa',
    repLastName: 'Diallo',
    repPhone: '771234567',
    representativeDocumentsBase64: [],
    representativeDocumentsNames: [],
  };

  it('reads the own school profile from the answer body, with the file just submitted', async () => {
    const api = await signedInAs('admin@demo.orvel.sn');
    // Clears the state first, so the "Submitted" read below can only come from the file sent next.
    backend().store.schools.get(1)!.kycStatus = null;
    // Sent through the underlying client because this family has no call for submitting the file.
    await api.client.post('/auth/submit-kyc', file);
    const info = await api.getSchoolInfo();
    expect(info.kycStatus).toBe('Submitted');
    expect(info.nameAr).toBe('دارة تيس');
    expect(info.submittedAt).toBeDefined();
    expect(info.representativeLastName).toBe('Diallo');
    expect(info.legalDocumentsUrls).toEqual(['uploads/kyc/1/legal/statuts.pdf']);
    expect(info.representativeIdDocumentUrls).toEqual([]);
  });

  // `firstKeys` holds the part of the body that varies: the type sits third, between `nameAr` and
  // `address`, or is missing altogether. The representative's keys follow in both rows.
  it.each([
    ['with a type', 'daara' as const, ['name', 'nameAr', 'schoolType', 'address', 'phoneNumber']],
    ['without a type', undefined, ['name', 'nameAr', 'address', 'phoneNumber']],
  ])('updates the school %s, keys in order and nulls sent', async (_case, schoolType, firstKeys) => {
    const api = await signedInAs('admin@demo.orvel.sn');
    const info = await api.updateMySchool({
      address: 'Pikine',
      name: 'Daara de Pikine',
      nameAr: null,
      phoneNumber: '+221338340000',
      representativeFirstName: 'Aminata',
      representativeLastName: 'Diop',
      representativePhone: null,
      schoolType,
    });
    const body = backend().control.requests({ method: 'PUT', path: '/school/my-info' })[0]?.body;
    // `Object.keys` gives the keys in the order the body was written, which a plain object
    // comparison would not check.
    expect(Object.keys(body as object)).toEqual([
      ...firstKeys,
      'representativeFirstName',
      'representativeLastName',
      'representativePhone',
    ]);
    // Tells a text sent as null from one left out: a missing key would not match null here.
    expect(body).toMatchObject({ nameAr: null, representativePhone: null });
    expect(info.name).toBe('Daara de Pikine');
    expect(info.type).toBe(schoolType);
  });

  // Each row gives colour, logo, removal flag and the exact body expected. A logo not given and a
  // removal not asked for leave no key behind, so the last row sends the colour alone.
  it.each([
    ['a new logo', '#0B744D', 'iVBORw0K', false, { coverColor: '#0B744D', logoBase64: 'iVBORw0K' }],
    ['the removal of the logo', '', undefined, true, { coverColor: '', removeLogo: true }],
    ['the colour alone', '#1E3A8A', undefined, false, { coverColor: '#1E3A8A' }],
  ])('saves the branding with %s', async (_case, colour, logo, remove, sent) => {
    const api = await signedInAs('admin@demo.orvel.sn');
    const branding = await api.updateSchoolBranding(colour, logo, remove);
    expect(backend().control.requests({ method: 'PUT', path: '/school/branding' })[0]?.body).toEqual(sent);
    // Only the row that sends a logo may get a logo address back; the row with the colour alone
    // therefore needs a demo school that starts without one.
    expect(branding.logoUrl === undefined).toBe(logo === undefined);
  });

  it('fails with the HTTP failure when someone other than the administrator updates', async () => {
    const api = await signedInAs('teacher@demo.orvel.sn');
    // The empty colour is a valid value, as the removal row shows, so the 403 comes from the
    // teacher's role and not from the input.
    const error = await api.updateSchoolBranding('').catch((e: unknown) => e);
    expect((error as HttpFailure).status).toBe(403);
  });
});
