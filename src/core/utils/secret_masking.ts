// Masking of the texts the app writes about itself: secrets by the name they stand under, however
// it is spelt ("refresh_token", "X-Session-Id", "mot de passe"), and wherever a text names them;
// codes after a code word, tokens in paths, bearer tokens, JWTs, long random tokens and Base64
// payloads by their look. What was hidden reads "***", so a reader knows. The diagnostic log
// masks every line with it, the network log and the incident reports every text they write.

/**
 * The body keys of the network log whose values never reach a log, as `normalizedKey` writes
 * them ("refresh_token" and "Access-Token" are two of them). `secretReach` knows many more names.
 */
export const SENSITIVE_BODY_KEYS: ReadonlySet<string> = new Set([
  'password',
  'newpassword',
  'oldpassword',
  'currentpassword',
  'confirmpassword',
  'temporarypassword',
  'token',
  'accesstoken',
  'refreshtoken',
  'otp',
  'otpcode',
  'code',
  'accesscode',
  'photobase64',
  'photo',
  'filebase64',
  'documentbase64',
  'contentbase64',
  'base64',
  'fileb64',
]);

const BASE64_MIN_LENGTH = 200;

const BASE64_ALPHABET = /^[A-Za-z0-9+/=_-]+$/;

// ---------------------------------------------------------------------------------------------
// Which names stand for a secret

/**
 * How far the value of a secret's name runs in a free text: a password or an authorization may
 * hold spaces ("Mot de passe incorrect : deux mots"), so its value runs to the end of the line;
 * a token, a code or a key is one word.
 */
export type SecretReach = 'word' | 'line';

/**
 * A name as the lists hold it: lower case, without accents, separators, spaces or a header's "X-"
 * prefix, so that "refresh_token", "Refresh-Token", "REFRESH TOKEN" and "X-Refresh-Token" are one.
 */
