// The Arabic texts, loaded only when Arabic is the language in force.
import type { frQuran } from './quran';

/**
 * Maps the Quran field's keys to Arabic, with the key set enforced by the French table's type.
 * 'quran.search_capped' spells the limit of fifty as a word, so a change to the French 50 must be
 * repeated here.
 */
export const arQuran: Record<keyof typeof frQuran, string> = {
  'quran.tap_to_choose': 'المس للاختيار',
  'quran.search_hint': 'ابحث عن آية…',
  'quran.all_surahs': 'كل السور',
  'quran.surah_filter': 'السورة',
  'quran.search_capped': 'لا تُعرض إلا النتائج الخمسون الأولى. دقّق البحث أو اختر سورة.',
  'quran.no_results': 'لم يُعثر على أي آية',
  'quran.verse': 'الآية',
  'quran.hizb': 'الحزب',
  'quran.pick_words_hint': 'المس كلمة، ثم كلمة أخرى لاختيار مجموعة كلمات متتالية.',
  'quran.reset_selection': 'مسح الاختيار',
  'quran.whole_verse': 'الآية كاملة',
  'quran.clear': 'مسح الموضع',
};
