// How a school event is drawn, in one place: each category's icon and colours, each audience's
// icon and colour, the two badges made of them, and the card of the events list.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import BadgeRoundedIcon from '@mui/icons-material/BadgeRounded';
import CelebrationRoundedIcon from '@mui/icons-material/CelebrationRounded';
import ConstructionRoundedIcon from '@mui/icons-material/ConstructionRounded';
import FamilyRestroomRoundedIcon from '@mui/icons-material/FamilyRestroomRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import HandshakeRoundedIcon from '@mui/icons-material/HandshakeRounded';
import InfoRoundedIcon from '@mui/icons-material/InfoRounded';
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import PhotoLibraryRoundedIcon from '@mui/icons-material/PhotoLibraryRounded';
import PushPinRoundedIcon from '@mui/icons-material/PushPinRounded';
import ShoppingCartRoundedIcon from '@mui/icons-material/ShoppingCartRounded';
import VolunteerActivismRoundedIcon from '@mui/icons-material/VolunteerActivismRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import type { TranslationKey } from '@/core/locale/tr';
import { palette } from '@/core/theme/palette';
import { calendarDayText } from '@/core/utils/calendar_day_text';
import { AppNetworkImage } from '@/core/widgets/app_network_image';
import { cutLines, cutOneLine } from '@/core/widgets/cut_text';
import type { DateTime } from '@/data/models/date_time';
import {
  DaaraEventCategory,
  type DaaraEventDto,
  type EventVisibility,
} from '@/data/models/school_life_models';

/**
 * Colours are written as 0xAARRGGBB numbers. All of them start with ff, fully opaque, so `css` can
 * drop that byte without changing how they look.
 */
const BLUE = 0xff2768e0;
const YELLOW = 0xfff9a825;
const GREEN = 0xff0b744d;
const ORANGE = 0xffe8830c;
const SUCCESS = 0xff1e9e5c;
const RED = 0xffd83b3b;
const GREY = 0xff8a93a6;

/**
 * Pale backgrounds for the category badges, each paired with a stronger colour for the icon and
 * text. Works and incident pass a tint of their own in the table below.
 */
const BLUE_TINT = 0xffe4ecfb;
const GREY_TINT = 0xfff1f4f8;
const GREEN_TINT = 0xffe7f6ee;

