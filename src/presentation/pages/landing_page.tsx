// The public face of the application, at "/" for signed-out visitors: what the service does for
// schools and for parents, a look at its screens, the schools that use it, the public prices, and
// the ways in (sign-in, registration) and out (public pages, support).
//
// It is the first screen on a weak network, so it never waits for the backend: its four public
// reads (trusted schools, landing picture, pricing, screenshots) are all optional, each fills its
// own part when it arrives, and a failed one leaves that part in its built-in form. The picture
// viewer is fetched only when the picture is tapped.
import {
  lazy,
  memo,
  Suspense,
  useMemo,
  useRef,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AutoAwesomeRoundedIcon from '@mui/icons-material/AutoAwesomeRounded';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import FamilyRestroomRoundedIcon from '@mui/icons-material/FamilyRestroomRounded';
import MailOutlineRoundedIcon from '@mui/icons-material/MailOutlineRounded';
import MosqueRoundedIcon from '@mui/icons-material/MosqueRounded';
import RocketLaunchRoundedIcon from '@mui/icons-material/RocketLaunchRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import SellRoundedIcon from '@mui/icons-material/SellRounded';
import { settings } from '../../config/settings';
import { ResponsiveContainer, useScreenWidth } from '../../core/layout/breakpoints';
import { LegalLinks, publicPageUrl } from '../../core/legal/legal_links';
import { LanguageSwitcher } from '../../core/locale/language_switcher';
import { tr } from '../../core/locale/tr';
import { useTr } from '../../core/locale/use_tr';
import { debugLog } from '../../core/log';
import { useAppNavigator } from '../../core/navigation/navigator';
import { openOutside } from '../../core/navigation/outside_links';
import { palette, withOpacity } from '../../core/theme/palette';
import { AppButton } from '../../core/widgets/app_button';
import { AppLogo } from '../../core/widgets/app_logo';
import { AppNetworkImage, appNetworkImageProvider } from '../../core/widgets/app_network_image';
import { useOptionalAuthApi } from '../../core/widgets/auth_api_context';
import { useScreenContext, type ScreenContext } from '../../core/widgets/screen_context';
import { LoadingState } from '../../core/widgets/state_views';
import { useLoad } from '../../core/widgets/use_load';
import type { AuthApi } from '../../data/datasources/auth_api';
import type { PublicPricingDto, TrustedSchoolDto } from '../../data/models/public_models';
import { useAuthState } from '../bloc/auth_bloc_provider';
import { AuthInitial, AuthLoading } from '../bloc/auth_state';
import { LOGIN_PATH, REGISTER_STEP1_PATH } from './auth_paths';
import { LANDING_ILLUSTRATION_URL, LANDING_PICTURE_ASPECT } from './landing_illustration';
import { isLandingWide, landingSideMargin, SectionTitle, wrapAnywhere } from './landing_parts';
import type { PricingSectionProps } from './landing_pricing';
import type { ScreensSectionProps } from './landing_previews';
import { TrustedBand } from './landing_trusted';

/** A page of the product's public web site; an unreadable site setting gives an address nothing opens. */
export function productSitePageUrl(path: string, siteUrl: string = settings.publicSiteUrl): string {
  // Leading slashes and backslashes are cut and one slash is put back, because a path starting
  // with two would be read as another host. Only the origin of the setting is used: a site address
  // ending in `/fr` loses that part, and `/ecoles-franco-arabes/` lands at the root of the site.
  try {
    return new URL(`/${path.replace(/^[/\\]+/, '')}`, new URL(siteUrl).origin).href;
  } catch {
    // Reached when the setting has no scheme, which the inner URL refuses, or when its scheme has
    // no usable origin, which the outer one refuses.
    return '';
  }
}

/** The support's chat in the messaging application: its click-to-chat address for the number's digits. */
export function supportChatUrl(): string {
  // `\D+` drops spaces, dashes and the plus sign, so "+12 34-56" becomes "123456". The number in
  // the settings must already carry its country code, as none is added, and the base address must
  // not end with a slash, as one is written here.
  return `${settings.messagingChatBaseUrl}/${settings.supportWhatsapp.replace(/\D+/g, '')}`;
}

/** A new e-mail to the support. */
export function supportMailUrl(): string {
  // The setting goes in unescaped, so it has to be a plain address: a question mark in it would
  // start the link's header fields.
  return `mailto:${settings.supportEmail}`;
}

/** The create button's label: with the free trial's length once the pricing tells one. */
export function createLabel(trialDays: number): string {
  // The page passes 0 until the pricing arrives, so the plain label shows first; an answer of 14
  // days then switches the button to the trial text with 14 in it. Zero or a negative length in
  // the answer keeps the plain label.
  return trialDays < 1
    ? tr('landing.cta_get_started')
    : tr('landing.cta_get_started_trial', { args: [trialDays] });
}

/**
 * A section far below the first screen, fetched after it: the first screen's code stays small.
 * One that cannot be fetched (a web visitor gone offline) is left out; the page stays usable.
 */
function lowerSection<P extends object>(name: string, load: () => Promise<ComponentType<P>>) {
  const nothing: ComponentType<P> = () => null;
  // `lazy` calls the loader on the first render of the section and keeps the result. A section
  // that failed to load therefore stays empty until the application is reloaded; rendering it
  // again does not retry.
  return lazy<ComponentType<P>>(() =>
    load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        // `name` serves only this log line.
        debugLog(`[landing] section ${name} indisponible : ${String(error)}`);
        // Resolving here is what keeps the page up: a rejected promise would be thrown by `lazy`
        // during rendering, and Suspense handles only the waiting, not the error. The object has
        // the `default` key because `lazy` expects the shape of a module.
        return { default: nothing };
      },
    ),
  );
}

