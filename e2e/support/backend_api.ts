// The app's backend called straight from a test, as a signed-in account: to make what a journey
// starts from (a student who left), or to take away what an earlier run of the same journey left
// on the backend it shares (a mark, a lesson), before the journey walks through the screens.
import { expect, type APIRequestContext } from '@playwright/test';

export interface SignedInApi {
  get<T>(path: string, params?: Record<string, string | number>): Promise<T>;
  post<T>(path: string, data: unknown, status?: number): Promise<T>;
  /** Deletes, and expects the backend's "204 No Content". */
  remove(path: string): Promise<void>;
}

export async function signedInApi(
  request: APIRequestContext,
  account: { readonly email: string; readonly password: string },
): Promise<SignedInApi> {
  const signIn = await request.post('/api/auth/login', {
    data: { email: account.email, password: account.password },
  });
  expect(signIn.status(), `sign-in of ${account.email}`).toBe(200);
  const { data } = (await signIn.json()) as { data: { token: string } };
  const headers = { Authorization: `Bearer ${data.token}` };
  return {
    async get<T>(path: string, params?: Record<string, string | number>) {
      const answer = await request.get(path, { headers, ...(params !== undefined && { params }) });
      expect(answer.status(), `GET ${path}`).toBe(200);
      return (await answer.json()) as T;
    },
    async post<T>(path: string, body: unknown, status = 200) {
      const answer = await request.post(path, { headers, data: body });
      expect(answer.status(), `POST ${path}: ${await answer.text()}`).toBe(status);
      return (await answer.json()) as T;
    },
    async remove(path: string) {
      expect((await request.delete(path, { headers })).status(), `DELETE ${path}`).toBe(204);
    },
  };
}
