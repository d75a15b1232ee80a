// The countries the phone fields know, with their French names (shown as they are in both languages)
// and dial codes. The order is part of the data: look-ups take the first match and the pickers list
// the countries in this order after the priority ones.

export class Country {
  constructor(
    /** ISO 3166 code, two capital letters; unique in the table. */
    readonly iso: string,
    /** French name, shown unchanged in Arabic too. */
    readonly name: string,
    /** International dial code, one to three digits, without "+". Shared by some countries ("1", "7"). */
    readonly dial: string,
  ) {
    Object.freeze(this);
  }

  /** Two countries are the same when their ISO codes are. */
  equals(other: Country): boolean {
    return this.iso === other.iso;
  }

  toString(): string {
    return `${this.iso} +${this.dial}`;
  }
}

const c = (iso: string, name: string, dial: string): Country => new Country(iso, name, dial);

export const countries: readonly Country[] = Object.freeze([
  c('SN', 'Sénégal', '221'),
  c('GM', 'Gambie', '220'),
  c('ML', 'Mali', '223'),
  c('MR', 'Mauritanie', '222'),
  c('GN', 'Guinée', '224'),
  c('GW', 'Guinée-Bissau', '245'),
  c('CI', "Côte d'Ivoire", '225'),
  c('BF', 'Burkina Faso', '226'),
  c('NE', 'Niger', '227'),
  c('DZ', 'Algérie', '213'),
  c('AO', 'Angola', '244'),
  c('BJ', 'Bénin', '229'),
  c('BW', 'Botswana', '267'),
  c('BI', 'Burundi', '257'),
  c('CM', 'Cameroun', '237'),
  c('CV', 'Cap-Vert', '238'),
  c('CF', 'République centrafricaine', '236'),
  c('TD', 'Tchad', '235'),
  c('KM', 'Comores', '269'),
  c('CG', 'Congo', '242'),
  c('CD', 'République démocratique du Congo', '243'),
  c('DJ', 'Djibouti', '253'),
  c('EG', 'Égypte', '20'),
  c('GQ', 'Guinée équatoriale', '240'),
  c('ER', 'Érythrée', '291'),
  c('SZ', 'Eswatini', '268'),
  c('ET', 'Éthiopie', '251'),
  c('GA', 'Gabon', '241'),
  c('GH', 'Ghana', '233'),
  c('KE', 'Kenya', '254'),
  c('LS', 'Lesotho', '266'),
  c('LR', 'Libéria', '231'),
  c('LY', 'Libye', '218'),
  c('MG', 'Madagascar', '261'),
  c('MW', 'Malawi', '265'),
  c('MA', 'Maroc', '212'),
  c('MU', 'Maurice', '230'),
  c('MZ', 'Mozambique', '258'),
  c('NA', 'Namibie', '264'),
  c('NG', 'Nigéria', '234'),
  c('RW', 'Rwanda', '250'),
  c('ST', 'Sao Tomé-et-Principe', '239'),
  c('SC', 'Seychelles', '248'),
  c('SL', 'Sierra Leone', '232'),
  c('SO', 'Somalie', '252'),
  c('ZA', 'Afrique du Sud', '27'),
  c('SS', 'Soudan du Sud', '211'),
  c('SD', 'Soudan', '249'),
  c('TZ', 'Tanzanie', '255'),
  c('TG', 'Togo', '228'),
  c('TN', 'Tunisie', '216'),
  c('UG', 'Ouganda', '256'),
  c('ZM', 'Zambie', '260'),
  c('ZW', 'Zimbabwe', '263'),
  c('FR', 'France', '33'),
  c('BE', 'Belgique', '32'),
  c('CH', 'Suisse', '41'),
  c('GB', 'Royaume-Uni', '44'),
  c('ES', 'Espagne', '34'),
  c('PT', 'Portugal', '351'),
  c('IT', 'Italie', '39'),
  c('DE', 'Allemagne', '49'),
  c('NL', 'Pays-Bas', '31'),
  c('LU', 'Luxembourg', '352'),
  c('IE', 'Irlande', '353'),
  c('AT', 'Autriche', '43'),
  c('SE', 'Suède', '46'),
  c('NO', 'Norvège', '47'),
  c('DK', 'Danemark', '45'),
  c('FI', 'Finlande', '358'),
  c('IS', 'Islande', '354'),
  c('PL', 'Pologne', '48'),
  c('CZ', 'Tchéquie', '420'),
  c('SK', 'Slovaquie', '421'),
  c('HU', 'Hongrie', '36'),
  c('RO', 'Roumanie', '40'),
  c('BG', 'Bulgarie', '359'),
  c('GR', 'Grèce', '30'),
  c('HR', 'Croatie', '385'),
  c('RS', 'Serbie', '381'),
  c('SI', 'Slovénie', '386'),
  c('BA', 'Bosnie-Herzégovine', '387'),
  c('MK', 'Macédoine du Nord', '389'),
  c('AL', 'Albanie', '355'),
  c('ME', 'Monténégro', '382'),
  c('UA', 'Ukraine', '380'),
  c('BY', 'Biélorussie', '375'),
  c('RU', 'Russie', '7'),
  c('LT', 'Lituanie', '370'),
  c('LV', 'Lettonie', '371'),
  c('EE', 'Estonie', '372'),
  c('MD', 'Moldavie', '373'),
  c('MT', 'Malte', '356'),
  c('CY', 'Chypre', '357'),
  c('MC', 'Monaco', '377'),
  c('AD', 'Andorre', '376'),
  c('SA', 'Arabie saoudite', '966'),
  c('AE', 'Émirats arabes unis', '971'),
  c('QA', 'Qatar', '974'),
  c('KW', 'Koweït', '965'),
  c('BH', 'Bahreïn', '973'),
  c('OM', 'Oman', '968'),
  c('LB', 'Liban', '961'),
  c('SY', 'Syrie', '963'),
  c('JO', 'Jordanie', '962'),
  c('IQ', 'Irak', '964'),
  c('YE', 'Yémen', '967'),
  c('IL', 'Israël', '972'),
  c('PS', 'Palestine', '970'),
  c('IR', 'Iran', '98'),
  c('TR', 'Turquie', '90'),
  c('US', 'États-Unis', '1'),
  c('CA', 'Canada', '1'),
  c('BR', 'Brésil', '55'),
  c('AR', 'Argentine', '54'),
  c('MX', 'Mexique', '52'),
  c('CL', 'Chili', '56'),
  c('CO', 'Colombie', '57'),
  c('PE', 'Pérou', '51'),
  c('VE', 'Venezuela', '58'),
  c('EC', 'Équateur', '593'),
  c('BO', 'Bolivie', '591'),
  c('PY', 'Paraguay', '595'),
  c('UY', 'Uruguay', '598'),
  c('CU', 'Cuba', '53'),
  c('HT', 'Haïti', '509'),
  c('DO', 'République dominicaine', '1'),
  c('CR', 'Costa Rica', '506'),
  c('PA', 'Panama', '507'),
  c('GT', 'Guatemala', '502'),
  c('HN', 'Honduras', '504'),
  c('SV', 'Salvador', '503'),
  c('NI', 'Nicaragua', '505'),
  c('CN', 'Chine', '86'),
  c('HK', 'Hong Kong', '852'),
  c('TW', 'Taïwan', '886'),
  c('JP', 'Japon', '81'),
  c('KR', 'Corée du Sud', '82'),
  c('IN', 'Inde', '91'),
  c('PK', 'Pakistan', '92'),
  c('BD', 'Bangladesh', '880'),
  c('LK', 'Sri Lanka', '94'),
  c('NP', 'Népal', '977'),
  c('AF', 'Afghanistan', '93'),
  c('ID', 'Indonésie', '62'),
  c('MY', 'Malaisie', '60'),
  c('SG', 'Singapour', '65'),
  c('TH', 'Thaïlande', '66'),
  c('VN', 'Viêt Nam', '84'),
  c('PH', 'Philippines', '63'),
  c('KH', 'Cambodge', '855'),
  c('MM', 'Birmanie', '95'),
  c('MV', 'Maldives', '960'),
  c('KZ', 'Kazakhstan', '7'),
  c('UZ', 'Ouzbékistan', '998'),
  c('AZ', 'Azerbaïdjan', '994'),
  c('GE', 'Géorgie', '995'),
  c('AM', 'Arménie', '374'),
  c('AU', 'Australie', '61'),
  c('NZ', 'Nouvelle-Zélande', '64'),
]);

/** The countries offered first by the phone pickers, in this order. */
export const priorityCountryCodes: readonly string[] = Object.freeze(
  (
    'SN FR IT ES GM MR CI ML GA CG MA GN GW BF NE CM CD NG BJ TG GH ' +
    'US CA DE BE CH PT NL GB LU SE NO IE SA AE QA KW TR EG'
  ).split(' '),
);

/** The table entry of an ISO code, ignoring case and surrounding spaces; none for an empty or unknown code. */
export function countryByCode(code: string): Country | undefined {
  const wanted = code.trim().toUpperCase();
  if (wanted === '') return undefined;
  return countries.find((country) => country.iso === wanted);
}

/** The list of the phone pickers: the priority countries in priority order, then the rest in table order. */
export const phoneCountries: readonly Country[] = Object.freeze([
  ...priorityCountryCodes.flatMap((iso) => countries.filter((country) => country.iso === iso)),
  ...countries.filter((country) => !priorityCountryCodes.includes(country.iso)),
]);
