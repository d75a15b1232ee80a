// Texts of the students' roll call: the marks, the filters, the states of the list, the save and
// its notices, and the roll-call export.

export const frAttendance = {
  'attendance.status_present': 'Présent',
  'attendance.status_absent': 'Absent',
  'attendance.status_late': 'Retard',
  'attendance.status_excused': 'Excusé',
  'attendance.class': 'Classe',
  'attendance.mark_all_present': 'Tous présents',
  'attendance.mark_all_absent': 'Tous absents',
  'attendance.no_class_title': 'Aucune classe sélectionnée',
  'attendance.no_class_subtitle': 'Choisissez une classe pour pointer.',
  'attendance.no_students_title': 'Aucun élève',
  'attendance.no_students_subtitle': "Cette classe ne contient pas encore d'élève.",
  'attendance.save': 'Enregistrer la présence',
  'attendance.reason_hint': 'Motif (facultatif)',
  'attendance.pending_offline_tooltip': 'Pointages en attente de synchronisation (hors-ligne)',
  'attendance.saved_success': 'Présence enregistrée avec succès',
  'attendance.saved_offline': 'Pas de connexion. Pointage enregistré localement, sera synchronisé.',
  'attendance.not_stored': "Pas de connexion et le pointage n'a pas pu être gardé sur l'appareil. Réessayez.",
  'common.date': 'Date',
  'exports.subject_attendance': 'Présences',
} as const;