export function normalizedKey(key: string): string {
  return withoutAccents(key)
    .toLowerCase()
    .replace(/^x[-_](?=.)/, '')
    .replace(/[\s_.'’-]/g, '');
}

function withoutAccents(text: string): string {
  if (!/[^\p{ASCII}]/u.test(text)) return text;
  // Recomposed afterwards so that Arabic letters keep their single form ("أ").
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .normalize('NFC');
}

/** The words of a name, whatever its spelling: "newPassword", "NEW_PASSWORD", "X-Api-Key". */
function keyWords(key: string): string[] {
  const words = withoutAccents(key)
    .replace(/([\p{Ll}\p{N}])(\p{Lu})/gu, '$1 $2')
    .replace(/(\p{Lu}+)(\p{Lu}\p{Ll})/gu, '$1 $2')
    .toLowerCase()
    .split(/[\s_.'’-]+/)
    .filter((word) => word !== '');
  return words.length > 1 && words[0] === 'x' ? words.slice(1) : words;
}

const LINE_KEYS: ReadonlySet<string> = new Set([
  'authorization',
  'proxyauthorization',
  'cookie',
  'setcookie',
  'pass',
  'pwd',
  'mdp',
]);

/** Whole names that stand for a secret, beyond the body keys of the network log. */
const SECRET_KEYS: ReadonlySet<string> = new Set(
  [
    ...SENSITIVE_BODY_KEYS,
    ...LINE_KEYS,
    'passwd',
    'passphrase',
    'passcode',
    'secret',
    'pin',
    'pincode',
    'cvv',
    'cvv2',
    'cvc',
    'sid',
    'totp',
    'apikey',
    'sessionid',
    'auth',
    'credential',
    'credentials',
    'jeton',
    'رمز',
    'الرمز',
    'كود',
  ].map(normalizedKey),
);

// Endings of a normalized name: "newPassword", "CLIENT_SECRET", "id_token", "JSESSIONID".
const PASSWORD_ENDING = /(?:password|passwd|passphrase|motdepasse|كلمةالمرور|كلمةالسر)s?\d*$/u;
const TOKEN_ENDING =
  /(?:token|secret|apikey|privatekey|secretkey|accesskey|sessionid|sessid|sessionkey|credentials?|jeton|cookie)s?\d*$/;
// A code that is a secret, as opposed to a postal, country or trace code.
const SECRET_CODE = new RegExp(
  [
    String.raw`(?:verification|verif|confirmation|otp|sms|reset|auth|access|pin|security|securite|activation|login|connexion|secret|onetime|2fa|mfa|totp|recovery|validation|unlock|temporary|temporaire)codes?\d*$`,
    String.raw`^codes?(?:de|d)?(?:verification|verif|confirmation|otp|sms|reset|acces|access|pin|securite|security|activation|connexion|validation|temporaire)$`,
    '^(?:رمز|الرمز)(?:التحقق|التأكيد|السري|الدخول|المرور)$',
    '^الرقمالسري$',
  ].join('|'),
  'u',
);
const PASSWORD_WORDS: ReadonlySet<string> = new Set([
  'pass',
  'passwd',
  'pwd',
  'mdp',
  'password',
  'passphrase',
]);
const TOKEN_WORDS: ReadonlySet<string> = new Set([
  'pin',
  'otp',
  'totp',
  'cvv',
  'cvc',
  'sid',
  'token',
  'tokens',
  'secret',
  'jeton',
]);
// "password_confirm", "otpValue": the secret again, under another word.
const COMPANION_WORDS: ReadonlySet<string> = new Set([
  'confirm',
  'confirmation',
  'again',
  'repeat',
  'value',
  'plain',
  'raw',
  'text',
  'hash',
  'input',
  'new',
  'old',
  'current',
  'temp',
  'temporary',
  'string',
  'clear',
]);
// Names that say something about a secret without holding it: "passwordChangedAt", "tokenType",
// "otpSent", "passwordLength", "token_id".
const DESCRIPTIVE_ENDINGS: ReadonlySet<string> = new Set([
  'at',
  'on',
  'date',
  'time',
  'type',
  'kind',
  'length',
  'len',
  'policy',
  'rules',
  'required',
  'expires',
  'expiry',
  'expiration',
  'expired',
  'in',
  'changed',
  'updated',
  'created',
  'set',
  'hint',
  'count',
  'attempts',
  'tries',
  'strength',
  'enabled',
  'status',
  'valid',
  'sent',
  'verified',
  'id',
  'ids',
  'url',
  'label',
  'name',
  'mode',
  'min',
  'max',
  'format',
  'field',
]);

/**
 * Whether a name (a body key, a query parameter, a header, a name in a text) stands for a secret,
 * and how far its value runs in a free text; null when it does not.
 */
export function secretReach(key: string): SecretReach | null {
  // The same few keys come back in every record of a list: each is worked out once.
  const known = reachOfName.get(key);
  if (known !== undefined) return known;
  const reach = reachOf(key);
  if (reachOfName.size >= REMEMBERED_NAMES) reachOfName.clear();
  reachOfName.set(key, reach);
  return reach;
}

const REMEMBERED_NAMES = 2000;
const reachOfName = new Map<string, SecretReach | null>();

function reachOf(key: string): SecretReach | null {
  const normalized = normalizedKey(key);
  if (normalized === '') return null;
  const lineWhenPassword = (): SecretReach =>
    LINE_KEYS.has(normalized) || PASSWORD_ENDING.test(normalized) ? 'line' : 'word';
  if (SECRET_KEYS.has(normalized)) return lineWhenPassword();
  const words = keyWords(key);
  const last = words.at(-1) ?? '';
  if (words.length > 1 && DESCRIPTIVE_ENDINGS.has(last)) return null;
  if (PASSWORD_ENDING.test(normalized)) return 'line';
  if (TOKEN_ENDING.test(normalized) || SECRET_CODE.test(normalized)) return 'word';
  if (PASSWORD_WORDS.has(last)) return 'line';
  if (TOKEN_WORDS.has(last)) return 'word';
  const first = words[0] ?? '';
  if (words.length === 2 && COMPANION_WORDS.has(last)) {
    if (PASSWORD_WORDS.has(first)) return 'line';
    if (TOKEN_WORDS.has(first)) return 'word';
  }
  return null;
}

/** Whether a body key or a query parameter names a secret, however it is spelt. */
export function isSensitiveKey(key: string): boolean {
  return secretReach(key) !== null;
}

// A JWT (a signed token's three base64url parts, its header always opening with `{"`, "eyJ")
// wherever it stands; a token cut after its second part is still one.
const JWT = /(?<![A-Za-z0-9])eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]{4,}(?:\.[A-Za-z0-9_-]*)?/g;

/** A text with every JWT in it replaced by "***". */
export function maskJwts(text: string): string {
  return text.includes('eyJ') ? text.replace(JWT, '***') : text;
}

/** Whether a text is a Base64 payload (a file, a photo) rather than a value worth reading. */
export function looksLikeBase64(text: string): boolean {
  if (text.length < BASE64_MIN_LENGTH) return false;
  if (text.startsWith('data:') && text.includes(';base64,')) return true;
  if (text.includes(' ') || text.includes('\n') || text.includes('\r')) return false;
  return BASE64_ALPHABET.test(text);
}

export function base64Note(length: number): string {
  return `[base64 ${length} chars]`;
}

// ---------------------------------------------------------------------------------------------
// Free texts (error messages, backend messages, undecodable bodies, stack lines, log lines)

// A word of a name in a text: "password", "refresh_token", "X-Api-Key", "d'accès", "كلمة".
const NAME_WORD = String.raw`\p{L}[\p{L}\p{N}_.'’-]*`;
// A name, quoted (any spelling, spaces included) or of up to seven words ("Le mot de passe est
// incorrect"), then ":" or "=", or one of the words that introduce a value in a sentence
// ("password is …", "le code est …").
const PAIR = new RegExp(
  String.raw`(?<![\p{L}\p{N}_])(?:(["'])([^"'\n]{1,60}?)\1|(${NAME_WORD}(?:[ \t]+${NAME_WORD}){0,6}))` +
    String.raw`(?:([ \t]*[:=][ \t]*)|[ \t]+(?:is|was|est|était|هي|هو)[ \t]+)`,
  'giu',
);
// A sensitive name just after another one's separator: `mot de passe: password: …`.
const NEXT_NAME = new RegExp(String.raw`(${NAME_WORD})[ \t]*[:=]`, 'uy');
// Where a value that may hold spaces stops before the text goes on with another secret's name.
const NEXT_PAIR = new RegExp(String.raw`(?:[ \t]*[,;&][ \t]*|[ \t]+)(["']?)(${NAME_WORD})\1[ \t]*[:=]`, 'gu');
// A value already masked (a line of the network log read again): it stays as it is.
const MASK = String.raw`(?:\*\*\* \(\d+ chars\)|\[base64 \d+ chars\]|Bearer \*\*\*|\*\*\*)`;
const MASKED = new RegExp(String.raw`${MASK}(?![^\s"',;&}\])<>])`, 'y');
const MASKED_WHOLE = new RegExp(`^${MASK}$`);
const TOKEN_END = /[\s,;&}\])"'<>]/g;
const LINE_END = /[\r\n]/g;
const BRACKET_LOOKBACK = 200;
// What follows the closing quote of a JSON string: the value holding a secret ends there.
const JSON_STRING_END = /^\s*(?:[,}\]:]|$)/;
// The description of a thrown error ("TypeError: …", "DOMException: …"), never a secret.
const ERROR_TEXT = /(?:\p{Lu}\p{L}*(?:Error|Exception|Failure)|Error|Exception)(?=:|\s|$)/uy;
// What may follow a name without being its value: "Le mot de passe est incorrect", "password is
// required", "كلمة المرور غير صحيحة".
const STATE_WORDS: ReadonlySet<string> = new Set(
  [
    'incorrect',
    'incorrecte',
    'invalide',
    'invalid',
    'wrong',
    'erroné',
    'erronée',
    'required',
    'requis',
    'requise',
    'obligatoire',
    'mandatory',
    'expiré',
    'expirée',
    'expired',
    'trop',
    'too',
    'short',
    'court',
    'courte',
    'long',
    'longue',
    'faible',
    'weak',
    'vide',
    'empty',
    'missing',
    'manquant',
    'manquante',
    'not',
    'pas',
    'ne',
    'déjà',
    'already',
    'correct',
    'correcte',
    'valid',
    'valide',
    'changé',
    'changed',
    'modifié',
    'utilisé',
    'used',
    'sent',
    'envoyé',
    'a',
    'an',
    'the',
    'le',
    'la',
    'un',
    'une',
    'غير',
    'مطلوب',
    'مطلوبة',
    'خاطئ',
    'خاطئة',
    'قصير',
    'قصيرة',
    'منتهي',
    'منتهية',
  ].map((word) => word.toLowerCase()),
);
// Words after a secret's name that describe it rather than name something else: "Mot de passe
// incorrect : …", "Jeton refusé : …", "Le mot de passe est incorrect : …", "كلمة المرور الجديدة: …".
const DESCRIBING_WORDS: ReadonlySet<string> = new Set([
  ...STATE_WORDS,
  'est',
  'is',
  'was',
  'était',
  'a',
  'été',
  'has',
  'been',
  'هي',
  'هو',
  'incorrect',
  'incorrecte',
  'invalide',
  'invalid',
  'wrong',
  'erroné',
  'erronée',
  'refusé',
  'refusée',
  'refused',
  'rejected',
  'rejeté',
  'rejetée',
  'expiré',
  'expirée',
  'expired',
  'temporaire',
  'provisoire',
  'temporary',
  'nouveau',
  'nouvelle',
  'new',
  'actuel',
  'actuelle',
  'current',
  'saisi',
  'saisie',
  'entered',
  'fourni',
  'fournie',
  'provided',
  'reçu',
  'reçue',
  'received',
  'généré',
  'générée',
  'generated',
  'الجديدة',
  'الجديد',
  'المؤقتة',
  'المؤقت',
  'الحالية',
  'الحالي',
  'خاطئة',
  'خاطئ',
]);

