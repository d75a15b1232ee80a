// The month names of the fixed French texts (platform screens, the monthly tracking's labels),
// January first: one list, so that every screen spells them alike.
export const FRENCH_MONTH_NAMES = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;
