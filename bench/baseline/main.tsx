// The floor the start-up benchmark measures the app against: React and MUI with a theme, a title and
// a button, built like the app. The button opens a two-field form whose button makes the same two
// calls as the app's sign-in (the token, then the account's status) and shows a title.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, CssBaseline, Stack, TextField, ThemeProvider, Typography, createTheme } from '@mui/material';

/**
 * Built once at module level, so each render hands ThemeProvider the same object. The generic
 * sans-serif family means this page asks for no font file.
 */
const theme = createTheme({
  palette: { primary: { main: '#0B744D' }, secondary: { main: '#C9A227' } },
  shape: { borderRadius: 12 },
  typography: { fontFamily: 'sans-serif' },
});

/**
 * The calls run one after the other because the second carries the token the first one answers. It
 * resolves with nothing, and a refusal at either step rejects the promise.
 */
async function signIn(email: string, password: string): Promise<void> {
  const login = await fetch('/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  // fetch rejects only when the request itself fails; a refusal such as 401 still resolves, so it
  // has to be turned into an error here.
  if (!login.ok) throw new Error(`sign-in answered ${login.status}`);
  const { data } = (await login.json()) as { data: { token: string } };
  const status = await fetch('/api/auth/my-status', { headers: { Authorization: `Bearer ${data.token}` } });
  if (!status.ok) throw new Error(`status answered ${status.status}`);
  // Waits until the body has arrived whole and parses it, so the title comes after the full answer
  // and not just its headers. The value itself is dropped.
  await status.json();
}

function Baseline() {
  // Moves one way, from landing to form to home.
  const [screen, setScreen] = useState<'landing' | 'form' | 'home'>('landing');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  if (screen === 'home')
    return (
      <Typography variant="h4" component="h1">
        Accueil
      </Typography>
    );
  if (screen === 'form') {
    return (
      <Stack
        spacing={2}
        component="form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state.
          event.preventDefault();
          // The home title shows only once both calls have succeeded.
          void signIn(email, password).then(() => setScreen('home'));
        }}
      >
        <Typography variant="h4" component="h1">
          Bienvenue de retour
        </Typography>
        <TextField label="Email ou numéro" value={email} onChange={(event) => setEmail(event.target.value)} />
        <TextField
          label="Mot de passe"
          type="password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
        <Button type="submit" variant="contained">
          Se connecter
        </Button>
      </Stack>
    );
  }
  return (
    <Stack spacing={2}>
      <Typography variant="h4" component="h1">
        Orvel
      </Typography>
      <Button variant="contained" onClick={() => setScreen('form')}>
        Se connecter
      </Button>
    </Stack>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Stack sx={{ p: 2 }}>
        <Baseline />
      </Stack>
    </ThemeProvider>
  </StrictMode>,
);