/** Index just past a quoted text opened at `start`, or the text's end when it never closes. */
function quotedEnd(text: string, start: number): number {
  const quote = text[start];
  for (let i = start + 1; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') i++;
    else if (c === quote) return i + 1;
  }
  return text.length;
}

/** Index just past the object or list opened at `start`, or the text's end when it never closes. */
function bracketEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'") i = quotedEnd(text, i) - 1;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

interface NameInText {
  readonly reach: SecretReach;
  /** Followed by words that describe the secret ("incorrect"): what comes next may be prose. */
  readonly described: boolean;
  /** Written as a quoted name, as JSON writes it. */
  readonly quoted: boolean;
}

/**
 * Whether the words before a separator end with a secret's name: "Votre code", "Le mot de passe
 * incorrect", "X-Api-Key". Words that describe the secret are looked past.
 */
function nameInText(name: string, quoted: boolean): NameInText | null {
  const words = name.trim().split(/\s+/);
  let end = words.length;
  while (end > 1 && DESCRIBING_WORDS.has(words[end - 1]!.toLowerCase())) end--;
  let reach: SecretReach | null = null;
  for (let count = 1; count <= end && reach !== 'line'; count++) {
    reach = secretReach(words.slice(end - count, end).join(' ')) ?? reach;
  }
  return reach === null ? null : { reach, described: end < words.length, quoted };
}