/**
 * Created once, at module level: a lazy component made inside a render would be a new type each
 * time, and React would remount the section. The `import()` sits inside the arrow, so nothing is
 * fetched before the first render.
 */
const ScreensSection = lowerSection<ScreensSectionProps>('aperçus', () =>
  import('./landing_previews').then((m) => m.ScreensSection),
);
/**
 * Rendered only once a pricing with at least one plan is there, so without one this code is never
 * fetched. The props type comes in through `import type`, which is erased; an ordinary import of
 * the module would pull it into the first screen's code.
 */
const PricingSection = lowerSection<PricingSectionProps>('tarifs', () =>
  import('./landing_pricing').then((m) => m.PricingSection),
);

/**
 * Milliseconds from the first animation frame to the resting position, whatever the distance.
 */
const SCROLL_MS = 420;
/** Where a section's top comes to rest, as a share of the visible height. */
const SCROLL_REST = 0.05;

/**
 * Asked at each scroll, so a changed system preference applies from the next tap. Where
 * `matchMedia` does not exist, the answer is false instead of an exception.
 */
function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** Scrolls `scroller` until the section's top stands at 5 % of the visible height, easing out. */
function scrollToSection(scroller: HTMLElement | null, section: HTMLElement | null): void {
  // Either ref is null while its element is not mounted; the tap then does nothing.
  if (scroller === null || section === null) return;
  const start = scroller.scrollTop;
  // Both rectangles are measured from the viewport, so their difference is the section's distance
  // from the scroller's own top edge, and the height of the top bar cancels out.
  const offset = section.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  // With 300px already scrolled, a section 900px further down and 800px visible, the target is 300
  // + 900 - 40 = 1160. A section near the very top could give a negative value, hence the floor of
  // 0; at the other end the browser itself stops at the last position.
  const target = Math.max(0, start + offset - scroller.clientHeight * SCROLL_REST);
  // With reduced motion the same target is reached in one jump, and no frame is scheduled.
  if (prefersReducedMotion()) {
    scroller.scrollTop = target;
    return;
  }
  // The first frame's own time starts the clock, so no second clock's origin enters the sum.
  let began: number | undefined;
  // Runs once per frame and schedules its own successor. Each position is worked out from the
  // fixed `start` and `target`, so a dropped frame makes the movement coarser but does not shift
  // where it ends.
  const step = (time: number) => {
    began ??= time;
    // Progress from 0 to 1. The first frame gives 0; a late frame, say at 500 ms, is held at 1 so
    // that the position cannot overshoot.
    const t = Math.min(1, Math.max(0, (time - began) / SCROLL_MS));
    // Fast at first, slow at the end: at 210 ms `t` is 0.5 and `eased` is 1 - 0.125 = 0.875, so a
    // scroll from 300 to 1160 already stands at 1052.5. At `t` = 1 it is exactly 1, and the last
    // frame writes the target itself.
    const eased = 1 - (1 - t) ** 3;
    scroller.scrollTop = start + (target - start) * eased;
    // The frame that reaches 1 is the last one, so the loop ends by itself.
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Each field has a value meaning "nothing to show", an empty list or undefined, which covers a
 * read still running and a failed one alike. The page therefore has no loading or error state of
 * its own for them.
 */
interface LandingData {
  /**
   * While empty, the band and the gap after it are left out.
   */
  readonly trusted: readonly TrustedSchoolDto[];
  /**
   * Undefined or blank, the hero keeps the built-in drawing.
   */
  readonly imageUrl: string | undefined;
  /**
   * Feeds two places: the trial length on the hero's button and the cards of the pricing section.
   */
  readonly pricing: PublicPricingDto | undefined;
  /**
   * Handed to the screens section even when empty, as that section is rendered in either case.
   */
  readonly screenshots: readonly string[];
}

/**
 * One shared empty list instead of a new `[]` each time: the data object is rebuilt whenever any
 * read answers, and a fresh array would then look like a changed prop to a memoised section.
 */
const NO_TRUSTED: readonly TrustedSchoolDto[] = [];
const NO_SCREENSHOTS: readonly string[] = [];

/**
 * One public read, once per page: its answer, or none while it runs, when it failed (only
 * logged) and without a facade above the page.
 */
function usePublicRead<T>(name: string, read: (api: AuthApi) => Promise<T>): T | undefined {
  // Null when no facade is provided above the page. The load still runs and resolves to undefined,
  // so the hooks are called in the same order either way.
  const api = useOptionalAuthApi();
  return useLoad(
    () =>
      api === null
        ? Promise.resolve(undefined)
        : read(api).catch((error: unknown) => {
            // The error is logged and thrown again, so useLoad is told of a failure and not of a
            // successful answer without a value.
            debugLog(`[landing] ${name} indisponible : ${String(error)}`);
            throw error;
          }),
    // Once per facade: `read` and `name` are new on every render, and the latest render's are called.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [api],
  ).data;
}

/** The four reads, started together; each answer fills its own field, a failure leaves it as it was. */
function useLandingData(): LandingData {
  // The four calls follow one another with no await between them, so none waits for another's
  // answer. Being hooks, they must stay unconditional and in this order; the text is only the name
  // used in the log.
  const trusted = usePublicRead('écoles de confiance', (api) => api.getTrustedSchools());
  const imageUrl = usePublicRead('image d’accueil', (api) => api.getLandingImageUrl());
  const pricing = usePublicRead('tarifs publics', (api) => api.getPublicPricing());
  const screenshots = usePublicRead('captures', (api) => api.getLandingScreenshots());
  // Rebuilt only when one of the four answers changes, and the three other fields then carry over
  // the same references. That is what lets the memoised sections below skip their redraw.
  return useMemo(
    () => ({
      trusted: trusted ?? NO_TRUSTED,
      imageUrl,
      pricing,
      screenshots: screenshots ?? NO_SCREENSHOTS,
    }),
    [trusted, imageUrl, pricing, screenshots],
  );
}

// ---- top bar ----

function TopLink({
  label,
  onClick,
  highlighted = false,
}: {
  label: string;
  onClick: () => void;
  /**
   * Changes only the weight and the colour of the label; it does not mark a current page.
   */
  highlighted?: boolean;
}) {
  return (
    <Button
      variant="text"
      onClick={onClick}
      sx={{
        textTransform: 'none',
        minInlineSize: 0,
        paddingInline: '10px',
        typography: 'body',
        fontWeight: highlighted ? 700 : 500,
        color: highlighted ? palette.primary : palette.mutedText,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Button>
  );
}

/** The bar's buttons keep to their label's width, smaller on a phone, whatever the theme's default. */
function topButton(wide: boolean) {
  // Meant to be spread first into a button's `sx`, with the colours after it. Bare numbers for the
  // padding are spacing units, while the strings are real pixels. `as const` keeps 'nowrap' and
  // the typography names as literal types, which `sx` asks for.
  return {
    flexShrink: 0,
    inlineSize: 'auto',
    minBlockSize: wide ? '40px' : '34px',
    paddingInline: wide ? 4 : 3,
    paddingBlock: 0,
    borderRadius: '10px',
    typography: wide ? 'leadStrong' : 'bodyStrong',
    lineHeight: 1.2,
    whiteSpace: 'nowrap',
  } as const;
}

/**
 * What the page's buttons can do, gathered in one object that LandingContent builds once. Sections
 * receive it whole, so its identity has to stay stable or each of them would redraw with the page.
 */
interface Actions {
  readonly login: () => void;
  readonly register: () => void;
  /**
   * Opens the detailed plans page and does not scroll to the cards, so it works even when the
   * pricing read has failed and there are no cards.
   */
  readonly pricing: () => void;
  /**
   * Shared by the schools link and the parents link, since both cards stand in the same section.
   */
  readonly toAudience: () => void;
  /**
   * Behind the bar's help link: it goes to the contact band at the bottom of the page.
   */
  readonly toContact: () => void;
  /**
   * Expects a complete address; callers build it with the helpers above or with LegalLinks.
   */
  readonly openPage: (address: string) => void;
}

// The sections are memoised, so that each public answer redraws only the part it fills; each
// one follows the language itself.
const TopBar = memo(function TopBar({ wide, actions }: { wide: boolean; actions: Actions }) {
  // Subscribes the bar to the language. `wide` and `actions` do not change on a switch, so the
  // memo would otherwise hold the old labels.
  useTr();
  // On a narrow screen the navigation links and the register button are left out and sign-in
  // stays; registration is still offered in the hero, the schools card and the footer. The empty
  // flexible box pushes what follows it to the far end, in either reading direction.
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: wide ? 2 : 1,
        flexShrink: 0,
        minBlockSize: '64px',
        boxSizing: 'border-box',
        paddingInline: wide ? 8 : 3,
        paddingBlockStart: 'env(safe-area-inset-top, 0px)',
        backgroundColor: palette.white,
        borderBlockEnd: `1px solid ${palette.divider}`,
      }}
    >
      <AppLogo asset="wide" height={40} />
      {wide && (
        <Box component="nav" sx={{ display: 'flex', alignItems: 'center', marginInlineStart: 4 }}>
          <TopLink label={tr('landing.nav_pricing')} onClick={actions.pricing} highlighted />
          <TopLink label={tr('landing.for_schools')} onClick={actions.toAudience} />
          <TopLink label={tr('landing.for_parents')} onClick={actions.toAudience} />
          <TopLink label={tr('landing.nav_help')} onClick={actions.toContact} />
        </Box>
      )}
      <Box sx={{ flex: '1 1 auto' }} />
      <Box sx={{ flexShrink: 0, '& > *': { marginInline: '0 !important' } }}>
        <LanguageSwitcher />
      </Box>
      <Button
        variant="outlined"
        onClick={actions.login}
        sx={{
          ...topButton(wide),
          color: palette.primary,
          borderColor: palette.primary,
          borderWidth: '1.5px',
        }}
      >
        {tr('auth.login_button')}
      </Button>
      {wide && (
        <Button
          variant="contained"
          disableElevation
          onClick={actions.register}
          sx={{ ...topButton(wide), backgroundColor: palette.primary }}
        >
          {tr('landing.cta_get_started')}
        </Button>
      )}
    </Box>
  );
});

// ---- hero ----

function Chip({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  // The icon is passed bare, and the `& svg` rule gives it its size and colour. ButtonBase removes
  // the browser's focus outline, so the `Mui-focusVisible` rule is what shows keyboard users where
  // they are.
  return (
    <ButtonBase
      onClick={onClick}
      focusRipple
      sx={{
        ...wrapAnywhere,
        display: 'inline-flex',
        gap: '6px',
        fontFamily: 'inherit',
        paddingInline: '14px',
        paddingBlock: '7px',
        borderRadius: '999px',
        border: `1px solid ${palette.border}`,
        backgroundColor: palette.white,
        color: palette.text,
        typography: 'bodyStrong',
        '& svg': { fontSize: 18, color: palette.primary, flexShrink: 0 },
        '&.Mui-focusVisible': { outline: `2px solid ${palette.primary}`, outlineOffset: '2px' },
      }}
    >
      {icon}
      <span>{label}</span>
    </ButtonBase>
  );
}

function HeroText({ wide, trialDays, actions }: { wide: boolean; trialDays: number; actions: Actions }) {
  // On a wide screen the box has the given width, 345px for the create button and 180px for the
  // other, but never more than its column. On a phone the number is ignored and the button's box
  // takes the full row.
  const buttonBox = (width: number) =>
    wide ? { inlineSize: `${width}px`, maxInlineSize: '100%' } : { inlineSize: '100%' };
  // `trialDays` reaches only the create button's label. The chips build their address when tapped,
  // not while rendering, so an unreadable site setting does not touch the first screen.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: '18px',
        minInlineSize: 0,
      }}
    >
      <Typography
        variant="noteStrong"
        component="div"
        sx={{
          ...wrapAnywhere,
          display: 'inline-flex',
          alignItems: 'center',
          gap: '6px',
          paddingInline: 3,
          paddingBlock: '5px',
          borderRadius: '999px',
          backgroundColor: palette.successTint,
          color: palette.success,
        }}
      >
        <AutoAwesomeRoundedIcon aria-hidden sx={{ fontSize: 16, flexShrink: 0 }} />
        <span>{tr('landing.tagline')}</span>
      </Typography>
      <Typography
        variant="display"
        component="h1"
        sx={{ ...wrapAnywhere, fontSize: wide ? 40 : 30, lineHeight: 1.2, color: palette.text }}
      >
        {tr('landing.hero_title')}
      </Typography>
      <Typography
        variant="titleMedium"
        component="p"
        sx={{ ...wrapAnywhere, lineHeight: 1.6, color: palette.mutedText }}
      >
        {tr('landing.hero_subtitle')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, maxInlineSize: '100%' }}>
        <Chip
          icon={<MosqueRoundedIcon aria-hidden />}
          label={tr('landing.audience_daara')}
          onClick={() => actions.openPage(productSitePageUrl('/ecoles-coraniques-daara/'))}
        />
        <Chip
          icon={<SchoolRoundedIcon aria-hidden />}
          label={tr('landing.audience_franco_arabe')}
          onClick={() => actions.openPage(productSitePageUrl('/ecoles-franco-arabes/'))}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: wide ? 'row' : 'column',
          flexWrap: wide ? 'wrap' : 'nowrap',
          gap: 3,
          inlineSize: '100%',
        }}
      >
        <Box sx={buttonBox(345)}>
          <AppButton
            label={createLabel(trialDays)}
            icon={<RocketLaunchRoundedIcon />}
            onClick={actions.register}
          />
        </Box>
        <Box sx={buttonBox(180)}>
          <AppButton
            label={tr('landing.cta_pricing')}
            icon={<SellRoundedIcon />}
            variant="ghost"
            onClick={actions.pricing}
          />
        </Box>
      </Box>
      <Box
        component="ul"
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: 4,
          rowGap: '6px',
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {(
          [
            'landing.reassure_no_commitment',
            'landing.reassure_no_card',
            'landing.reassure_bilingual',
          ] as const
        ).map((key) => (
          <Typography
            variant="note"
            component="li"
            key={key}
            sx={{
              ...wrapAnywhere,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              color: palette.mutedText,
            }}
          >
            <CheckRoundedIcon aria-hidden sx={{ fontSize: 16, color: palette.success, flexShrink: 0 }} />
            <span>{tr(key)}</span>
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

function HeroImage({ imageUrl }: { imageUrl: string | undefined }) {
  // A blank address counts as none. Both the picture drawn here and the one given to the viewer
  // depend on this constant, so they agree on that case.
  const address = imageUrl !== undefined && imageUrl.trim() !== '' ? imageUrl : undefined;
  // One element for three uses: no address, picture still loading, picture failed. The `alt` is
  // empty because the button around it already carries the label, which a screen reader would
  // otherwise meet twice.
  const drawn = (
    <img
      src={LANDING_ILLUSTRATION_URL}
      alt=""
      style={{ display: 'block', inlineSize: '100%', blockSize: '100%', objectFit: 'contain' }}
    />
  );
  const title = tr('landing.hero_image_title');
  // The viewer's module is imported on the tap; the module system keeps it, so later taps reuse
  // the loaded code. If the import fails, the tap leaves only a log line and the page stays as it
  // was.
  const show = () => {
    // Decided by the address alone, not by what the page is showing at that moment. A network
    // address goes through the image provider, while the built-in drawing's address is passed as
    // it is.
    const picture = address === undefined ? LANDING_ILLUSTRATION_URL : appNetworkImageProvider(address, 2048);
    import('../../core/widgets/document_viewer').then(
      ({ DocumentViewer }) => DocumentViewer.showImage(picture, title),
      (error: unknown) => debugLog(`[landing] visionneuse indisponible : ${String(error)}`),
    );
  };
  // The fixed aspect ratio reserves the space before any picture has arrived, so the drawing can
  // give way to the network picture without moving what is around it. Both are fitted with
  // "contain" inside the same box.
  return (
    <ButtonBase
      aria-label={title}
      onClick={show}
      // A long press or a secondary click opens no menu over the picture.
      onContextMenu={(event) => event.preventDefault()}
      focusRipple
      sx={{
        display: 'block',
        inlineSize: '100%',
        aspectRatio: `${LANDING_PICTURE_ASPECT}`,
        overflow: 'hidden',
        borderRadius: '20px',
        backgroundColor: palette.white,
        boxShadow: `0 18px 40px ${withOpacity(palette.primary, 0.16)}`,
        WebkitTouchCallout: 'none',
        userSelect: 'none',
        '&.Mui-focusVisible': { outline: `2px solid ${palette.primary}`, outlineOffset: '3px' },
      }}
    >
      {address === undefined ? (
        drawn
      ) : (
        <AppNetworkImage
          logoUrl={address}
          width="100%"
          height="100%"
          fit="contain"
          loading="lazy"
          placeholder={drawn}
          errorImage={drawn}
        />
      )}
    </ButtonBase>
  );
}

interface HeroProps {
  readonly wide: boolean;
  /**
   * A plain number rather than the whole pricing object, with 0 for unknown: when the pricing
   * arrives with no trial, nothing changes here and the hero is not redrawn.
   */
  readonly trialDays: number;
  readonly imageUrl: string | undefined;
  readonly actions: Actions;
}

const Hero = memo(function Hero({ wide, trialDays, imageUrl, actions }: HeroProps) {
  useTr();
  // Two columns in a 6 to 5 ratio when wide: 1100px left after the gap split into 600 and 500. The
  // zero minimum lets the text column shrink below its longest word instead of pushing the picture
  // out.
  return (
    <Box
      component="section"
      aria-label={tr('landing.hero_title')}
      sx={{
        display: 'grid',
        gridTemplateColumns: wide ? 'minmax(0, 6fr) minmax(0, 5fr)' : 'minmax(0, 1fr)',
        alignItems: 'center',
        gap: wide ? 10 : 7,
        paddingBlockStart: wide ? 14 : 7,
      }}
    >
      <HeroText wide={wide} trialDays={trialDays} actions={actions} />
      <HeroImage imageUrl={imageUrl} />
    </Box>
  );
});

// ---- audience ----

interface FeatureCardProps {
  /**
   * Passed without size or colour, as the square around it sets both.
   */
  readonly icon: ReactNode;
  /**
   * Colours the icon, its square at 14 % opacity and the check marks, so it has to be a colour
   * that withOpacity accepts.
   */
  readonly accent: string;
  readonly title: string;
  readonly description: string;
  /**
   * Already translated. Each text is also its item's React key, so one card must not list the same
   * text twice.
   */
  readonly benefits: readonly string[];
  /**
   * A finished element, so the card knows nothing of the actions and the caller chooses the style
   * and the target.
   */
  readonly button: ReactNode;
}

function FeatureCard({ icon, accent, title, description, benefits, button }: FeatureCardProps) {
  // The benefits list takes the spare height. When two cards of unequal text share a grid row, and
  // so a height, their buttons still line up at the bottom.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: '14px',
        minInlineSize: 0,
        padding: 6,
        border: `1px solid ${palette.border}`,
        borderRadius: '20px',
        backgroundColor: palette.white,
      }}
    >
      <Box
        aria-hidden
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          inlineSize: 48,
          blockSize: 48,
          borderRadius: '14px',
          backgroundColor: withOpacity(accent, 0.14),
          color: accent,
          '& svg': { fontSize: 26 },
        }}
      >
        {icon}
      </Box>
      <Typography variant="pageTitle" component="h3" sx={{ ...wrapAnywhere, color: palette.text }}>
        {title}
      </Typography>
      <Typography
        variant="lead"
        component="p"
        sx={{ ...wrapAnywhere, lineHeight: 1.55, color: palette.mutedText }}
      >
        {description}
      </Typography>
      <Box
        component="ul"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          margin: 0,
          padding: 0,
          listStyle: 'none',
          flex: '1 1 auto',
        }}
      >
        {benefits.map((benefit) => (
          <Typography
            variant="lead"
            component="li"
            key={benefit}
            sx={{
              ...wrapAnywhere,
              display: 'flex',
              alignItems: 'flex-start',
              gap: 2,
              color: palette.text,
            }}
          >
            <CheckCircleRoundedIcon aria-hidden sx={{ fontSize: 20, color: accent, flexShrink: 0 }} />
            <span>{benefit}</span>
          </Typography>
        ))}
      </Box>
      <Box sx={{ maxInlineSize: '100%', marginBlockStart: 1 }}>{button}</Box>
    </Box>
  );
}

