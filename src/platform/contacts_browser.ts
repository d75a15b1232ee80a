// Contacts in a browser: the Contact Picker API (Chrome on Android). A page may never read the whole
// phone book: the browser's own picker, with several contacts at once, is the permission, and the
// contacts chosen there are the list the app shows. Elsewhere the contacts are unavailable rather
// than faked.
import type { Contacts, ContactsPermission, DeviceContact } from './contacts';

type ContactProperty = 'name' | 'tel';

/** What the picker answers per chosen contact; read defensively, the shape is the browser's. */
interface PickerContact {
  readonly name?: unknown;
  readonly tel?: unknown;
}

export interface ContactsManagerLike {
  select(properties: ContactProperty[], options?: { multiple?: boolean }): Promise<readonly PickerContact[]>;
}

interface BrowserContactsEnvironment {
  readonly navigator: { readonly contacts?: ContactsManagerLike };
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

export class BrowserContacts implements Contacts {
  constructor(
    private readonly environment: BrowserContactsEnvironment = {
      navigator: globalThis.navigator as BrowserContactsEnvironment['navigator'],
    },
  ) {}

  private manager(): ContactsManagerLike | null {
    const manager = this.environment.navigator.contacts;
    return typeof manager?.select === 'function' ? manager : null;
  }

  requestReadPermission(): Promise<ContactsPermission> {
    return Promise.resolve(this.manager() === null ? 'unavailable' : 'granted');
  }

  async listContacts(): Promise<readonly DeviceContact[] | null> {
    const manager = this.manager();
    if (manager === null) throw new Error('sélecteur de contacts indisponible dans ce navigateur');
    const chosen = await manager.select(['name', 'tel'], { multiple: true });
    // A picker closed without a choice answers an empty list.
    if (!Array.isArray(chosen) || chosen.length === 0) return null;
    return chosen.map((contact: PickerContact) => ({
      displayName: texts(contact.name).find((name) => name.trim() !== '') ?? '',
      phoneNumbers: texts(contact.tel),
    }));
  }
}
