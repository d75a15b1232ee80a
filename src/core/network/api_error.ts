// Turns any failure into the text a screen shows, and tells a connection problem from a refusal.
import { extractBackendMessage } from './backend_message';
import { isHttpFailure } from '@/data/http/http_types';
import { AppFailure } from './app_failure';

export const ApiError = {
  extractMessage(error: unknown, fallback = ''): string {
    return AppFailure.from(error, fallback).message;
  },

  extractBackendMessage,

  isNetworkFailure(error: unknown): boolean {
    if (!isHttpFailure(error)) return false;
    return (
      error.kind === 'connectionError' ||
      error.kind === 'connectionTimeout' ||
      error.kind === 'sendTimeout' ||
      error.kind === 'receiveTimeout'
    );
  },
};
