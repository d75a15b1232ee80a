// Read-cache stage of the shared client. It passes everything on until the response cache lands.
import type { Stage } from '../network/stage_chain';

export class OfflineCacheInterceptor implements Stage {
  readonly name = 'OfflineCacheInterceptor';
}
