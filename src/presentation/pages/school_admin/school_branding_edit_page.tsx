// The school's logo and cover colour, with a live preview of the header they draw. One save
// sends everything; afterwards every school header on screen reloads. A read-only viewer sees
// the choices but cannot pick a logo, remove it or save.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import GradientRoundedIcon from '@mui/icons-material/GradientRounded';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import UploadRoundedIcon from '@mui/icons-material/UploadRounded';
import { alpha } from '@mui/material/styles';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { schoolBrandingRevision } from '@/core/school/school_branding_header';
import { palette } from '@/core/theme/palette';
import { bytesToBase64 } from '@/core/utils/base64';
import { ImageCompressor } from '@/core/utils/image_compressor';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { AppLogo } from '@/core/widgets/app_logo';
import { appNetworkImageProvider } from '@/core/widgets/app_network_image';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { MediaPick } from '@/core/widgets/media_pick';
import { useScreenContext } from '@/core/widgets/screen_context';
import { SectionHeader } from '@/core/widgets/section_header';
import { ShrinkText } from '@/core/widgets/shrink_text';
import { Spacer } from '@/core/widgets/spacer';
import { ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { SchoolBrandingDto } from '@/data/models/school_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import {
  COVER_SWATCHES,
  brandingUpdate,
  loadedCoverColor,
  parseEditorColor,
  willShowLogo,
  type BrandingChoices,
} from './school_branding_rules';

export type SchoolBrandingEditApi = Pick<AuthApi, 'getSchoolBranding' | 'updateSchoolBranding'>;

const PICK_QUALITY = 90;
const STORED_LOGO_PX = 256;
const DEFAULT_GRADIENT = `linear-gradient(135deg, ${palette.primary} 0%, ${palette.lightGreen} 100%)`;

export function SchoolBrandingEditPage() {
  useTr();
  const api: SchoolBrandingEditApi = useAuthApi();
  const auth = useAuthState();
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(auth === null ? null : signedInRole(auth));
  const screen = useScreenContext();
  const back = usePageBack();
  const load = useLoad(() => api.getSchoolBranding(), [api]);

  // The record the choices start from: the loaded one, then each save's answer.
  const [branding, setBranding] = useState<SchoolBrandingDto | null>(null);
  const [seen, setSeen] = useState<SchoolBrandingDto | undefined>(undefined);
  const [schoolName, setSchoolName] = useState('');
  const [choices, setChoices] = useState<BrandingChoices>({
    coverColor: null,
    pickedLogo: null,
    removeLogo: false,
  });
  const [saving, setSaving] = useState(false);
  if (load.status === 'ready' && load.data !== undefined && load.data !== seen) {
    setSeen(load.data);
    setBranding(load.data);
    setSchoolName(load.data.name);
    setChoices({ coverColor: loadedCoverColor(load.data), pickedLogo: null, removeLogo: false });
  }

  const pickLogo = async () => {
    const photo = await MediaPick.photo({ source: 'gallery', quality: PICK_QUALITY });
    if (photo === null) return;
    const bytes = (await ImageCompressor.compressDocument(photo.bytes)) ?? photo.bytes;
    if (!screen.isShown()) return;
    setChoices((current) => ({ ...current, pickedLogo: bytesToBase64(bytes), removeLogo: false }));
  };

  const save = async () => {
    setSaving(true);
    const update = brandingUpdate(choices);
    try {
      const saved = await api.updateSchoolBranding(update.coverColor, update.logoBase64, update.removeLogo);
      if (!screen.isShown()) return;
      schoolBrandingRevision.raise();
      setBranding(saved);
      setChoices((current) => ({ ...current, pickedLogo: null, removeLogo: false }));
      setSaving(false);
      NoticeBus.show({ kind: 'success', text: tr('branding.saved') });
    } catch (failure) {
      if (!screen.isShown()) return;
      setSaving(false);
      NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure) });
    }
  };

  let status: ReactNode = null;
  if (load.status === 'error' && load.failure !== null) {
    status = (
      <ErrorStateView
        failure={load.failure}
        onRetry={() => void load.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  } else if (branding === null) {
    status = <LoadingState />;
  }

  const hasLogo = willShowLogo(choices, branding);
  return (
    <PageScaffold
      title={tr('branding.title')}
      onBack={back}
      actions={<LanguageSwitcher />}
      status={status}
      content={
        branding !== null && (
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <HeaderPreview branding={branding} schoolName={schoolName} choices={choices} />
            <Spacer size={6} />
            <SectionHeader
              title={tr('branding.logo')}
              subtitle={tr('branding.logo_hint')}
              icon={<ImageOutlinedIcon />}
            />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 3 }}>
              <LogoTile branding={branding} choices={choices} inHeader={false} />
              {!readOnly && (
                <ButtonBase
                  onClick={() => void pickLogo()}
                  sx={{
                    flex: '1 1 auto',
                    display: 'flex',
                    justifyContent: 'center',
                    gap: 2,
                    minBlockSize: 56,
                    borderRadius: '12px',
                    border: `1.5px dashed ${palette.border}`,
                    color: palette.primary,
                    fontWeight: 600,
                  }}
                >
                  <UploadRoundedIcon aria-hidden />
                  {tr('branding.choose_image')}
                </ButtonBase>
              )}
            </Box>
            {hasLogo && !readOnly && (
              <Box sx={{ marginBlockStart: 2 }}>
                <Button
                  startIcon={<DeleteOutlineRoundedIcon />}
                  onClick={() =>
                    setChoices((current) => ({ ...current, pickedLogo: null, removeLogo: true }))
                  }
                  sx={{ textTransform: 'none', color: palette.failure }}
                >
                  {tr('branding.remove')}
                </Button>
              </Box>
            )}
            <Spacer size={6} />
            <SectionHeader
              title={tr('branding.cover_color')}
              subtitle={tr('branding.color_hint')}
              icon={<PaletteOutlinedIcon />}
            />
            <Box
              role="group"
              aria-label={tr('branding.cover_color')}
              sx={{ display: 'flex', flexWrap: 'wrap', gap: 3 }}
            >
              {[null, ...COVER_SWATCHES].map((value) => (
                <ColorSwatch
                  key={value ?? 'default'}
                  value={value}
                  selected={value === choices.coverColor}
                  onTap={() => setChoices((current) => ({ ...current, coverColor: value }))}
                />
              ))}
            </Box>
            <Spacer size={8} />
            {!readOnly && (
              <AppButton
                label={tr('branding.save')}
                icon={<CheckRoundedIcon />}
                onClick={() => void save()}
                loading={saving}
                fullWidth
              />
            )}
          </Box>
        )
      }
    />
  );
}

