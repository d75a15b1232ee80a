/*
 * Drives a collapsible card through its header button and checks both what aria-expanded announces
 * and whether the body is in the document. Opening can be checked at once, while closing has to be
 * waited for. The last test pins down that the start flag counts only when the section is created.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import { renderIn } from '@/test/render_in_language';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { ExpandableSection } from './expandable_section';

afterEach(() => {
  cleanup();
});

function Body() {
  return <p>Corps de la section</p>;
}

describe('ExpandableSection', () => {
  it.each([
    ['fr', 'Frais de scolarité', 'Inscription et mensualités'],
    ['ar', 'الرسوم الدراسية', 'التسجيل والرسوم الشهرية'],
  ] as const)(
    'in %s builds nothing of its body until the header is tapped, and flips on every tap',
    async (language, title, subtitle) => {
      renderIn(
        language,
        <ExpandableSection icon={<PaymentsIcon />} title={title} subtitle={subtitle}>
          <Body />
        </ExpandableSection>,
      );
      // A pattern, because the button holds the subtitle too and its accessible name is more than
      // the title.
      const header = screen.getByRole('button', { name: new RegExp(title) });
      expect(screen.getByText(subtitle)).toBeInTheDocument();
      expect(header).toHaveAttribute('aria-expanded', 'false');
      expect(screen.queryByText('Corps de la section')).toBeNull();

      await userEvent.click(header);
      expect(header).toHaveAttribute('aria-expanded', 'true');
      expect(screen.getByText('Corps de la section')).toBeInTheDocument();

      await userEvent.click(header);
      expect(header).toHaveAttribute('aria-expanded', 'false');
      // aria-expanded changes with the tap, but the body leaves the document only when the closing
      // transition has ended.
      await waitFor(() => expect(screen.queryByText('Corps de la section')).toBeNull());
    },
  );

  it('stays open when its screen rebuilds it with the start flag now false', () => {
    const section = (initiallyExpanded: boolean) => (
      <ExpandableSection
        icon={<PaymentsIcon />}
        title="Frais"
        subtitle=""
        initiallyExpanded={initiallyExpanded}
      >
        <Body />
      </ExpandableSection>
    );
    const { rerender } = renderIn('fr', section(true));
    expect(screen.getByText('Corps de la section')).toBeInTheDocument();
    // The section must stay at the same place in the tree for React to keep its state. If it were
    // mounted anew it would read the flag as false and start closed.
    rerender(<AppThemeProvider>{section(false)}</AppThemeProvider>);
    expect(screen.getByRole('button', { name: /Frais/ })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Corps de la section')).toBeInTheDocument();
  });
});
