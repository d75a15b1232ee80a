// Short codes that tie a request or an incident to the backend's logs. The alphabet leaves out
// I, L, O and U so that a code read aloud or copied by hand cannot be misread.

export const TRACE_CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTVWXYZ';
const PREFIX = 'ORV-';
const RANDOM_LENGTH = 6;

export class TraceCode {
  /** A fresh code; not secret, so the ordinary pseudo-random generator is enough. */
  static generate(): string {
    let code = PREFIX;
    for (let i = 0; i < RANDOM_LENGTH; i++) {
      code += TRACE_CODE_ALPHABET.charAt(Math.floor(Math.random() * TRACE_CODE_ALPHABET.length));
    }
    return code;
  }

  /** Accepts any value, since codes also come from answer headers and bodies. */
  static isValid(code: unknown): code is string {
    if (typeof code !== 'string') return false;
    if (code.length !== PREFIX.length + RANDOM_LENGTH || !code.startsWith(PREFIX)) return false;
    for (const ch of code.slice(PREFIX.length)) {
      if (!TRACE_CODE_ALPHABET.includes(ch)) return false;
    }
    return true;
  }
}
