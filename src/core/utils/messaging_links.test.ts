/*
 * Checks that numbers and texts put into chat and SMS addresses cannot alter the rest of the
 * address, using a message full of characters that mean something in a URL.
 */
import { messagingChatLink, smsComposerLink } from './messaging_links';

const MESSAGE = 'Code : 4821 & mot de passe ? #1 👍';
const ENCODED = encodeURIComponent(MESSAGE);

describe('messagingChatLink', () => {
  // Every non-digit goes, even inside a query-like tail: "tel: 77-000?x=1" leaves 77000 and 1,
  // hence 770001. Without digits the slash goes too.
  it.each([
    ['a number with a plus and spaces', '+221 77 000 00 06', `https://wa.me/221770000006?text=${ENCODED}`],
    ['a number with text around it', 'tel: 77-000?x=1', `https://wa.me/770001?text=${ENCODED}`],
    ['no number', undefined, `https://wa.me?text=${ENCODED}`],
  ])('opens the chat for %s, with the text encoded', (_case, phone, link) => {
    expect(messagingChatLink(MESSAGE, phone)).toBe(link);
  });
});

describe('smsComposerLink', () => {
  it.each([
    ['keeps the plus and drops the spaces', '+221 77 000 00 06', 'sms:+221770000006'],
    // A stored "?" or "&" would end the number and put a body of its own into the address.
    ['drops what would end the number', '77 000?body=Payez ici&x=1#y', 'sms:770001'],
    ['keeps an empty number empty', '', 'sms:'],
  ])('%s', (_case, phone, start) => {
    const link = smsComposerLink(phone, MESSAGE);
    expect(link).toBe(`${start}?body=${ENCODED}`);
    // Parsed back, the query must still be the whole message: an unencoded "#" in it would start a
    // fragment and cut the text short.
    expect(new URL(link).search).toBe(`?body=${ENCODED}`);
  });

  it('sends an empty body as an empty text', () => {
    expect(smsComposerLink('+221770000006', '')).toBe('sms:+221770000006?body=');
  });
});
