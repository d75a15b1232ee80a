// The transport of the shared client and its stage chain, in a chunk of its own: the first screen
// shows without it, and `ApiClient` loads it at once, so that it is in before the first request.
import axios, { AxiosHeaders, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import type { AppSettings } from '@/config/settings';
import { apiBaseUrl } from '@/config/settings';
import { decodeJsonKeepingText, encodeJson, type JsonEncodable } from '@/data/json/json_codec';
import { OfflineCacheInterceptor } from '../cache/offline_cache_interceptor';
import { LoggingInterceptor } from './logging_interceptor';
import { OfflineWriteInterceptor } from './offline_write_interceptor';
import { installStages, type Stage } from './stage_chain';

function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === undefined || value === null) return;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  };
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) value.forEach((v) => add(key, v));
    else add(key, value);
  }
  return parts.join('&');
}

function encodeBody(data: unknown): unknown {
  if (data === undefined || data === null) return undefined;
  if (
    typeof data === 'string' ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    data instanceof Blob
  ) {
    return data;
  }
  return encodeJson(data as JsonEncodable);
}

function decodeAnswer(this: AxiosRequestConfig, data: unknown, headers: AxiosHeaders): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  const type = String(headers?.get?.('content-type') ?? '');
  if (!type.includes('json')) return data;
  try {
    // The read cache stores the answer's own text rather than encoding its tree again.
    return decodeJsonKeepingText(data);
  } catch {
    // An answer that claims JSON but is not stays text; the facade then fails on its shape.
    return data;
  }
}

/** The shared client's settings; the token refresh uses the same on a client of its own. */
function createHttpClient(s: AppSettings): AxiosInstance {
  return axios.create({
    baseURL: apiBaseUrl(s),
    headers: { 'Content-Type': 'application/json' },
    timeout: s.connectTimeoutMs + s.receiveTimeoutMs,
    responseType: 'text',
    // fetch honours its abort signal everywhere, so time-outs behave the same in tests and on devices.
    adapter: ['fetch', 'xhr'],
    transformRequest: [encodeBody],
    transformResponse: [decodeAnswer],
    paramsSerializer: { serialize: serializeQuery },
    validateStatus: (status) => status >= 200 && status <= 299,
    transitional: { clarifyTimeoutError: true, legacyInterceptorReqResOrdering: false },
  });
}

export interface SharedClient {
  readonly client: AxiosInstance;
  /** A client of its own for the token refresh: the same settings, only the log stage. */
  refreshClient(): AxiosInstance;
}

interface StageOverrides {
  readonly cacheStage?: Stage;
  readonly outboxStage?: Stage;
  readonly logStage?: Stage;
}

/** The shared client with its stages in order: the client's own, read cache, write outbox, log. */
export function createSharedClient(
  settings: AppSettings,
  own: Stage,
  overrides: StageOverrides,
): SharedClient {
  const logStage = overrides.logStage ?? new LoggingInterceptor();
  const client = createHttpClient(settings);
  const stages: Stage[] = [
    own,
    overrides.cacheStage ?? new OfflineCacheInterceptor(),
    overrides.outboxStage ?? new OfflineWriteInterceptor(),
    logStage,
  ];
  installStages(client, stages);
  // The read cache retries on this client; the write stage drains the outbox on it.
  for (const stage of stages) stage.attach?.(client);
  return {
    client,
    refreshClient: () => {
      const refresh = createHttpClient(settings);
      installStages(refresh, [logStage]);
      return refresh;
    },
  };
}
