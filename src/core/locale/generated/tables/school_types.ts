// Texts of the school types: the field that asks for one and the label and description of each,
// which the school records read as well.

export const frSchoolTypes = {
  'school_type.label': "Type d'établissement",
  'school_type.choose': 'Choisir le type',
  'school_type.hint': 'Sert à vous proposer les bons niveaux de classe.',
  'school_type.required': 'Indiquez le type de votre établissement.',
  'school_type.daara': 'Daara (école coranique)',
  'school_type.daara_desc': 'Mémorisation du Coran.',
  'school_type.franco_arabe': 'École franco-arabe',
  'school_type.franco_arabe_desc': 'Programme français et cursus coranique.',
  'school_type.classique': 'École classique',
  'school_type.classique_desc': 'Programme français, sans cursus coranique.',
  'school_type.autre': 'Autre',
  'school_type.autre_desc': 'Institut, centre de formation…',
} as const;
