// Screens that move money all sit under this frame: loading it must be enough for their calls.
import axios from 'axios';
import { AuthApi } from '@/data/datasources/auth_api';
import { WalletCalls } from '@/data/datasources/wallet_calls';

it('loading the signed-in frame gives the facade its money calls', async () => {
  const api = new AuthApi(axios.create()) as unknown as Record<string, unknown>;
  const names = Object.getOwnPropertyNames(WalletCalls.prototype).filter((name) => name !== 'constructor');
  expect(names.filter((name) => typeof api[name] === 'function')).toEqual([]);
  await import('./screen_services');
  expect(names.filter((name) => typeof api[name] !== 'function')).toEqual([]);
});
