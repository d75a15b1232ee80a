// Camera for tests: the test queues the pictures the user will take (null for backing out, an
// error for refused access) and reads back the requests.
import type { Camera, PhotoRequest, TakenPhoto } from './camera';

export class FakeCamera implements Camera {
  readonly queue: (TakenPhoto | null | Error)[] = [];
  readonly requests: PhotoRequest[] = [];

  takePhoto(request: PhotoRequest): Promise<TakenPhoto | null> {
    this.requests.push(request);
    const next = this.queue.length > 0 ? this.queue.shift() : null;
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next ?? null);
  }
}
