// The two sections of the landing page built from the backend's public data: the band of schools
// the platform showcases, and the public plans by school size. Both only show; the one thing to
// tap is the link to the detailed plans page.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import BrokenImageRoundedIcon from '@mui/icons-material/BrokenImageRounded';
import MosqueRoundedIcon from '@mui/icons-material/MosqueRounded';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import { Breakpoints } from '../../core/layout/breakpoints';
import { LegalLinks } from '../../core/legal/legal_links';
import { tr } from '../../core/locale/tr';
import { useLanguage } from '../../core/locale/use_language';
import { SchoolName } from '../../core/school/school_name';
import { palette } from '../../core/theme/palette';
import { Money } from '../../core/utils/money';
import { AppNetworkImage } from '../../core/widgets/app_network_image';
import type { ScreenContext } from '../../core/widgets/screen_context';
import { ShrinkText } from '../../core/widgets/shrink_text';
import type { PublicPlanDto, PublicPricingDto, TrustedSchoolDto } from '../../data/models/public_models';
import { SectionTitle, wrapAnywhere } from './landing_parts';

/**
 * Side in pixels of the square logo tile. LogoTile uses it for both inline and block size, so the
 * tile keeps one shape whether it holds an image or an icon.
 */
const LOGO_TILE = 28;
/**
 * Given to AppNetworkImage as its resizeSize, while the image itself is laid out at 100% of the
 * tile. It is three times the tile's side (3 × 28 = 84), so a change to LOGO_TILE needs a matching
 * change here to keep that ratio.
 */
const LOGO_DECODE_PX = 84;

/**
 * Stands in for a logo in three cases of LogoTile: no usable URL, image still loading, and, with
 * broken set, image failed. The full block size lets the icon centre vertically in the tile, and
 * aria-hidden keeps it out of the accessibility tree.
 */
function LogoIcon({ broken = false }: { broken?: boolean }) {
  const Icon = broken ? BrokenImageRoundedIcon : MosqueRoundedIcon;
  return (
    <Box
      component="span"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', blockSize: '100%' }}
    >
      <Icon aria-hidden sx={{ fontSize: 18, color: broken ? palette.mutedTextLight : palette.primary }} />
    </Box>
  );
}

/**
 * An undefined or whitespace-only URL goes straight to the plain icon, so no image is mounted for
 * it. The tile must not shrink, or a long school name beside it in the pill would squeeze it; the
 * hidden overflow clips the image to the rounded corners.
 */
function LogoTile({ logoUrl }: { logoUrl: string | undefined }) {
  return (
    <Box
      component="span"
      data-testid="trusted-logo"
      sx={{
        flexShrink: 0,
        inlineSize: LOGO_TILE,
        blockSize: LOGO_TILE,
        borderRadius: '8px',
        overflow: 'hidden',
        backgroundColor: palette.successTint,
      }}
    >
      {logoUrl !== undefined && logoUrl.trim() !== '' ? (
        <AppNetworkImage
          logoUrl={logoUrl}
          width="100%"
          height="100%"
          fit="cover"
          resizeSize={LOGO_DECODE_PX}
          loading="lazy"
          placeholder={<LogoIcon />}
          errorImage={<LogoIcon broken />}
        />
      ) : (
        <LogoIcon />
      )}
    </Box>
  );
}

/**
 * The band does not check for an empty list: with no schools it still draws its background and
 * heading above an empty list.
 */
export interface TrustedBandProps {
  readonly schools: readonly TrustedSchoolDto[];
  /**
   * The screen's width, not the band's own; it serves only to pick the side padding.
   */
  readonly screenWidth: number;
}

