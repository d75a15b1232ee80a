// The one light theme of the app. It is rebuilt when the language changes, since the type face
// and the direction follow the language; there is no dark theme and no user setting of the look.
import { createTheme, type Theme } from '@mui/material/styles';
import type { AppLanguage } from '../locale/locale_controller';
import { palette, withOpacity } from './palette';
import { fontFamilyOf, typeFaceCss } from './type_faces';

// The text styles the components name, on the usual mobile type scale.
const titleLarge = { fontSize: 22, lineHeight: 28 / 22 } as const;
const titleMedium = { fontSize: 16, lineHeight: 24 / 16 } as const;
const titleSmall = { fontSize: 14, lineHeight: 20 / 14 } as const;
const bodyMedium = { fontSize: 14, lineHeight: 20 / 14, fontWeight: 400 } as const;
const labelMedium = { fontSize: 12, lineHeight: 16 / 12, fontWeight: 500 } as const;

/**
 * The text styles of the screens, by role ("hint" rather than the toolkit's own "caption", whose line
 * height and letter spacing would stay under ours). Each sets only what it names: the line height and the
 * weight are inherited where a style leaves them out, as the body's 1.5 and 400 (or a button's
 * weight) reach plain text today, so a text keeps its look when it moves to a variant. "Strong"
 * is semi-bold, "Bold" bold; "Relaxed" opens the lines for paragraphs.
 */
export const textStyles = {
  titleLarge,
  titleMedium,
  titleSmall,
  bodyMedium,
  labelMedium,
  hint: { fontSize: 12 },
  hintStrong: { fontSize: 12, fontWeight: 600 },
  hintTight: { fontSize: 12, lineHeight: 1.35 },
  hintRelaxed: { fontSize: 12, lineHeight: 1.45 },
  note: { fontSize: 13 },
  noteStrong: { fontSize: 13, fontWeight: 600 },
  noteBold: { fontSize: 13, fontWeight: 700 },
  noteRelaxed: { fontSize: 13, lineHeight: 1.45 },
  body: { fontSize: 14 },
  bodyStrong: { fontSize: 14, fontWeight: 600 },
  bodyBold: { fontSize: 14, fontWeight: 700 },
  bodyRelaxed: { fontSize: 14, lineHeight: 1.45 },
  lead: { fontSize: 15 },
  leadStrong: { fontSize: 15, fontWeight: 600 },
  leadBold: { fontSize: 15, fontWeight: 700 },
  cardTitle: { fontSize: 16, fontWeight: 700 },
  panelTitle: { fontSize: 16, fontWeight: 800 },
  subheading: { fontSize: 17, fontWeight: 700 },
  sheetTitle: { fontSize: 18, fontWeight: 700 },
  sectionTitle: { fontSize: 18, fontWeight: 700, lineHeight: 1.35 },
  pageTitle: { fontSize: 20, fontWeight: 700 },
  figure: { fontSize: 20, fontWeight: 800 },
  display: { fontSize: 24, fontWeight: 800 },
} as const;

export type TextStyle = keyof typeof textStyles;

/** One step of the spacing scale: `gap: 3` is 12 pixels. */
export const SPACING_STEP = 4;

function outline(color: string, width: number) {
  return { borderColor: color, borderWidth: width };
}

const scrollbarCss =
  `::-webkit-scrollbar{width:6px;height:6px}` +
  `::-webkit-scrollbar-track{background:${withOpacity(palette.border, 0.4)};border-radius:8px}` +
  `::-webkit-scrollbar-thumb{background:${withOpacity(palette.mutedTextLight, 0.6)};border-radius:8px}` +
  `::-webkit-scrollbar-thumb:hover{background:${palette.mutedText}}` +
  `::-webkit-scrollbar-thumb:active{background:${withOpacity(palette.primary, 0.8)}}`;

/** The least width and height a finger can hit, whatever a control draws. */
export const MIN_HIT_AREA = 44;

// How far an edge of the hit area reaches out of a control drawn smaller than a finger: the half
// of what it lacks, and nothing for a control that is large enough.
const HIT_REACH = `min(0px, calc(50% - ${MIN_HIT_AREA / 2}px))`;

/**
 * An invisible hit area of at least MIN_HIT_AREA on each side, centred on what the control draws
 * (an icon button, the language pill, a chip, a text button), without changing its look. The
 * control is a stacking context of its own and the area lies under its content, so that the area
 * catches what falls around the control while whatever the control holds is still reached.
 */
const hitArea = {
  zIndex: 0,
  '&::before': {
    content: '""',
    position: 'absolute',
    zIndex: -1,
    insetBlock: HIT_REACH,
    insetInline: HIT_REACH,
  },
} as const;

/** The hidden input of a tick box or a radio button, stretched over the hit area. */
const touchInput = {
  insetBlock: HIT_REACH,
  insetInline: HIT_REACH,
  inlineSize: 'auto',
  blockSize: 'auto',
} as const;

