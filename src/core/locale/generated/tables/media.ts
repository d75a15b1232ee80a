// Texts of the picture source sheet, the document viewer and its frame.

export const frMedia = {
  'common.close': 'Fermer',

  'media_picker.title_photo': "Photo de l'élève",
  'media_picker.title_document': 'Ajouter un document',
  'media_picker.camera': 'Caméra',
  'media_picker.camera_hint': 'Prendre une photo maintenant',
  'media_picker.files': 'Fichiers',
  'media_picker.files_hint': "Choisir depuis l'appareil",

  'document_viewer.loading': 'Chargement du document…',
  'document_viewer.load_error': "Impossible d'afficher ce document.",
  'document_viewer.loading_image': "Chargement de l'image…",
  'document_viewer.image_error': "Impossible d'afficher l'image.",
  'document_viewer.page_count.one': '1 page',
  'document_viewer.page_count.other': '{} pages',
} as const satisfies Record<string, string>;

// The page count puts the number after a colon, which reads well for every number in Arabic.
export const arMedia: Record<keyof typeof frMedia, string> = {
  'common.close': 'إغلاق',

  'media_picker.title_photo': 'صورة التلميذ',
  'media_picker.title_document': 'إضافة مستند',
  'media_picker.camera': 'الكاميرا',
  'media_picker.camera_hint': 'التقاط صورة الآن',
  'media_picker.files': 'الملفات',
  'media_picker.files_hint': 'الاختيار من الجهاز',

  'document_viewer.loading': 'جارٍ تحميل المستند…',
  'document_viewer.load_error': 'تعذّر عرض هذا المستند.',
  'document_viewer.loading_image': 'جارٍ تحميل الصورة…',
  'document_viewer.image_error': 'تعذّر عرض الصورة.',
  'document_viewer.page_count.one': 'صفحة واحدة',
  'document_viewer.page_count.other': 'عدد الصفحات: {}',
};