/** "#rrggbb" of a 0xAARRGGBB colour. */
function css(argb: number): string {
  // The mask removes the alpha byte and the padding restores leading zeros. GREEN, 0xff0b744d,
  // becomes 0x0b744d, which prints as "b744d" and is padded to "#0b744d"; without the padding it
  // would be five digits and no valid colour.
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Colours are stored here as finished CSS text, so the badges can put them straight into their
 * styles.
 */
interface CategoryLook {
  readonly icon: SvgIconComponent;
  readonly color: string;
  readonly tint: string;
}

/**
 * Converts both numbers once, when the table is built, and not on each draw.
 */
const look = (icon: SvgIconComponent, color: number, tint: number): CategoryLook => ({
  icon,
  color: css(color),
  tint: css(tint),
});

/**
 * The Record type demands an entry for each category, so a new one without a look fails to
 * compile. The display order below has no such check: a category forgotten there would simply not
 * be offered. Several categories share a colour (visit, staff and info are all blue), so the icon
 * is what tells them apart.
 */
export const CATEGORY_LOOK: Readonly<Record<DaaraEventCategory, CategoryLook>> = {
  visit: look(HandshakeRoundedIcon, BLUE, BLUE_TINT),
  meeting: look(GroupsRoundedIcon, YELLOW, GREY_TINT),
  ceremony: look(CelebrationRoundedIcon, GREEN, GREEN_TINT),
  works: look(ConstructionRoundedIcon, ORANGE, 0xfffdf1df),
  donation: look(VolunteerActivismRoundedIcon, SUCCESS, GREEN_TINT),
  purchase: look(ShoppingCartRoundedIcon, YELLOW, GREY_TINT),
  incident: look(WarningAmberRoundedIcon, RED, 0xfffae5e5),
  staff: look(BadgeRoundedIcon, BLUE, BLUE_TINT),
  other: look(PushPinRoundedIcon, GREY, GREY_TINT),
  info: look(InfoRoundedIcon, BLUE, BLUE_TINT),
};

/** Wherever categories are offered: info first, other last. */
export const CATEGORY_DISPLAY_ORDER: readonly DaaraEventCategory[] = [
  'info',
  'visit',
  'meeting',
  'ceremony',
  'works',
  'donation',
  'purchase',
  'incident',
  'staff',
  'other',
];

/**
 * Name and description are translation keys, not texts: the table is built once, and the words
 * must follow the language in use when they are drawn.
 */
interface VisibilityLook {
  readonly icon: SvgIconComponent;
  readonly color: string;
  readonly nameKey: TranslationKey;
  readonly descriptionKey: TranslationKey;
}

/**
 * Guardians needs its entry even though the form doesn't offer it, since an event already shown to
 * guardians still gets a badge.
 */
export const VISIBILITY_LOOK: Readonly<Record<EventVisibility, VisibilityLook>> = {
  direction: {
    icon: LockRoundedIcon,
    color: css(RED),
    nameKey: 'daara_events.vis_direction',
    descriptionKey: 'daara_events.vis_direction_desc',
  },
  school: {
    icon: GroupsRoundedIcon,
    color: css(GREY),
    nameKey: 'daara_events.vis_school',
    descriptionKey: 'daara_events.vis_school_desc',
  },
  guardians: {
    icon: FamilyRestroomRoundedIcon,
    color: css(SUCCESS),
    nameKey: 'daara_events.vis_guardians',
    descriptionKey: 'daara_events.vis_guardians_desc',
  },
};

/** The badge's text: an other event's own label when it has one, else the category's name. */
export function categoryText(category: DaaraEventCategory, customLabel: string | undefined): string {
  // A missing label and one made of spaces both count as none. For other, " Kermesse " gives
  // "Kermesse" and "  " gives the category's name; for a visit, a label is ignored.
  const label = customLabel?.trim() ?? '';
  return category === 'other' && label !== '' ? label : tr(DaaraEventCategory.i18nKey(category));
}

/** An event's day as a long date in the reader's language ("5 mars 2026"). */
export function longDateText(date: DateTime, language: string): string {
  // The day is taken in the device's own time zone: 23:30 UTC on 5 March reads as 6 March one hour
  // further east.
  return calendarDayText(date.toLocal(), language, { year: 'numeric', month: 'long', day: 'numeric' });
}

/**
 * The frame shared by both badges, which add their own colours to it. `as const` keeps values such
 * as 'inline-flex' as exact literals, which the style types need once the object is spread.
 */
const badgeBox = (compact: boolean) =>
  ({
    display: 'inline-flex',
    alignItems: 'center',
    gap: 1,
    borderRadius: '8px',
    paddingInline: compact ? '6px' : '12px',
    paddingBlock: compact ? '2px' : '4px',
    maxInlineSize: '100%',
  }) as const;

/**
 * `customLabel` counts only when the category is other; `categoryText` decides that.
 */
interface CategoryBadgeProps {
  readonly category: DaaraEventCategory;
  readonly customLabel?: string | undefined;
  readonly compact?: boolean;
}

/**
 * `useTr` is called for its effect alone: the texts come from the plain `tr`, and the hook ties
 * the badge to the current language. The label is cut to one line at 180 pixels, so a long custom
 * text can't stretch the badge.
 */
export function DaaraEventCategoryBadge({ category, customLabel, compact = false }: CategoryBadgeProps) {
  useTr();
  // `icon` is renamed with a capital because JSX reads a lowercase tag as an HTML element.
  const { icon: Icon, color, tint } = CATEGORY_LOOK[category];
  return (
    <Box component="span" sx={{ ...badgeBox(compact), backgroundColor: tint, color }}>
      <Icon aria-hidden sx={{ fontSize: compact ? 12 : 14 }} />
      <Box
        component="span"
        dir="auto"
        sx={{ fontSize: compact ? 10 : 12, fontWeight: 600, maxInlineSize: 180, ...cutOneLine }}
      >
        {categoryText(category, customLabel)}
      </Box>
    </Box>
  );
}

interface VisibilityBadgeProps {
  readonly visibility: EventVisibility;
  readonly compact?: boolean;
}

/**
 * Unlike the category badge it has no fill, only an outline, so the two stay distinct side by side
 * on a card.
 */
export function DaaraEventVisibilityBadge({ visibility, compact = false }: VisibilityBadgeProps) {
  useTr();
  const { icon: Icon, color, nameKey } = VISIBILITY_LOOK[visibility];
  // Adding 66 to a six-digit colour gives it an alpha of 0x66, or 40%: "#d83b3b" becomes
  // "#d83b3b66". This relies on `css` giving exactly six digits.
  return (
    <Box component="span" sx={{ ...badgeBox(compact), border: `1px solid ${color}66`, color }}>
      <Icon aria-hidden sx={{ fontSize: compact ? 11 : 13 }} />
      <Box component="span" sx={{ fontSize: compact ? 10 : 11, fontWeight: 600, ...cutOneLine }}>
        {tr(nameKey)}
      </Box>
    </Box>
  );
}

interface DaaraEventCardProps {
  readonly event: DaaraEventDto;
  readonly onTap: () => void;
}

/**
 * The whole card is a single button. The photo count appears from two photos up, since a single
 * one is already visible as the cover.
 */
export function DaaraEventCard({ event, onTap }: DaaraEventCardProps) {
  useTr();
  const language = useLanguage();
  // The first photo serves as the cover. With no photos this is undefined and the card starts
  // directly with its badges.
  const cover = event.photos[0];
  // A missing description becomes empty text, and one made only of spaces is left out below, so
  // neither leaves a blank line on the card.
  const description = event.description ?? '';
  return (
    <ButtonBase
      onClick={onTap}
      disableRipple
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        inlineSize: '100%',
        textAlign: 'start',
        backgroundColor: palette.white,
        border: '1px solid #e3e8ef',
        borderRadius: '16px',
        overflow: 'hidden',
      }}
    >
      {cover !== undefined && (
        <AppNetworkImage logoUrl={cover.filePath} width="100%" height={140} fit="cover" resizeSize={780} />
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, padding: 3 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
          <DaaraEventCategoryBadge category={event.category} customLabel={event.categoryLabel} compact />
          <DaaraEventVisibilityBadge visibility={event.visibility} compact />
          {event.photos.length >= 2 && (
            <Box
              component="span"
              data-testid="photo-count"
              sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px', color: css(GREY) }}
            >
              <PhotoLibraryRoundedIcon aria-hidden sx={{ fontSize: 12 }} />
              <Box component="span" sx={{ fontSize: 10 }}>
                {String(event.photos.length)}
              </Box>
            </Box>
          )}
        </Box>
        <Typography
          variant="bodyBold"
          component="h3"
          dir="auto"
          sx={{ color: palette.text, overflowWrap: 'anywhere' }}
        >
          {event.title}
        </Typography>
        <Typography variant="note" component="p" sx={{ color: palette.mutedText }}>
          {longDateText(event.date, language)}
        </Typography>
        {description.trim() !== '' && (
          <Typography
            variant="note"
            component="p"
            dir="auto"
            sx={{ color: palette.mutedText, ...cutLines(2) }}
          >
            {description}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}
