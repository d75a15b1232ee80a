// Texts of the school's set-up checklist on its home: each step's title and description, and the
// started form of the academic-year step.

export const frHomeSetup = {
  'home.setup_classes': 'Créer les classes',
  'home.setup_classes_desc': 'Les groupes d’élèves et leur niveau',
  'home.setup_subjects': 'Ajouter les matières',
  'home.setup_subjects_desc': 'Coran, matières religieuses et générales',
  'home.setup_academicYear': "Ouvrir l'année scolaire",
  'home.setup_academicYear_desc': 'Ses dates et ses périodes',
  'home.setup_academicYear_started': "L'année scolaire est en préparation",
  'home.setup_academicYear_started_desc': "Terminez ses périodes pour l'ouvrir",
  'home.setup_students': 'Inscrire les élèves',
  'home.setup_students_desc': 'Un par un ou par import',
  'home.setup_fees': 'Fixer les frais',
  'home.setup_fees_desc': "Mensualités et frais d'inscription par classe",
  'home.setup_users': "Inviter l'équipe",
  'home.setup_users_desc': 'Enseignants, personnel et parents',
  'home.setup_assignments': 'Affecter les enseignants',
  'home.setup_assignments_desc': 'Quel enseignant, quelle classe, quelle matière',
  'home.setup_timetable': "Établir l'emploi du temps",
  'home.setup_timetable_desc': 'Les créneaux de chaque classe',
} as const;
