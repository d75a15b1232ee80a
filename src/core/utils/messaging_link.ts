// Chats of the messaging application opened with a text already written: the chat address (a
// build setting), the number's digits, then the text as a query component.
import { settings } from '../../config/settings';

/** The digits of a phone number as the chat address takes them: every other character dropped. */
export function phoneDigits(phone: string | null | undefined): string {
  return (phone ?? '').replace(/[^0-9]/g, '');
}

/**
 * The chat link to a number, prefilled with `text`. A number without digits gives the link
 * without one: the messaging application then lets the user pick the chat.
 */
export function messagingChatLink(
  phone: string | null | undefined,
  text: string,
  chatBaseUrl: string = settings.messagingChatBaseUrl,
): string {
  return `${chatBaseUrl}/${phoneDigits(phone)}?text=${encodeURIComponent(text)}`;
}
