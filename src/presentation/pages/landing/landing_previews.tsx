// The landing page's look at the application: the screenshots the platform publishes, or, while
// it publishes none, three screens drawn from fixed sample data (a school's home, the Quran
// follow-up, a parent's monthly fees). The drawings are plain boxes and icons: no picture to fetch.
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import MosqueRoundedIcon from '@mui/icons-material/MosqueRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import type { AppLanguage } from '@/core/locale/locale_controller';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { AppNetworkImage } from '@/core/widgets/app_network_image';
import { SectionTitle, wrapAnywhere } from './landing_parts';

/**
 * In pixels. In the wide layout this is both the width an item starts from and its cap; in the
 * narrow one it only caps an item that otherwise fills the column.
 */
const ITEM_MAX_WIDTH = 300;
/**
 * Handed to the image widget as its resize size. It is 2.4 times the 300 pixels an item can take,
 * which leaves detail for dense screens.
 */
const SHOT_DECODE_PX = 720;
/** The mobile-money operator's own blue, on its pay strip. */
const OPERATOR_BLUE = '#1DB9F0';

/**
 * The full name of the month lying `monthsBack` months before the one of `now`, first letter
 * upper-cased, in the language given.
 */
export function monthName(monthsBack: number, now: Date, language: AppLanguage): string {
  // The Date constructor accepts a month index below zero and borrows from the year: January 2027
  // with 2 months back gives index -2, hence November 2026. Day 1 exists in every month; keeping
  // the day of `now` would turn 31 March, one month back, into 31 February, which rolls over to
  // March.
  const first = new Date(now.getFullYear(), now.getMonth() - monthsBack, 1);
  const name = new Intl.DateTimeFormat(language, { month: 'long' }).format(first);
  if (name === '') return '';
  // Destructuring a string takes a whole code point, and the slice below removes exactly as many
  // code units as that character holds. With "décembre" the initial is "d" and the result
  // "Décembre". Arabic letters have no case, so those names come out unchanged.
  const [initial = ''] = name;
  return initial.toLocaleUpperCase(language) + name.slice(initial.length);
}

/** Full names of the pupils of the Quran preview, with their surah and first and last verse. */
const QURAN_SAMPLES: readonly (readonly [string, number, number, number])[] = [
  ['Moussa Diallo', 36, 1, 40],
  ['Aïssatou Ndiaye', 18, 1, 25],
  ['Ibrahima Faye', 2, 255, 286],
  ['Mariama Sow', 67, 1, 30],
  ['Cheikh Gueye', 78, 1, 40],
];

// The drawn screens' small print, a size below the theme's smallest: with the `hintTight` text style.
const small = { fontSize: 11, color: palette.mutedText } as const;
// With the `hintStrong` text style.
const strong = { lineHeight: 1.35, color: palette.text } as const;

/**
 * The bordered row the sample screens are built from. Its children lie side by side, so a caller
 * passes at most an icon tile and one text block that takes the rest. The zero minimum size lets
 * the card shrink with its grid cell or column instead of being held open by a long word.
 */
