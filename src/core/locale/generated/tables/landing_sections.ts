// Texts of the landing page below its first screen: the audience, the benefits, the drawn
// previews, the trusted schools, the pricing, the contact and the footer. They come with the later
// texts, which the lower sections wait for. The drawn preview of a school's home screen reuses the
// home screen's own keys ("dashboard.", "home.", and "nav.home" of the bottom bar), kept here.
// The tables also hold "landing.cta_login", "landing.trusted_title" and "landing.trusted_subtitle",
// which no screen shows.

export const frLandingSections = {
  'landing.cta_login': 'Se connecter',
  'landing.audience_eyebrow': 'À qui ça sert',
  'landing.audience_title': 'Une application, deux usages',
  'landing.audience_subtitle':
    "L'école gère, la famille suit. Chacun n'a sous les yeux que ce qui le concerne.",
  'landing.for_schools_desc': 'Digitalisez votre école et gagnez du temps au quotidien.',
  'landing.for_parents_desc': 'Suivez la scolarité de vos enfants en temps réel.',
  'landing.benefit_digital_enrollment': 'Inscriptions digitalisées',
  'landing.benefit_double_program': 'Double programme, un seul bulletin',
  'landing.benefit_pedagogy': 'Présences et suivi du Coran',
  'landing.benefit_payments': 'Mensualités encaissées par Wave',
  'landing.benefit_secure_payment': 'Paiement mensuel sécurisé',
  'landing.benefit_progress': 'Notes et progression du Coran',
  'landing.benefit_notifications': 'Reçu par SMS à chaque paiement',
  'landing.benefit_multi_child': 'Plusieurs enfants, un seul compte',

  'landing.screens_eyebrow': 'À quoi ça ressemble',
  'landing.screens_title': 'Trois écrans, trois réponses',
  'landing.screens_subtitle': "Ce que la direction voit en ouvrant l'application, tous les matins.",
  'landing.screen_home_caption': "Ce qui vous attend aujourd'hui",
  'landing.screen_quran_title': 'Suivi du Coran',
  'landing.screen_quran_caption': 'Mémorisation, récitation, tajwid',
  'landing.screen_quran_line': 'Sourate {} · versets {} à {}',
  'landing.screen_invoices_title': 'Mensualités',
  'landing.screen_invoices_caption': 'Le parent paie depuis son téléphone',
  'landing.screen_invoice_paid': '{} — payé',
  'landing.screen_invoice_due': '{} — à payer',
  'landing.screen_pay_wave': 'Payer avec Wave',

  'landing.trusted_band': 'Ils utilisent Orvel au quotidien',
  'landing.trusted_title': 'Ils nous font confiance',
  'landing.trusted_subtitle': 'Des écoles qui utilisent Orvel au quotidien.',
  'landing.pricing_eyebrow': 'Combien ça coûte',
  'landing.pricing_title': "Un tarif par taille d'école",
  'landing.pricing_subtitle':
    "Le prix ne dépend que du nombre d'élèves inscrits. Rien d'autre n'est facturé à l'école.",
  'landing.pricing_per_month': 'FCFA / mois',
  'landing.pricing_range': 'De {} à {} élèves',
  'landing.pricing_range_from': 'À partir de {} élèves',
  'landing.pricing_highlighted': 'Le plus choisi',
  'landing.pricing_annual_note': "{} mois offerts en payant à l'année.",
  'landing.pricing_details': 'Voir le détail des formules',

  'landing.contact_title': 'Une question ? Parlons-en.',
  'landing.contact_subtitle': 'Nous répondons en français et en wolof, du lundi au samedi.',
  'landing.contact_whatsapp': 'WhatsApp',
  'landing.contact_email': 'Nous écrire',

  'landing.footer_tagline': 'La gestion des daara et des écoles franco-arabes du Sénégal.',
  'landing.vemorak': 'Orvel est un produit conçu et édité par Vemorak.',
  'landing.footer_product': 'Produit',
  'landing.footer_help': 'Aide',
  'landing.footer_delete_account': 'Supprimer mon compte',
  'landing.footer_legal': 'Légal',
  'landing.footer_terms': "Conditions d'utilisation",
  'landing.footer_privacy': 'Confidentialité',
  'landing.footer_notice': 'Mentions légales',
  'landing.copyright': '© {} Orvel. Tous droits réservés.',
  'landing.footer_hosting': 'Données hébergées en Europe',

  'dashboard.students': 'Élèves',
  'dashboard.classes': 'Classes',
  'dashboard.teachers': 'Enseignants',
  'dashboard.guardians': 'Responsables',
  'home.overdue_title': '{count} élèves n’ont pas payé ce mois',
  'home.overdue_action': 'Voir qui a payé',
  'home.money_cash': 'En caisse',
  'home.money_online': 'Sur le compte',
  'home.school_year': 'Année {}',
  'nav.home': 'Accueil',
} as const;