/**
 * How many brackets opened shortly before `at` on its line are still open there: "at login
 * (password=…". Only the nearest characters are read, so that a long line costs little.
 */
function openBracketsBefore(text: string, at: number): number {
  const before = text.slice(Math.max(0, at - BRACKET_LOOKBACK), at);
  let depth = 0;
  for (let i = Math.max(before.lastIndexOf('\n'), before.lastIndexOf('\r')) + 1; i < before.length; i++) {
    const c = before[i];
    if (c === '(' || c === '[' || c === '{') depth++;
    else if ((c === ')' || c === ']' || c === '}') && depth > 0) depth--;
  }
  return depth;
}

/**
 * The end of a value that may hold spaces: its line, the next secret's name, the bracket around
 * its name, the next query pair after "=", or the end of the JSON string that holds it. Each is
 * looked for no further than the one before, so that a long line costs one pass per value.
 */
function lineValueEnd(text: string, nameStart: number, start: number, assigned: boolean): number {
  LINE_END.lastIndex = start;
  let end = LINE_END.exec(text)?.index ?? text.length;
  NEXT_PAIR.lastIndex = start;
  for (let next = NEXT_PAIR.exec(text); next !== null && next.index < end; next = NEXT_PAIR.exec(text)) {
    if (secretReach(next[2]!) !== null) {
      end = next.index;
      break;
    }
  }
  const outer = openBracketsBefore(text, nameStart);
  let inner = 0;
  for (let i = start; i < end; i++) {
    const c = text[i];
    if (c === '(' || c === '[' || c === '{') inner++;
    else if (c === ')' || c === ']' || c === '}') {
      if (inner > 0) inner--;
      else if (outer > 0) {
        end = i;
        break;
      }
    } else if ((c === '&' && assigned) || (c === '"' && JSON_STRING_END.test(text.slice(i + 1, i + 40)))) {
      end = i;
      break;
    }
  }
  while (end > start && /\s/.test(text[end - 1]!)) end--;
  return end;
}

