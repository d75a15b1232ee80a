import { BrowserContacts, type ContactsManagerLike } from './contacts_browser';

function withPicker(answer: Awaited<ReturnType<ContactsManagerLike['select']>>) {
  const select = vi.fn<ContactsManagerLike['select']>().mockResolvedValue(answer);
  return { contacts: new BrowserContacts({ navigator: { contacts: { select } } }), select };
}

test('without the Contact Picker API the contacts are unavailable and a pick is refused', async () => {
  const contacts = new BrowserContacts({ navigator: {} });
  expect(await contacts.requestReadPermission()).toBe('unavailable');
  await expect(contacts.pickContact()).rejects.toThrow();
});

test('the picker is asked for one contact, with its name and numbers', async () => {
  const { contacts, select } = withPicker([
    { name: ['', 'Awa Ndiaye'], tel: ['+221 77 000 00 00', 7, '0033 6'] },
  ]);
  expect(await contacts.requestReadPermission()).toBe('granted');
  expect(await contacts.pickContact()).toEqual({
    displayName: 'Awa Ndiaye',
    phoneNumbers: ['+221 77 000 00 00', '0033 6'],
  });
  expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false });
});

test.each([
  { answer: [], expected: null },
  { answer: [{}], expected: { displayName: '', phoneNumbers: [] } },
  { answer: [{ name: 'not a list', tel: null }], expected: { displayName: '', phoneNumbers: [] } },
])('a picker answer of $answer gives $expected', async ({ answer, expected }) => {
  expect(await withPicker(answer).contacts.pickContact()).toEqual(expected);
});