const AudienceSection = memo(function AudienceSection({
  wide,
  actions,
}: {
  /**
   * Two equal columns when true; otherwise the parents card goes under the schools card.
   */
  wide: boolean;
  actions: Actions;
}) {
  // Both the section's own texts and those it passes to the cards are translated here, so this one
  // subscription covers the cards as well.
  useTr();
  // The two cards lead to different places: the schools card to registration, the parents card to
  // sign-in.
  return (
    <Box component="section" aria-label={tr('landing.audience_title')}>
      <SectionTitle
        eyebrow={tr('landing.audience_eyebrow')}
        title={tr('landing.audience_title')}
        subtitle={tr('landing.audience_subtitle')}
      />
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: wide ? 'minmax(0, 1fr) minmax(0, 1fr)' : 'minmax(0, 1fr)',
          gap: 4,
          marginBlockStart: 7,
        }}
      >
        <FeatureCard
          icon={<SchoolRoundedIcon />}
          accent={palette.primary}
          title={tr('landing.for_schools')}
          description={tr('landing.for_schools_desc')}
          benefits={[
            tr('landing.benefit_digital_enrollment'),
            tr('landing.benefit_double_program'),
            tr('landing.benefit_pedagogy'),
            tr('landing.benefit_payments'),
          ]}
          button={
            <AppButton label={tr('landing.cta_get_started')} fullWidth={false} onClick={actions.register} />
          }
        />
        <FeatureCard
          icon={<FamilyRestroomRoundedIcon />}
          accent={palette.secondary}
          title={tr('landing.for_parents')}
          description={tr('landing.for_parents_desc')}
          benefits={[
            tr('landing.benefit_secure_payment'),
            tr('landing.benefit_progress'),
            tr('landing.benefit_notifications'),
            tr('landing.benefit_multi_child'),
          ]}
          button={
            <AppButton
              label={tr('auth.login_button')}
              variant="ghost"
              fullWidth={false}
              onClick={actions.login}
            />
          }
        />
      </Box>
    </Box>
  );
});

