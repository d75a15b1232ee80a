// Screens of later subsystems stand in as the neutral placeholder under their own names: a
// screen of its own has its title bar, an embedded one none.
import type { ReactElement } from 'react';
import { cleanup, screen } from '@testing-library/react';
import { renderScreen } from '@/test/render_shell';
import { SchoolMoneyPage } from '@/presentation/pages/money/school_money_page';

afterEach(() => {
  cleanup();
});

it.each<[string, ReactElement, string, string]>([
  ['SchoolMoneyPage', <SchoolMoneyPage />, 'Argent', 'المالية'],
])('%s shows its title in both languages', (_name, page, french, arabic) => {
  renderScreen(page);
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(french);
  expect(screen.getByText('Bientôt disponible')).toBeInTheDocument();
  cleanup();
  renderScreen(page, { language: 'ar' });
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(arabic);
});
