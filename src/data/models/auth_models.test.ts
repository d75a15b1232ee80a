/*
 * Checks the sign-in, account status, credential and guardian answers, and the bodies sent for
 * sign-in, identity check and invitation. Answers go from JSON text through `obj` to a `fromJson`,
 * and bad ones must fail with the key at fault. A property test then feeds random records to the
 * four readers to show that they fail in one way only. The request cases run the other way, from
 * constructed objects to `toJson`.
 */
import fc from 'fast-check';
import { failingKey, obj } from '@/test/json_records';
import { decodeJson, encodeJson, type JsonObject } from '../json/json_codec';
import {
  GuardianSearchResponseDto,
  InviteUserDto,
  LoginRequestDto,
  LoginResponseDto,
  MyStatusResponse,
  SubmitKycRequest,
  UserCredentialDto,
} from './auth_models';
import { JsonReadError } from './json_read';

describe('LoginResponseDto', () => {
  // Has no braces, so that each case can add its own keys after these three.
  const answer = '"token":"eyJ.a.b","role":"SchoolAdmin","accountStatus":"Active"';

  it('reads a token answer', () => {
    // The school id is 2^53 + 1, which a JavaScript number would round to 9007199254740992; it
    // must therefore arrive as a bigint, whereas a small id such as 12 stays a number.
    const login = LoginResponseDto.fromJson(
      obj(`{${answer},"refreshToken":"r1","schoolId":9007199254740993,"kycStatus":"Submitted"}`),
    );
    expect(login).toMatchObject({
      token: 'eyJ.a.b',
      refreshToken: 'r1',
      role: 'SchoolAdmin',
      schoolId: 9007199254740993n,
      kycStatus: 'Submitted',
    });
  });

  it('reads a null refresh token as empty and a missing school as none', () => {
    const login = LoginResponseDto.fromJson(obj(`{${answer},"refreshToken":null}`));
    expect([login.refreshToken, login.schoolId, login.kycStatus]).toEqual(['', undefined, undefined]);
  });

  // The last column is the key the error must name. The empty object lacks several required keys,
  // so `token` also shows which one is read first.
  it.each([
    ['without accountStatus, although it is never kept', '{"token":"t","role":"Guardian"}', 'accountStatus'],
    ['with a numeric role', '{"token":"t","role":3,"accountStatus":"Active"}', 'role'],
    ['with a fractional school id', `{${answer},"schoolId":12.0}`, 'schoolId'],
    ['with nothing, at the first key', '{}', 'token'],
  ])('fails %s', (_, text, key) => {
    expect(failingKey(() => LoginResponseDto.fromJson(obj(text)))).toBe(key);
  });
});

describe('MyStatusResponse', () => {
  it('reads the status, none for a missing school, and fails on a school id given as text', () => {
    const status = MyStatusResponse.fromJson(obj('{"role":"Teacher","kycStatus":null}'));
    expect([status.role, status.kycStatus, status.schoolId]).toEqual(['Teacher', undefined, undefined]);
    expect(MyStatusResponse.fromJson(obj('{"role":"Teacher","schoolId":12}')).schoolId).toBe(12);
    expect(failingKey(() => MyStatusResponse.fromJson(obj('{"role":"Teacher","schoolId":"12"}')))).toBe(
      'schoolId',
    );
  });
});

describe('UserCredentialDto', () => {
  // Leaving out `canLogin` means true, but the text "false" is an error and is not converted.
  it('reads credentials as able to sign in unless said otherwise, with empty texts for null', () => {
    const credential = UserCredentialDto.fromJson(obj('{"userId":5,"fullName":"Awa Fall","code":null}'));
    expect(credential).toMatchObject({ userId: 5, fullName: 'Awa Fall', phone: '', code: '', message: '' });
    expect(credential.canLogin).toBe(true);
    expect(UserCredentialDto.fromJson(obj('{"canLogin":false}')).canLogin).toBe(false);
    expect(failingKey(() => UserCredentialDto.fromJson(obj('{"canLogin":"false"}')))).toBe('canLogin');
  });
});

describe('GuardianSearchResponseDto', () => {
  // Numbers and booleans are taken in their text form here, unlike the role of a sign-in answer,
  // where 3 fails.
  it.each([
    ['{"id":3,"fullName":null}', ''],
    ['{"id":3,"fullName":42}', '42'],
    ['{"id":3,"fullName":true}', 'true'],
    ['{"id":3,"fullName":"مريم جوب"}', 'مريم جوب'],
  ])('reads the name of %s as %j', (text, fullName) => {
    expect(GuardianSearchResponseDto.fromJson(obj(text)).fullName).toBe(fullName);
  });

  it('checks the e-mail without keeping it, and needs an integer id', () => {
    const found = GuardianSearchResponseDto.fromJson(
      obj('{"id":3,"email":"a@b.sn","phoneNumber":"+221770000000"}'),
    );
    expect(found).not.toHaveProperty('email');
    expect([found.id, found.phoneNumber, found.relationship]).toEqual([3, '+221770000000', undefined]);
    // The e-mail is absent from the result, yet a number in its place still makes the whole read
    // fail.
    expect(failingKey(() => GuardianSearchResponseDto.fromJson(obj('{"id":3,"email":5}')))).toBe('email');
    expect(failingKey(() => GuardianSearchResponseDto.fromJson(obj('{"id":7.0}')))).toBe('id');
  });
});