// ---- contact and footer ----

const ContactSection = memo(function ContactSection({ side }: { side: number }) {
  useTr();
  // The shape shared by both buttons; each adds its own fill and border. The full-width limit
  // together with `overflowWrap` makes a long translation wrap inside the button instead of
  // running past a narrow screen's edge.
  const whiteButton = {
    textTransform: 'none',
    fontWeight: 700,
    borderRadius: '12px',
    inlineSize: 'auto',
    minBlockSize: '48px',
    paddingInline: 5,
    paddingBlock: '10px',
    maxInlineSize: '100%',
    overflowWrap: 'anywhere',
  } as const;
  // The side margin is the band's own padding, so the gradient reaches the edges of the container;
  // wrapped in Section it would stop short of them. The support addresses are built on the tap and
  // opened directly, so the section needs no `actions`.
  return (
    <Box
      component="section"
      aria-label={tr('landing.contact_title')}
      // Inline, so the right-to-left pass never turns the gradient around.
      style={{ background: `linear-gradient(135deg, ${palette.primary} 0%, ${palette.lightGreen} 100%)` }}
      sx={{ paddingInline: `${side}px`, paddingBlock: 11, textAlign: 'center', color: palette.white }}
    >
      <Typography variant="display" component="h2" sx={{ ...wrapAnywhere, fontSize: 26 }}>
        {tr('landing.contact_title')}
      </Typography>
      <Typography variant="lead" component="p" sx={{ ...wrapAnywhere, marginBlockStart: 2, opacity: 0.92 }}>
        {tr('landing.contact_subtitle')}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: 3,
          marginBlockStart: 6,
        }}
      >
        <Button
          variant="contained"
          disableElevation
          startIcon={<ChatRoundedIcon aria-hidden />}
          onClick={() => openOutside(supportChatUrl())}
          sx={{
            ...whiteButton,
            gap: '2px',
            backgroundColor: palette.white,
            color: palette.primary,
            '&:hover': { backgroundColor: palette.white },
          }}
        >
          {tr('landing.contact_whatsapp')}
        </Button>
        <Button
          variant="outlined"
          startIcon={<MailOutlineRoundedIcon aria-hidden />}
          onClick={() => openOutside(supportMailUrl())}
          sx={{
            ...whiteButton,
            gap: '2px',
            color: palette.white,
            borderColor: palette.white,
            '&:hover': { borderColor: palette.white, backgroundColor: withOpacity(palette.white, 0.08) },
          }}
        >
          {tr('landing.contact_email')}
        </Button>
      </Box>
    </Box>
  );
});

