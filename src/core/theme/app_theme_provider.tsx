// The theme and the writing direction of the whole screen tree, following the language in force.
//
// Right to left takes three things together: the theme's direction (placements of menus and
// tooltips, slide directions), an Emotion cache whose styles are flipped (margins, paddings,
// positions written for left to right), and `dir` on the document itself, because dialogs, menus,
// popovers, tooltips and notices are rendered under <body>, outside any element of the tree.
import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import { useLanguage } from '../locale/use_language';
import { buildAppTheme } from './app_theme';
import { createAppEmotionCache } from './emotion_cache';

// One cache per direction for the whole process: a cache holds the rules it has inserted, so
// switching back and forth re-uses them instead of inserting them again.
let ltrCache: EmotionCache | null = null;
let rtlCache: EmotionCache | null = null;

export function emotionCacheFor(language: AppLanguage): EmotionCache {
  if (LocaleController.isRtl(language)) {
    // The RTL plugin replaces Emotion's default plugin list (vendor prefixes), which no
    // supported WebView needs.
    rtlCache ??= createAppEmotionCache({ key: 'muirtl', prepend: true, stylisPlugins: [rtlPlugin] });
    return rtlCache;
  }
  ltrCache ??= createAppEmotionCache({ key: 'mui', prepend: true });
  return ltrCache;
}

/** Puts the language and direction on <html> and <body>, where the portals inherit them from. */
export function applyDocumentLanguage(language: AppLanguage, doc: Document = document): void {
  const dir = LocaleController.isRtl(language) ? 'rtl' : 'ltr';
  doc.documentElement.lang = language;
  doc.documentElement.dir = dir;
  doc.body.dir = dir;
}

export function AppThemeProvider({ children }: { children: ReactNode }) {
  const language = useLanguage();
  const theme = useMemo(() => buildAppTheme(language), [language]);

  // Before the browser paints, so no frame shows the new language in the old direction.
  useLayoutEffect(() => applyDocumentLanguage(language), [language]);

  // A new cache remounts nothing under it: each styled part draws again and inserts its rules,
  // flipped or not, into the cache of the new direction, keeping its state.
  return (
    <CacheProvider value={emotionCacheFor(language)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
