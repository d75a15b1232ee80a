// Texts of the sheet in which a school buys page-reading credits and waits for the payment.

export const frOcrBuy = {
  'ocr_buy.load_failed': "Impossible d'afficher le tarif. Réessayez dans un instant.",
  'ocr_buy.title': 'Acheter des pages de lecture',
  'ocr_buy.price_known': 'Votre cahier tient environ {n} élèves par page, ce qui met la page à {price} FCFA.',
  'ocr_buy.price_from':
    'À partir de {price} FCFA la page. Vos premières pages nous diront le prix exact pour votre cahier.',
  'ocr_buy.pages': 'pages',
  'ocr_buy.detail': '{n} pages à {price} FCFA',
  'ocr_buy.waiting': "Paiement en cours. Vos pages arrivent dès qu'il est confirmé.",
  'ocr_buy.pay': 'Payer {total} FCFA avec Wave',
  'ocr_buy.failed': "Le paiement n'a pas abouti. Vous pouvez réessayer.",
  'ocr_buy.fewer': 'Dix pages de moins',
  'ocr_buy.more': 'Dix pages de plus',
} as const;
