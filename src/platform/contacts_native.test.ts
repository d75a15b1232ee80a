/*
 * Checks NativeContacts against a mocked plugin, injected through the constructor in place of the
 * registered one. The first table covers how an installed flag and a plugin state combine into a
 * permission. The rest follows a listing from the plugin call to the mapped contacts, then tests
 * the mapping function alone on incomplete payloads.
 */
import type { PermissionState } from '@capacitor/core';
import { deviceContactOf, NativeContacts, type ContactsPluginBridge } from './contacts_native';

/**
 * Both methods stay mocks, so a test can count calls or swap an answer midway; `satisfies` checks
 * the shape without hiding the mock methods.
 */
function bridge(permission: PermissionState | 'limited' = 'granted', contacts: unknown = []) {
  return {
    requestPermissions: vi.fn().mockResolvedValue({ contacts: permission }),
    getContacts: vi.fn().mockResolvedValue({ contacts }),
  } satisfies ContactsPluginBridge;
}

// Any state other than "granted" or "limited" counts as denied, even "prompt", where the user has
// not decided.
test.each([
  { installed: false, state: 'granted', expected: 'unavailable' },
  { installed: true, state: 'granted', expected: 'granted' },
  { installed: true, state: 'limited', expected: 'granted' },
  { installed: true, state: 'denied', expected: 'denied' },
  { installed: true, state: 'prompt', expected: 'denied' },
] as const)('installed=$installed, $state gives $expected', async ({ installed, state, expected }) => {
  const plugin = bridge(state);
  const contacts = new NativeContacts(
    () => plugin,
    () => installed,
  );
  expect(await contacts.requestReadPermission()).toBe(expected);
  // Without the plugin the answer comes before any call to it.
  expect(plugin.requestPermissions).toHaveBeenCalledTimes(installed ? 1 : 0);
});

test('the listing asks only for the names and the numbers, in the phone book’s order', async () => {
  const plugin = bridge('granted', [
    { contactId: '1', name: { display: ' Awa ' }, phones: [{ number: '77 000 00 00' }] },
    { contactId: '2', name: { display: 'محمد جوب' } },
  ]);
  const contacts = new NativeContacts(
    () => plugin,
    () => true,
  );
  expect(await contacts.listContacts()).toEqual([
    { displayName: 'Awa', phoneNumbers: ['77 000 00 00'] },
    { displayName: 'محمد جوب', phoneNumbers: [] },
  ]);
  expect(plugin.getContacts).toHaveBeenCalledWith({ projection: { name: true, phones: true } });

  // An answer without a contacts field is an empty phone book, while a rejection by the plugin
  // passes through unchanged.
  plugin.getContacts.mockResolvedValue({});
  expect(await contacts.listContacts()).toEqual([]);
  plugin.getContacts.mockRejectedValue(new Error('lecture refusée'));
  await expect(contacts.listContacts()).rejects.toThrow('lecture refusée');
});

// A display name of spaces falls back to the given and family names. Names are trimmed but numbers
// are not, so ' 2 ' keeps its spaces, and phones without a text number are left out.
test.each([
  [{ name: { display: 'Awa Ndiaye', given: 'A' } }, 'Awa Ndiaye', []],
  [{ name: { display: '  ', given: 'Awa', family: 'Ndiaye' } }, 'Awa Ndiaye', []],
  [{ name: { given: null, family: 'Ndiaye' } }, 'Ndiaye', []],
  [{ name: null, phones: [{ number: '1' }, {}, { number: null }, { number: ' 2 ' }] }, '', ['1', ' 2 ']],
])('%o reads as %s with the numbers %o', (payload, displayName, phoneNumbers) => {
  expect(deviceContactOf(payload)).toEqual({ displayName, phoneNumbers });
});