function FooterColumn({
  title,
  links,
}: {
  /**
   * Shown as the heading and used again as the `nav` label, which tells the footer's navigation
   * landmarks apart for a screen reader.
   */
  title: string;
  /**
   * Pairs of label and action. The label is also the React key, so it has to be unique within its
   * column.
   */
  links: readonly (readonly [string, () => void])[];
}) {
  // The entries are buttons and not anchors because each one runs a callback, which may push a
  // route as well as open an address.
  return (
    <Box component="nav" aria-label={title} sx={{ minInlineSize: 0 }}>
      <Typography
        variant="hint"
        component="h2"
        sx={{
          ...wrapAnywhere,
          marginBlockEnd: 2,
          fontWeight: 700,
          letterSpacing: '0.08em',
          textTransform: 'uppercase',
          color: withOpacity(palette.white, 0.6),
        }}
      >
        {title}
      </Typography>
      <Box component="ul" sx={{ margin: 0, padding: 0, listStyle: 'none' }}>
        {links.map(([label, onClick]) => (
          <li key={label}>
            <ButtonBase
              onClick={onClick}
              sx={{
                ...wrapAnywhere,
                display: 'block',
                textAlign: 'start',
                fontFamily: 'inherit',
                paddingBlock: '6px',
                typography: 'body',
                color: withOpacity(palette.white, 0.82),
                '&:hover, &.Mui-focusVisible': { color: palette.white, textDecoration: 'underline' },
              }}
            >
              {label}
            </ButtonBase>
          </li>
        ))}
      </Box>
    </Box>
  );
}

