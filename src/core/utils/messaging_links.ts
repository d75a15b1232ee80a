// The addresses that hand a ready-made text to another application: the messaging app's chat
// and the phone's SMS composer. The texts (credentials, payment links) come from the backend and
// the numbers from stored records, so each part is put into the address in a form that cannot
// change what the address says.
import { settings } from '@/config/settings';

/** The digits of a phone number as the chat address takes them: every other character dropped. */
export function phoneDigits(phone: string | null | undefined): string {
  return (phone ?? '').replace(/[^0-9]/g, '');
}

/**
 * The messaging app's chat prefilled with `text`: with the person whose number is `phone` (its
 * digits only), or with no one when no number is given, so the user picks the person there.
 */
export function messagingChatLink(text: string, phone?: string | null): string {
  const digits = phoneDigits(phone);
  const person = digits === '' ? '' : `/${digits}`;
  return `${settings.messagingChatBaseUrl}${person}?text=${encodeURIComponent(text)}`;
}

/**
 * The phone's SMS composer for `phone`, prefilled with `body`. Only the "+" and the digits of the
 * number are kept: a stored "?", "&" or "#" would otherwise end the number and rewrite the body.
 */
export function smsComposerLink(phone: string, body: string): string {
  return `sms:${phone.replace(/[^+0-9]/g, '')}?body=${encodeURIComponent(body)}`;
}
