import { useFakeBackend } from '@/test/fake_backend_msw';
import { ApiClient } from '@/core/network/api_client';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { ExportCalls } from './export_calls';

const backend = useFakeBackend();

async function signedInAdmin() {
  const apiClient = new ApiClient({ secureStorage: new FakeSecureStorage() });
  const pair = await backend().control.signIn('admin@demo.orvel.sn');
  apiClient.setCachedToken(pair.token);
  return new ExportCalls(apiClient.client);
}

describe('the register export', () => {
  it('asks for the whole register, with no query, and hands back its bytes', async () => {
    const api = await signedInAdmin();
    backend().control.fail({ path: '/exports/students.csv', status: 200, body: 'Nom;Prénom\n' });
    const bytes = await api.exportStudentsCsv();
    expect(new TextDecoder().decode(bytes)).toContain('Nom;Prénom');
    const [request] = backend().control.requests({ method: 'GET', path: '/api/exports/students.csv' });
    expect(request?.query).toEqual({});
  });

  it('gives no bytes for an answer without a body', async () => {
    const api = await signedInAdmin();
    backend().control.fail({ path: '/exports/students.csv', status: 200, body: '' });
    expect(await api.exportStudentsCsv()).toHaveLength(0);
  });
});
