import { settings } from '@/config/settings';
import { signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { PlatformOperationsCalls } from './platform_operations_calls';

const backend = useFakeBackend({ platformSupervisionDemo: true });

describe('an identity document of a school', () => {
  it("is fetched with the operator's token and read as its bytes", async () => {
    const api = await signedInFamily(backend(), PlatformOperationsCalls, 'superadmin@demo.orvel.sn');
    const served = vi.spyOn(backend().app, 'fetch');
    const address = new URL('/uploads/kyc/101/legal/Statuts.PDF', settings.backendBaseUrl);
    const bytes = await api.getIdentityDocument(address);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const request = served.mock.calls.map(([sent]) => sent as Request).find((sent) => sent.url === address.href);
    expect(request?.headers.get('authorization')).toMatch(/^Bearer .+/);
  });
});
