// Texts of the public landing page's first screen: its top bar and its hero. What lies below it
// is in landing_sections.ts, with the later texts.

export const frLanding = {
  'landing.nav_pricing': 'Tarifs',
  'landing.for_schools': 'Pour les écoles',
  'landing.for_parents': 'Pour les parents',
  'landing.nav_help': 'Aide',
  'landing.cta_get_started': 'Créer mon école',
  'landing.cta_get_started_trial': 'Créer mon école — {} jours gratuits',
  'landing.cta_pricing': 'Voir les tarifs',
  'landing.tagline': "Une seule plateforme, deux types d'école",
  'landing.hero_title': 'Gérez votre daara ou votre école franco-arabe, simplement',
  'landing.hero_subtitle':
    'Orvel modernise la gestion des daara et des écoles franco-arabes au Sénégal : inscriptions, présences, suivi du Coran, notes et bulletins du double programme, paiement des mensualités et gestion financière.',
  'landing.audience_daara': 'Daara',
  'landing.audience_franco_arabe': 'École franco-arabe',
  'landing.reassure_no_commitment': 'Sans engagement',
  'landing.reassure_no_card': 'Sans carte bancaire',
  'landing.reassure_bilingual': 'Français et arabe',
  'landing.hero_image_title': 'Illustration Orvel',
} as const;

// Counts go after a colon where the noun would change form with the number.
