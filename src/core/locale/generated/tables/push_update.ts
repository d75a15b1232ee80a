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
