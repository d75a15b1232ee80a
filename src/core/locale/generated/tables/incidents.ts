// Texts of the incident screen that replaces a failing screen part, and of the report-a-problem
// sheet. The sheet's title, "report.title", is the menu entry's text and lives with the shell.

export const frIncidents = {
  'incident.title': 'Cet écran a rencontré un problème',
  'incident.message': 'Vos données sont en sécurité. Revenez en arrière, puis réessayez.',
  'incident.notified': 'Nous avons été prévenus automatiquement.',
  'incident.back': 'Revenir',
  'incident.copy_code': 'Copier le code',
  'incident.code_copied': 'Code copié',

  'report.subtitle': 'Dites-nous seulement ce qui se passe. Un seul appui suffit.',
  'report.reason_broken': "Ça n'a pas marché",
  'report.reason_slow': "C'est trop lent",
  'report.reason_lost': 'Je ne comprends pas cet écran',
  'report.privacy_note':
    "Nous recevons l'écran affiché et la version de l'application, jamais ce que vous avez saisi.",
  'report.sent_title': "Merci, c'est envoyé",
  'report.sent_message': 'Nous avons été prévenus et nous vous rappellerons si besoin.',
} as const;
