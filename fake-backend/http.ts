// Shared vocabulary of the fake's routes: the Hono environment, the answer envelopes, the messages
// in the request's language and the reading of untyped request bodies.

import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { ControlState } from './control';
import type { Account, FakeStore } from './store';
import type { TokenService } from './tokens';

/** What @hono/node-server passes as the environment; absent when the app is called directly. */
export interface NodeBindings {
  readonly incoming?: { readonly socket?: { destroy(): void } };
}

export interface FakeVariables {
  /** The test scope the request belongs to ("" when untagged). */
  scope: string;
  /** The fake clock at the request's arrival, in milliseconds. */
  now: number;
  /** The request body as JSON, or undefined when it had none or was not JSON. */
  body: unknown;
  /** Set by requireUser. */
  user: Account;
}

export interface FakeEnv {
  Bindings: NodeBindings;
  Variables: FakeVariables;
}

export type FakeContext = Context<FakeEnv>;

/** The "data" envelope most answers use. */
export function data(c: FakeContext, value: unknown, status: ContentfulStatusCode = 200): Response {
  return c.json({ data: value }, status);
}

/** A bare answer with no content the client reads. */
export function ok(c: FakeContext, status: ContentfulStatusCode = 200): Response {
  return c.json({ message: 'OK' }, status);
}

/** The languages the backend answers its messages in. */
export type AnswerLanguage = 'fr' | 'ar';

/** A message for users, in each language the backend answers in. */
export interface Message {
  readonly fr: string;
  readonly ar: string;
}

/**
 * The language the request asks for in "Accept-Language": the first of its tags, by weight, that
 * names French or Arabic ("ar", "ar-SN"); French when it names neither.
 */
export function answerLanguage(header: string | undefined): AnswerLanguage {
  const ranked = (header ?? '')
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.split(';').map((piece) => piece.trim());
      const weight = params.find((param) => /^q=/i.test(param));
      const q = weight === undefined ? 1 : Number(weight.slice(2));
      return { language: tag.toLowerCase().split('-')[0] ?? '', q: Number.isFinite(q) ? q : 0, index };
    })
    .filter((entry) => entry.q > 0 && (entry.language === 'fr' || entry.language === 'ar'))
    .sort((a, b) => b.q - a.q || a.index - b.index);
  return ranked[0]?.language === 'ar' ? 'ar' : 'fr';
}

/** The message in the language of the request. */
export function say(c: FakeContext, message: Message): string {
  return message[answerLanguage(c.req.header('Accept-Language'))];
}