function MockCard({
  children,
  background = palette.white,
  borderColor = palette.border,
}: {
  children: ReactNode;
  background?: string;
  borderColor?: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        minInlineSize: 0,
        padding: 2,
        border: `1px solid ${borderColor}`,
        borderRadius: '10px',
        backgroundColor: background,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A decorative square around an icon, hidden from assistive technology because the text beside it
 * carries the meaning. It must not shrink, or a long text in the same card would squash it. The
 * icon takes its colour from the tile, as Material icons are filled with the current text colour.
 */
function Tile({ color, background, children }: { color: string; background: string; children: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        inlineSize: 26,
        blockSize: 26,
        borderRadius: '8px',
        backgroundColor: background,
        color,
        '& svg': { fontSize: 16 },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Takes the width left beside a tile. The zero minimum size from `wrapAnywhere` matters here:
 * without it a flex item refuses to get narrower than its longest word and would push out of the
 * card.
 */
function Lines({ children }: { children: ReactNode }) {
  return <Box sx={{ ...wrapAnywhere, flex: '1 1 auto' }}>{children}</Box>;
}

/**
 * The value is written as a bare number, with no grouping of thousands, which suits the small
 * counts passed by MockHome.
 */
function Stat({ value, label }: { value: number; label: string }) {
  return (
    <MockCard>
      <Lines>
        <Typography variant="panelTitle" component="p" sx={strong}>
          {value}
        </Typography>
        <Typography variant="hintTight" component="p" sx={small}>
          {label}
        </Typography>
      </Lines>
    </MockCard>
  );
}

/**
 * The zero flex basis gives amounts set side by side equal shares of the row, whatever the length
 * of their labels. Labels may break anywhere, while the sum itself is kept on one line.
 */
function Amount({ label, amount }: { label: string; amount: number }) {
  return (
    <Box sx={{ ...wrapAnywhere, flex: '1 1 0' }}>
      <Typography variant="hintTight" component="p" sx={small}>
        {label}
      </Typography>
      <Typography variant="hintStrong" component="p" sx={{ ...strong, whiteSpace: 'nowrap' }}>
        {Money.fcfa(amount)}
      </Typography>
    </Box>
  );
}

/**
 * Every figure here is a fixed sample and nothing is fetched. The texts come from plain `tr`
 * calls, with no hook in this component, so it relies on ScreensSection rendering again to pick up
 * another language. The tests look for several of these values, such as the 7 unpaid pupils and
 * the two sums, so changing one means changing them there too.
 */
function MockHome() {
  return (
    <>
      <MockCard>
        <Tile color={palette.white} background={palette.primary}>
          <MosqueRoundedIcon />
        </Tile>
        <Lines>
          <Typography variant="hintStrong" component="p" sx={strong}>
            École Démo
          </Typography>
          <Typography variant="hintTight" component="p" sx={small}>
            {/* The years set apart, so an Arabic sentence cannot turn them around. */}
            {tr('home.school_year', { args: ['\u20682025-2026\u2069'] })}
          </Typography>
        </Lines>
      </MockCard>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '6px' }}>
        <Stat value={48} label={tr('dashboard.students')} />
        <Stat value={6} label={tr('dashboard.classes')} />
        <Stat value={5} label={tr('dashboard.teachers')} />
        <Stat value={41} label={tr('dashboard.guardians')} />
      </Box>
      <MockCard background={palette.failureTint} borderColor={palette.failureTint}>
        <Tile color={palette.white} background={palette.failure}>
          <WarningAmberRoundedIcon />
        </Tile>
        <Lines>
          <Typography variant="hintStrong" component="p" sx={{ ...strong, color: palette.failure }}>
            {tr('home.overdue_title', { namedArgs: { count: 7 } })}
          </Typography>
          <Typography variant="hintTight" component="p" sx={{ ...small, color: palette.failure }}>
            {tr('home.overdue_action')}
          </Typography>
        </Lines>
      </MockCard>
      <MockCard>
        <Tile color={palette.primary} background={palette.successTint}>
          <AccountBalanceWalletRoundedIcon />
        </Tile>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', flex: '1 1 auto', minInlineSize: 0 }}>
          <Amount label={tr('home.money_cash')} amount={145000} />
          <Amount label={tr('home.money_online')} amount={289844} />
        </Box>
      </MockCard>
    </>
  );
}

/**
 * Draws one card per row of QURAN_SAMPLES. The pupil's name doubles as the React key, so names in
 * that list must stay distinct. The arguments go in the order surah, first verse, last verse: the
 * first row reads "Sourate 36 · versets 1 à 40" in French. Names are shown as they stand in both
 * languages.
 */
function MockQuran() {
  return (
    <>
      {QURAN_SAMPLES.map(([pupil, surah, from, to]) => (
        <MockCard key={pupil}>
          <Lines>
            <Typography variant="hintStrong" component="p" sx={strong}>
              {pupil}
            </Typography>
            <Typography variant="hintTight" component="p" sx={small}>
              {tr('landing.screen_quran_line', { args: [surah, from, to] })}
            </Typography>
          </Lines>
        </MockCard>
      ))}
    </>
  );
}

/** The operator's mark, drawn: a wave on a white tile. */
function OperatorMark() {
  // The white tile is what makes the mark visible: the wave is stroked in the same blue as the
  // strip that MockInvoices places it on. It is hidden from assistive technology, as the strip's
  // text already names the operator.
  return (
    <Box
      aria-hidden
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        inlineSize: 26,
        blockSize: 26,
        borderRadius: '7px',
        backgroundColor: palette.white,
      }}
    >
      <svg viewBox="0 0 24 24" width="18" height="18" style={{ display: 'block' }}>
        <path
          d="M2 14c3-5 5-5 7 0s4 5 7 0 4-5 6-1"
          fill="none"
          stroke={OPERATOR_BLUE}
          strokeWidth="3"
          strokeLinecap="round"
        />
      </svg>
    </Box>
  );
}