function HeaderPreview({
  branding,
  schoolName,
  choices,
}: {
  branding: SchoolBrandingDto;
  schoolName: string;
  choices: BrandingChoices;
}) {
  const year = branding.currentAcademicYearName?.trim() ?? '';
  return (
    <AppCard padding={12}>
      <Box data-testid="branding-preview" sx={{ display: 'flex', alignItems: 'center', gap: 3 }}>
        <LogoTile branding={branding} choices={choices} inHeader />
        <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
          <Typography variant="bodyBold" component="p" dir="auto" sx={{ color: palette.text }}>
            {schoolName.trim() !== '' ? schoolName : tr('dashboard.welcome_school')}
          </Typography>
          {year !== '' && (
            <ShrinkText
              text={tr('home.school_year', { args: [`\u2068${year}\u2069`] })}
              style={{ color: palette.mutedTextLight, fontSize: 12 }}
            />
          )}
        </Box>
      </Box>
    </AppCard>
  );
}

function LogoTile({
  branding,
  choices,
  inHeader,
}: {
  branding: SchoolBrandingDto;
  choices: BrandingChoices;
  inHeader: boolean;
}) {
  const size = inHeader ? 44 : 56;
  const stored = branding.logoUrl ?? '';
  const image =
    choices.pickedLogo !== null
      ? `data:image/jpeg;base64,${choices.pickedLogo}`
      : !choices.removeLogo && stored !== ''
        ? appNetworkImageProvider(stored, STORED_LOGO_PX).src
        : null;
  const box = {
    flexShrink: 0,
    inlineSize: size,
    blockSize: size,
    boxSizing: 'border-box',
    borderRadius: '12px',
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  if (image !== null) {
    return (
      <Box
        data-testid={inHeader ? 'preview-logo' : 'form-logo'}
        sx={{ ...box, backgroundColor: palette.white, border: `1px solid ${palette.border}` }}
      >
        <Box
          component="img"
          src={image}
          alt=""
          sx={{ inlineSize: '100%', blockSize: '100%', objectFit: 'cover' }}
        />
      </Box>
    );
  }
  const colour = parseEditorColor(choices.coverColor);
  // Inline, so the right-to-left style pass never turns the gradient around.
  const fill = inHeader ? (colour ?? DEFAULT_GRADIENT) : alpha(colour ?? palette.primary, 0.12);
  return (
    <Box data-testid={inHeader ? 'preview-logo' : 'form-logo'} sx={box} style={{ background: fill }}>
      <AppLogo asset="icon" height={inHeader ? 24 : 36} tint={inHeader ? palette.white : null} />
    </Box>
  );
}

function ColorSwatch({
  value,
  selected,
  onTap,
}: {
  value: string | null;
  selected: boolean;
  onTap: () => void;
}) {
  const colour = parseEditorColor(value);
  const fill = colour ?? DEFAULT_GRADIENT;
  return (
    <ButtonBase
      aria-label={value ?? tr('branding.default_color')}
      aria-pressed={selected}
      onClick={onTap}
      style={{ background: fill }}
      sx={{
        inlineSize: 44,
        blockSize: 44,
        borderRadius: '50%',
        color: palette.white,
        boxShadow: selected ? `0 0 0 3px ${palette.text}` : `0 0 0 1px ${palette.border}`,
      }}
    >
      {value === null ? (
        <GradientRoundedIcon aria-hidden fontSize="small" />
      ) : (
        selected && <CheckRoundedIcon aria-hidden fontSize="small" />
      )}
    </ButtonBase>
  );
}
