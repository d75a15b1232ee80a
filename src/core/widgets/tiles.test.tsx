/*
 * Checks the menu, choice and figure tiles and the column that stacks them, mostly in French and
 * in Arabic. Tiles are found by role and accessible name, as a screen reader would meet them, and
 * their colours are read from the cascade. Clicks go through a mock so that the number of calls
 * can be counted. Some lookups climb from an icon or a text to its parents, so they depend on how
 * deeply the tiles nest their boxes.
 */
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import SchoolIcon from '@mui/icons-material/SchoolOutlined';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import { cascadedValue } from '@/test/css_cascade';
import { renderIn, rgb } from '@/test/render_in_language';
import { palette } from '../theme/palette';
import { ActionTile, ChoiceTile, StatTile, TileList } from './tiles';

afterEach(() => {
  cleanup();
});

describe('ActionTile', () => {
  it.each([
    ['fr', 'Présences', 'Appel du jour'],
    ['ar', 'الحضور', 'مناداة اليوم'],
  ] as const)(
    'in %s is one button with a chevron pointing in the reading direction',
    async (language, title, subtitle) => {
      const open = vi.fn();
      renderIn(
        language,
        <ActionTile
          icon={<SchoolIcon />}
          title={title}
          subtitle={subtitle}
          accent={palette.info}
          onClick={open}
        />,
      );
      // The button's name is the title followed by the subtitle. The anchors reject anything more,
      // such as a name added by an icon, and the optional white space allows for the two texts
      // being joined with or without a gap.
      const tile = screen.getByRole('button', { name: new RegExp(`^${title}\\s*${subtitle}$`) });
      const chevron = within(tile).getByTestId('ChevronRightRoundedIcon');
      // The chevron is drawn for left-to-right and mirrored with an inline transform in Arabic, so
      // in both languages it points the way the text runs.
      expect(chevron.style.transform).toBe(language === 'ar' ? 'scaleX(-1)' : '');
      // The icon sits on the accent at 12 %.
      const square = within(tile).getByTestId('SchoolOutlinedIcon').parentElement!.parentElement!;
      // The accent #2768E0 is 39, 104, 224 in decimal. The square is two levels above the icon,
      // because an icon slot lies between them.
      expect(cascadedValue(square, 'background-color')).toBe('rgba(39, 104, 224, 0.12)');
      // Clicks the subtitle and not the button itself, to show that the whole tile responds; a
      // count of one also rules out a nested second handler.
      await userEvent.click(screen.getByText(subtitle));
      expect(open).toHaveBeenCalledTimes(1);
    },
  );

  // A subtitle of spaces counts as none, because the tile trims it before deciding. The trimming
  // serves only that test: a subtitle with real text is shown as it was given.
  it.each([
    [null, false],
    ['', false],
    ['   ', false],
    [' Appel du jour ', true],
  ])('with the subtitle %j shows a subtitle line: %s', (subtitle, shown) => {
    renderIn(
      'fr',
      <ActionTile
        icon={<SchoolIcon />}
        title="Présences"
        subtitle={subtitle}
        accent={palette.info}
        onClick={() => undefined}
      />,
    );
    const title = screen.getByText('Présences');
    // The subtitle is the title's next sibling in the text column, so having no sibling means the
    // line is absent and not merely empty.
    expect(title.nextElementSibling !== null).toBe(shown);
  });
});

describe('ChoiceTile', () => {
  it.each([
    ['fr', 'Paiement en espèces', 'Remis à la caisse'],
    ['ar', 'الدفع نقدًا', 'يُسلَّم إلى الصندوق'],
  ] as const)(
    'in %s is a radio option: selected in green with a filled mark, else white',
    async (language, title, subtitle) => {
      const choose = vi.fn();
      renderIn(
        language,
        <div role="radiogroup">
          <ChoiceTile
            selected
            leading={<PaymentsIcon />}
            title={title}
            subtitle={subtitle}
            onClick={choose}
          />
          <ChoiceTile
            selected={false}
            leading={<PaymentsIcon />}
            title="Autre"
            subtitle="…"
            onClick={choose}
          />
        </div>,
      );
      // Roles come back in document order, so the first is the selected tile.
      const [chosen, other] = screen.getAllByRole('radio');
      expect(chosen).toHaveAttribute('aria-checked', 'true');
      expect(other).toHaveAttribute('aria-checked', 'false');
      expect(within(chosen!).getByTestId('RadioButtonCheckedRoundedIcon')).toBeInTheDocument();
      expect(within(other!).getByTestId('RadioButtonUncheckedRoundedIcon')).toBeInTheDocument();
      expect(cascadedValue(chosen!, 'background-color')).toBe(rgb(palette.successTint));
      expect(cascadedValue(other!, 'background-color')).toBe(rgb(palette.white));
      expect(cascadedValue(screen.getByText(title), 'color')).toBe(rgb(palette.primary));
      expect(cascadedValue(screen.getByText('Autre'), 'color')).toBe(rgb(palette.text));
      // The tile keeps no selection of its own: a click only calls back, and the caller passes the
      // new selected value.
      await userEvent.click(other!);
      expect(choose).toHaveBeenCalledTimes(1);
    },
  );
});

describe('StatTile', () => {
  it.each([
    ['fr', 'Élèves inscrits'],
    ['ar', 'التلاميذ المسجلون'],
  ] as const)(
    'in %s shows the value above its label, the value keeping its own direction',
    (language, label) => {
      renderIn(
        language,
        <StatTile icon={<SchoolIcon />} label={label} value="1 248" accent={palette.success} />,
      );
      const value = screen.getByText('1 248');
      // A figure such as "1 248" takes its direction from its own content, not from the Arabic
      // page around it.
      expect(value).toHaveAttribute('dir', 'auto');
      expect(screen.getByText(label)).toBeInTheDocument();
      // The font size and weight are set on the element around the text, not on the one that
      // carries dir.
      expect(value.parentElement).toHaveStyle({ fontSize: '26px', fontWeight: '700' });
    },
  );
});

describe('TileList', () => {
  it.each([
    [1, 1],
    [3, 3],
  ])('of %d tiles lays out %d tiles with a 12-pixel gap between them', (count, laidOut) => {
    const { container } = renderIn(
      'fr',
      <TileList
        tiles={Array.from({ length: count }, (_, i) => (
          <div key={i}>Tuile {i}</div>
        ))}
      />,
    );
    // The tiles are plain divs, so the first Box found is the column itself.
    const column = container.querySelector('.MuiBox-root')!;
    expect(column.children).toHaveLength(laidOut);
    // A gap only separates two tiles: none before the first or after the last.
    expect(cascadedValue(column, 'gap')).toBe('12px');
    // The 12 pixels are three spacing steps and lie only between tiles; the column adds no
    // padding, leaving outer margins to whoever places it.
    expect(cascadedValue(column, 'padding')).toBe('');
  });

  it('leaves out tiles that are not there, so no double gap appears', () => {
    const { container } = renderIn(
      'fr',
      <TileList tiles={[<div key="a">A</div>, null, false, <div key="b">B</div>]} />,
    );
    // Children.toArray drops null and false, so four entries leave two children. Callers can
    // therefore list a tile behind a condition without filtering first.
    expect(container.querySelector('.MuiBox-root')!.children).toHaveLength(2);
  });
});
