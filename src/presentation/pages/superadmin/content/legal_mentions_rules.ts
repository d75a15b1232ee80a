// The operator's legal identity as the editor holds it: ten texts, read from the backend's object
// (a value that is not a text fails the load), the required ones still missing, and the body sent.

export const LEGAL_KEYS = [
  'companyName',
  'form',
  'ninea',
  'rccm',
  'address',
  'representative',
  'cdpNumber',
  'contactEmail',
  'contactPhone',
  'version',
] as const;

export type LegalKey = (typeof LEGAL_KEYS)[number];
export type LegalValues = Record<LegalKey, string>;

/** The fields the public pages need to be complete, in the order the banner names them. */
export const REQUIRED_LEGAL: readonly (readonly [LegalKey, string])[] = [
  ['companyName', 'raison sociale'],
  ['form', 'forme juridique'],
  ['ninea', 'NINEA'],
  ['rccm', 'RCCM'],
  ['address', 'siège social'],
  ['representative', 'représentant légal'],
  ['cdpNumber', 'déclaration CDP'],
];

export const REQUIRED_LEGAL_KEYS: readonly LegalKey[] = REQUIRED_LEGAL.map(([key]) => key);

export class LegalShapeError extends Error {}

/** The ten fields; an absent or null value is empty, any other value that is not a text throws. */
export function legalValues(data: Readonly<Record<string, unknown>>): LegalValues {
  const values = {} as LegalValues;
  for (const key of LEGAL_KEYS) {
    const value = Object.hasOwn(data, key) ? data[key] : undefined;
    if (value === undefined || value === null) values[key] = '';
    else if (typeof value === 'string') values[key] = value;
    else throw new LegalShapeError(`"${key}" : texte attendu`);
  }
  return values;
}

export const EMPTY_LEGAL: LegalValues = legalValues({});

/** The names of the required fields whose trimmed text is empty. */
export function missingLegal(values: Readonly<Partial<Record<LegalKey, string>>>): string[] {
  return REQUIRED_LEGAL.filter(([key]) => (values[key] ?? '').trim() === '').map(([, name]) => name);
}

export function missingBannerText(missing: readonly string[]): string {
  return `Manque encore : ${missing.join(', ')}. Les pages sont en ligne et lisibles sans ces informations, mais elles ne seront complètes juridiquement qu'une fois renseignées.`;
}

/** Every key, each trimmed, an empty field as an empty text. */
export function legalBody(values: Readonly<LegalValues>): LegalValues {
  const body = {} as LegalValues;
  for (const key of LEGAL_KEYS) body[key] = values[key].trim();
  return body;
}
