// Texts of the update offer: the notice, the dialog and its progress. The push notice's "Voir"
// is a fixed French text, not a key.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frPushUpdate } from './push_update';

export const arPushUpdate: Record<keyof typeof frPushUpdate, string> = {
  'update.soft_message': 'يتوفر إصدار جديد من Orvel: {}.',
  'update.button': 'تحديث',
  'update.mandatory_title': 'تحديث إلزامي',
  'update.soft_title': 'يتوفر تحديث',
  'update.mandatory_message': 'يلزم تثبيت إصدار جديد من Orvel لمواصلة استخدام التطبيق. يرجى تثبيته.',
  'update.optional_message': 'يتوفر إصدار جديد من Orvel.',
  'update.new_version': 'الإصدار {}',
  'update.installing': 'جارٍ التثبيت…',
  'update.downloading': 'جارٍ التنزيل… {} %',
  'update.error': 'تعذّر التحديث. أعد المحاولة، أو نزّله عبر المتصفح.',
  'update.open_browser': 'التنزيل عبر المتصفح',
  'update.later': 'لاحقًا',
};
