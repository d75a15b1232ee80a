// Texts of the phone field, its country and contact pickers, and the picker fields.
//
// Arabic: {country} is a country's French name, as the country lists show it in both languages.

export const frPhonePickers = {
  'phone.locked_senegal': "Wave et Orange Money n'opèrent qu'au Sénégal : le numéro doit être sénégalais.",
  'phone.contact_foreign_refused':
    'Ce contact a un numéro {country}, pas un numéro sénégalais. Il n’a pas été importé : ce champ sert à envoyer de l’argent ou un SMS, qui ne fonctionnent qu’au Sénégal.',
  'phone.contact_too_long':
    'Le numéro de ce contact a plus de {max} chiffres : ce n’est pas un numéro sénégalais. Il n’a pas été importé ; vérifiez-le et saisissez-le à la main.',
  'phone.paste_foreign_refused':
    'Ce numéro est un numéro {country}, pas un numéro sénégalais. Il n’a pas été collé : ce champ sert à envoyer de l’argent ou un SMS, qui ne fonctionnent qu’au Sénégal.',
  'phone.paste_too_long':
    'Le numéro collé a plus de {max} chiffres : ce n’est pas un numéro sénégalais. Il n’a pas été collé ; vérifiez-le et saisissez-le à la main.',
  'phone.country_title': 'Indicatif du pays',
  'phone.country_search': 'Rechercher un pays ou un indicatif',
  'phone.country_no_match': 'Aucun pays ne correspond à cette recherche.',

  'contacts.pick_short': 'Contacts',
  'contacts.denied': 'Accès aux contacts refusé. Vous pouvez saisir le numéro à la main.',
  'contacts.error': 'Impossible de lire les contacts. Saisissez le numéro à la main.',
  'contacts.unavailable':
    'Les contacts ne sont pas accessibles sur cet appareil. Vous pouvez saisir le numéro à la main.',
  'contacts.search': 'Chercher un nom ou un numéro',
  'contacts.empty': 'Aucun contact avec un numéro sur cet appareil.',
  'contacts.no_match': 'Aucun contact ne correspond.',

  'common.search': 'Rechercher',
  'common.no_results': 'Aucun résultat',
  'common.choose_from_list': 'Choisir dans la liste',
} as const;
