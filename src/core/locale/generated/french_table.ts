// The French table, compiled into the program. Keys are derived from it; the Arabic table must
// hold every one of them, so a missing text fails the type check rather than showing a raw key.
//
// Placeholders: "{}" is filled in order from the positional arguments, "{name}" from the named
// ones. Plural forms are sibling keys ending in .zero, .one, .two and .other.

import { frAccounts } from './tables/accounts';
import { frBadges } from './tables/badges';
import { frCashLedgerSubscriptions } from './tables/cash_ledger_subscriptions';
import { frIncidents } from './tables/incidents';
import { frKyc } from './tables/kyc';
import { frLanding } from './tables/landing';
import { frMedia } from './tables/media';
import { frMoneyPhoneSchool } from './tables/money_phone_school';
import { frMoneySheets } from './tables/money_sheets';
import { frPayments } from './tables/payments';
import { frPaymentLinks } from './tables/payment_links';
import { frPhonePickers } from './tables/phone_pickers';
import { frPushUpdate } from './tables/push_update';
import { frRegisterRecovery } from './tables/register_recovery';
import { frRoutes } from './tables/routes';
import { frShell } from './tables/shell';
import { frSignIn } from './tables/sign_in';
import { frStudentList } from './tables/student_list';
import { frTabPages } from './tables/tab_pages';
import { frTransactions } from './tables/transactions';
import { frUtilities } from './tables/utilities';
import { frWidgets } from './tables/widgets';

export const frCore = {
  app_name: 'Orvel',
  orvel: 'Orvel',
  language: 'Langue',
  language_arabic: 'Arabe',
  language_french: 'Français',
  required_field: 'Ce champ est obligatoire',
  invalid_email: "Format d'email invalide",
  invalid_email_or_phone: 'Email ou numéro invalide',
  invalid_phone: 'Numéro de téléphone invalide',
  invalid_number: 'Nombre invalide',
  invalid_range: 'Valeur entre {min} et {max}',
  otp_length_error: 'Le code doit contenir 6 chiffres',
  password_too_short: 'Le mot de passe doit contenir au moins 8 caractères',
  passwords_dont_match: 'Les mots de passe ne correspondent pas',
  grade_exceeds_max: 'La note ne peut pas dépasser {max}',

  'assistant.remaining.zero': 'Plus aucune commande disponible',
  'assistant.remaining.one': '1 commande disponible',
  'assistant.remaining.other': '{} commandes disponibles',

  'common.error': 'Une erreur est survenue.',
  'common.refresh': 'Actualiser',
  'common.retry': 'Réessayer',

  'net.no_internet_title': "Pas d'internet",
  'net.no_internet_message': 'Vérifiez votre connexion internet puis réessayez.',
  'net.offline_action_blocked': 'Cette action demande une connexion internet.',
  'net.service_down_title': 'Orvel est indisponible',
  'net.service_down_message': 'Le service rencontre un problème passager. Réessayez dans quelques minutes.',
  'net.session_expired_title': 'Session expirée',
  'net.session_expired_message': 'Votre session a expiré. Reconnectez-vous pour continuer.',
  'net.session_expired_action': 'Se connecter',
  'net.too_slow_title': 'Connexion trop lente',
  'net.too_slow_message': 'Le serveur met trop de temps à répondre. Réessayez dans un instant.',

  'net.offline_data': 'Données hors ligne du {}',
  'net.pending_writes': '{} envoi(s) en attente de réseau',
  'net.pending_sent': '{} envoi(s) en attente transmis',
  'net.write_refused': "Le serveur a refusé l'envoi en attente : {}",
  'attendance.title': 'Appel',
  'staff_attendance.title': 'Présence du personnel',
  'journal.title': 'Cahier de textes',
  'grades.title': 'Notes',
  'coran.title': 'Suivi coranique',
  'draft.discard': 'Ignorer',
  'draft.restored': 'Brouillon restauré : vos saisies non enregistrées ont été reprises.',
  'draft.form_restored': 'Brouillon restauré : le formulaire a été rempli avec votre dernière saisie.',

  'register.err_password_short.one': 'Il manque 1 caractère : 8 au minimum.',
  'register.err_password_short.other': 'Il manque {} caractères : 8 au minimum.',
  'register.err_phone_short.one': 'Il manque 1 chiffre : un numéro sénégalais en a 9.',
  'register.err_phone_short.other': 'Il manque {} chiffres : un numéro sénégalais en a 9.',

  'tx.result_count.zero': 'Aucun résultat',
  'tx.result_count.one': '1 résultat',
  'tx.result_count.other': '{} résultats',
} as const satisfies Record<string, string>;

// Each area keeps its keys in a table of its own under tables/; a key defined twice fails here.
export const fr = {
  ...frCore,
  ...frMoneyPhoneSchool,
  ...frBadges,
  ...frMedia,
  ...frWidgets,
  ...frUtilities,
  ...frShell,
  ...frAccounts,
  ...frTabPages,
  ...frPushUpdate,
  ...frIncidents,
  ...frPhonePickers,
  ...frRegisterRecovery,
  ...frSignIn,
  ...frLanding,
  ...frKyc,
  ...frRoutes,
  ...frCashLedgerSubscriptions,
  ...frPayments,
  ...frMoneySheets,
  ...frTransactions,
  ...frPaymentLinks,
  ...frStudentList,
} as const;

export type TranslationKey = keyof typeof fr;
export type TranslationTable = Readonly<Record<TranslationKey, string>>;

// Each area keeps its keys in a table of its own; a key defined in two areas fails here.
type KeysOf<T extends readonly object[]> = T extends readonly [infer H, ...infer R extends readonly object[]]
  ? keyof H | KeysOf<R>
  : never;
type AllDisjoint<T extends readonly object[]> = T extends readonly [
  infer H extends object,
  ...infer R extends readonly object[],
]
  ? [keyof H & KeysOf<R>] extends [never]
    ? AllDisjoint<R>
    : { readonly keysDefinedTwice: keyof H & KeysOf<R> }
  : true;
type FrenchAreas = [
  typeof frCore,
  typeof frMoneyPhoneSchool,
  typeof frBadges,
  typeof frMedia,
  typeof frWidgets,
  typeof frUtilities,
  typeof frShell,
  typeof frAccounts,
  typeof frTabPages,
  typeof frPushUpdate,
  typeof frIncidents,
  typeof frPhonePickers,
  typeof frRegisterRecovery,
  typeof frSignIn,
  typeof frLanding,
  typeof frKyc,
  typeof frRoutes,
  typeof frCashLedgerSubscriptions,
  typeof frPayments,
  typeof frMoneySheets,
  typeof frTransactions,
  typeof frPaymentLinks,
  typeof frStudentList,
];
const areasAreDisjoint: AllDisjoint<FrenchAreas> = true;
void areasAreDisjoint;
