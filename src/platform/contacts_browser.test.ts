/*
 * Drives BrowserContacts with a hand-made navigator object, so no real contact picker opens. The
 * helper supplies a select mock with a fixed answer, and the cases go from a missing picker,
 * through a normal choice, to empty or malformed answers. Permission only reports whether a picker
 * exists; the listing is what calls it.
 */
import { BrowserContacts, type ContactsManagerLike } from './contacts_browser';

function withPicker(answer: Awaited<ReturnType<ContactsManagerLike['select']>>) {
  const select = vi.fn<ContactsManagerLike['select']>().mockResolvedValue(answer);
  return { contacts: new BrowserContacts({ navigator: { contacts: { select } } }), select };
}

test('without the Contact Picker API the contacts are unavailable and a listing is refused', async () => {
  const contacts = new BrowserContacts({ navigator: {} });
  expect(await contacts.requestReadPermission()).toBe('unavailable');
  await expect(contacts.listContacts()).rejects.toThrow();
});

test('the picker is asked for several contacts, with their names and numbers, which are the list', async () => {
  // The blank first name is passed over for the next one, and the 7 is dropped because it is not a
  // string.
  const { contacts, select } = withPicker([
    { name: ['', 'Awa Ndiaye'], tel: ['+221 77 000 00 00', 7, '0033 6'] },
    { name: ['عائشة سو'], tel: ['78 111 11 11'] },
  ]);
  expect(await contacts.requestReadPermission()).toBe('granted');
  expect(await contacts.listContacts()).toEqual([
    { displayName: 'Awa Ndiaye', phoneNumbers: ['+221 77 000 00 00', '0033 6'] },
    { displayName: 'عائشة سو', phoneNumbers: ['78 111 11 11'] },
  ]);
  expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: true });
});

// A string or null where a list is expected reads as an empty list, so the contact stays, with no
// name and no numbers.
test.each([
  // A picker closed without a choice: the user shares nothing.
  { answer: [], expected: null },
  { answer: [{}], expected: [{ displayName: '', phoneNumbers: [] }] },
  { answer: [{ name: 'not a list', tel: null }], expected: [{ displayName: '', phoneNumbers: [] }] },
])('a picker answer of $answer gives $expected', async ({ answer, expected }) => {
  expect(await withPicker(answer).contacts.listContacts()).toEqual(expected);
});
