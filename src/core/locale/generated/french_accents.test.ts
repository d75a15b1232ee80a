import { fr } from './french_table';

// French words that exist only with their accents: written without them ("eleves", "Reessayez",
// "ajoutees") a text reads as a careless copy. Forms that are French words of their own without
// an accent ("ajoute", "confirme", "modifie": the verbs in the present) are not listed.
const UNACCENTED = [
  'eleves?',
  'cree',
  'creees?',
  'crees',
  'reessay\\p{L}*',
  'ajoutees?',
  'numeros?',
  'telephones?',
  'telecharg\\p{L}*',
  'evenements?',
  'ete',
  'deja',
  'ecoles?',
  'annees?',
  'periodes?',
  'etapes?',
  'reussie?s?',
  'echecs?',
  'etats?',
  'premieres?',
  'dernieres?',
  'donnees?',
  'recue?s?',
  'francaise?s?',
  'modifiees?',
  'supprimees?',
  'enregistrees?',
  'validees?',
  'envoyees?',
  'creation',
  'acces',
  'succes',
  'problemes?',
  'systemes?',
  'parametres?',
  'selectionn\\p{L}*',
  'reinitialis\\p{L}*',
  'verifi\\p{L}*',
  'etre',
  'tres',
  'apres',
  'details?',
  'generale?s?',
  'categories?',
  'matieres?',
  'operations?',
  'a partir',
  'des qu',
  // "à" before an amount or a count ("la page a {price} FCFA"), not the verb of "il y a {n} j".
  '(?<!y )a(?= \\{)',
];

const unaccented = new RegExp(`(?<!\\p{L})(?:${UNACCENTED.join('|')})(?!\\p{L})`, 'giu');

describe('the French texts', () => {
  it('are written with their accents', () => {
    const offending = Object.entries(fr).flatMap(([key, text]) =>
      [...text.matchAll(unaccented)].map(([word]) => `${key}: "${word}"`),
    );
    expect(offending).toEqual([]);
  });

  it.each([
    ['Reessayez dans un instant.', ['Reessayez']],
    ['Vos pages ont ete ajoutees.', ['ete', 'ajoutees']],
    ['environ 28 eleves par page', ['eleves']],
    ['A partir de 120 FCFA', ['A partir']],
    ['{n} pages a {price} FCFA', ['a']],
    ['Connecté il y a {n} j', []],
    ['Réessayez : vos élèves ont été ajoutés à la liste, dès qu’ils sont créés.', []],
    ['Il ajoute un numéro valide ; elle modifie et confirme sa première inscription.', []],
  ])('find in %j the words %j', (text, words) => {
    expect([...text.matchAll(unaccented)].map(([word]) => word)).toEqual(words);
  });
});