type ValueSpan = { readonly end: number; readonly mask: string } | null;

/** What to hide of the value that starts at `start`; null when nothing there is to be hidden. */
function valueSpan(
  text: string,
  nameStart: number,
  start: number,
  found: NameInText,
  spoken: boolean,
  assigned: boolean,
): ValueSpan {
  if (start >= text.length) return null;
  MASKED.lastIndex = start;
  const masked = MASKED.exec(text);
  if (masked !== null) return { end: start + masked[0].length, mask: masked[0] };
  // A JSON null holds nothing: the network log writes an absent secret as null.
  if (text.startsWith('null', start) && !/[\p{L}\p{N}_]/u.test(text[start + 4] ?? '')) return null;
  const first = text[start]!;
  if (first === '"' || first === "'") {
    const end = quotedEnd(text, start);
    const closed = end - start >= 2 && text[end - 1] === first;
    const inner = text.slice(start + 1, closed ? end - 1 : end);
    const kept = closed && (inner === '' || MASKED_WHOLE.test(inner));
    return { end, mask: kept ? text.slice(start, end) : `${first}***${first}` };
  }
  if (first === '{' || first === '[') {
    // "Jeton refusé : {…}" quotes a body: its own names are looked at one by one.
    return found.described ? null : { end: bracketEnd(text, start), mask: '***' };
  }
  NEXT_NAME.lastIndex = start;
  const next = NEXT_NAME.exec(text);
  if (next !== null && secretReach(next[1]!) !== null) return null;
  // "refresh_token : Error: …" names the secret whose handling failed, then the failure: its
  // text is looked at like any other.
  ERROR_TEXT.lastIndex = start;
  if (ERROR_TEXT.test(text)) return null;
  if (spoken) {
    const word = /^\S+/
      .exec(text.slice(start, start + 40))?.[0]
      .replace(/[^\p{L}\p{N}]+$/u, '')
      .toLowerCase();
    if (word !== undefined && STATE_WORDS.has(word)) return null;
  }
  let end: number;
  // An unquoted value after a quoted name is a JSON number or literal: one word.
  if (found.reach === 'line' && !found.quoted) {
    end = lineValueEnd(text, nameStart, start, assigned);
  } else {
    TOKEN_END.lastIndex = start;
    end = TOKEN_END.exec(text)?.index ?? text.length;
  }
  return end > start ? { end, mask: '***' } : null;
}

