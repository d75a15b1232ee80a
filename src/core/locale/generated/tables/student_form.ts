// Texts of the student form: enrolment and edit, its sections, the quick and complete modes, the
// registration fee with its payment question, and the offer of a payment link after enrolling.

export const frStudentForm = {
  'common.create': 'Créer',
  'common.update': 'Modifier',
  'common.clear': 'Effacer',

  'students.edit': "Modifier l'élève",
  'students.created_success': 'Élève ajouté avec succès',
  'students.updated_success': 'Élève modifié avec succès',

  'student.section_identity': 'Identité',
  'student.section_identity_desc': 'Nom, sexe, date et lieu de naissance',
  'student.section_schooling': 'Scolarité',
  'student.section_schooling_desc': 'Inscription, classe, parcours scolaire',
  'student.section_address': 'Adresse',
  'student.section_address_desc': "Lieu de résidence de l'élève",
  'student.section_health': 'Santé',
  'student.section_health_desc': "État de santé de l'élève",
  'student.section_notes': 'Notes / Observations',
  'student.section_notes_desc': "Toute remarque utile sur l'élève",

  'student.form_hint':
    'Tous les champs (sauf prénom et nom) sont facultatifs. Vous pourrez les compléter plus tard.',
  'student.section_parents': 'Parents',
  'student.section_parents_desc': 'Informations sur le père et la mère',
  'student.parents_no_account_notice':
    "Ces informations servent au dossier de l'élève. Elles ne créent pas de compte : pour donner un accès à l'application, ajoutez la personne comme responsable.",
  'student.father_info': 'Père',
  'student.email': 'Email',
  'student.profession': 'Profession',
  'student.relationship_father': 'Père',
  'student.mother_info': 'Mère',
  'student.relationship_mother': 'Mère',
  'student.already_guardian': 'Déjà responsable de cet élève',
  'student.make_guardian': 'En faire un responsable',
  'student.section_guardians': 'Responsables (comptes parents)',
  'student.section_guardians_desc': "Comptes pour suivre l'élève dans l'application",
  'student.add_guardian': 'Ajouter un responsable',
  'student.guardian_search_hint': "Saisissez le numéro : s'il a déjà un compte, nous le reconnaissons.",
  'student.guardian_phone': 'Numéro du responsable',
  'student.relationship': 'Lien de parenté',
  'student.guardian_set_primary': 'Responsable principal',
  'student.guardian_set_primary_hint': 'Reçoit les notifications prioritaires.',
  'student.guardian_primary': 'Principal',
  'student.guardian_credentials': 'Identifiants du responsable',
  'student.guardian_credentials_warning':
    "Un nouveau code d'accès sera créé pour {name}. L'ancien code ne fonctionnera plus.",
  'student.guardian_credentials_confirm': 'Nouveau code',
  'student.guardian_lookup_checking': 'Vérification du numéro…',
  'student.guardian_not_found_create': 'Nouveau responsable. Un compte et un code seront créés.',
  'student.guardian_found_existing': 'Ce numéro de responsable existe déjà.',
  'student.guardian_found_existing_hint':
    'Ses informations sont remplies ci-dessous. Vous pouvez les corriger.',
  'student.guardian_name_required': 'Veuillez indiquer le nom du responsable',
  'student.guardian_already_listed':
    'Ce responsable est déjà dans la liste : il n’a pas été ajouté une seconde fois.',
  'student.make_guardian_needs_phone':
    "Indiquez d'abord un numéro de téléphone valide : c'est avec lui que le responsable se connectera.",

  'student.first_name': 'Prénom',
  'student.last_name': 'Nom',
  'student.middle_name': 'Deuxième prénom / Surnom',
  'student.gender_male': 'Garçon',
  'student.gender_female': 'Fille',
  'student.date_of_birth': 'Date de naissance',
  'student.place_of_birth': 'Lieu de naissance',
  'student.nationality': 'Nationalité',

  'student.enrollment_date': "Date d'inscription",
  'student.class_name': 'Classe',
  'student.no_class': 'Sans classe',
  'student.student_number': 'Matricule',
  'student.student_number_hint': 'Laisser vide pour génération automatique',
  'student.previous_school': 'École précédente',
  'student.previous_class': 'Classe ou niveau précédent',
  'student.transfer_reason': 'Motif de transfert',
  'student.boarding_label': "Régime d'hébergement",
  'student.custom_fee_label': 'Tarif personnalisé (FCFA / mois)',
  'student.custom_fee_hint':
    'Laissez vide pour appliquer le tarif du régime, de la classe ou le tarif général.',
  'student.custom_fee_reason': 'Motif du tarif',
  'student.custom_fee_reason_hint': 'Bourse, fratrie, demi-tarif…',
  'student.registration_fee_label': "Frais d'inscription",
  'student.registration_fee_hint':
    "Une facture sera créée pour que le parent puisse payer l'inscription dans l'application. Videz le champ pour ne rien facturer.",
  'student.payment_mode_question': 'Comment la famille règle-t-elle ?',
  'student.payment_mode_wave': 'Paiement avec Wave',
  'student.payment_mode_wave_desc': 'La famille reçoit un SMS avec son lien. Une facture est créée.',
  'student.payment_mode_cash': 'Paiement en espèces',
  'student.payment_mode_cash_desc': "L'argent est remis au bureau. Reçu immédiat, aucun lien à payer.",
  'student.payment_mode_cash_note': '{amount} entreront dans votre caisse à la création de la fiche.',

  'student.address': 'Quartier',
  'student.city': 'Ville ou village',
  'student.region': 'Région',
  'student.country': 'Pays',

  'student.health_healthy': 'En bonne santé (aucune maladie)',
  'student.health_note': 'Note de santé',
  'student.health_note_hint': 'Allergie, maladie, traitement... (facultatif)',
  'student.health_more_details': 'Plus de détails médicaux',
  'student.blood_type': 'Groupe sanguin',
  'student.doctor_name': 'Médecin traitant',
  'student.doctor_phone': 'Téléphone du médecin',
  'student.allergies': 'Allergies',
  'student.current_medications': 'Traitements en cours',
  'student.emergency_contact': "Contact d'urgence",
  'student.phone': 'Téléphone',
  'student.relation': 'Lien',
  'student.notes': 'Observations',

  'student.mode_quick': 'Inscription rapide',
  'student.mode_full': 'Dossier complet',
  'student.quick_mode_hint':
    'Le reste du dossier (adresse, santé, documents, photo) se complète à tout moment depuis la fiche de l’élève.',

  'paylink.offer_title': 'Envoyer un lien de paiement ?',
  'paylink.offer_body':
    "Le parent peut payer les frais d'inscription avec Wave depuis un lien, sans se connecter. Vous pouvez aussi l'envoyer plus tard depuis la fiche de l'élève.",
  'paylink.offer_later': 'Plus tard',
  'paylink.offer_send': 'Envoyer le lien',
} as const satisfies Record<string, string>;
