// The pill of every top bar and public page that switches to the other language. Its label is
// written in the language it offers, and set in that language's face.
import ButtonBase from '@mui/material/ButtonBase';
import { createContext, useCallback, useContext } from 'react';
import frFlag from 'flag-icons/flags/4x3/fr.svg';
import saFlag from 'flag-icons/flags/4x3/sa.svg';
import { getPlatform } from '@/platform/platform';
import { debugLog } from '@/core/log';
import { DeferredTooltip } from './deferred_tooltip';
import { palette, withOpacity } from '@/core/theme/palette';
import { fontFamilyOf } from '@/core/theme/type_faces';
import {
  LocaleController,
  type AppLanguage,
  type LanguageChangeServices,
} from '@/core/locale/locale_controller';
import { useLanguage } from '@/core/locale/use_language';

const SIGNED_OUT: LanguageChangeServices = { isSignedIn: () => false };

/**
 * The session as the root provides it. A switcher with no provider above it (public pages before
 * start-up has wired one, tests) changes the language as for a signed-out user.
 */
export const LanguageChangeServicesContext = createContext<LanguageChangeServices>(SIGNED_OUT);

type FlagCode = 'FR' | 'SA';

export function targetOf(code: string): AppLanguage {
  return code === 'ar' ? 'fr' : 'ar';
}

export function targetLabel(code: string): string {
  return code === 'ar' ? 'Français' : 'العربية';
}

export function targetFlagCode(code: string): FlagCode {
  return code === 'ar' ? 'FR' : 'SA';
}

const FLAG_URLS: Readonly<Record<FlagCode, string>> = { FR: frFlag, SA: saFlag };

/**
 * The switch to the other language, for every control that offers it: the whole app changes at
 * once, for the session the root provides; a choice the device fails to store is only logged.
 */
export function useSwitchLanguage(): () => Promise<void> {
  const code = useLanguage();
  const services = useContext(LanguageChangeServicesContext);
  return useCallback(
    () =>
      LocaleController.change(services, getPlatform().preferences, targetOf(code)).catch((error: unknown) => {
        // The screens have switched; only the next start will come back in the old language.
        debugLog(`[i18n] langue non enregistrée : ${String(error)}`);
      }),
    [code, services],
  );
}

// The change redraws the screens in place: this very button stays, and keeps the focus.
export function LanguageSwitcher() {
  const code = useLanguage();
  const switchLanguage = useSwitchLanguage();
  const target = targetOf(code);
  const label = targetLabel(code);
  const labelFont = fontFamilyOf(target);

  return (
    <DeferredTooltip
      title={label}
      slotProps={{ tooltip: { lang: target, style: { fontFamily: labelFont } } }}
    >
      <ButtonBase
        lang={target}
        onClick={() => void switchLanguage()}
        focusRipple
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '6px',
          paddingInline: '10px',
          paddingBlock: '5px',
          marginInline: 3,
          marginBlock: '6px',
          borderRadius: '999px',
          border: `1px solid ${withOpacity(palette.primary, 0.35)}`,
          color: palette.primary,
          fontFamily: labelFont,
          fontSize: 13,
          fontWeight: 600,
          lineHeight: '20px',
          '&.Mui-focusVisible': { outline: `2px solid ${palette.primary}`, outlineOffset: '2px' },
        }}
      >
        <img
          src={FLAG_URLS[targetFlagCode(code)]}
          alt=""
          width={20}
          height={14}
          style={{ display: 'block', borderRadius: 3, objectFit: 'cover' }}
        />
        <span>{label}</span>
      </ButtonBase>
    </DeferredTooltip>
  );
}
