// The card at the top of school screens: which school the user is looking at, with its logo (or
// its colour), its names and its current school year. It fetches the branding itself; without a
// school id it shows the signed-in user's own school.
//
// Every header on screen reloads when `schoolBrandingRevision` is raised, which the branding
// editor does after each save, so a new logo or name shows at once, pages below included.
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import type { SchoolAdminCalls } from '@/data/datasources/school_admin_calls';
import type { Id } from '@/data/models/json_read';
import type { SchoolBrandingDto } from '@/data/models/school_models';
import { tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { debugLog } from '../log';
import { ObservableValue } from '../observable';
import { textStyles } from '@/core/theme/app_theme';
import { palette } from '../theme/palette';
import { AppCard } from '../widgets/app_card';
import { useOptionalAuthApi } from '../widgets/auth_api_context';
import { AppLogo } from '../widgets/app_logo';
import { AppNetworkImage } from '../widgets/app_network_image';
import { ShrinkText } from '../widgets/shrink_text';
import { SchoolName, SchoolNameBlock, type NameTextStyle } from './school_name';
import { signInBranding } from './sign_in_branding';

/** A counter that only goes up by one: listeners learn that some school's branding changed. */
class RevisionCounter {
  private readonly counter = new ObservableValue(0);

  get value(): number {
    return this.counter.value;
  }

  /** Registers a listener; returns the function that removes it. */
  listen(listener: (value: number) => void): () => void {
    return this.counter.listen(listener);
  }

  /** Called after a school's branding was saved: every header on screen reloads. */
  raise(): void {
    signInBranding.forget();
    this.counter.value = this.counter.value + 1;
  }
}

/** Process-wide; starts at 0 and is never reset while the process runs. */
export const schoolBrandingRevision = new RevisionCounter();

/** The facade operations the header calls. */
export type SchoolBrandingApi = Pick<SchoolAdminCalls, 'getSchoolBranding' | 'getSchoolBrandingById'>;

/** The opaque colour ("#RRGGBB") of a stored cover colour, or null when it is not six hex digits. */
export function parseCoverColor(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return null;
  const digits = text.replaceAll('#', '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : null;
}

// After an Arabic word, "2024-2025" would read "2025-2024": the year name is set apart, in the
// direction of its own first letter (left to right when it has only digits).
function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}

const LOGO_BOX = 44;
const LOGO_DECODE_PX = 132;

const NAME_STYLE: NameTextStyle = { ...textStyles.leadBold, lineHeight: 1.25, color: palette.text };

const YEAR_STYLE = { ...textStyles.hintTight, color: palette.mutedTextLight } as const;

function CentredLogo({ height, tint }: { height: number; tint?: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        inlineSize: '100%',
        blockSize: '100%',
      }}
    >
      <AppLogo asset="icon" height={height} tint={tint ?? null} />
    </Box>
  );
}

function LogoBox({ branding }: { branding: SchoolBrandingDto | null }) {
  const box = {
    flexShrink: 0,
    inlineSize: LOGO_BOX,
    blockSize: LOGO_BOX,
    boxSizing: 'border-box',
    borderRadius: '12px',
    overflow: 'hidden',
  } as const;
  const logoUrl = branding?.logoUrl;
  if (logoUrl !== undefined && logoUrl !== '') {
    const fallback = <CentredLogo height={30} />;
    return (
      <Box
        data-testid="school-logo-box"
        sx={{ ...box, backgroundColor: palette.white, border: `1px solid ${palette.border}` }}
      >
        <AppNetworkImage
          logoUrl={logoUrl}
          width="100%"
          height="100%"
          fit="cover"
          resizeSize={LOGO_DECODE_PX}
          placeholder={fallback}
          errorImage={fallback}
        />
      </Box>
    );
  }
  const cover = parseCoverColor(branding?.coverColor);
  // Inline, so the right-to-left style pass never turns the gradient around: it runs from the
  // top left in either direction.
  const fill = cover ?? `linear-gradient(135deg, ${palette.primary} 0%, ${palette.lightGreen} 100%)`;
  return (
    <Box data-testid="school-logo-box" sx={box} style={{ background: fill }}>
      <CentredLogo height={24} tint={palette.white} />
    </Box>
  );
}

