// The landing page below its first screen: the trusted schools, who the service is for, a look at
// its screens, the public prices, the contact and the footer. The page renders them once its first
// screen has been painted, from this chunk of their own, so that neither their code nor their
// layout holds that screen back.
import { lazy, memo, type ComponentType, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import FamilyRestroomRoundedIcon from '@mui/icons-material/FamilyRestroomRounded';
import MailOutlineRoundedIcon from '@mui/icons-material/MailOutlineRounded';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import { settings } from '@/config/settings';
import { LegalLinks, publicPageUrl } from '@/core/legal/legal_links';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { debugLog } from '@/core/log';
import { openOutside } from '@/core/navigation/outside_links';
import { palette, withOpacity } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppLogo } from '@/core/widgets/app_logo';
import type { ScreenContext } from '@/core/widgets/screen_context';
import type { PublicPricingDto, TrustedSchoolDto } from '@/data/models/public_models';
import { HeldUnderPage } from './held_under_page';
import { Section, SectionTitle, wrapAnywhere, type LandingActions } from './landing_parts';
import type { PricingSectionProps } from './landing_pricing';
import type { ScreensSectionProps } from './landing_previews';
import { TrustedBand } from './landing_trusted';

/** The support's chat in the messaging application: its click-to-chat address for the number's digits. */
export function supportChatUrl(): string {
  // Each character that is not a digit goes, the leading plus included: '+221 77 000 00 00'
  // becomes '221770000000'. The slash is added here, so the base address in the settings has to
  // come without one at its end.
  return `${settings.messagingChatBaseUrl}/${settings.supportWhatsapp.replace(/\D+/g, '')}`;
}

/** A new e-mail to the support. */
export function supportMailUrl(): string {
  // The address goes in as it stands, with neither subject nor body, so the visitor's mail
  // application opens an empty message.
  return `mailto:${settings.supportEmail}`;
}

/**
 * A section far below the first screen, fetched after it: the first screen's code stays small.
 * One that cannot be fetched (a web visitor gone offline) is left out; the page stays usable.
 */
function lowerSection<P extends object>(name: string, load: () => Promise<ComponentType<P>>) {
  // Stands in for a section whose code did not come. It draws nothing, and it takes the same
  // props, so the callers need not know which of the two they got.
  const nothing: ComponentType<P> = () => null;
  // The loader never rejects because of a failed fetch: a rejected lazy component throws when
  // rendered, and without an error boundary around it that takes the whole page down. React keeps
  // the loader's result, so a section replaced by the empty component stays out until the page is
  // loaded again. The failure handler is the second argument of then, and so answers for load()
  // alone.
  return lazy<ComponentType<P>>(() =>
    load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        debugLog(`[landing] section ${name} indisponible : ${String(error)}`);
        return { default: nothing };
      },
    ),
  );
}

/**
 * Made once, at module level: a lazy component created during a render would be a new type each
 * time, and React would take the section down and build it again. The import starts with the first
 * render of the section, not here, so while HeldUnderPage returns null the code is not asked for
 * from this place either.
 */
const ScreensSection = lowerSection<ScreensSectionProps>('aperçus', () =>
  import('./landing_previews').then((m) => m.ScreensSection),
);
/**
 * LowerSections renders it only when there is at least one plan, so without prices this import is
 * never started from here.
 */
const PricingSection = lowerSection<PricingSectionProps>('tarifs', () =>
  import('./landing_pricing').then((m) => m.PricingSection),
);

// ---- audience ----

interface FeatureCardProps {
  readonly icon: ReactNode;
  /**
   * One colour for the icon, the check marks and, at 14 % opacity, the square behind the icon; it
   * has to be a colour withOpacity can read.
   */
  readonly accent: string;
  readonly title: string;
  readonly description: string;
  /**
   * Each text is also its list item's React key, so no two benefits of one card may read the same,
   * in any language.
   */
  readonly benefits: readonly string[];
  readonly button: ReactNode;
}

/**
 * The list of benefits takes the spare height of the card. Side by side, the grid stretches both
 * cards to the taller one, and this growing list is what pushes both buttons down to the same
 * bottom line even when one description runs longer. The icon's size is set here through '& svg',
 * so callers pass a bare icon.
 */
