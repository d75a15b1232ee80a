// Texts of the Quran position field and its picker.

export const frQuran = {
  'quran.tap_to_choose': 'Toucher pour choisir',
  'quran.search_hint': 'Rechercher un verset',
  'quran.all_surahs': 'Toutes les sourates',
  'quran.surah_filter': 'Sourate',
  'quran.search_capped': 'Seuls les 50 premiers résultats sont affichés. Précisez la recherche ou choisissez une sourate.',
  'quran.no_results': 'Aucun verset trouvé',
  'quran.verse': 'Verset',
  'quran.hizb': 'Hizb',
  'quran.pick_words_hint': 'Touchez un mot, puis un autre pour choisir une suite de mots.',
  'quran.reset_selection': 'Effacer le choix',
  'quran.whole_verse': 'Tout le verset',
  'quran.clear': 'Effacer la position',
} as const;