export interface SchoolBrandingHeaderProps {
  /** The school to show; none for the signed-in user's own school. */
  readonly schoolId?: Id | null;
}

interface ShownBranding {
  readonly schoolId: Id | null;
  readonly branding: SchoolBrandingDto;
}

/** A load of the header, kept so that the development mode's second mount takes it up. */
interface BrandingLoad {
  readonly api: SchoolBrandingApi;
  readonly schoolId: Id | null;
  readonly revision: number;
  readonly started: number;
  readonly request: Promise<SchoolBrandingDto>;
  settled: boolean;
}

export function SchoolBrandingHeader({ schoolId: givenId }: SchoolBrandingHeaderProps) {
  useTr();
  const schoolId = givenId ?? null;
  const api = useOptionalAuthApi();
  const [shown, setShown] = useState<ShownBranding | null>(null);
  /** The counter's value when the last load started; -1 before any. */
  const revisionSeen = useRef(-1);
  const lastStarted = useRef(0);
  const lastStored = useRef(0);
  const lastLoad = useRef<BrandingLoad | null>(null);

  useEffect(() => {
    if (api === null) {
      debugLog("[école] en-tête sans accès au service : l'accueil par défaut reste affiché");
      return;
    }
    // False once the header has left the screen or shows another school: a late answer of the
    // school it showed before must not replace the new one's.
    let current = true;
    const apply = ({ started, request }: BrandingLoad) =>
      request.then(
        (branding) => {
          // An earlier load that answers after a later one holds the older branding.
          if (!current || started < lastStored.current) return;
          lastStored.current = started;
          setShown({ schoolId, branding });
        },
        (error: unknown) => {
          if (current)
            debugLog(`[école] identité visuelle de l'établissement non chargée : ${String(error)}`);
        },
      );
    const load = (first: boolean) => {
      const revision = schoolBrandingRevision.value;
      revisionSeen.current = revision;
      // Mounted again at once (the development mode does), the header finds its first load still
      // running for the same school: it waits for that one, and the sign-in's answer is not lost.
      const running = lastLoad.current;
      if (
        first &&
        running !== null &&
        !running.settled &&
        running.api === api &&
        running.schoolId === schoolId &&
        running.revision === revision
      ) {
        apply(running);
        return;
      }
      const started = ++lastStarted.current;
      // The signed-in school's first header may start from the answer the sign-in just read.
      const justRead = first && schoolId === null ? signInBranding.take() : null;
      const request =
        justRead !== null
          ? Promise.resolve(justRead)
          : schoolId === null
            ? api.getSchoolBranding()
            : api.getSchoolBrandingById(schoolId);
      const entry: BrandingLoad = { api, schoolId, revision, started, request, settled: false };
      lastLoad.current = entry;
      const settled = () => {
        entry.settled = true;
      };
      request.then(settled, settled);
      apply(entry);
    };
    const stop = schoolBrandingRevision.listen((value) => {
      if (value !== revisionSeen.current) load(false);
    });
    load(true);
    return () => {
      current = false;
      stop();
    };
  }, [api, schoolId]);

  // What was loaded for another school is not this school's: the welcome text stands in.
  const branding = shown !== null && shown.schoolId === schoolId ? shown.branding : null;
  const year = branding?.currentAcademicYearName?.trim() ?? '';
  return (
    <AppCard padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, minInlineSize: 0 }}>
        <LogoBox branding={branding} />
        {/* A long name without spaces breaks rather than pushing the card wider than the phone. */}
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            flex: 1,
            minInlineSize: 0,
            overflowWrap: 'anywhere',
          }}
        >
          <SchoolNameBlock
            name={new SchoolName(branding?.name, branding?.nameAr)}
            primaryStyle={NAME_STYLE}
            secondaryColor={palette.mutedText}
            fallback={tr('dashboard.welcome_school')}
          />
          {year !== '' && (
            <Box sx={{ marginBlockStart: '2px', minInlineSize: 0 }}>
              <ShrinkText text={tr('home.school_year', { args: [isolated(year)] })} style={YEAR_STYLE} />
            </Box>
          )}
        </Box>
      </Box>
    </AppCard>
  );
}
