// Texts of the staff roll call: its empty list, the role line under each name, and the words of
// the roll call it shares with the pupils' one (marks, chips, reason, save and its notices).

export const frStaffAttendance = {
  'staff_attendance.empty_title': 'Aucun membre du personnel',
  'staff_attendance.empty_subtitle':
    'Invitez des enseignants, du personnel ou des surveillants pour les pointer.',
  'staff_attendance.enqueue_failed':
    "Le pointage n'a pas pu être gardé sur l'appareil. Vos marques restent affichées : réessayez.",
  'school_users.role_teacher': 'Enseignant',
  'school_users.role_staff': "Personnel d'école",
  'school_users.role_surveillant': 'Surveillant',
  'attendance.pick_day': 'Choisir le jour',
  'net.queued': 'Pas de connexion : envoi mis en attente, il partira au retour du réseau.',
} as const;
