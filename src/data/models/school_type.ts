// The kinds of school. The type serves to propose suitable class levels; it travels as a wire word
// in "schoolType" and comes back in the school profile's "type".
import { tr } from '@/core/locale/tr';

export type SchoolTypeDto = 'daara' | 'francoArabe' | 'classique' | 'autre';

type SchoolTypeLabelKey =
  'school_type.daara' | 'school_type.franco_arabe' | 'school_type.classique' | 'school_type.autre';

type SchoolTypeDescriptionKey = `${SchoolTypeLabelKey}_desc`;

interface SchoolTypeEntry {
  readonly wire: string;
  readonly label: SchoolTypeLabelKey;
  readonly description: SchoolTypeDescriptionKey;
}

const ENTRIES: Readonly<Record<SchoolTypeDto, SchoolTypeEntry>> = {
  daara: { wire: 'Daara', label: 'school_type.daara', description: 'school_type.daara_desc' },
  francoArabe: {
    wire: 'FrancoArabe',
    label: 'school_type.franco_arabe',
    description: 'school_type.franco_arabe_desc',
  },
  classique: { wire: 'Classique', label: 'school_type.classique', description: 'school_type.classique_desc' },
  autre: { wire: 'Autre', label: 'school_type.autre', description: 'school_type.autre_desc' },
};

const MEMBERS: readonly SchoolTypeDto[] = Object.freeze(['daara', 'francoArabe', 'classique', 'autre']);

const text = (key: SchoolTypeLabelKey | SchoolTypeDescriptionKey): string => tr(key);

export const SchoolTypeDto = {
  /** The members in their fixed order, the order of the drop-down. */
  values: MEMBERS,

  /** The first member whose wire word equals a non-empty text, ignoring case; none for anything else. */
  fromWire(value: unknown): SchoolTypeDto | undefined {
    if (typeof value !== 'string' || value === '') return undefined;
    const wanted = value.toLowerCase();
    return MEMBERS.find((member) => ENTRIES[member].wire.toLowerCase() === wanted);
  },

  wire(type: SchoolTypeDto): string {
    return ENTRIES[type].wire;
  },

  labelKey(type: SchoolTypeDto): SchoolTypeLabelKey {
    return ENTRIES[type].label;
  },

  descriptionKey(type: SchoolTypeDto): SchoolTypeDescriptionKey {
    return ENTRIES[type].description;
  },

  /** The translated label, in the language in force. */
  label(type: SchoolTypeDto): string {
    return text(ENTRIES[type].label);
  },

  /** The translated description, in the language in force. */
  description(type: SchoolTypeDto): string {
    return text(ENTRIES[type].description);
  },
} as const;
