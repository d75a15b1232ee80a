// Shared vocabulary of the fake's routes: the Hono environment, the answer envelopes and the
// reading of untyped request bodies.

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

export function failure(c: FakeContext, status: ContentfulStatusCode, message: string): Response {
  return c.json({ message }, status);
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
  badBody: 'Requête invalide : corps JSON attendu.',
  missingFields: 'Requête invalide : champs manquants.',
  notFound: 'Ressource introuvable.',
  internal: 'Erreur interne du serveur.',
  authRequired: 'Authentification requise.',
  badToken: 'Jeton d’accès invalide.',
  expiredToken: 'Votre session a expiré, veuillez vous reconnecter.',
  forbidden: 'Accès refusé.',
  badCredentials: 'Identifiant ou mot de passe incorrect.',
  accountSuspended: 'Ce compte est suspendu. Contactez votre établissement.',
  accountNoAccess: 'Ce compte n’a pas accès à l’application.',
  badRefresh: 'Session expirée, veuillez vous reconnecter.',
  badCode: 'Code invalide ou expiré.',
  weakPassword: 'Le mot de passe doit contenir au moins 8 caractères.',
  wrongPassword: 'Mot de passe incorrect.',
  badIdentifier: 'Identifiant invalide : adresse e-mail ou numéro de téléphone attendu.',
  identifierTaken: 'Un compte existe déjà avec cet identifiant.',
  phoneTaken: 'Un compte existe déjà avec ce numéro de téléphone.',
  badLanguage: 'Langue non prise en charge.',
  badFunction: 'Fonction inconnue.',
  kycAlreadyValidated: 'Le dossier de cet établissement est déjà validé.',
  schoolNotFound: 'Établissement introuvable.',
  userNotFound: 'Utilisateur introuvable.',
  guardianNotFound: 'Aucun parent trouvé avec ce numéro.',
  noSchool: 'Ce compte n’est rattaché à aucun établissement.',
  reasonRequired: 'Le motif du refus est obligatoire.',
  badSchoolType: 'Type d’établissement inconnu.',
  badImage: 'Image invalide : texte Base64 attendu.',
} as const;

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
