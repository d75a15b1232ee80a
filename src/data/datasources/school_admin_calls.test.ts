import { useFakeBackend } from '../../test/fake_backend_msw';
import { ApiClient } from '../../core/network/api_client';
import { ConnectivityWatcher } from '../../core/network/connectivity_watcher';
import { HttpFailure } from '../../core/network/http_types';
import { FakeSecureStorage } from '../../platform/secure_storage_fake';
import { ApiShapeError } from './api_shapes';
import { SchoolAdminCalls } from './school_admin_calls';

const backend = useFakeBackend();

async function signedInAs(identifier: string) {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  const pair = await backend().control.signIn(identifier);
  apiClient.setCachedToken(pair.token);
  return new SchoolAdminCalls(apiClient.client);
}

beforeEach(() => ConnectivityWatcher.resetForTests());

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

  it.each([
    ['an unknown school', (api: SchoolAdminCalls) => api.getSchoolBrandingById(999)],
    ['the own school of an account without one', (api: SchoolAdminCalls) => api.getSchoolBranding()],
  ])('fails with the HTTP failure for %s', async (_case, read) => {
    const api = await signedInAs('guardian@demo.orvel.sn');
    const error = await read(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).status).toBe(404);
  });

  it('fails when the body is not the record itself', async () => {
    const api = await signedInAs('admin@demo.orvel.sn');
    backend().control.fail({ path: '/school/branding', status: 200, body: [{ name: 'x' }] });
    await expect(api.getSchoolBranding()).rejects.toBeInstanceOf(ApiShapeError);
  });
});