export function failure(c: FakeContext, status: ContentfulStatusCode, message: Message): Response {
  return c.json({ message: say(c, message) }, status);
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as an object, or undefined when it is missing or of another kind. */
export function bodyObject(c: FakeContext): JsonObject | undefined {
  const body = c.get('body');
  return isJsonObject(body) ? body : undefined;
}

/** A text member, trimmed; undefined when absent or not text. */
export function textField(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : undefined;
}

/** A text member kept exactly as sent (passwords are never trimmed). */
export function rawTextField(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

export function textListField(body: JsonObject, key: string): string[] | undefined {
  const value = body[key];
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : undefined;
}

export const MESSAGES = {
  badBody: { fr: 'Requête invalide : corps JSON attendu.', ar: 'طلب غير صالح: يُنتظر متن بصيغة JSON.' },
  missingFields: { fr: 'Requête invalide : champs manquants.', ar: 'طلب غير صالح: حقول ناقصة.' },
  notFound: { fr: 'Ressource introuvable.', ar: 'المورد المطلوب غير موجود.' },
  internal: { fr: 'Erreur interne du serveur.', ar: 'خطأ داخلي في الخادم.' },
  authRequired: { fr: 'Authentification requise.', ar: 'يلزم تسجيل الدخول.' },
  badToken: { fr: 'Jeton d’accès invalide.', ar: 'رمز الوصول غير صالح.' },
  expiredToken: {
    fr: 'Votre session a expiré, veuillez vous reconnecter.',
    ar: 'انتهت صلاحية جلستك، يُرجى تسجيل الدخول من جديد.',
  },
  forbidden: { fr: 'Accès refusé.', ar: 'الوصول مرفوض.' },
  badCredentials: { fr: 'Identifiant ou mot de passe incorrect.', ar: 'المعرّف أو كلمة المرور غير صحيحة.' },
  accountSuspended: {
    fr: 'Ce compte est suspendu. Contactez votre établissement.',
    ar: 'هذا الحساب موقوف. يُرجى التواصل مع مدرستك.',
  },
  accountNoAccess: {
    fr: 'Ce compte n’a pas accès à l’application.',
    ar: 'لا يملك هذا الحساب صلاحية الدخول إلى التطبيق.',
  },
  badRefresh: {
    fr: 'Session expirée, veuillez vous reconnecter.',
    ar: 'انتهت الجلسة، يُرجى تسجيل الدخول من جديد.',
  },
  badCode: { fr: 'Code invalide ou expiré.', ar: 'الرمز غير صالح أو انتهت صلاحيته.' },
  weakPassword: {
    fr: 'Le mot de passe doit contenir au moins 8 caractères.',
    ar: 'يجب أن تتكون كلمة المرور من 8 أحرف على الأقل.',
  },
  wrongPassword: { fr: 'Mot de passe incorrect.', ar: 'كلمة المرور غير صحيحة.' },
  badIdentifier: {
    fr: 'Identifiant invalide : adresse e-mail ou numéro de téléphone attendu.',
    ar: 'معرّف غير صالح: يُنتظر بريد إلكتروني أو رقم هاتف.',
  },
  identifierTaken: { fr: 'Un compte existe déjà avec cet identifiant.', ar: 'يوجد حساب مسجّل بهذا المعرّف.' },
  phoneTaken: {
    fr: 'Un compte existe déjà avec ce numéro de téléphone.',
    ar: 'يوجد حساب مسجّل برقم الهاتف هذا.',
  },
  badLanguage: { fr: 'Langue non prise en charge.', ar: 'اللغة غير مدعومة.' },
  badFunction: { fr: 'Fonction inconnue.', ar: 'الوظيفة غير معروفة.' },
  kycAlreadyValidated: {
    fr: 'Le dossier de cet établissement est déjà validé.',
    ar: 'ملف هذه المدرسة معتمد مسبقًا.',
  },
  schoolNotFound: { fr: 'Établissement introuvable.', ar: 'المدرسة غير موجودة.' },
  userNotFound: { fr: 'Utilisateur introuvable.', ar: 'المستخدم غير موجود.' },
  guardianNotFound: { fr: 'Aucun parent trouvé avec ce numéro.', ar: 'لم يُعثر على وليّ أمر بهذا الرقم.' },
  noSchool: { fr: 'Ce compte n’est rattaché à aucun établissement.', ar: 'هذا الحساب غير مرتبط بأي مدرسة.' },
  reasonRequired: { fr: 'Le motif du refus est obligatoire.', ar: 'سبب الرفض إلزامي.' },
  badSchoolType: { fr: 'Type d’établissement inconnu.', ar: 'نوع المدرسة غير معروف.' },
  badImage: { fr: 'Image invalide : texte Base64 attendu.', ar: 'صورة غير صالحة: يُنتظر نص بترميز Base64.' },
} as const satisfies Record<string, Message>;

/** The answer of a failure rule that names no body of its own. */
export function simulatedFailure(status: number): Message {
  return { fr: `Erreur simulée (${status}).`, ar: `خطأ محاكى (${status}).` };
}

/** What every backend family's routes are built from. */
export interface BackendDeps {
  readonly store: FakeStore;
  readonly tokens: TokenService;
  readonly control: ControlState;
}

/** A positive whole-number path parameter, or undefined. */
export function idParam(c: FakeContext, name: string): number | undefined {
  const raw = c.req.param(name) ?? '';
  return /^[1-9][0-9]{0,15}$/.test(raw) ? Number(raw) : undefined;
}
