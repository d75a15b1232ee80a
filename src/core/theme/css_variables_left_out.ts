// Stands in for MUI's CSS-variables theme code, which the build leaves out (vite.config.ts): the
// app's one light theme is built without CSS variables or colour schemes, so that code is never
// reached, and it would weigh on the first screen. A theme that starts needing it fails here at
// once, with the reason, instead of quietly growing the bundle.

function leftOut(what: string): never {
  throw new Error(
    `${what} : le thème à variables CSS de MUI est exclu de la construction (vite.config.ts, ` +
      '« leftOutThemeCode ») ; retirez-le de la liste avant d’utiliser cssVariables ou colorSchemes.',
  );
}

/** In place of `createThemeWithVars` (what `createTheme({ cssVariables: true })` calls). */
export default function createThemeWithVars(): never {
  return leftOut('createThemeWithVars');
}

export function createGetCssVar(): never {
  return leftOut('createGetCssVar');
}

/** In place of the provider `ThemeProvider` switches to for a theme with colour schemes. */
export function CssVarsProvider(): never {
  return leftOut('CssVarsProvider');
}

export function Experimental_CssVarsProvider(): never {
  return leftOut('Experimental_CssVarsProvider');
}

export function useColorScheme(): never {
  return leftOut('useColorScheme');
}

export function getInitColorSchemeScript(): never {
  return leftOut('getInitColorSchemeScript');
}
