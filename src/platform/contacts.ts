// The device's phone book, as the phone fields use it: read-only access, then the contacts with
// their display names and phone numbers, which the app lists and searches in its own sheet.

/** "unavailable": the device or browser offers no contacts at all (no picker, no plugin). */
export type ContactsPermission = 'granted' | 'denied' | 'unavailable';

export interface DeviceContact {
  /** As the phone book shows it; may be empty. */
  readonly displayName: string;
  /** In the phone book's order, as written there (spaces, "+", "00" and all). */
  readonly phoneNumbers: readonly string[];
}

export interface Contacts {
  /** Asks for read-only access to the contacts. */
  requestReadPermission(): Promise<ContactsPermission>;
  /**
   * Every contact the app may read, in the phone book's order; null when the user chose to share
   * none (a browser hands over only the contacts chosen in its own picker). Rejects when the
   * contacts cannot be read.
   */
  listContacts(): Promise<readonly DeviceContact[] | null>;
}
