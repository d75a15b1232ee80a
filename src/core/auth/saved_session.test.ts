/*
 * Pins down the JSON form of a saved account in both directions, and the token swap. The write
 * tests compare the encoded text, so key order and left-out keys count. The read tests start from
 * JSON text and compare whole entries or the key a failed read names.
 */
import { encodeJson } from '@/data/json/json_codec';
import { failingKey, obj } from '@/test/json_records';
import { SavedSession } from './saved_session';

describe('SavedSession', () => {
  it('writes every key in the stored order, the optional ones only when present', () => {
    const full = new SavedSession({
      id: '4',
      label: 'Daara',
      schoolName: 'Daara',
      role: 'Teacher',
      kycStatus: 'Validated',
      schoolId: 9007199254740993n,
      token: 't',
      refreshToken: 'r',
    });
    // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992, so the
    // bigint must come out as bare, exact digits. The fields are given in another order than the
    // one expected, which shows that `toJson` sets the order.
    expect(encodeJson(full.toJson())).toBe(
      '{"id":"4","label":"Daara","role":"Teacher","kycStatus":"Validated","schoolId":9007199254740993,' +
        '"schoolName":"Daara","token":"t","refreshToken":"r"}',
    );
    expect(encodeJson(new SavedSession({ id: '6' }).toJson())).toBe(
      '{"id":"6","label":"","role":"","token":""}',
    );
  });

  it('reads back what it wrote, 64-bit school ids included', () => {
    const entry = new SavedSession({ id: '1', role: 'SchoolAdmin', schoolId: 9007199254740993n, token: 't' });
    expect(SavedSession.fromJson(obj(encodeJson(entry.toJson())))).toEqual(entry);
  });

  // A null label falls back to the empty text, and 12.9 is cut toward zero to 12 rather than
  // refused.
  it('gives the defaults for absent or null keys and cuts a fractional school id', () => {
    const entry = SavedSession.fromJson(obj('{"id":"7","label":null,"schoolId":12.9,"kycStatus":null}'));
    expect(entry).toEqual(new SavedSession({ id: '7', schoolId: 12 }));
  });

  it.each([
    ['no id', '{"token":"t"}', 'id'],
    ['a numeric id', '{"id":4,"token":"t"}', 'id'],
    ['a label that is a number', '{"id":"4","label":3}', 'label'],
    ['a school id given as text', '{"id":"4","schoolId":"12"}', 'schoolId'],
    ['a token that is an object', '{"id":"4","token":{}}', 'token'],
    ['a refresh token that is a boolean', '{"id":"4","refreshToken":false}', 'refreshToken'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => SavedSession.fromJson(obj(text)))).toBe(key);
  });

  it('replaces both tokens and keeps the rest', () => {
    const entry = new SavedSession({
      id: '4',
      label: 'x',
      role: 'Teacher',
      token: 'old',
      refreshToken: 'r1',
    });
    const rotated = entry.copyWith({ refreshToken: 'r2', token: 'new' });
    expect(rotated).toEqual(
      new SavedSession({ id: '4', label: 'x', role: 'Teacher', token: 'new', refreshToken: 'r2' }),
    );
    // The swap builds a new entry, so whoever still holds the old one keeps seeing its former
    // tokens.
    expect(entry.token).toBe('old');
  });
});
