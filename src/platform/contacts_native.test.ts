import type { PermissionState } from '@capacitor/core';
import { deviceContactOf, NativeContacts, type ContactsPluginBridge } from './contacts_native';

function bridge(permission: PermissionState = 'granted', contact: unknown = null) {
  return {
    requestPermissions: vi.fn().mockResolvedValue({ contacts: permission }),
    pickContact: vi.fn().mockResolvedValue({ contact }),
  } satisfies ContactsPluginBridge;
}

test.each([
  { installed: false, state: 'granted', expected: 'unavailable' },
  { installed: true, state: 'granted', expected: 'granted' },
  { installed: true, state: 'denied', expected: 'denied' },
  { installed: true, state: 'prompt', expected: 'denied' },
] as const)('installed=$installed, $state gives $expected', async ({ installed, state, expected }) => {
  const plugin = bridge(state);
  const contacts = new NativeContacts(
    () => plugin,
    () => installed,
  );
  expect(await contacts.requestReadPermission()).toBe(expected);
  expect(plugin.requestPermissions).toHaveBeenCalledTimes(installed ? 1 : 0);
});

test('a pick asks only for the name and the numbers, and a pick without a contact is none', async () => {
  const plugin = bridge('granted', { name: { display: ' Awa ' }, phones: [{ number: '77 000 00 00' }] });
  const contacts = new NativeContacts(
    () => plugin,
    () => true,
  );
  expect(await contacts.pickContact()).toEqual({ displayName: 'Awa', phoneNumbers: ['77 000 00 00'] });
  expect(plugin.pickContact).toHaveBeenCalledWith({ projection: { name: true, phones: true } });

  plugin.pickContact.mockResolvedValue({});
  expect(await contacts.pickContact()).toBeNull();
});

test.each([
  [{ name: { display: 'Awa Ndiaye', given: 'A' } }, 'Awa Ndiaye', []],
  [{ name: { display: '  ', given: 'Awa', family: 'Ndiaye' } }, 'Awa Ndiaye', []],
  [{ name: { given: null, family: 'Ndiaye' } }, 'Ndiaye', []],
  [{ name: null, phones: [{ number: '1' }, {}, { number: null }, { number: ' 2 ' }] }, '', ['1', ' 2 ']],
])('%o reads as %s with the numbers %o', (payload, displayName, phoneNumbers) => {
  expect(deviceContactOf(payload)).toEqual({ displayName, phoneNumbers });
});
