// The Arabic texts, loaded only when Arabic is the language in force.
import type { frStaffAttendance } from './staff_attendance';

/**
 * Keyed by the French table, so a key added there stops this file compiling until it has an Arabic
 * text. The import is type-only and erased, so loading this table does not load the French one.
 */
export const arStaffAttendance: Record<keyof typeof frStaffAttendance, string> = {
  'staff_attendance.empty_title': 'لا يوجد أي موظف',
  'staff_attendance.empty_subtitle': 'ادعُ معلّمين أو موظفين أو مراقبين لتسجيل حضورهم.',
  'staff_attendance.enqueue_failed': 'تعذّر حفظ الحضور والغياب على الجهاز. تبقى علاماتك معروضة: أعد المحاولة.',
  'school_users.role_teacher': 'معلّم',
  'school_users.role_staff': 'موظف المدرسة',
  'school_users.role_surveillant': 'مراقب',
  'attendance.pick_day': 'اختيار اليوم',
  'net.queued': 'لا يوجد اتصال: وُضع الإرسال في الانتظار، وسيُرسل عند عودة الشبكة.',
};
