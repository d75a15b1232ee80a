// Entry point of the application.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { LocaleController } from './core/locale/locale_controller';
import { applyDocumentLanguage } from './core/theme/app_theme_provider';
import { getPlatform } from './platform/platform';

async function main(): Promise<void> {
  // The saved language decides the first screen's texts and direction.
  const language = await LocaleController.loadOrDefault(getPlatform().preferences);
  applyDocumentLanguage(language);

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void main();
