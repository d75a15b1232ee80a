// The public face of the application, at "/" for signed-out visitors: what the service does for
// schools and for parents, a look at its screens, the schools that use it, the public prices, and
// the ways in (sign-in, registration) and out (public pages, support).
//
// It is the first screen on a weak network, so it never waits for the backend: its four public
// reads (trusted schools, landing picture, pricing, screenshots) are all optional, start once the
// page has been painted, each fills its own part when it arrives, and a failed one leaves that
// part in its built-in form. Below the top bar and the hero, the sections come from a chunk of
// their own, rendered after that first paint too, and held back under a page opened before they
// were drawn (`HeldUnderPage`); the sign-in page is fetched then. The picture viewer is fetched
// only when the picture is tapped.
import { lazy, memo, useMemo, useRef, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import AutoAwesomeRoundedIcon from '@mui/icons-material/AutoAwesomeRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import MosqueRoundedIcon from '@mui/icons-material/MosqueRounded';
import RocketLaunchRoundedIcon from '@mui/icons-material/RocketLaunchRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import SellRoundedIcon from '@mui/icons-material/SellRounded';
import { settings } from '@/config/settings';
import { useAfterOwnPaint, useNoteFirstPaint, usePaintedOnce } from '@/core/first_screen';
import { ResponsiveContainer, useScreenWidth } from '@/core/layout/breakpoints';
import { LegalLinks } from '@/core/legal/legal_links';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { CodegenLoader } from '@/core/locale/generated/codegen_loader';
import { LocaleController } from '@/core/locale/locale_controller';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { debugLog } from '@/core/log';
import { useAppNavigator, useCoveredByPage } from '@/core/navigation/navigator';
import { palette, withOpacity } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppLogo } from '@/core/widgets/app_logo';
import { AppNetworkImage, appNetworkImageProvider } from '@/core/widgets/app_network_image';
import { useOptionalAuthApi } from '@/core/widgets/auth_api_context';
import { useScreenContext, type ScreenContext } from '@/core/widgets/screen_context';
import { LoadingState } from '@/core/widgets/loading_state';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { PublicPricingDto, TrustedSchoolDto } from '@/data/models/public_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { AuthInitial, AuthLoading } from '@/presentation/bloc/auth_state';
import { LOGIN_PATH, REGISTER_STEP1_PATH } from '@/presentation/pages/access/auth_paths';
import { readySignInPage } from '@/presentation/routes/app_router';
import { HeldUnderPage } from './held_under_page';
import { LANDING_ILLUSTRATION_URL, LANDING_PICTURE_ASPECT } from './landing_illustration';
import type { LowerSections as LowerSectionsView } from './landing_lower_sections';
import {
  isLandingWide,
  landingSideMargin,
  Section,
  wrapAnywhere,
  type LandingActions,
} from './landing_parts';

/** A page of the product's public web site; an unreadable site setting gives an address nothing opens. */
export function productSitePageUrl(path: string, siteUrl: string = settings.publicSiteUrl): string {
  try {
    return new URL(`/${path.replace(/^[/\\]+/, '')}`, new URL(siteUrl).origin).href;
  } catch {
    return '';
  }
}

/** The create button's label: with the free trial's length once the pricing tells one. */
export function createLabel(trialDays: number): string {
  return trialDays < 1
    ? tr('landing.cta_get_started')
    : tr('landing.cta_get_started_trial', { args: [trialDays] });
}

