// Contacts on Android through the native "Contacts" plugin's bridge: its permission request, then
// its contact picker (the system's own), asking only for the name and the phone numbers.
//
// The sharp edge: when the user backs out of the system picker, that plugin may never answer the
// call. Nothing may stay locked while a pick is pending; a later tap simply starts another one.
import { Capacitor, registerPlugin, type PermissionState } from '@capacitor/core';
import type { Contacts, ContactsPermission, DeviceContact } from './contacts';

const PLUGIN_NAME = 'Contacts';

export interface NativeContactPayload {
  readonly name?: {
    readonly display?: string | null;
    readonly given?: string | null;
    readonly family?: string | null;
  } | null;
  readonly phones?: readonly { readonly number?: string | null }[] | null;
}

export interface ContactsPluginBridge {
  requestPermissions(): Promise<{ contacts: PermissionState }>;
  pickContact(options: {
    projection: { name: boolean; phones: boolean };
  }): Promise<{ contact?: NativeContactPayload | null }>;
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
    return contacts === 'granted' ? 'granted' : 'denied';
  }

  async pickContact(): Promise<DeviceContact | null> {
    const { contact } = await this.plugin().pickContact({ projection: { name: true, phones: true } });
    return contact == null ? null : deviceContactOf(contact);
  }
}
