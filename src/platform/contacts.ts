// The device's phone book, as the phone fields use it: read-only access, then one contact that the
// user chooses in the device's own picker, with its display name and phone numbers. The app never
// reads the whole phone book: the system picker is the list, and only the chosen contact comes back.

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
  /** The contact the user chose; null when the picker was closed without a choice. Rejects when the contacts cannot be read. */
  pickContact(): Promise<DeviceContact | null>;
}
