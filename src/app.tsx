// The root of the screen tree. Start-up, routing and the role screens mount here as they land.
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { LanguageSwitcher } from './core/locale/language_switcher';
import { tr } from './core/locale/tr';
import { useLanguage } from './core/locale/use_language';
import { AppThemeProvider } from './core/theme/app_theme_provider';

export function App() {
  const language = useLanguage();
  return (
    <AppThemeProvider>
      {/* Keyed by the language, so a change rebuilds every screen with the new texts. */}
      <AppShell key={`orvel-${language}`} />
    </AppThemeProvider>
  );
}

function AppShell() {
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
          {tr('orvel')}
        </Typography>
        <LanguageSwitcher />
      </Toolbar>
    </AppBar>
  );
}
