// Texts of the incident screen that replaces a failing screen part, and of the report-a-problem
// sheet. The sheet's title, "report.title", is the menu entry's text and lives with the shell.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frIncidents } from './incidents';

export const arIncidents: Record<keyof typeof frIncidents, string> = {
  'incident.title': 'واجهت هذه الشاشة مشكلة',
  'incident.message': 'بياناتك في أمان. ارجع إلى الخلف ثم أعد المحاولة.',
  'incident.notified': 'تم إبلاغنا تلقائيًا.',
  'incident.back': 'رجوع',
  'incident.copy_code': 'نسخ الرمز',
  'incident.code_copied': 'تم نسخ الرمز',

  'report.subtitle': 'أخبرنا فقط بما يحدث. تكفي نقرة واحدة.',
  'report.reason_broken': 'لم ينجح الأمر',
  'report.reason_slow': 'الأمر بطيء جدًا',
  'report.reason_lost': 'لا أفهم هذه الشاشة',
  'report.privacy_note': 'نتلقى الشاشة المعروضة وإصدار التطبيق، ولا نتلقى أبدًا ما أدخلته.',
  'report.sent_title': 'شكرًا، تم الإرسال',
  'report.sent_message': 'تم إبلاغنا، وسنتواصل معك عند الحاجة.',
};
