// The public plans by school size, on the landing page: one card per plan, the saving of annual
// billing and the backend's note under them, and the link to the detailed plans page, the one
// thing to tap. Loaded with the page's lower sections, after the first screen.
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import { LegalLinks } from '@/core/legal/legal_links';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { SchoolName } from '@/core/school/school_name';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import type { ScreenContext } from '@/core/widgets/screen_context';
import { ShrinkText } from '@/core/widgets/shrink_text';
import type { PublicPlanDto, PublicPricingDto } from '@/data/models/public_models';
import { SectionTitle, wrapAnywhere } from './landing_parts';

/** The pupils a plan is for: none without a minimum; a maximum alone says nothing. */
export function planRange(plan: PublicPlanDto): string {
  // Both tests are against undefined and not for truthiness, so a minimum of 0 counts as a real
  // bound: 0 with 100 gives the two-ended text with both numbers, and 0 alone gives the open-ended
  // one. The empty string is a signal to PlanCard, which then draws neither the divider nor the
  // range line.
  if (plan.studentMin === undefined) return '';
  if (plan.studentMax === undefined) return tr('landing.pricing_range_from', { args: [plan.studentMin] });
  return tr('landing.pricing_range', { args: [plan.studentMin, plan.studentMax] });
}

/**
 * Draws one plan from top to bottom: badge if highlighted, name, monthly price, then the pupil
 * range if there is one. It is a list item, so it has to stay a direct child of the `ul` in
 * PricingSection.
 */
function PlanCard({ plan }: { plan: PublicPlanDto }) {
  // The same language value picks the name's text and its direction below, so the two have to be
  // asked for together.
  const language = useLanguage();
  const name = new SchoolName(plan.name, plan.nameAr);
  // Kept in a variable because the text is used twice: once to decide whether the divider appears,
  // once as the line itself.
  const range = planRange(plan);
  // The flag changes the border, the badge and the top padding together. The badge is 22px tall
  // (18px line plus twice 2px) and starts 10px above the padding edge, so it reaches 12px into the
  // card; the 26px of padding leaves 14px between it and the name.
  const highlighted = plan.isHighlighted;
  // `highlighted || undefined` removes the data attribute on ordinary cards, where React would
  // write out "false" for a plain false. The price is laid out left to right in both languages, so
  // its digit groups keep their order on an Arabic page.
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
        paddingInline: 5,
        paddingBlockStart: highlighted ? '26px' : 5,
        paddingBlockEnd: 5,
        backgroundColor: palette.white,
        border: highlighted ? `2px solid ${palette.primary}` : `1px solid ${palette.border}`,
        borderRadius: '16px',
      }}
    >
      {highlighted && (
        <Typography
          variant="hint"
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
            paddingInline: 3,
            paddingBlock: '2px',
            borderRadius: '999px',
            backgroundColor: palette.primary,
            color: palette.white,
            fontWeight: 700,
            lineHeight: '18px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {tr('landing.pricing_highlighted')}
        </Typography>
      )}
      <Typography
        variant="subheading"
        component="h3"
        dir={name.primaryDirection(language)}
        sx={{ ...wrapAnywhere, color: palette.text }}
      >
        {name.primary(language, plan.name)}
      </Typography>
      <Box sx={{ inlineSize: '100%', marginBlockStart: '10px' }}>
        <ShrinkText
          text={Money.group(plan.monthlyPriceFcfa)}
          align="center"
          textDirection="ltr"
          style={{ fontSize: '34px', fontWeight: 800, lineHeight: 1.15, color: palette.text }}
        />
      </Box>
      <Typography variant="note" component="p" sx={{ ...wrapAnywhere, color: palette.mutedText }}>
        {tr('landing.pricing_per_month')}
      </Typography>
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
          <Typography variant="body" component="p" sx={{ ...wrapAnywhere, color: palette.text }}>
            {range}
          </Typography>
        </>
      )}
    </Box>
  );
}

/** What stands under the cards: the annual saving when there is one, and the backend's note. */
export function pricingNotes(pricing: PublicPricingDto): string[] {
  // The order of the pushes is the order on screen: the saving first, the backend's note after it.
  // An empty list makes PricingSection leave out the whole block.
  const notes: string[] = [];
  const months = pricing.freeMonthsPerYear;
  // With 2 free months the note is built with 2; with 0 nothing is added, so the page never
  // announces a saving of zero months.
  if (months > 0) notes.push(tr('landing.pricing_annual_note', { args: [months] }));
  // A missing note and one made only of spaces both end up as the empty string and are skipped.
  // What is pushed is the trimmed text.
  const footer = pricing.footerNote?.trim() ?? '';
  if (footer !== '') notes.push(footer);
  return notes;
}

export interface PricingSectionProps {
  /**
   * Plans are drawn in the order they have here. An empty list would still draw the titles and the
   * link, so the landing page checks for at least one plan before it renders the section.
   */
  readonly pricing: PublicPricingDto;
  /**
   * True puts the cards side by side in a single row, however many there are; false stacks them.
   */
  readonly wide: boolean;
  /**
   * Not drawn: it is only handed on to LegalLinks.open when the details button is tapped.
   */
  readonly screen: ScreenContext;
}

/**
 * Memoised on its three props, so an answer to another of the page's reads does not redraw the
 * cards as long as `pricing` stays the same object.
 */
export const PricingSection = memo(function PricingSection({ pricing, wide, screen }: PricingSectionProps) {
  // The returned value is not needed, only the subscription: the props do not change with the
  // language, so without this call the memoised section would keep its old texts after a switch.
  useTr();
  // Computed on each render because the annual note is translated text and has to follow the
  // language.
  const notes = pricingNotes(pricing);
  // The list's 10px of top padding leaves room for the highlighted card's badge, which sticks out
  // above its card. In the wide grid, `minmax(0, 1fr)` lets a column shrink below its longest
  // word, so one long plan name cannot make its card wider than the others.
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
          gap: 3,
          margin: 0,
          marginBlockStart: 7,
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
        <Typography
          variant="body"
          component="div"
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            columnGap: '6px',
            rowGap: '2px',
            marginBlockStart: 4,
            textAlign: 'center',
            color: palette.mutedText,
          }}
        >
          {notes.map((note, index) => (
            // Each in its own direction: the backend's note is in whatever language it was written in.
            <Box component="span" key={index} dir="auto" sx={wrapAnywhere}>
              {note}
            </Box>
          ))}
        </Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', marginBlockStart: 2 }}>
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
});
