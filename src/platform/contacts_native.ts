// Contacts on Android through the "Contacts" plugin (@capacitor-community/contacts): its permission
// request, then the whole phone book, asking only for the names and the phone numbers (pictures
// and the rest would slow the reading down for nothing).
import { Capacitor, registerPlugin, type PermissionState } from '@capacitor/core';
import type { Contacts, ContactsPermission, DeviceContact } from './contacts';

const PLUGIN_NAME = 'Contacts';

interface NativeContactPayload {
  readonly name?: {
    readonly display?: string | null;
    readonly given?: string | null;
    readonly family?: string | null;
  } | null;
  readonly phones?: readonly { readonly number?: string | null }[] | null;
}

export interface ContactsPluginBridge {
  requestPermissions(): Promise<{ contacts: PermissionState | 'limited' }>;
  getContacts(options: {
    projection: { name: boolean; phones: boolean };
  }): Promise<{ contacts?: readonly NativeContactPayload[] | null }>;
}

let bridge: ContactsPluginBridge | null = null;

function sharedBridge(): ContactsPluginBridge {
  bridge ??= registerPlugin<ContactsPluginBridge>(PLUGIN_NAME);
  return bridge;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** The display name, else the given and family names; the numbers that are texts, in order. */
export function deviceContactOf(payload: NativeContactPayload): DeviceContact {
  const name = payload.name ?? {};
  const display = isText(name.display) ? name.display.trim() : '';
  const parts = [name.given, name.family].filter(isText).map((part) => part.trim());
  return {
    displayName: display !== '' ? display : parts.filter((part) => part !== '').join(' '),
    phoneNumbers: (payload.phones ?? []).map((phone) => phone.number).filter(isText),
  };
}

export class NativeContacts implements Contacts {
  constructor(
    private readonly plugin: () => ContactsPluginBridge = sharedBridge,
    private readonly pluginInstalled: () => boolean = () => Capacitor.isPluginAvailable(PLUGIN_NAME),
  ) {}

  async requestReadPermission(): Promise<ContactsPermission> {
    if (!this.pluginInstalled()) return 'unavailable';
    const { contacts } = await this.plugin().requestPermissions();
    // "limited": the user let the app see some contacts, which is what it reads then.
    return contacts === 'granted' || contacts === 'limited' ? 'granted' : 'denied';
  }

  async listContacts(): Promise<readonly DeviceContact[]> {
    const { contacts } = await this.plugin().getContacts({ projection: { name: true, phones: true } });
    return (contacts ?? []).map(deviceContactOf);
  }
}
