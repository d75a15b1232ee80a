// Texts of the school's assistant: the conversation, its dictation, its entry card on the home
// tab and the purchase of its commands.

export const frAssistant = {
  'assistant.title': 'Assistant IA',
  'assistant.send_failed': "Le message n'a pas pu être envoyé. Vérifiez votre connexion et réessayez.",
  'assistant.blocked_no_credit':
    "Vous n'avez plus de commandes. Achetez-en pour continuer à utiliser l'assistant.",
  'assistant.blocked_kyc': "L'assistant sera disponible dès que le dossier de votre école sera validé.",
  'assistant.blocked_rate': 'Beaucoup de demandes en peu de temps. Patientez quelques minutes.',
  'assistant.blocked_cap':
    "L'assistant est très sollicité aujourd'hui. Réessayez plus tard, ou faites l'opération depuis l'écran habituel.",
  'assistant.blocked_disabled': "L'assistant n'est pas disponible pour le moment.",
  'assistant.buy': 'Acheter',
  'assistant.intro_title': 'Que voulez-vous faire ?',
  'assistant.intro_body':
    "Parlez ou écrivez comme à un secrétaire. Avant toute inscription, tout paiement ou tout SMS, l'assistant vous montre ce qu'il va faire et attend votre confirmation.",
  'assistant.example_add':
    'Inscris le nouvel élève Moussa Ndiaye en classe CI, frais d’inscription 15 000 F et mensualité 20 000 F.',
  'assistant.example_pay': 'Moussa vient de payer sa mensualité en espèces, enregistre le paiement.',
  'assistant.example_unpaid': "Qui n'a pas payé ce mois-ci ?",
  'assistant.languages_note': "L'assistant comprend le français et l'arabe.",
  'assistant.thinking': "L'assistant réfléchit…",
  'assistant.card_done': 'Fait',
  'assistant.card_failed': 'Échec',
  'assistant.card_cancelled': 'Annulé',
  'assistant.card_expired': 'Expiré',
  'assistant.card_pending': 'À confirmer',
  'assistant.confirm': 'Confirmer',
  'assistant.confirm_failed': "La confirmation n'a pas abouti. Réessayez.",
  'assistant.cancelled_note': "Proposition annulée : rien n'a été fait.",
  'assistant.credentials_title': 'Identifiants du responsable',
  'assistant.credentials_hint': 'Notez ou transmettez ce code maintenant : il ne sera plus affiché ensuite.',
  'assistant.credentials_phone': 'Numéro',
  'assistant.credentials_code': 'Code',
  'common.ok': 'OK',
  'assistant.input_hint': 'Écrivez ou dictez votre demande',
  'assistant.listening': 'Je vous écoute…',
  'assistant.send': 'Envoyer',
  'assistant.load_failed': "Impossible de charger l'assistant.",
  'assistant.voice_lang': 'Dictée en',
  'assistant.voice_fr': 'Français',
  'assistant.voice_ar': 'العربية',
  'assistant.speak': 'Parler',
  'assistant.stop': 'Arrêter',
  'assistant.voice_unavailable':
    "La dictée vocale n'est pas disponible sur cet appareil ou ce navigateur. Vous pouvez écrire votre demande.",
  'assistant.voice_error': "Je n'ai pas bien entendu. Réessayez ou écrivez votre demande.",
  'assistant.entry_subtitle':
    'Dites ce que vous voulez faire, en français ou en arabe : ajouter un élève, enregistrer un paiement, relancer les retards.',
  'assistant.write': 'Écrire',
  'assistant_buy.title': 'Acheter des commandes',
  'assistant_buy.explain':
    "Une commande = une demande à l'assistant. La confirmation d'une action est gratuite. Prix : {price} la commande.",
  'assistant_buy.less': 'Moins',
  'assistant_buy.commands': 'commandes',
  'assistant_buy.more': 'Plus',
  'assistant_buy.waiting': 'En attente de la confirmation de Wave…',
  'assistant_buy.pay': 'Payer {total} avec Wave',
  'assistant_buy.failed': "L'achat n'a pas abouti. Aucun montant n'a été prélevé.",
} as const;
