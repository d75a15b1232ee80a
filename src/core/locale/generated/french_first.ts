// The first part of the French texts, a chunk of its own: what start-up waits for before the
// first screen. It holds the splash, the landing page's first screen, the sign-in page and what can show over
// them (the checks of the form fields, the failures of a request, the incident screen). The later
// part comes once the first screen has been painted, or as soon as a screen beyond the first ones
// needs it; a test checks that every text the first screens can show is here.
import { frCore } from './tables/core';
import { frIncidents } from './tables/incidents';
import { frLanding } from './tables/landing';
import { frSignIn } from './tables/sign_in';
import { frWidgets } from './tables/widgets';

export const frFirst = {
  ...frCore,
  ...frLanding,
  ...frSignIn,
  ...frIncidents,
  ...frWidgets,
} as const;
