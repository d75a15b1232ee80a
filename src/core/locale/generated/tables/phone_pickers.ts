// Texts of the phone field, its country and contact pickers, and the picker fields.
//
// Arabic: {country} is a country's French name, as the country lists show it in both languages.

export const frPhonePickers = {
  'phone.locked_senegal': "Wave et Orange Money n'opèrent qu'au Sénégal : le numéro doit être sénégalais.",
  'phone.contact_foreign_refused':
    'Ce contact a un numéro {country}, pas un numéro sénégalais. Il n’a pas été importé : ce champ sert à envoyer de l’argent ou un SMS, qui ne fonctionnent qu’au Sénégal.',
  'phone.contact_too_long':
    'Le numéro de ce contact a plus de {max} chiffres : ce n’est pas un numéro sénégalais. Il n’a pas été importé ; vérifiez-le et saisissez-le à la main.',
  'phone.country_title': 'Indicatif du pays',
  'phone.country_search': 'Rechercher un pays ou un indicatif',
  'phone.country_no_match': 'Aucun pays ne correspond à cette recherche.',

  'contacts.pick_short': 'Contacts',
  'contacts.denied': 'Accès aux contacts refusé. Vous pouvez saisir le numéro à la main.',
  'contacts.error': 'Impossible de lire les contacts. Saisissez le numéro à la main.',
  'contacts.unavailable':
    'Les contacts ne sont pas accessibles sur cet appareil. Vous pouvez saisir le numéro à la main.',
  'contacts.no_number': 'Ce contact n’a aucun numéro de téléphone.',
  'contacts.choose_number': 'Choisir un numéro',

  'common.search': 'Rechercher',
  'common.no_results': 'Aucun résultat',
  'common.choose_from_list': 'Choisir dans la liste',
} as const;

export const arPhonePickers: Record<keyof typeof frPhonePickers, string> = {
  'phone.locked_senegal': 'لا تعمل Wave وOrange Money إلا في السنغال: يجب أن يكون الرقم سنغاليًا.',
  'phone.contact_foreign_refused':
    'رقم جهة الاتصال هذه من {country}، وليس رقمًا سنغاليًا. لم يُستورد: يُستخدم هذا الحقل لإرسال الأموال أو الرسائل القصيرة، ولا يعمل ذلك إلا في السنغال.',
  'phone.contact_too_long':
    'رقم جهة الاتصال هذه يتجاوز {max} أرقام، فهو ليس رقمًا سنغاليًا. لم يُستورد؛ تحقّق منه وأدخله يدويًا.',
  'phone.country_title': 'رمز الاتصال الدولي',
  'phone.country_search': 'ابحث عن بلد أو رمز اتصال',
  'phone.country_no_match': 'لا يوجد بلد يطابق هذا البحث.',

  'contacts.pick_short': 'جهات الاتصال',
  'contacts.denied': 'تم رفض الوصول إلى جهات الاتصال. يمكنك إدخال الرقم يدويًا.',
  'contacts.error': 'تعذّرت قراءة جهات الاتصال. أدخل الرقم يدويًا.',
  'contacts.unavailable': 'جهات الاتصال غير متاحة على هذا الجهاز. يمكنك إدخال الرقم يدويًا.',
  'contacts.no_number': 'لا تحتوي جهة الاتصال هذه على أي رقم هاتف.',
  'contacts.choose_number': 'اختر رقمًا',

  'common.search': 'بحث',
  'common.no_results': 'لا توجد نتائج',
  'common.choose_from_list': 'الاختيار من القائمة',
};