/** Masks the values of every secret's name in a text, in any of the forms a text gives them. */
function maskPairs(text: string): string {
  const out: string[] = [];
  let last = 0;
  PAIR.lastIndex = 0;
  for (let match = PAIR.exec(text); match !== null; match = PAIR.exec(text)) {
    const matchEnd = match.index + match[0].length;
    const found = nameInText(match[2] ?? match[3] ?? '', match[2] !== undefined);
    const separator = match[4];
    const span =
      found === null
        ? null
        : valueSpan(
            text,
            match.index,
            matchEnd,
            found,
            separator === undefined,
            separator?.includes('=') ?? false,
          );
    if (span === null) {
      // Not a secret's name, or nothing to hide after it: go on from its value, which may hold
      // names of its own.
      PAIR.lastIndex = found === null ? matchEnd : Math.max(matchEnd, match.index + 1);
      continue;
    }
    out.push(text.slice(last, matchEnd), span.mask);
    last = span.end;
    PAIR.lastIndex = Math.max(span.end, matchEnd);
  }
  out.push(text.slice(last));
  return out.join('');
}

// Codes of 4 to 8 digits after a word that names a code: "Code OTP 482913", "votre code de
// vérification est : 482913", "رمز التحقق 482913"; Arabic-Indic digits as well.
const CODE_DIGITS = '[0-9\u0660-\u0669]{4,8}';
const CODE_WORD = String.raw`(?:codes?|otp|pin|passcode|totp|رمز|الرمز|كود)`;
const CODE_FILLER = String.raw`(?:otp|pin|sms|de|du|d['’]acc[eè]s|vérification|verification|confirmation|validation|sécurité|securite|security|accès|acces|access|activation|connexion|login|temporaire|temporary|unique|à|usage|one-time|reçu|envoyé|your|votre|ton|is|est|was|était|التحقق|التأكيد|الدخول|السري|المؤقت|الخاص|بك|هو|هي|لمرة|واحدة)`;
const SPOKEN_CODE = new RegExp(
  String.raw`(?<![\p{L}\p{N}_])(${CODE_WORD}(?:[ \t]+${CODE_FILLER}|[ \t]*[:=])*[ \t]*)${CODE_DIGITS}(?![\p{L}\p{N}])`,
  'giu',
);
// "Code incorrect pour ce compte : 482913": a few words of any kind, then a separator.
const CODE_AFTER_WORDS = new RegExp(
  String.raw`(?<![\p{L}\p{N}_])(${CODE_WORD}(?:[ \t]+[\p{L}'’-]+){1,4}[ \t]*[:=][ \t]*)${CODE_DIGITS}(?![\p{L}\p{N}])`,
  'giu',
);
// "482913 est votre code de vérification", "482913 هو رمز التحقق".
const CODE_BEFORE_WORD = new RegExp(
  String.raw`(?<![\p{L}\p{N}])${CODE_DIGITS}([ \t]+(?:(?:est|is)[ \t]+(?:votre|your|le|the|ton)[ \t]+(?:nouveau[ \t]+|new[ \t]+)?(?:code|otp|pin|mot de passe|password)|هو[ \t]+(?:رمز|الرمز)))`,
  'giu',
);
const CARD_CODE =
  /(?<![\p{L}\p{N}_])((?:cvv2?|cvc|cryptogramme)[ \t]*[:=]?[ \t]*)[0-9]{3,4}(?![\p{L}\p{N}])/giu;