/** The schools the platform showcases, one pill each, in the order received. */
export function TrustedBand({ schools, screenWidth }: TrustedBandProps) {
  const language = useLanguage();
  // Gives 16 on mobile and 24 on the two larger classes. It goes into sx as a "px" string because
  // a bare number in paddingInline would be multiplied by the theme's spacing unit: with MUI's
  // default of 8, 16 would become 128px.
  const side = Breakpoints.resolve(screenWidth, { mobile: 16, tablet: 24, desktop: 24 });
  return (
    <Box
      component="section"
      aria-label={tr('landing.trusted_band')}
      sx={{ backgroundColor: palette.softSurface, paddingInline: `${side}px`, paddingBlock: '24px' }}
    >
      <Box
        component="p"
        sx={{
          ...wrapAnywhere,
          margin: 0,
          marginBlockEnd: '16px',
          textAlign: 'center',
          textTransform: 'uppercase',
          letterSpacing: '0.1em',
          fontSize: '12px',
          fontWeight: 600,
          color: palette.mutedText,
        }}
      >
        {tr('landing.trusted_band')}
      </Box>
      <Box
        component="ul"
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: '12px',
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {schools.map((school) => {
          // Text and direction both come from this one object and the same language, so the dir
          // attribute follows the name actually shown rather than the page's direction. The list
          // key is the school's id, which therefore has to be unique within the list.
          const name = new SchoolName(school.name, school.nameAr);
          return (
            <Box
              component="li"
              key={String(school.id)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '10px',
                boxSizing: 'border-box',
                maxInlineSize: 'min(420px, 100%)',
                paddingBlock: '8px',
                paddingInlineStart: '8px',
                paddingInlineEnd: '14px',
                backgroundColor: palette.white,
                border: `1px solid ${palette.border}`,
                borderRadius: '999px',
              }}
            >
              <LogoTile logoUrl={school.logoUrl} />
              <Box
                component="span"
                dir={name.primaryDirection(language)}
                sx={{ ...wrapAnywhere, fontSize: '14px', fontWeight: 600, color: palette.text }}
              >
                {name.primary(language, '')}
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** The pupils a plan is for: none without a minimum; a maximum alone says nothing. */
export function planRange(plan: PublicPlanDto): string {
  // The empty string is a signal to PlanCard, which then leaves out both the divider and the range
  // line. Comparing with undefined, not testing for truthiness, keeps a minimum of 0 valid: 0 and
  // 100 still give a full range.
  if (plan.studentMin === undefined) return '';
  // Open-ended plan: a minimum of 500 without a maximum gives the "from" text with 500 as its only
  // argument.
  if (plan.studentMax === undefined) return tr('landing.pricing_range_from', { args: [plan.studentMin] });
  // The translation receives the minimum first and the maximum second; the two are not compared or
  // reordered.
  return tr('landing.pricing_range', { args: [plan.studentMin, plan.studentMax] });
}

/**
 * The highlight badge is 22px high (18px line plus 2px padding twice) and starts 10px above the
 * card's inner top edge, so it reaches 12px into the card. The highlighted card's 26px top
 * padding, against 20px otherwise, leaves 14px between badge and name. Change these figures
 * together.
 */
export function PlanCard({ plan }: { plan: PublicPlanDto }) {
  const language = useLanguage();
  // SchoolName serves here for a plan's pair of names; plan.name is also handed to primary as its
  // second argument below.
  const name = new SchoolName(plan.name, plan.nameAr);
  const range = planRange(plan);
  // Decides the border, the top padding and the badge. The data-highlighted attribute is set to
  // undefined when this is false, because React would otherwise write it out as "false" and a
  // selector on its mere presence would match every card.
  const highlighted = plan.isHighlighted;
  return (
    <Box
      component="li"
      data-highlighted={highlighted || undefined}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        boxSizing: 'border-box',
        minInlineSize: 0,
        paddingInline: '20px',
        paddingBlockStart: highlighted ? '26px' : '20px',
        paddingBlockEnd: '20px',
        backgroundColor: palette.white,
        border: highlighted ? `2px solid ${palette.primary}` : `1px solid ${palette.border}`,
        borderRadius: '16px',
      }}
    >
      {highlighted && (
        <Box
          component="span"
          sx={{
            // Centred on the top edge in either direction: no physical offset to mirror.
            position: 'absolute',
            insetBlockStart: '-10px',
            insetInline: 0,
            marginInline: 'auto',
            inlineSize: 'fit-content',
            maxInlineSize: 'calc(100% - 24px)',
            boxSizing: 'border-box',
            paddingInline: '12px',
            paddingBlock: '2px',
            borderRadius: '999px',
            backgroundColor: palette.primary,
            color: palette.white,
            fontSize: '12px',
            fontWeight: 700,
            lineHeight: '18px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {tr('landing.pricing_highlighted')}
        </Box>
      )}
      <Box
        component="h3"
        dir={name.primaryDirection(language)}
        sx={{ ...wrapAnywhere, margin: 0, fontSize: '17px', fontWeight: 700, color: palette.text }}
      >
        {name.primary(language, plan.name)}
      </Box>
      <Box sx={{ inlineSize: '100%', marginBlockStart: '10px' }}>
        <ShrinkText
          text={Money.group(plan.monthlyPriceFcfa)}
          align="center"
          textDirection="ltr"
          style={{ fontSize: '34px', fontWeight: 800, lineHeight: 1.15, color: palette.text }}
        />
      </Box>
      <Box component="p" sx={{ ...wrapAnywhere, margin: 0, fontSize: '13px', color: palette.mutedText }}>
        {tr('landing.pricing_per_month')}
      </Box>
      {range !== '' && (
        <>
          <Box
            component="hr"
            sx={{
              alignSelf: 'stretch',
              margin: 0,
              marginBlock: '14px',
              border: 0,
              borderBlockStart: `1px solid ${palette.divider}`,
            }}
          />
          <Box component="p" sx={{ ...wrapAnywhere, margin: 0, fontSize: '14px', color: palette.text }}>
            {range}
          </Box>
        </>
      )}
    </Box>
  );
}

/** What stands under the cards: the annual saving when there is one, and the backend's note. */
export function pricingNotes(pricing: PublicPricingDto): string[] {
  // Holds zero to two entries, the saving always before the backend's note. For example, 2 free
  // months and a footer of " Taxes included " give the annual text with 2, then "Taxes included".
  const notes: string[] = [];
  const months = pricing.freeMonthsPerYear;
  // Zero or a negative number adds no line, so the page never announces a saving of 0 months.
  if (months > 0) notes.push(tr('landing.pricing_annual_note', { args: [months] }));
  // A missing note and one made only of spaces both end as the empty string, so the next test
  // drops them alike.
  const footer = pricing.footerNote?.trim() ?? '';
  if (footer !== '') notes.push(footer);
  return notes;
}

export interface PricingSectionProps {
  readonly pricing: PublicPricingDto;
  /**
   * Chosen by the caller: true puts all the plans side by side in one row, false stacks them.
   */
  readonly wide: boolean;
  /**
   * Not used for layout; it is only passed to LegalLinks.open when the button is tapped.
   */
  readonly screen: ScreenContext;
}

/**
 * When wide, each plan gets an equal column however many there are: four plans share the width
 * left after three 12px gaps. The zero minimum in minmax lets columns go narrower than their
 * content, so a long name cannot widen its card. The list's 10px top padding makes room for the
 * badge that sticks out above a highlighted card. With no plans, the title and the button still
 * show.
 */
export function PricingSection({ pricing, wide, screen }: PricingSectionProps) {
  // The returned language is not needed, since tr takes none and each PlanCard reads its own.
  // Being a hook, the call must stay at the top level, ahead of any conditional return.
  useLanguage();
  // Worked out before the markup so that an empty result leaves out the whole notes block, its top
  // margin included.
  const notes = pricingNotes(pricing);
  return (
    <Box component="section" aria-label={tr('landing.pricing_title')}>
      <SectionTitle
        eyebrow={tr('landing.pricing_eyebrow')}
        title={tr('landing.pricing_title')}
        subtitle={tr('landing.pricing_subtitle')}
      />
      <Box
        component="ul"
        sx={{
          display: 'grid',
          // Equal widths, every card as tall as the tallest, when wide.
          gridAutoFlow: wide ? 'column' : 'row',
          gridAutoColumns: wide ? 'minmax(0, 1fr)' : undefined,
          gap: '12px',
          margin: 0,
          marginBlockStart: '28px',
          padding: 0,
          paddingBlockStart: '10px',
          listStyle: 'none',
        }}
      >
        {pricing.plans.map((plan, index) => (
          <PlanCard key={index} plan={plan} />
        ))}
      </Box>
      {notes.length > 0 && (
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            columnGap: '6px',
            rowGap: '2px',
            marginBlockStart: '16px',
            textAlign: 'center',
            fontSize: '14px',
            color: palette.mutedText,
          }}
        >
          {notes.map((note, index) => (
            <Box component="span" key={index} sx={wrapAnywhere}>
              {note}
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', marginBlockStart: '8px' }}>
        <Button
          variant="text"
          startIcon={<OpenInNewRoundedIcon aria-hidden />}
          onClick={() => void LegalLinks.open(screen, LegalLinks.plansUrl())}
          sx={{
            ...wrapAnywhere,
            textTransform: 'none',
            fontWeight: 700,
            color: palette.primary,
            gap: '2px',
          }}
        >
          {tr('landing.pricing_details')}
        </Button>
      </Box>
    </Box>
  );
}