const Footer = memo(function Footer({
  wide,
  side,
  actions,
}: {
  wide: boolean;
  side: number;
  actions: Actions;
}) {
  useTr();
  // Set on the footer as a whole and inherited, so only the parts that are fainter or brighter
  // name a colour of their own.
  const muted = withOpacity(palette.white, 0.7);
  return (
    <Box
      component="footer"
      sx={{
        backgroundColor: palette.text,
        color: muted,
        paddingInline: `${side}px`,
        paddingBlockStart: 10,
        paddingBlockEnd: 'calc(24px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: wide ? 'minmax(0, 2fr) repeat(3, minmax(0, 1fr))' : 'minmax(0, 1fr)',
          gap: wide ? 8 : 6,
        }}
      >
        <Box sx={{ minInlineSize: 0 }}>
          <AppLogo asset="wide" height={34} tint={palette.white} />
          <Typography
            variant="body"
            component="p"
            sx={{ ...wrapAnywhere, marginBlockStart: 3, lineHeight: 1.55 }}
          >
            {tr('landing.footer_tagline')}
          </Typography>
          <Typography
            variant="note"
            component="p"
            sx={{ ...wrapAnywhere, marginBlockStart: '6px', color: withOpacity(palette.white, 0.55) }}
          >
            {tr('landing.vemorak')}
          </Typography>
        </Box>
        <FooterColumn
          title={tr('landing.footer_product')}
          links={[
            [tr('landing.nav_pricing'), actions.pricing],
            [tr('landing.cta_get_started'), actions.register],
            [tr('auth.login_button'), actions.login],
          ]}
        />
        <FooterColumn
          title={tr('landing.footer_help')}
          links={[
            [tr('landing.contact_whatsapp'), () => openOutside(supportChatUrl())],
            [tr('landing.contact_email'), () => openOutside(supportMailUrl())],
            [
              tr('landing.footer_delete_account'),
              () => actions.openPage(publicPageUrl('/account-deletion.html')),
            ],
          ]}
        />
        <FooterColumn
          title={tr('landing.footer_legal')}
          links={[
            [tr('landing.footer_terms'), () => actions.openPage(LegalLinks.termsUrl())],
            [tr('landing.footer_privacy'), () => actions.openPage(LegalLinks.privacyUrl())],
            [tr('landing.footer_notice'), () => actions.openPage(publicPageUrl('/mentions-legales'))],
          ]}
        />
      </Box>
      <Box
        component="hr"
        sx={{
          margin: 0,
          marginBlockStart: 7,
          marginBlockEnd: 4,
          border: 0,
          borderBlockStart: `1px solid ${withOpacity(palette.white, 0.14)}`,
        }}
      />
      <Typography
        variant="hint"
        component="div"
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          columnGap: 4,
          rowGap: '6px',
        }}
      >
        <Box component="span" sx={wrapAnywhere}>
          {tr('landing.copyright', { args: [new Date().getFullYear()] })}
        </Box>
        <Box component="span" sx={wrapAnywhere}>
          {tr('landing.footer_hosting')}
        </Box>
      </Typography>
    </Box>
  );
});

