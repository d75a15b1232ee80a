// Texts of the phone field, its country and contact pickers, and the picker fields.
//
// Arabic: {country} is a country's French name, as the country lists show it in both languages.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frPhonePickers } from './phone_pickers';

export const arPhonePickers: Record<keyof typeof frPhonePickers, string> = {
  'phone.locked_senegal': 'لا تعمل Wave وOrange Money إلا في السنغال: يجب أن يكون الرقم سنغاليًا.',
  'phone.contact_foreign_refused':
    'رقم جهة الاتصال هذه من {country}، وليس رقمًا سنغاليًا. لم يُستورد: يُستخدم هذا الحقل لإرسال الأموال أو الرسائل القصيرة، ولا يعمل ذلك إلا في السنغال.',
  'phone.contact_too_long':
    'يتجاوز عدد أرقام رقم جهة الاتصال هذه {max}، فليس رقمًا سنغاليًا. لم يُستورد؛ تحقّق منه وأدخله يدويًا.',
  'phone.paste_foreign_refused':
    'الرقم الملصوق رقم من {country}، وليس رقمًا سنغاليًا. لم يُلصق: يُستخدم هذا الحقل لإرسال الأموال أو الرسائل القصيرة، ولا يعمل ذلك إلا في السنغال.',
  'phone.paste_too_long':
    'يتجاوز عدد أرقام الرقم الملصوق {max}، فليس رقمًا سنغاليًا. لم يُلصق؛ تحقّق منه وأدخله يدويًا.',
  'phone.country_title': 'رمز الاتصال الدولي',
  'phone.country_search': 'ابحث عن بلد أو رمز اتصال',
  'phone.country_no_match': 'لا يوجد بلد يطابق هذا البحث.',

  'contacts.pick_short': 'جهات الاتصال',
  'contacts.denied': 'تم رفض الوصول إلى جهات الاتصال. يمكنك إدخال الرقم يدويًا.',
  'contacts.error': 'تعذّرت قراءة جهات الاتصال. أدخل الرقم يدويًا.',
  'contacts.unavailable': 'جهات الاتصال غير متاحة على هذا الجهاز. يمكنك إدخال الرقم يدويًا.',
  'contacts.search': 'ابحث عن اسم أو رقم',
  'contacts.empty': 'لا توجد على هذا الجهاز أي جهة اتصال لها رقم.',
  'contacts.no_match': 'لا توجد جهة اتصال مطابقة.',

  'common.search': 'بحث',
  'common.no_results': 'لا توجد نتائج',
  'common.choose_from_list': 'الاختيار من القائمة',
};
