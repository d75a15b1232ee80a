// Texts of the update offer: the notice, the dialog and its progress. The push notice's "Voir"
// is a fixed French text, not a key.

export const frPushUpdate = {
  'update.soft_message': "Nouvelle version {} d'Orvel disponible.",
  'update.button': 'Mettre à jour',
  'update.mandatory_title': 'Mise à jour obligatoire',
  'update.soft_title': 'Mise à jour disponible',
  'update.mandatory_message':
    "Une nouvelle version d'Orvel est requise pour continuer à utiliser l'application. Veuillez l'installer.",
  'update.optional_message': "Une nouvelle version d'Orvel est disponible.",
  'update.new_version': 'Version {}',
  'update.installing': 'Installation…',
  'update.downloading': 'Téléchargement… {} %',
  'update.error': 'Échec de la mise à jour. Réessayez, ou téléchargez via le navigateur.',
  'update.open_browser': 'Télécharger via le navigateur',
  'update.later': 'Plus tard',
} as const satisfies Record<string, string>;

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