function FeatureCard({ icon, accent, title, description, benefits, button }: FeatureCardProps) {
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

/**
 * memo skips the redraw as long as wide and actions are the same values as before. That works only
 * if the page hands over the same actions object from one render to the next; a new object each
 * time would redraw both cards whenever the page renders.
 */
const AudienceSection = memo(function AudienceSection({
  wide,
  actions,
}: {
  wide: boolean;
  actions: LandingActions;
}) {
  // Needed inside the component itself: a change of language alters none of its props, so memo
  // would otherwise leave the old texts standing.
  useTr();
  // The columns are minmax(0, 1fr) rather than 1fr, whose implied minimum is the content's own
  // width: a long word could then push a column past the screen. With a minimum of 0 the column
  // shrinks and the text wraps inside it. Schools are sent to the registration, parents to the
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
  // What the two buttons share; each spreads it first and then adds its own colours, so a colour
  // put here would lose to theirs. 'as const' keeps values such as 'none' as literal types, which
  // the sx property asks for.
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
  // The coloured band runs across the full width, with the side margin as padding inside it. Both
  // buttons call openOutside directly instead of actions.openPage: the page's tests expect no
  // notice when no application takes the chat or the e-mail, whereas a public page that cannot be
  // opened is reported.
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
  title: string;
  /**
   * Pairs of a label and what its click does, drawn in this order. The label is the React key as
   * well, so it has to be unique within its column.
   */
  links: readonly (readonly [string, () => void])[];
}) {
  // The title serves twice, as the visible heading and as the name of the nav landmark, which lets
  // assistive technology tell the footer's three navigations apart. The entries are buttons in a
  // list, not anchors, because each runs a function instead of carrying an address.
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
  /**
   * Wide, the brand takes two parts and each of the three link columns one: of 1000px left after
   * the gaps, 400px and 200px each. Narrow, all four blocks stand under one another.
   */
  wide: boolean;
  /**
   * In pixels, as padding inside the footer, so the dark background still reaches both edges of
   * the page.
   */
  side: number;
  actions: LandingActions;
}) {
  useTr();
  // The footer's inherited text colour: the tagline and the bottom line take it, while the column
  // titles, the links and the small line under the tagline set an opacity of their own.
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

interface LowerSectionsProps {
  readonly wide: boolean;
  readonly side: number;
  readonly screenWidth: number;
  /**
   * When empty, the band is left out together with the space after it.
   */
  readonly trusted: readonly TrustedSchoolDto[];
  readonly screenshots: readonly string[];
  /**
   * Undefined when there are no prices to show; a price list without plans counts the same here,
   * and both leave the section out.
   */
  readonly pricing: PublicPricingDto | undefined;
  readonly screen: ScreenContext;
  readonly actions: LandingActions;
  /** What the top bar's links scroll to. */
  readonly audienceRef: RefObject<HTMLDivElement | null>;
  /**
   * Set on a plain box marked data-section="contact" around the section, while audienceRef goes
   * through Section, which is given the name "audience" instead.
   */
  readonly contactRef: RefObject<HTMLDivElement | null>;
}

/**
 * The screens and the prices each have a HeldUnderPage of their own, and with it their own
 * Suspense boundary and their own memory of having been drawn: code that comes late for one does
 * not hide the other. The prices are held inside their Section, while the screens get the side
 * margin as a property and have no Section around them here.
 */
export function LowerSections({
  wide,
  side,
  screenWidth,
  trusted,
  screenshots,
  pricing,
  screen,
  actions,
  audienceRef,
  contactRef,
}: LowerSectionsProps) {
  // One element used in several places, which React allows since elements are never changed. The
  // optional sections carry their gap inside their condition, so a missing band or price list does
  // not leave two gaps in a row. It is hidden from assistive technology because it only makes
  // room.
  const gap = <Box aria-hidden sx={{ blockSize: '40px', flexShrink: 0 }} />;
  return (
    <>
      {trusted.length > 0 && (
        <>
          <TrustedBand schools={trusted} screenWidth={screenWidth} />
          {gap}
        </>
      )}
      <Section side={side} name="audience" sectionRef={audienceRef}>
        <AudienceSection wide={wide} actions={actions} />
      </Section>
      {gap}
      <HeldUnderPage>
        <ScreensSection screenshots={screenshots} wide={wide} sideMargin={side} />
      </HeldUnderPage>
      {gap}
      {pricing !== undefined && pricing.plans.length > 0 && (
        <>
          <Section side={side}>
            <HeldUnderPage>
              <PricingSection pricing={pricing} wide={wide} screen={screen} />
            </HeldUnderPage>
          </Section>
          {gap}
        </>
      )}
      <Box ref={contactRef} data-section="contact">
        <ContactSection side={side} />
      </Box>
      <Footer wide={wide} side={side} actions={actions} />
    </>
  );
}
