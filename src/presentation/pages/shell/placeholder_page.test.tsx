/*
 * Renders the placeholder under a sample title and checks the heading, the coming-soon message and
 * the menu button of the common top bar.
 */
import { screen } from '@testing-library/react';
import { renderScreen } from '@/test/render_shell';
import { PlaceholderPage } from './placeholder_page';

test('a screen still to come shows its title in the common top bar and says it is coming', () => {
  renderScreen(<PlaceholderPage title="Élèves" />);
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Élèves');
  expect(screen.getByText('Bientôt disponible')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Plus' })).toBeInTheDocument();
});
