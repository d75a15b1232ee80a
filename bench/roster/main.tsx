// The floor the monthly roster's scroll is measured against, on the same fake backend and the same
// lines: a bare page that, on a tap, reads the month's roster and draws every line as a plain MUI
// list item (name, class, amount due), all of them, in a scrolling area of the phone's height.
// The token comes in the address.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  Box,
  Button,
  CssBaseline,
  List,
  ListItem,
  ListItemText,
  ThemeProvider,
  createTheme,
} from '@mui/material';

interface Line {
  readonly studentId: number;
  readonly studentFirstName: string;
  readonly studentLastName: string;
  readonly className?: string | null;
  readonly amountDueFcfa: number;
}

const params = new URLSearchParams(location.search);
const token = params.get('token') ?? '';
const today = new Date();

const theme = createTheme({
  palette: { primary: { main: '#0B744D' } },
  shape: { borderRadius: 12 },
  typography: { fontFamily: 'sans-serif' },
});

async function roster(): Promise<Line[]> {
  const query = `year=${today.getFullYear()}&month=${today.getMonth() + 1}`;
  const answer = await fetch(`/api/fees/roster?${query}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!answer.ok) throw new Error(`roster answered ${answer.status}`);
  return ((await answer.json()) as { entries: Line[] }).entries;
}

function Roster() {
  const [rows, setRows] = useState<Line[] | null>(null);
  if (rows === null) {
    return (
      <Button variant="contained" onClick={() => void roster().then(setRows)}>
        Ouvrir
      </Button>
    );
  }
  return (
    <Box data-bench-area sx={{ blockSize: '100vh', overflowY: 'auto' }}>
      <List>
        {rows.map((line) => (
          <ListItem key={line.studentId} data-bench-row divider>
            <ListItemText
              primary={`${line.studentFirstName} ${line.studentLastName}`}
              secondary={line.className ?? '—'}
            />
            {line.amountDueFcfa} FCFA
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Roster />
    </ThemeProvider>
  </StrictMode>,
);