/**
 * Unlike `tr`, monthName needs to be told the language, so it is read through a hook here and
 * passed on. `now` comes from ScreensSection, which lets a test fix the months.
 */
function MockInvoices({ now }: { now: Date }) {
  const language = useLanguage();
  // Oldest month first, and only the current one is still due. For a `now` in January 2027 the
  // cards read November paid, December paid, January to pay. The month offset is also the React
  // key, so no two entries may share one.
  const lines = [
    { monthsBack: 2, paid: true },
    { monthsBack: 1, paid: true },
    { monthsBack: 0, paid: false },
  ];
  // `paid` picks both the icon tile and the wording, so the two cannot disagree. The month name
  // goes into the translated sentence as its single argument, which leaves its place in the
  // sentence to each language.
  return (
    <>
      {lines.map(({ monthsBack, paid }) => (
        <MockCard key={monthsBack}>
          {paid ? (
            <Tile color={palette.success} background={palette.successTint}>
              <CheckRoundedIcon />
            </Tile>
          ) : (
            <Tile color={palette.queued} background={palette.queuedTint}>
              <ScheduleRoundedIcon />
            </Tile>
          )}
          <Lines>
            <Typography variant="hintStrong" component="p" sx={strong}>
              {tr(paid ? 'landing.screen_invoice_paid' : 'landing.screen_invoice_due', {
                args: [monthName(monthsBack, now, language)],
              })}
            </Typography>
            <Typography variant="hintTight" component="p" sx={small}>
              {Money.fcfa(5000)}
            </Typography>
          </Lines>
        </MockCard>
      ))}
      {/* A picture of the button, not a button: it does nothing. */}
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          minInlineSize: 0,
          padding: 2,
          borderRadius: '10px',
          backgroundColor: OPERATOR_BLUE,
        }}
      >
        <OperatorMark />
        <Typography
          variant="hintStrong"
          component="span"
          sx={{ ...strong, ...wrapAnywhere, color: palette.white }}
        >
          {tr('landing.screen_pay_wave')}
        </Typography>
      </Box>
    </>
  );
}

/**
 * Title bar, content and caption of one drawn screen. The caption is a `figcaption` inside the
 * `figure`, which ties it to the drawing for assistive technology. The title is a plain `div` and
 * not a heading, so sample screens add nothing to the page's outline. Hiding the overflow clips
 * the square corners of the coloured title bar to the rounded frame.
 */
function PhoneMock({ title, caption, children }: { title: string; caption: string; children: ReactNode }) {
  return (
    <Box component="figure" sx={{ margin: 0, minInlineSize: 0 }}>
      <Box
        sx={{
          overflow: 'hidden',
          border: `1px solid ${palette.border}`,
          borderRadius: '18px',
          backgroundColor: palette.white,
          boxShadow: '0 10px 30px rgba(11, 116, 77, 0.10)',
        }}
      >
        <Typography
          variant="noteBold"
          component="div"
          sx={{
            ...wrapAnywhere,
            paddingInline: '14px',
            paddingBlock: '10px',
            backgroundColor: palette.primary,
            color: palette.white,
          }}
        >
          {title}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: '6px',
            padding: '10px',
            backgroundColor: palette.background,
          }}
        >
          {children}
        </Box>
      </Box>
      <Typography
        variant="bodyStrong"
        component="figcaption"
        sx={{ ...wrapAnywhere, marginBlockStart: '10px', textAlign: 'center', color: palette.text }}
      >
        {caption}
      </Typography>
    </Box>
  );
}

