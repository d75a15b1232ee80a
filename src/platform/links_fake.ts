// Links for tests: applies the same address check as the device, records what was opened, and
// answers as the test says (opened, no application, or an error).
import { openableAddress, type Links } from './links';

export class FakeLinks implements Links {
  /** Addresses handed to the system, as it would receive them. */
  readonly opened: string[] = [];
  /** Addresses refused by the check. */
  readonly refused: string[] = [];
  /** What the system answers for an address it is given. */
  answer = true;
  /** When set, open() rejects with it after recording the address. */
  failure: unknown = null;

  open(address: string): Promise<boolean> {
    const url = openableAddress(address);
    if (!url) {
      this.refused.push(address);
      return Promise.resolve(false);
    }
    this.opened.push(url.href);
    if (this.failure !== null) return Promise.reject(this.failure);
    return Promise.resolve(this.answer);
  }
}
