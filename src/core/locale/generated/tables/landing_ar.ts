// Texts of the public landing page's first screen (landing.ts), in Arabic, loaded only when Arabic
// is the language in force.
import type { frLanding } from './landing';

/**
 * Supplies the Arabic landing texts under the keys of the French table, which is imported as a
 * type only. The trial button puts its number after a colon, so 30 would read "أيام مجانية: 30"
 * with no plural to choose. The product name stays in Latin letters; the landing test accepts that
 * because it asks for at least one Arabic character per text.
 */
export const arLanding: Record<keyof typeof frLanding, string> = {
  'landing.nav_pricing': 'الأسعار',
  'landing.for_schools': 'للمدارس',
  'landing.for_parents': 'لأولياء الأمور',
  'landing.nav_help': 'المساعدة',
  'landing.cta_get_started': 'أنشئ مدرستي',
  'landing.cta_get_started_trial': 'أنشئ مدرستي — أيام مجانية: {}',
  'landing.cta_pricing': 'عرض الأسعار',
  'landing.tagline': 'منصة واحدة لنوعين من المدارس',
  'landing.hero_title': 'أدِر دارتك القرآنية أو مدرستك الفرنسية العربية بكل بساطة',
  'landing.hero_subtitle':
    'يُحدِّث Orvel إدارة الدارات القرآنية والمدارس الفرنسية العربية في السنغال: التسجيل، والحضور، ومتابعة حفظ القرآن، ودرجات البرنامج المزدوج وكشوفه، ودفع الرسوم الشهرية، والتسيير المالي.',
  'landing.audience_daara': 'دارة قرآنية',
  'landing.audience_franco_arabe': 'مدرسة فرنسية عربية',
  'landing.reassure_no_commitment': 'دون التزام',
  'landing.reassure_no_card': 'دون بطاقة مصرفية',
  'landing.reassure_bilingual': 'بالفرنسية والعربية',
  'landing.hero_image_title': 'رسم توضيحي من Orvel',
};
