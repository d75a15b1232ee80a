import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { settings } from '@/config/settings';
import { ApiClient } from '@/core/network/api_client';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { setPlatformForTests } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences_fake';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { Outbox } from '../local/outbox';
import { OutboxCalls } from './outbox_calls';
import { QUEUED_WRITES } from './queued_writes';

const API = `${settings.backendBaseUrl}/api`;
const server = setupServer();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  setPlatformForTests({ preferences: new FakePreferences() });
  Outbox.setScope('u1');
});
afterEach(() => server.resetHandlers());

/** How a grade operation uses the routines: a queued write gives no record. */
class GradeCalls extends OutboxCalls {
  async createGrade(body: { value: number }): Promise<unknown> {
    const answer = await this.sendWrite(QUEUED_WRITES.createGrade, { body });
    return this._queuedOffline(answer) ? null : answer.data;
  }
}

function facade() {
  return new GradeCalls(new ApiClient({ secureStorage: new FakeSecureStorage() }).client);
}

describe('queued writes through the facade', () => {
  it('gives no record for a grade created offline, and the record once online', async () => {
    server.use(http.post(`${API}/grades`, () => HttpResponse.json({ id: 5, value: 12 })));
    const api = facade();
    ConnectivityWatcher._apply(['none']);
    expect(await api.createGrade({ value: 12 })).toBeNull();
    ConnectivityWatcher._apply(['wifi']);
    expect(await api.createGrade({ value: 12 })).toEqual({ id: 5, value: 12 });
  });

  it("does not take the backend's own 202 for a queued write", async () => {
    server.use(http.post(`${API}/grades`, () => HttpResponse.json({}, { status: 202 })));
    expect(await facade().createGrade({ value: 12 })).toEqual({});
  });

  it('drains the queue on its client', async () => {
    let sent = 0;
    server.use(
      http.post(`${API}/grades`, () => {
        sent += 1;
        return HttpResponse.json({});
      }),
    );
    const api = facade();
    ConnectivityWatcher._apply(['none']);
    await api.createGrade({ value: 1 });
    await api.createGrade({ value: 2 });
    ConnectivityWatcher._apply(['wifi']);
    expect(await api.drainOutbox()).toEqual({ sent: 2, remaining: 0 });
    expect(sent).toBe(2);
  });
});
