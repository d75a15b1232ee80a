// Texts of the picture source sheet, the document viewer and its frame.
// The Arabic texts, loaded only when Arabic is the language in force.
import type { frMedia } from './media';

export const arMedia: Record<keyof typeof frMedia, string> = {
  'media_picker.title_photo': 'صورة التلميذ',
  'media_picker.title_document': 'إضافة مستند',
  'media_picker.camera': 'الكاميرا',
  'media_picker.camera_hint': 'التقاط صورة الآن',
  'media_picker.files': 'الملفات',
  'media_picker.files_hint': 'الاختيار من الجهاز',
  'media_picker.file_too_large': 'هذا الملف كبير جدًا ({max} ميغابايت على الأكثر).',
  'media_picker.file_unsupported': 'هذا الملف غير مقبول: اختر ملف PDF أو صورة بصيغة JPEG أو PNG.',
  'media_picker.photo_unsupported': 'هذه الصورة غير مقبولة: اختر صورة بصيغة JPEG أو PNG.',

  'document_viewer.loading': 'جارٍ تحميل المستند…',
  'document_viewer.load_error': 'تعذّر عرض هذا المستند.',
  'document_viewer.loading_image': 'جارٍ تحميل الصورة…',
  'document_viewer.image_error': 'تعذّر عرض الصورة.',
  'document_viewer.page_count.one': 'صفحة واحدة',
  'document_viewer.page_count.other': 'عدد الصفحات: {}',
};