// ---- the page ----

function Section({
  side,
  children,
  name,
  sectionRef,
}: {
  /**
   * In pixels, applied at both ends. Parts with a background of their own, such as the contact
   * band, take the margin themselves instead of standing in a Section.
   */
  side: number;
  children: ReactNode;
  /** What the top bar's links scroll to. */
  name?: string;
  /**
   * The scrolling goes by this ref; `name` only becomes the `data-section` attribute. Without
   * either, the box is just a margin.
   */
  sectionRef?: RefObject<HTMLDivElement | null>;
}) {
  return (
    <Box ref={sectionRef} data-section={name} sx={{ paddingInline: `${side}px` }}>
      {children}
    </Box>
  );
}

function LandingContent({ data, screen }: { data: LandingData; screen: ScreenContext }) {
  const navigator = useAppNavigator();
  const screenWidth = useScreenWidth();
  // Decided once and passed down, so the bar and the sections that take it switch layout at the
  // same width. The band of schools instead works out its margin from the width itself.
  const wide = isLandingWide(screenWidth);
  const side = landingSideMargin(wide);
  // The page is a fixed-height column whose main area scrolls, not the window, so the scrolling
  // helper needs this element.
  const scroller = useRef<HTMLDivElement>(null);
  // Attached to the box around the section, which is rendered whatever the reads have answered.
  const audience = useRef<HTMLDivElement>(null);
  const contact = useRef<HTMLDivElement>(null);

  // The same object until the navigator or the screen context changes, which keeps the memoised
  // sections still when an answer arrives. The refs need no place in the dependencies, since a ref
  // object stays the same for the component's life.
  const actions = useMemo<Actions>(
    () => ({
      login: () => void navigator.push(LOGIN_PATH),
      register: () => void navigator.push(REGISTER_STEP1_PATH),
      pricing: () => void LegalLinks.open(screen, LegalLinks.plansUrl()),
      // `current` is read on the tap and not when this object is built: during the first render
      // both refs are still null.
      toAudience: () => scrollToSection(scroller.current, audience.current),
      toContact: () => scrollToSection(scroller.current, contact.current),
      openPage: (address) => void LegalLinks.open(screen, address),
    }),
    [navigator, screen],
  );
  // Undefined until the read answers. An answer without plans hides the cards but still gives its
  // trial length to the hero.
  const pricing = data.pricing;
  // Not the shared spacer: on the first screen it would cost a chunk of its own.
  const gap = <Box aria-hidden sx={{ blockSize: '40px', flexShrink: 0 }} />;

  // The bar stays in place above the scrolling area, and the footer scrolls with the content. Each
  // optional part sits in one condition with the gap that follows it, so a missing part leaves no
  // double space. Each lazy section has a Suspense of its own: while one is being fetched the
  // other can already show, and the wait does not reach a boundary above the page, which would
  // hide all of it.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', blockSize: '100dvh', backgroundColor: palette.white }}
    >
      <TopBar wide={wide} actions={actions} />
      <Box
        ref={scroller}
        component="main"
        data-testid="landing-scroller"
        sx={{ flex: '1 1 auto', minBlockSize: 0, overflowY: 'auto', overflowX: 'hidden' }}
      >
        <ResponsiveContainer horizontalPadding={0}>
          <Section side={side}>
            <Hero
              wide={wide}
              trialDays={pricing?.trialDays ?? 0}
              imageUrl={data.imageUrl}
              actions={actions}
            />
          </Section>
          {gap}
          {data.trusted.length > 0 && (
            <>
              <TrustedBand schools={data.trusted} screenWidth={screenWidth} />
              {gap}
            </>
          )}
          <Section side={side} name="audience" sectionRef={audience}>
            <AudienceSection wide={wide} actions={actions} />
          </Section>
          {gap}
          <Suspense fallback={null}>
            <ScreensSection screenshots={data.screenshots} wide={wide} sideMargin={side} />
          </Suspense>
          {gap}
          {pricing !== undefined && pricing.plans.length > 0 && (
            <>
              <Section side={side}>
                <Suspense fallback={null}>
                  <PricingSection pricing={pricing} wide={wide} screen={screen} />
                </Suspense>
              </Section>
              {gap}
            </>
          )}
          <Box ref={contact} data-section="contact">
            <ContactSection side={side} />
          </Box>
          <Footer wide={wide} side={side} actions={actions} />
        </ResponsiveContainer>
      </Box>
    </Box>
  );
}

export function LandingPage() {
  useTr();
  const authState = useAuthState();
  // Has to stay above the early return: hooks must run on every render, and calling it here also
  // starts the reads while the sign-in state is still being settled.
  const data = useLandingData();
  // Obtained here and passed down, because the actions and the pricing section both need it to
  // open pages.
  const screen = useScreenContext();
  // The data stay with the page while the state machine works (a sign-in above it, say) and show
  // again, unchanged, once it is done.
  if (authState instanceof AuthInitial || authState instanceof AuthLoading) {
    // Shown only in these two states; any other one, whatever it says about the visitor, gets the
    // landing content. The content is unmounted meanwhile, so the page comes back scrolled to the
    // top.
    return (
      <Box sx={{ display: 'flex', blockSize: '100dvh' }}>
        <LoadingState />
      </Box>
    );
  }
  return <LandingContent data={data} screen={screen} />;
}
