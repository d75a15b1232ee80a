/*
 * Renders the section header in French and Arabic with all its parts, then in French with a title
 * alone. The parts are looked up by role and text, as a reader of the screen meets them, while the
 * icon's green is read from the cascaded styles. Each test leaves a clean document for the next
 * one.
 */
import { cleanup, screen } from '@testing-library/react';
import GroupsIcon from '@mui/icons-material/GroupsOutlined';
import { cascadedValue } from '@/test/css_cascade';
import { renderIn, rgb } from '@/test/render_in_language';
import { palette } from '../theme/palette';
import { SectionHeader } from './section_header';

afterEach(() => {
  cleanup();
});

describe('SectionHeader', () => {
  it.each([
    ['fr', 'Élèves et classes', 'Inscriptions et affectations'],
    ['ar', 'التلاميذ والفصول', 'التسجيلات والتوزيع'],
  ] as const)(
    'in %s shows a green icon, the title as a heading, its subtitle and the trailing part',
    (language, title, subtitle) => {
      renderIn(
        language,
        <SectionHeader
          title={title}
          subtitle={subtitle}
          icon={<GroupsIcon />}
          trailing={<button>PDF</button>}
        />,
      );
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByText(subtitle)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'PDF' })).toBeInTheDocument();
      // The colour belongs to the slot around the icon, not to the svg that carries the test id,
      // hence the step up to the parent.
      expect(cascadedValue(screen.getByTestId('GroupsOutlinedIcon').parentElement!, 'color')).toBe(
        rgb(palette.primary),
      );
    },
  );

  it('with a title alone has no subtitle line', () => {
    const { container } = renderIn('fr', <SectionHeader title="Finances" />);
    // The title is an h2, so the subtitle is the one p the header can draw.
    expect(container.querySelector('p')).toBeNull();
  });
});