const SCROLL_MS = 420;
/** Where a section's top comes to rest, as a share of the visible height. */
const SCROLL_REST = 0.05;

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** Scrolls `scroller` until the section's top stands at 5 % of the visible height, easing out. */
function scrollToSection(scroller: HTMLElement | null, section: HTMLElement | null): void {
  if (scroller === null || section === null) return;
  const start = scroller.scrollTop;
  const offset = section.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const target = Math.max(0, start + offset - scroller.clientHeight * SCROLL_REST);
  if (prefersReducedMotion()) {
    scroller.scrollTop = target;
    return;
  }
  // The first frame's own time starts the clock, so no second clock's origin enters the sum.
  let began: number | undefined;
  const step = (time: number) => {
    began ??= time;
    const t = Math.min(1, Math.max(0, (time - began) / SCROLL_MS));
    const eased = 1 - (1 - t) ** 3;
    scroller.scrollTop = start + (target - start) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

interface LandingData {
  readonly trusted: readonly TrustedSchoolDto[];
  readonly imageUrl: string | undefined;
  readonly pricing: PublicPricingDto | undefined;
  readonly screenshots: readonly string[];
}

const NO_TRUSTED: readonly TrustedSchoolDto[] = [];
const NO_SCREENSHOTS: readonly string[] = [];

/**
 * One public read, once per page: its answer, or none while it runs, when it failed (only
 * logged) and without a facade above the page.
 */
function usePublicRead<T>(name: string, read: (api: AuthApi) => Promise<T>, painted: boolean): T | undefined {
  const api = useOptionalAuthApi();
  return useLoad(
    () =>
      api === null || !painted
        ? Promise.resolve(undefined)
        : read(api).catch((error: unknown) => {
            debugLog(`[landing] ${name} indisponible : ${String(error)}`);
            throw error;
          }),
    // Once per facade, once painted: `read` and `name` are new on every render, and the latest
    // render's are called.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [api, painted],
  ).data;
}

/**
 * The four reads, started together once the page has been painted (the transport that sends them
 * loads no sooner); each answer fills its own field, a failure leaves it as it was.
 */
function useLandingData(painted: boolean): LandingData {
  const trusted = usePublicRead('écoles de confiance', (api) => api.getTrustedSchools(), painted);
  const imageUrl = usePublicRead('image d’accueil', (api) => api.getLandingImageUrl(), painted);
  const pricing = usePublicRead('tarifs publics', (api) => api.getPublicPricing(), painted);
  const screenshots = usePublicRead('captures', (api) => api.getLandingScreenshots(), painted);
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

// The sections are memoised, so that each public answer redraws only the part it fills; each
// one follows the language itself.
const TopBar = memo(function TopBar({ wide, actions }: { wide: boolean; actions: LandingActions }) {
  useTr();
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

function HeroText({
  wide,
  trialDays,
  actions,
}: {
  wide: boolean;
  trialDays: number;
  actions: LandingActions;
}) {
  const buttonBox = (width: number) =>
    wide ? { inlineSize: `${width}px`, maxInlineSize: '100%' } : { inlineSize: '100%' };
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
      <Box
        component="div"
        sx={{
          margin: 0,
          typography: 'noteStrong',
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
      </Box>
      <Box
        component="h1"
        sx={{
          margin: 0,
          typography: 'display',
          ...wrapAnywhere,
          fontSize: wide ? 40 : 30,
          lineHeight: 1.2,
          color: palette.text,
        }}
      >
        {tr('landing.hero_title')}
      </Box>
      <Box
        component="p"
        sx={{
          margin: 0,
          typography: 'titleMedium',
          ...wrapAnywhere,
          lineHeight: 1.6,
          color: palette.mutedText,
        }}
      >
        {tr('landing.hero_subtitle')}
      </Box>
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
          <Box
            component="li"
            key={key}
            sx={{
              margin: 0,
              typography: 'note',
              ...wrapAnywhere,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              color: palette.mutedText,
            }}
          >
            <CheckRoundedIcon aria-hidden sx={{ fontSize: 16, color: palette.success, flexShrink: 0 }} />
            <span>{tr(key)}</span>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function HeroImage({ imageUrl }: { imageUrl: string | undefined }) {
  const address = imageUrl !== undefined && imageUrl.trim() !== '' ? imageUrl : undefined;
  const drawn = (
    <img
      src={LANDING_ILLUSTRATION_URL}
      alt=""
      style={{ display: 'block', inlineSize: '100%', blockSize: '100%', objectFit: 'contain' }}
    />
  );
  const title = tr('landing.hero_image_title');
  const show = () => {
    const picture = address === undefined ? LANDING_ILLUSTRATION_URL : appNetworkImageProvider(address, 2048);
    // The viewer's texts are not the first screens': they come with it.
    Promise.all([
      import('@/core/widgets/document_viewer'),
      CodegenLoader.ensureAll(LocaleController.currentLanguageCode),
    ]).then(
      ([{ DocumentViewer }]) => DocumentViewer.showImage(picture, title),
      (error: unknown) => debugLog(`[landing] visionneuse indisponible : ${String(error)}`),
    );
  };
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
  readonly trialDays: number;
  readonly imageUrl: string | undefined;
  readonly actions: LandingActions;
}

const Hero = memo(function Hero({ wide, trialDays, imageUrl, actions }: HeroProps) {
  useTr();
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

// ---- the page ----

/**
 * Everything below the hero, from a chunk of its own, with its texts, which are the later ones: the
 * first screen's part leaves them out. A chunk that cannot be fetched (a web visitor gone offline)
 * leaves the page at its first screen, still usable.
 */
const LowerSections = lazy<ComponentType<Parameters<typeof LowerSectionsView>[0]>>(() =>
  Promise.all([
    import('./landing_lower_sections'),
    CodegenLoader.ensureAll(LocaleController.currentLanguageCode),
  ]).then(
    ([m]) => ({ default: m.LowerSections }),
    (error: unknown) => {
      debugLog(`[landing] sections du bas indisponibles : ${String(error)}`);
      return { default: () => null };
    },
  ),
);

/** What a visitor on the landing page opens next: fetched once the page is up. */
function prefetchSignIn(): void {
  readySignInPage().catch((error: unknown) =>
    debugLog(`[landing] préchargement de la connexion impossible : ${String(error)}`),
  );
}

interface LandingContentProps {
  readonly data: LandingData;
  readonly screen: ScreenContext;
  /** Whether the page has been painted once: its lower sections come from then on. */
  readonly painted: boolean;
}

const LandingContent = memo(function LandingContent({ data, screen, painted }: LandingContentProps) {
  const navigator = useAppNavigator();
  const screenWidth = useScreenWidth();
  const wide = isLandingWide(screenWidth);
  const side = landingSideMargin(wide);
  const scroller = useRef<HTMLDivElement>(null);
  const audience = useRef<HTMLDivElement>(null);
  const contact = useRef<HTMLDivElement>(null);
  // The top bar and the hero are the first screen; the rest comes after they are painted.
  useNoteFirstPaint();
  useAfterOwnPaint(prefetchSignIn);

  const actions = useMemo<LandingActions>(
    () => ({
      login: () => void navigator.push(LOGIN_PATH),
      register: () => void navigator.push(REGISTER_STEP1_PATH),
      pricing: () => void LegalLinks.open(screen, LegalLinks.plansUrl()),
      toAudience: () => scrollToSection(scroller.current, audience.current),
      toContact: () => scrollToSection(scroller.current, contact.current),
      openPage: (address) => void LegalLinks.open(screen, address),
    }),
    [navigator, screen],
  );
  const pricing = data.pricing;
  // Not the shared spacer: on the first screen it would cost a chunk of its own.
  const gap = <Box aria-hidden sx={{ blockSize: '40px', flexShrink: 0 }} />;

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
          {painted && (
            <HeldUnderPage>
              <LowerSections
                wide={wide}
                side={side}
                screenWidth={screenWidth}
                trusted={data.trusted}
                screenshots={data.screenshots}
                pricing={pricing}
                screen={screen}
                actions={actions}
                audienceRef={audience}
                contactRef={contact}
              />
            </HeldUnderPage>
          )}
        </ResponsiveContainer>
      </Box>
    </Box>
  );
});

export function LandingPage() {
  useTr();
  const authState = useAuthState();
  // The page's own first paint, kept while the state machine works (the content then comes back
  // whole at once).
  const painted = usePaintedOnce();
  const data = useLandingData(painted);
  const screen = useScreenContext();
  // Under a page (the sign-in, say) the content stays as it is while the state machine works:
  // taking it down and building it again there would cost the sign-in a whole landing page
  // drawn out of sight. In view, the data stay with the page and show again, unchanged, once the
  // state machine is done.
  const covered = useCoveredByPage();
  if (!covered && (authState instanceof AuthInitial || authState instanceof AuthLoading)) {
    return (
      <Box sx={{ display: 'flex', blockSize: '100dvh' }}>
        <LoadingState />
      </Box>
    );
  }
  return <LandingContent data={data} screen={screen} painted={painted} />;
}
