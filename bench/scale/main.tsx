// The floors the long-list benchmark measures the app against, on the same fake backend and the
// same rows. "?mode=roll": a bare page that, on a tap, reads a class and draws its pupils as plain
// rows, every one of them. "?mode=list": a bare MUI list of the register's first page (the same
// hundred students the app shows), under a MUI search field. The token comes in the address.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  Avatar,
  Button,
  CssBaseline,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Stack,
  TextField,
  ThemeProvider,
  createTheme,
} from '@mui/material';

interface Student {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly className?: string | null;
}

const params = new URLSearchParams(location.search);
const mode = params.get('mode') === 'roll' ? 'roll' : 'list';
const token = params.get('token') ?? '';
const classId = params.get('classId') ?? '';

const theme = createTheme({
  palette: { primary: { main: '#0B744D' }, secondary: { main: '#C9A227' } },
  shape: { borderRadius: 12 },
  typography: { fontFamily: 'sans-serif' },
});

async function students(query: string): Promise<Student[]> {
  const answer = await fetch(`/api/students?${query}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!answer.ok) throw new Error(`students answered ${answer.status}`);
  return ((await answer.json()) as { items: Student[] }).items;
}

function RollCall() {
  const [rows, setRows] = useState<Student[] | null>(null);
  if (rows === null) {
    return (
      <Button
        variant="contained"
        onClick={() =>
          void students(
            `page=1&pageSize=250&classId=${classId}&sortBy=dateInscription&sortDescending=true`,
          ).then(setRows)
        }
      >
        Ouvrir
      </Button>
    );
  }
  return (
    <ul>
      {rows.map((s) => (
        <li key={s.id} data-bench-row>
          {s.firstName} {s.lastName}
        </li>
      ))}
    </ul>
  );
}

function Register() {
  const [rows, setRows] = useState<Student[] | null>(null);
  const [search, setSearch] = useState('');
  if (rows === null) {
    return (
      <Button
        variant="contained"
        onClick={() =>
          void students('page=1&pageSize=100&sortBy=dateInscription&sortDescending=true').then(setRows)
        }
      >
        Ouvrir
      </Button>
    );
  }
  return (
    <>
      <TextField
        size="small"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Rechercher un élève' } }}
      />
      <List>
        {rows.map((s) => (
          <ListItemButton key={s.id} component="li" data-bench-row>
            <ListItemAvatar>
              <Avatar />
            </ListItemAvatar>
            <ListItemText primary={`${s.firstName} ${s.lastName}`} secondary={s.className ?? '—'} />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Stack sx={{ p: 2 }} spacing={2}>
        {mode === 'roll' ? <RollCall /> : <Register />}
      </Stack>
    </ThemeProvider>
  </StrictMode>,
);