/** The theme for a language: Cairo and right to left for Arabic, Poppins left to right otherwise. */
export function buildAppTheme(language: AppLanguage): Theme {
  const rtl = language === 'ar';
  return createTheme({
    direction: rtl ? 'rtl' : 'ltr',
    palette: {
      mode: 'light',
      primary: { main: palette.primary, contrastText: palette.white },
      secondary: { main: palette.secondary },
      error: { main: palette.failure, contrastText: palette.white },
      success: { main: palette.success, contrastText: palette.white },
      warning: { main: palette.queued },
      info: { main: palette.info, contrastText: palette.white },
      text: { primary: palette.text, secondary: palette.mutedText },
      divider: palette.divider,
      background: { default: palette.background, paper: palette.white },
    },
    spacing: SPACING_STEP,
    typography: {
      fontFamily: fontFamilyOf(language),
      fontWeightRegular: 400,
      fontWeightMedium: 500,
      fontWeightBold: 700,
      ...textStyles,
    },
    components: {
      MuiCssBaseline: { styleOverrides: typeFaceCss + scrollbarCss },
      // Every control of the toolkit is a ButtonBase: the icon buttons, the buttons, the chips,
      // the tabs and the app's own pills and tiles.
      MuiButtonBase: { styleOverrides: { root: hitArea } },
      // A tick box or a radio button is hit through its hidden input: the input takes the area.
      MuiCheckbox: { styleOverrides: { root: { '& > input': touchInput } } },
      MuiRadio: { styleOverrides: { root: { '& > input': touchInput } } },
      // The line under the chosen tab lies over the tab's foot: a touch there is the tab's.
      MuiTabs: { styleOverrides: { indicator: { pointerEvents: 'none' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: palette.white,
            color: palette.text,
            // Bar titles are h6 by the toolkit's convention.
            '& .MuiToolbar-root > .MuiTypography-h6': { fontSize: 18, fontWeight: 700, color: palette.text },
          },
        },
      },
      // The toolkit spaces these in steps of its own 8-pixel scale; they keep those pixels on ours.
      MuiToolbar: {
        styleOverrides: {
          gutters: ({ theme }) => ({
            paddingLeft: 16,
            paddingRight: 16,
            [theme.breakpoints.up('sm')]: { paddingLeft: 24, paddingRight: 24 },
          }),
        },
      },
      MuiListItemIcon: { styleOverrides: { root: { minWidth: 36 } } },
      MuiMenuItem: {
        styleOverrides: { root: { '& + .MuiDivider-root': { marginTop: 8, marginBottom: 8 } } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: palette.white,
            borderRadius: 16,
            border: `1px solid ${palette.border}`,
            margin: 0,
          },
        },
      },
      MuiDivider: {
        styleOverrides: {
          root: { borderColor: palette.divider },
        },
        // A horizontal divider takes 16 in height, the line in its middle.
        variants: [
          {
            props: { orientation: 'horizontal', flexItem: false },
            style: { marginBlock: 7.5 },
          },
        ],
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: palette.white,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': outline(palette.border, 1),
            '&:hover .MuiOutlinedInput-notchedOutline': outline(palette.border, 1),
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': outline(palette.primary, 1.5),
            '&.Mui-error .MuiOutlinedInput-notchedOutline': outline(palette.failure, 1.2),
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': outline(palette.failure, 1.5),
            '& .MuiInputAdornment-root, & .MuiSvgIcon-root': { color: palette.mutedText },
          },
          input: {
            padding: 16,
            '&::placeholder': { ...bodyMedium, color: palette.mutedTextLight, opacity: 1 },
          },
          multiline: { padding: 16, '& textarea': { padding: 0 } },
          adornedStart: { paddingInlineStart: 16 },
          adornedEnd: { paddingInlineEnd: 16 },
          // The notch is cut to the floating label's size: body medium, semi-bold, at 3/4.
          notchedOutline: { '& legend': { fontSize: '0.65625em', fontWeight: 600 } },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            ...bodyMedium,
            color: palette.mutedText,
            // Centred on the 16-padded input, then on the outline once it floats.
            '&.MuiInputLabel-outlined': { transform: 'translate(16px, 17.5px) scale(1)' },
            '&.MuiInputLabel-shrink': { color: palette.primary, fontWeight: 600 },
            '&.MuiInputLabel-outlined.MuiInputLabel-shrink': {
              transform: 'translate(16px, -7.5px) scale(0.75)',
            },
            '&.Mui-error': { color: palette.failure },
            '&.Mui-disabled': { color: palette.mutedTextLight },
          },
        },
      },
      MuiFormHelperText: { styleOverrides: { root: { color: palette.mutedTextLight } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          // Semi-bold for every kind of button: the root's weight stands under each variant's size.
          root: { textTransform: 'none', fontWeight: 600 },
          contained: {
            ...titleMedium,
            width: '100%',
            minHeight: 52,
            padding: '16px 24px',
            borderRadius: 12,
            boxShadow: 'none',
          },
          outlined: {
            ...titleMedium,
            width: '100%',
            minHeight: 52,
            padding: '14.5px 22.5px',
            borderRadius: 12,
            borderWidth: 1.5,
            borderColor: palette.primary,
          },
          text: titleSmall,
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            ...bodyMedium,
            backgroundColor: palette.text,
            color: palette.white,
            borderRadius: 12,
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: palette.white, borderRadius: 16 } },
      },
      MuiDialogTitle: {
        styleOverrides: { root: { ...titleLarge, fontWeight: 700, color: palette.text } },
      },
      MuiChip: {
        styleOverrides: {
          root: { borderRadius: 999 },
          label: { ...labelMedium, color: 'inherit' },
        },
        variants: [
          {
            props: { variant: 'filled', color: 'default' },
            style: { backgroundColor: palette.softSurface, color: palette.text },
          },
        ],
      },
      MuiFab: {
        defaultProps: { color: 'primary' },
        styleOverrides: {
          root: ({ theme }) => ({ boxShadow: theme.shadows[4] }),
          primary: { color: palette.white },
        },
      },
    },
  });
}

/** Under the name the rest of the app knows it by. */
export const AppTheme = { buildLightTheme: buildAppTheme } as const;
