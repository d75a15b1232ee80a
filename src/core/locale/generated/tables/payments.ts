// Texts of the money records: payment, invoice and withdrawal states, who bears the payment fees,
// the billing modes, the roster's states, the balances a withdrawal draws on and the transfer
// categories.

export const frPayments = {
  'cash.badge': 'Espèces',

  'tx.status_pending': 'EN ATTENTE',
  'tx.status_success': 'RÉUSSI',
  'tx.status_failed': 'ÉCHEC',
  'tx.status_cancelled': 'ANNULÉ',
  'tx.status_expired': 'EXPIRÉ',

  'invoice.pending': 'En attente',
  'invoice.paid': 'Payée',
  'invoice.overdue': 'En retard',

  'payment.fees_payer_school': "L'école prend les frais",
  'payment.fees_payer_school_desc':
    "Les frais de paiement en ligne sont déduits du montant reçu par l'école ; les parents paient le montant exact.",
  'payment.fees_payer_parent': 'Les parents prennent les frais',
  'payment.fees_payer_parent_desc':
    "Les frais de paiement en ligne s'ajoutent au montant payé par les parents ; l'école reçoit le montant entier.",
  'payment.donation_fees_school': "L'école prend les frais des dons",
  'payment.donation_fees_school_desc':
    "Les frais des dons en ligne sont déduits du don reçu ; le donateur paie le montant qu'il a choisi.",
  'payment.donation_fees_donor': 'Le donateur prend les frais',
  'payment.donation_fees_donor_desc':
    "Les frais s'ajoutent au don ; l'école reçoit le montant entier choisi par le donateur.",

  'payment.mode_fixed': 'Montant fixe',
  'payment.mode_fixed_desc': 'Chaque mois, les parents paient le montant fixé pour la classe.',
  'payment.mode_free': 'Montant libre',
  'payment.mode_free_desc': 'Les parents choisissent le montant de chaque paiement.',

  'payment.roster_paid': 'Payé',
  'payment.roster_pending': 'En attente',
  'payment.roster_overdue': 'En retard',
  'payment.roster_no_invoice': 'Sans facture',

  'withdraw.status_initiated': 'EN COURS',
  'withdraw.status_completed': 'EFFECTUÉ',
  'withdraw.title': 'Retrait',
  'donor_report.title': 'Rapport des donateurs',
  'withdraw.status_failed': 'ÉCHOUÉ',
  'withdraw.status_cancelled': 'ANNULÉ',
  'withdraw.status_under_verification': 'EN VÉRIFICATION',

  'withdraw.source_total': 'Solde total',
  'withdraw.source_total_hint': 'Tout le solde disponible, frais de scolarité et dons confondus.',
  'withdraw.source_fee': 'Frais de scolarité',
  'withdraw.source_fee_hint': "L'argent reçu des paiements de scolarité.",
  'withdraw.source_donation': 'Dons',
  'withdraw.source_donation_hint': "L'argent reçu des dons et des campagnes.",

  'transfer.cat_withdrawal': 'Retrait',
  'transfer.cat_teacherSalary': 'Salaire enseignant',
  'transfer.cat_staffSalary': 'Salaire du personnel',
  'transfer.cat_rent': 'Loyer',
  'transfer.cat_supplier': 'Fournisseur',
  'transfer.cat_utilities': 'Eau et électricité',
  'transfer.cat_other': 'Autre',
  'transfer.cat_food': 'Alimentation',
  'transfer.cat_salaryAdvance': 'Avance sur salaire',
  'transfer.cat_equipment': 'Équipement',
  'transfer.cat_maintenance': 'Entretien',
  'transfer.cat_transport': 'Transport',
  'transfer.cat_health': 'Santé',
  'transfer.cat_adminFees': 'Frais administratifs',
} as const;
