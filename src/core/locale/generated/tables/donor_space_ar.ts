// Texts of the donor's space: the home where a donor finds a school and gives to it, the donation
// screen with its wait for the operator's answer, and the donor's own donations.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frDonorSpace } from './donor_space';

export const arDonorSpace: Record<keyof typeof frDonorSpace, string> = {
  'donor.dashboard_title': 'دعم المدارس',
  'donor.my_donations': 'تبرعاتي',
  'donor.intro': 'ادعم دارة قرآنية أو مدرسة فرنسية عربية: يصل تبرعك إلى المدرسة مباشرة عبر الدفع بالهاتف.',
  'donor.choose_daara': 'اختر مدرسة',
  'donor.search_hint': 'ابحث بالاسم أو العنوان',
  'donor.no_daara_title': 'لم يتم العثور على أي مدرسة',
  'donor.no_daara_subtitle': 'جرّب اسمًا آخر أو عنوانًا آخر.',
  'donation.donate_now': 'تبرّع الآن',
  'donation.thanks_snack': 'شكرًا على تبرعك!',

  'donation.make_title': 'تبرعك',
  'donation.amount_label': 'مبلغ التبرع',
  'donation.amount_required': 'أدخل مبلغ تبرعك.',
  'donation.failed_immediate': 'تعذّر بدء التبرع. أعد المحاولة.',
  'donation.init_error': 'تعذّر بدء التبرع.',
  'donation.poll_timeout': 'لم يصلنا التأكيد بعد. إن كنت قد دفعت، فسيصل قريبًا.',
  'donation.success_title': 'تمّ التبرع بنجاح',
  'donation.success_msg': 'شكرًا! وصل تبرعك إلى المدرسة.',
  'donation.failed_title': 'لم يكتمل التبرع',
  'donation.failed_msg': 'لم تكتمل عملية الدفع. لم يُقتطع أي مبلغ.',

  'donor.no_donations_title': 'لا توجد تبرعات بعد',
  'donor.no_donations_subtitle': 'ستظهر هنا تبرعاتك للمدارس.',
  'donor.a_daara': 'دارة قرآنية',
  'donor.daara': 'المدرسة',
  'donation.amount_to_daara': 'المبلغ الواصل إلى المدرسة',
  'donation.amount_charged': 'المبلغ المقتطع',
};