describe('answer records on random JSON', () => {
  // Drawing from the readers' own keys makes random records get past the first required key more
  // often than free names would.
  const keys = [
    'token',
    'refreshToken',
    'role',
    'schoolId',
    'accountStatus',
    'kycStatus',
    'userId',
    'fullName',
  ];
  const readers = [
    LoginResponseDto.fromJson,
    MyStatusResponse.fromJson,
    UserCredentialDto.fromJson,
    GuardianSearchResponseDto.fromJson,
  ];

  it('either read or fail with a reading error, never another error', () => {
    // These three are decoded from text because as JavaScript literals 7.0 would be plain 7 and
    // 9007199254740993 would lose its last digit.
    const value = fc.oneof(fc.jsonValue(), fc.constantFrom('7.0', '9007199254740993', '1e2').map(decodeJson));
    const answer = fc.dictionary(fc.constantFrom(...keys, 'id', 'canLogin', 'code'), value);
    fc.assert(
      fc.property(answer, fc.constantFrom(...readers), (fields, read) => {
        // Encoding and parsing again gives the reader a record in the form that real JSON text
        // produces, not the generator's own object.
        const o = obj(encodeJson(fields as JsonObject));
        // A successful read passes without further checks; the property fails only when something
        // other than a `JsonReadError` is thrown.
        try {
          read(o);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
    );
  });
});

describe('request bodies', () => {
  it('writes the sign-in identifier under "email" even for a phone number', () => {
    expect(encodeJson(new LoginRequestDto('+221771234567', 'p@ss').toJson())).toBe(
      '{"email":"+221771234567","password":"p@ss"}',
    );
  });

  it('writes the identity-check file in order, with an empty Arabic name and the lists as given', () => {
    const legal = ['QUJD', 'REVG'];
    const request = new SubmitKycRequest({
      schoolName: 'Daara Serigne Touba',
      schoolAddress: 'Touba',
      schoolPhone: '+221339000000',
      legalDocumentsBase64: legal,
      legalDocumentsNames: ['statuts.pdf', 'ninea.jpg'],
      repFirstName: 'Moussa',
      repLastName: 'Diop',
      repPhone: '+221771234567',
      representativeDocumentsBase64: ['R0hJ'],
      representativeDocumentsNames: ['cni.jpg'],
    });
    // The caller's list grows after the request is built, and the body must still hold two
    // documents, so the request may not share that array. `toMatchObject` compares array lengths,
    // so a third entry would be noticed.
    legal.push('late');
    const body = request.toJson();
    // Compares the keys as a list because the order counts here, and the later `toMatchObject`
    // does not look at it.
    expect(Object.keys(body)).toEqual([
      'schoolName',
      'schoolNameAr',
      'schoolAddress',
      'schoolPhone',
      'legalDocumentsBase64',
      'legalDocumentsNames',
      'repFirstName',
      'repLastName',
      'repPhone',
      'representativeDocumentsBase64',
      'representativeDocumentsNames',
    ]);
    expect(body).toMatchObject({
      schoolNameAr: '',
      legalDocumentsBase64: ['QUJD', 'REVG'],
      legalDocumentsNames: ['statuts.pdf', 'ninea.jpg'],
    });
  });

  const invitation = {
    phoneNumber: '+221770000001',
    fullName: 'Awa Fall',
    function: 'Teacher',
    canLogin: true,
  };

  // The two fragments carry their own commas, since the e-mail opens the body and the job title
  // closes it. '  Comptable ' is written trimmed, while '   ' trims to nothing and is left out, as
  // is an empty e-mail.
  it.each([
    [
      { email: 'awa@ecole.sn', jobTitle: '  Comptable ' },
      '"email":"awa@ecole.sn",',
      ',"jobTitle":"Comptable"',
    ],
    [{ email: '', jobTitle: '   ' }, '', ''],
    [{}, '', ''],
  ])('writes an invitation %j', (extra, before, after) => {
    const body = new InviteUserDto({ ...invitation, ...extra }).toJson();
    expect(encodeJson(body)).toBe(
      `{${before}"phoneNumber":"+221770000001","fullName":"Awa Fall","function":"Teacher","canLogin":true${after}}`,
    );
  });
});
