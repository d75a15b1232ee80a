// The theme's own text styles, typed for `<Typography variant="…">` and `theme.typography`.
import type { CSSProperties } from 'react';
import type { TextStyle } from './app_theme';

type TextStyleFlags = { [K in TextStyle]: true };
type TextStyleValues = { [K in TextStyle]: CSSProperties };

declare module '@mui/material/styles' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends TextStyleValues {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<TextStyleValues> {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends TextStyleFlags {}
}
