// The translation tables, compiled into the program: no file is read at run time. Keys are
// derived from the French table and the Arabic table must hold every one of them, so a
// missing text fails the type check rather than showing a raw key on a screen.
//
// Placeholders: "{}" is filled in order from the positional arguments, "{name}" from the named
// ones. Plural forms are sibling keys ending in .zero, .one, .two and .other.

import { arAccounts, frAccounts } from './tables/accounts';
import { arBadges, frBadges } from './tables/badges';
import { arIncidents, frIncidents } from './tables/incidents';
import { arKyc, frKyc } from './tables/kyc';
import { arLanding, frLanding } from './tables/landing';
import { arMedia, frMedia } from './tables/media';
import { arMoneyPhoneSchool, frMoneyPhoneSchool } from './tables/money_phone_school';
import { arPhonePickers, frPhonePickers } from './tables/phone_pickers';
import { arPushUpdate, frPushUpdate } from './tables/push_update';
import { arRegisterRecovery, frRegisterRecovery } from './tables/register_recovery';
import { arRoutes, frRoutes } from './tables/routes';
import { arShell, frShell } from './tables/shell';
import { arSignIn, frSignIn } from './tables/sign_in';
import { arTabPages, frTabPages } from './tables/tab_pages';
import { arUtilities, frUtilities } from './tables/utilities';
import { arWidgets, frWidgets } from './tables/widgets';

const frCore = {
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
];
const areasAreDisjoint: AllDisjoint<FrenchAreas> = true;
void areasAreDisjoint;

// Arabic plurals change form with the count (2, 3 to 10, 11 and more); since the forms are
// chosen by the count alone, the .other texts put the count after a colon, which reads well
// for every number.
const arCore: Readonly<Record<keyof typeof frCore, string>> = {
  app_name: 'Orvel',
  orvel: 'Orvel',
  language: 'اللغة',
  language_arabic: 'العربية',
  language_french: 'الفرنسية',
  required_field: 'هذا الحقل مطلوب',
  invalid_email: 'صيغة البريد الإلكتروني غير صحيحة',
  invalid_email_or_phone: 'البريد الإلكتروني أو الرقم غير صحيح',
  invalid_phone: 'رقم الهاتف غير صحيح',
  invalid_number: 'عدد غير صحيح',
  invalid_range: 'يجب أن تكون القيمة بين {min} و{max}',
  otp_length_error: 'يجب أن يتكون الرمز من 6 أرقام',
  password_too_short: 'يجب أن تتكون كلمة المرور من 8 أحرف على الأقل',
  passwords_dont_match: 'كلمتا المرور غير متطابقتين',
  grade_exceeds_max: 'لا يمكن أن تتجاوز الدرجة {max}',

  'assistant.remaining.zero': 'لم يعد لديك أي أمر متاح',
  'assistant.remaining.one': 'أمر واحد متاح',
  'assistant.remaining.other': 'الأوامر المتاحة: {}',

  'common.error': 'حدث خطأ ما.',
  'common.refresh': 'تحديث',
  'common.retry': 'إعادة المحاولة',

  'net.no_internet_title': 'لا يوجد اتصال بالإنترنت',
  'net.no_internet_message': 'تحقق من اتصالك بالإنترنت ثم أعد المحاولة.',
  'net.offline_action_blocked': 'يتطلب هذا الإجراء اتصالًا بالإنترنت.',
  'net.service_down_title': 'Orvel غير متاح حاليًا',
  'net.service_down_message': 'تواجه الخدمة عطلًا مؤقتًا. أعد المحاولة بعد بضع دقائق.',
  'net.session_expired_title': 'انتهت الجلسة',
  'net.session_expired_message': 'انتهت صلاحية جلستك. سجّل الدخول من جديد للمتابعة.',
  'net.session_expired_action': 'تسجيل الدخول',
  'net.too_slow_title': 'الاتصال بطيء جدًا',
  'net.too_slow_message': 'يستغرق الخادم وقتًا طويلًا في الرد. أعد المحاولة بعد قليل.',

  'net.offline_data': 'بيانات محفوظة بتاريخ {}',
  'net.pending_writes': 'عمليات إرسال بانتظار الشبكة: {}',
  'net.pending_sent': 'تم إرسال العمليات المعلقة: {}',
  'net.write_refused': 'رفض الخادم عملية الإرسال المعلقة: {}',
  'attendance.title': 'الحضور والغياب',
  'staff_attendance.title': 'حضور الموظفين',
  'journal.title': 'دفتر النصوص',
  'grades.title': 'الدرجات',
  'coran.title': 'متابعة القرآن',
  'draft.discard': 'تجاهل',
  'draft.restored': 'تمت استعادة المسودة: استُرجعت إدخالاتك غير المحفوظة.',
  'draft.form_restored': 'تمت استعادة المسودة: مُلئ النموذج بآخر ما أدخلته.',

  'register.err_password_short.one': 'ينقص حرف واحد: 8 أحرف على الأقل.',
  'register.err_password_short.other': 'عدد الأحرف الناقصة: {}، والحد الأدنى 8 أحرف.',
  'register.err_phone_short.one': 'ينقص رقم واحد: يتكون الرقم السنغالي من 9 أرقام.',
  'register.err_phone_short.other': 'عدد الأرقام الناقصة: {}، فالرقم السنغالي يتكون من 9 أرقام.',

  'tx.result_count.zero': 'لا توجد نتائج',
  'tx.result_count.one': 'نتيجة واحدة',
  'tx.result_count.other': 'عدد النتائج: {}',
};

export const ar: TranslationTable = {
  ...arCore,
  ...arMoneyPhoneSchool,
  ...arBadges,
  ...arMedia,
  ...arWidgets,
  ...arUtilities,
  ...arShell,
  ...arAccounts,
  ...arTabPages,
  ...arPushUpdate,
  ...arIncidents,
  ...arPhonePickers,
  ...arRegisterRecovery,
  ...arSignIn,
  ...arLanding,
  ...arKyc,
  ...arRoutes,
};

export class CodegenLoader {
  /** The table of a language by its name ("fr", "ar"); null for any other. The path is unused. */
  static load(_path: string, language: string): TranslationTable | null {
    switch (language) {
      case 'fr':
        return fr;
      case 'ar':
        return ar;
      default:
        return null;
    }
  }
}
