// Texts of the school's set-up checklist on its home: each step's title and description, and the
// started form of the academic-year step, and the checklist's own lines.

export const frHomeSetup = {
  'home.setup_classes': 'Créer vos classes',
  'home.setup_classes_desc': 'Les élèves y seront rattachés',
  'home.setup_subjects': 'Créer les matières',
  'home.setup_subjects_desc': 'Il en faut une pour affecter un enseignant',
  'home.setup_academicYear': "Ouvrir l'année scolaire",
  'home.setup_academicYear_desc': 'Avec ses périodes : sans elles, ni notes ni bulletins',
  'home.setup_academicYear_started': "Ajouter les périodes de l'année",
  'home.setup_academicYear_started_desc': "L'année est ouverte. Sans trimestres, ni notes ni bulletins.",
  'home.setup_students': 'Inscrire vos élèves',
  'home.setup_students_desc': 'Un dossier par enfant',
  'home.setup_fees': 'Fixer le tarif',
  'home.setup_fees_desc': 'Sans tarif, aucune mensualité n’est créée',
  'home.setup_users': 'Inviter votre équipe',
  'home.setup_users_desc': 'Enseignants, personnel, parents',
  'home.setup_assignments': 'Affecter les enseignants',
  'home.setup_assignments_desc': "Sinon l'enseignant n'a accès à aucune classe",
  'home.setup_timetable': "Créer l'emploi du temps",
  'home.setup_timetable_desc': 'Les créneaux de chaque classe dans la semaine',
  'home.setup_title': 'Pour bien démarrer',
  'home.setup_progress': "Étape {} sur {} — il reste l'essentiel",
  'home.setup_done': 'Fait',
  'home.setup_manage': 'Gérer les étapes',
  'home.setup_remaining': 'Réglages à terminer — {done} sur {total}',
  'home.setup_remaining_desc': 'Votre école tourne. Il reste des réglages à finir.',
} as const;
