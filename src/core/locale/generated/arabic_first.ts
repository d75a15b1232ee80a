// The first part of the Arabic texts, a chunk of its own, loaded only when Arabic is the language
// in force; typed by the French part's keys (french_first.ts), so a missing text fails the type check.
import type { frFirst } from './french_first';
import { arCore } from './tables/core_ar';
import { arIncidents } from './tables/incidents_ar';
import { arLanding } from './tables/landing_ar';
import { arSignIn } from './tables/sign_in_ar';
import { arWidgets } from './tables/widgets_ar';

export const arFirst: Readonly<Record<keyof typeof frFirst, string>> = {
  ...arCore,
  ...arLanding,
  ...arSignIn,
  ...arIncidents,
  ...arWidgets,
};
