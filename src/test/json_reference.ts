// The reference the decoder is checked against: a full character-by-character parser, slow but
// plainly right, building the same tree as decodeJson. Literals JSON.parse would blur (an exponent, a
// point followed by zeros only, 16 digits and more) are kept as written.
import { parse } from 'lossless-json';
import { JsonNumberLiteral, JsonSyntaxError, type JsonValue } from '@/data/json/json_codec';

function isBlurred(literal: string): boolean {
  const digits = literal.replace(/[^0-9]/g, '').length;
  return /[eE]/.test(literal) || /\.0+$/.test(literal) || digits > 15;
}

export function decodeJsonReference(text: string): JsonValue {
  try {
    return parse(text, null, {
      parseNumber: (literal) => (isBlurred(literal) ? new JsonNumberLiteral(literal) : Number(literal)),
      // JSON.parse keeps the last of duplicate keys, and so does the decoder.
      onDuplicateKey: (info) => info.newValue,
    }) as JsonValue;
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : 'JSON mal formé', { cause: error });
  }
}
