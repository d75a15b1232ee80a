// The splash page, painted before anything it does not need is evaluated: the language and its
// first texts, the theme and the page itself. Start-up, the router, the state machines and the
// facade come in a chunk of their own, fetched meanwhile (index.html preloads it) and evaluated
// once the splash is on screen; the app then takes the same root.
import { StrictMode, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { LocaleController } from '../core/locale/locale_controller';
import { ErrorCapture } from '../core/observability/error_capture';
import { AppThemeProvider, applyDocumentLanguage } from '../core/theme/app_theme_provider';
import { getPlatform } from '../platform/platform';
import { SplashPage } from '@/presentation/pages/shell/splash_page';

/** After the frame being drawn has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Paints the splash in "#root"; gives the function that shows the app in its place. */
export async function paintSplash(): Promise<(app: ReactElement) => void> {
  // Start-up installs it again (a call that does nothing): an error of the splash is an incident.
  ErrorCapture.install();
  const language = await LocaleController.startLanguage(getPlatform().preferences);
  applyDocumentLanguage(language);
  const root = createRoot(document.getElementById('root')!, ErrorCapture.rootOptions);
  root.render(
    <StrictMode>
      <AppThemeProvider>
        <SplashPage />
      </AppThemeProvider>
    </StrictMode>,
  );
  await afterPaint();
  return (app) => root.render(<StrictMode>{app}</StrictMode>);
}