const BEARER = /\b(Bearer)\s+(?!\*\*\*)[A-Za-z0-9._~+/-]+=*/gi;
const DATA_ADDRESS = /data:[A-Za-z0-9.+/-]*(?:;[A-Za-z0-9=.+/-]*)*;base64,[A-Za-z0-9+/=_-]*/gi;
const BASE64_RUN = new RegExp(`[A-Za-z0-9+/=_-]{${BASE64_MIN_LENGTH},}`, 'g');
// The password of an address: "https://awa:secret@host".
const ADDRESS_PASSWORD = /\b([a-z][a-z0-9+.-]*:\/\/[^\s/:@]+:)(?!\*\*\*@)[^\s/@]+@/gi;
// The segment after one of these names a token: "/tr/<token>", "/reset-password/<token>".
const TOKEN_SEGMENT_NAMES: ReadonlySet<string> = new Set([
  'tr',
  'token',
  'tokens',
  'reset',
  'reset-password',
  'password-reset',
  'reset-token',
  'magic-link',
  'invite',
  'verify',
  'verify-email',
  'confirm-email',
]);
const TOKEN_SEGMENT = new RegExp(
  String.raw`(/(?:${[...TOKEN_SEGMENT_NAMES].join('|')})/)(?!\*\*\*(?:[/?#\s]|$))[^/\s?#"'<>)\]]+`,
  'gi',
);
const TOKEN_RUN = /(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{32,128}={0,2}(?![A-Za-z0-9_=-])/g;
// Whatever every rule of `redactText` needs: a separator, a slash, digits, a spoken separator,
// a bearer token, a JWT, or a long run of token characters.
const MAYBE_SECRET =
  /[:=/]|[0-9\u0660-\u0669]{3}|(?<![\p{L}\p{N}_])(?:is|was|est|était|هي|هو)(?![\p{L}\p{N}_])|bearer|eyJ|[A-Za-z0-9_-]{32}/iu;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * A random-looking run of letters and digits long enough to be a key or a token (a hex or
 * base64url secret). Identifiers are kept: numbers, UUIDs, words without digits.
 */
function isTokenShaped(text: string): boolean {
  const bare = text.replace(/=+$/, '');
  return bare.length >= 32 && /\d/.test(bare) && /[A-Za-z]/.test(bare) && !UUID.test(bare);
}

/**
 * Masks what a free text may carry of a secret: values of secrets' names ("key=value",
 * "key: value", JSON, headers, "password is X", in French, English or Arabic), codes after a
 * code word, tokens in paths, bearer tokens, JWTs, Base64 payloads and long random tokens.
 * Masking a text twice gives the same text.
 */
export function redactText(text: string): string {
  if (looksLikeBase64(text)) return base64Note(text.length);
  // Most texts (names, labels, amounts) hold none of what the rules below look for.
  if (!MAYBE_SECRET.test(text)) return text;
  return maskPairs(text)
    .replace(JWT, '***')
    .replace(ADDRESS_PASSWORD, '$1***@')
    .replace(TOKEN_SEGMENT, '$1***')
    .replace(SPOKEN_CODE, '$1***')
    .replace(CODE_AFTER_WORDS, '$1***')
    .replace(CODE_BEFORE_WORD, '***$1')
    .replace(CARD_CODE, '$1***')
    .replace(BEARER, '$1 ***')
    .replace(DATA_ADDRESS, (found) => (found.length >= BASE64_MIN_LENGTH ? base64Note(found.length) : found))
    .replace(BASE64_RUN, (found) => base64Note(found.length))
    .replace(TOKEN_RUN, (found) => (isTokenShaped(found) ? '***' : found));
}

// ---------------------------------------------------------------------------------------------
// Paths

/** A part of an address decoded, or as it is when it does not decode. */
export function decodeQueryPart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/**
 * A path with the segment after a token's name ("/tr/<token>") and token-shaped segments
 * masked, Base64 segments noted. Identifiers stay.
 */
export function redactPath(path: string): string {
  // JWTs and Base64 payloads hold dots and slashes: masked whole before the path is cut into
  // segments.
  const segments = maskJwts(path)
    .replace(DATA_ADDRESS, (found) => (found.length >= BASE64_MIN_LENGTH ? base64Note(found.length) : found))
    .replace(BASE64_RUN, (found) => base64Note(found.length))
    .split('/');
  return segments
    .map((segment, i) => {
      if (segment === '') return segment;
      const previous = i > 0 ? decodeQueryPart(segments[i - 1]!).toLowerCase() : '';
      if (TOKEN_SEGMENT_NAMES.has(previous)) return '***';
      const decoded = decodeQueryPart(segment);
      if (looksLikeBase64(decoded)) return base64Note(decoded.length);
      return segment.replace(TOKEN_RUN, (found) => (isTokenShaped(found) ? '***' : found));
    })
    .join('/');
}
