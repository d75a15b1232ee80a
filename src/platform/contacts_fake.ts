// Contacts for tests: a chosen answer to the permission request and to the next pick; a test can
// make picks fail.
import type { Contacts, ContactsPermission, DeviceContact } from './contacts';

export class FakeContacts implements Contacts {
  permission: ContactsPermission = 'granted';
  /** What every pick answers; null: the picker is closed without a choice. */
  picked: DeviceContact | null = null;
  /** When set, pickContact() rejects with it. */
  failure: unknown = null;
  permissionRequests = 0;
  picks = 0;

  requestReadPermission(): Promise<ContactsPermission> {
    this.permissionRequests += 1;
    return Promise.resolve(this.permission);
  }

  pickContact(): Promise<DeviceContact | null> {
    this.picks += 1;
    if (this.failure !== null) return Promise.reject(this.failure);
    return Promise.resolve(this.picked);
  }
}
