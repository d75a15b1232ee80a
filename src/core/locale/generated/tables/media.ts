// Texts of the picture source sheet, the document viewer and its frame.

export const frMedia = {
  'media_picker.title_photo': "Photo de l'élève",
  'media_picker.title_document': 'Ajouter un document',
  'media_picker.camera': 'Caméra',
  'media_picker.camera_hint': 'Prendre une photo maintenant',
  'media_picker.files': 'Fichiers',
  'media_picker.files_hint': "Choisir depuis l'appareil",
  'media_picker.file_too_large': 'Ce fichier est trop volumineux ({max} Mo maximum).',
  'media_picker.file_unsupported':
    "Ce fichier n'est pas accepté : choisissez un PDF ou une image JPEG ou PNG.",
  'media_picker.photo_unsupported': "Cette image n'est pas acceptée : choisissez une photo JPEG ou PNG.",

  'document_viewer.loading': 'Chargement du document…',
  'document_viewer.load_error': "Impossible d'afficher ce document.",
  'document_viewer.loading_image': "Chargement de l'image…",
  'document_viewer.image_error': "Impossible d'afficher l'image.",
  'document_viewer.page_count.one': '1 page',
  'document_viewer.page_count.other': '{} pages',
} as const satisfies Record<string, string>;

// The page count puts the number after a colon, which reads well for every number in Arabic.
