// Contacts for tests: a chosen answer to the permission request and a phone book to list; a test
// can make the listing fail, hold it until it says so, or have the user share no contact.
import type { Contacts, ContactsPermission, DeviceContact } from './contacts';

const FIRST_NAMES = [
  'Awa',
  'Mamadou',
  'Fatou',
  'Cheikh',
  'Aïssatou',
  'Ousmane',
  'Ndèye',
  'Abdoulaye',
  'Mariama',
  'Ibrahima',
  'Khady',
  'Serigne',
  'Coumba',
  'Moussa',
  'Rokhaya',
  'Babacar',
  'Astou',
  'Modou',
  'Dieynaba',
  'Lamine',
];
const FAMILY_NAMES = ['Ndiaye', 'Diop', 'Fall', 'Sow', 'Gueye', 'Sène', 'Mbaye', 'Faye', 'Cissé', 'Thiam'];
const ARABIC_FIRST_NAMES = ['محمد', 'عائشة', 'عبد الله', 'فاطمة', 'إبراهيم', 'مريم', 'أحمد', 'خديجة'];
const ARABIC_FAMILY_NAMES = ['جوب', 'انجاي', 'فال', 'سو', 'غاي'];
const PREFIXES = ['77', '78', '76', '70', '75'];

// Written as people save them: spaced, with the country code or with "00", or in one block.
function spelled(serial: number): string {
  const prefix = PREFIXES[serial % PREFIXES.length] ?? '77';
  const digits = String(1_000_000 + ((serial * 7_919) % 9_000_000)).padStart(7, '0');
  const spaced = `${prefix} ${digits.slice(0, 3)} ${digits.slice(3, 5)} ${digits.slice(5)}`;
  switch (serial % 4) {
    case 0:
      return spaced;
    case 1:
      return `+221 ${spaced}`;
    case 2:
      return `00221${prefix}${digits}`;
    default:
      return `${prefix}${digits}`;
  }
}

/**
 * A phone book of `count` contacts, the same for the same count: French and Wolof names in Latin
 * letters, Arabic names in Arabic script (every third), some with two numbers, some without any,
 * and one now and then without a name.
 */
export function samplePhoneBook(count: number): DeviceContact[] {
  return Array.from({ length: count }, (_, serial) => {
    const arabic = serial % 3 === 2;
    const firsts = arabic ? ARABIC_FIRST_NAMES : FIRST_NAMES;
    const families = arabic ? ARABIC_FAMILY_NAMES : FAMILY_NAMES;
    const name = `${firsts[serial % firsts.length] ?? ''} ${families[Math.floor(serial / 7) % families.length] ?? ''}`;
    const numbers =
      serial % 23 === 22
        ? []
        : serial % 5 === 4
          ? [spelled(serial), spelled(serial + count)]
          : [spelled(serial)];
    return { displayName: serial % 31 === 30 ? '' : name, phoneNumbers: numbers };
  });
}

export class FakeContacts implements Contacts {
  permission: ContactsPermission = 'granted';
  /** What the listing answers, in order. */
  phoneBook: readonly DeviceContact[] = [];
  /** When set, the listing answers null: the user shared no contact. */
  sharesNone = false;
  /** When set, listContacts() rejects with it. */
  failure: unknown = null;
  permissionRequests = 0;
  listings = 0;
  private held: Promise<void> | null = null;

  requestReadPermission(): Promise<ContactsPermission> {
    this.permissionRequests += 1;
    return Promise.resolve(this.permission);
  }

  async listContacts(): Promise<readonly DeviceContact[] | null> {
    this.listings += 1;
    if (this.held !== null) await this.held;
    if (this.failure !== null) throw this.failure;
    return this.sharesNone ? null : [...this.phoneBook];
  }

  /** Listings wait until the returned function is called (what they answer is read then). */
  holdListing(): () => void {
    let release!: () => void;
    this.held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      this.held = null;
      release();
    };
  }
}