/**
 * Puts a published screenshot in the same border, radius and shadow as PhoneMock, but with no
 * title or caption. The image fills the item's width and is fitted without cropping. Loading is
 * lazy, so a visitor who stays at the top of the page need not download it.
 */
function Shot({ address }: { address: string }) {
  return (
    <Box
      sx={{
        overflow: 'hidden',
        border: `1px solid ${palette.border}`,
        borderRadius: '18px',
        backgroundColor: palette.white,
        boxShadow: '0 10px 30px rgba(11, 116, 77, 0.10)',
      }}
    >
      <AppNetworkImage
        logoUrl={address}
        width="100%"
        fit="contain"
        resizeSize={SHOT_DECODE_PX}
        loading="lazy"
      />
    </Box>
  );
}

/**
 * An empty `screenshots` selects the drawn screens. The caller decides `wide` and gives
 * `sideMargin` in pixels; nothing is measured here.
 */
export interface ScreensSectionProps {
  readonly screenshots: readonly string[];
  readonly wide: boolean;
  readonly sideMargin: number;
  /** The moment the month names of the fees preview are counted from. */
  readonly now?: Date;
}

/**
 * `memo` compares props by identity, so a caller that builds a new array or a new Date on each
 * render loses its benefit. When `now` is left out it is read afresh at each render; no timer
 * runs, so an open page keeps its month names until something renders the section again.
 */
export const ScreensSection = memo(function ScreensSection({
  screenshots,
  wide,
  sideMargin,
  now = new Date(),
}: ScreensSectionProps) {
  // The returned value is not used: the call is there so that this component follows changes of
  // the texts. Without it, unchanged props would let `memo` skip the render, and the `tr` calls
  // below and in the drawn screens would keep their old wording.
  useTr();
  // A single published screenshot is enough to replace all three drawings; the two kinds are not
  // mixed. The key joins position and address, so the same address listed twice gives "0:a" and
  // "1:a", and a new address at the same position mounts a fresh Shot.
  const items: ReactNode[] =
    screenshots.length > 0
      ? screenshots.map((address, index) => <Shot key={`${index}:${address}`} address={address} />)
      : [
          <PhoneMock key="home" title={tr('nav.home')} caption={tr('landing.screen_home_caption')}>
            <MockHome />
          </PhoneMock>,
          <PhoneMock
            key="quran"
            title={tr('landing.screen_quran_title')}
            caption={tr('landing.screen_quran_caption')}
          >
            <MockQuran />
          </PhoneMock>,
          <PhoneMock
            key="invoices"
            title={tr('landing.screen_invoices_title')}
            caption={tr('landing.screen_invoices_caption')}
          >
            <MockInvoices now={now} />
          </PhoneMock>,
        ];
  // The label turns the section into a named region for assistive technology. `sideMargin` is
  // written with its unit because a bare number in `sx` spacing is multiplied by the theme's
  // spacing step, as happens to `paddingBlock` and `gap` here. In the wide row, items line up on
  // their bottom edges and shrink below 300 pixels when they do not all fit, since the row does
  // not wrap.
  return (
    <Box
      component="section"
      aria-label={tr('landing.screens_title')}
      sx={{ backgroundColor: palette.softSurface, paddingInline: `${sideMargin}px`, paddingBlock: 10 }}
    >
      <SectionTitle
        eyebrow={tr('landing.screens_eyebrow')}
        title={tr('landing.screens_title')}
        subtitle={tr('landing.screens_subtitle')}
      />
      <Box
        sx={{
          display: 'flex',
          flexDirection: wide ? 'row' : 'column',
          alignItems: wide ? 'flex-end' : 'center',
          justifyContent: 'center',
          gap: 6,
          marginBlockStart: 7,
        }}
      >
        {items.map((item, index) => (
          <Box
            key={index}
            data-testid="screen-preview"
            sx={{
              flex: wide ? '0 1 auto' : undefined,
              inlineSize: wide ? `${ITEM_MAX_WIDTH}px` : '100%',
              maxInlineSize: `${ITEM_MAX_WIDTH}px`,
              minInlineSize: 0,
            }}
          >
            {item}
          </Box>
        ))}
      </Box>
    </Box>
  );
});
