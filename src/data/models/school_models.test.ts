/*
 * Checks how the two school records are read from JSON: what each key falls back to, which keys
 * must be there, and which wrong values stop the reading. A case parses a JSON text with `obj`,
 * hands it to a `fromJson` and compares the object that comes out, or passes the whole call to
 * `failingKey` and compares the key it reports. The inputs are raw texts because an object literal
 * cannot tell 1.0 from 1, while the id reading accepts one and refuses the other.
 */
import { failingKey, obj } from '@/test/json_records';
import { DateTime } from './date_time';
import { SchoolBrandingDto, SchoolInfoResponse } from './school_models';

describe('SchoolBrandingDto', () => {
  it('reads a full branding answer', () => {
    const branding = SchoolBrandingDto.fromJson(
      obj(
        '{"schoolId":1,"name":"Daara Serigne Touba de Pikine","nameAr":"دارة","logoUrl":"/uploads/logo.png",' +
          '"coverColor":"#0B744D","currentAcademicYearName":"2025-2026"}',
      ),
    );
    expect(branding).toEqual(
      new SchoolBrandingDto({
        name: 'Daara Serigne Touba de Pikine',
        nameAr: 'دارة',
        logoUrl: '/uploads/logo.png',
        coverColor: '#0B744D',
        currentAcademicYearName: '2025-2026',
      }),
    );
  });

  it('gives an empty name and no optional texts for missing or null keys', () => {
    const branding = SchoolBrandingDto.fromJson(obj('{"schoolId":null,"name":null,"nameAr":null}'));
    // The expected object gets its name from the constructor's own default, so the two would still
    // match if both defaults changed together; the next check pins the empty text itself.
    expect(branding).toEqual(new SchoolBrandingDto({}));
    expect(branding.name).toBe('');
  });

  // Each text holds a single wrong value, so the reported key can only come from that one. Absent
  // keys pass here, because the branding has no required key.
  it.each([
    ['a fractional school id, although it is never kept', '{"schoolId":1.0}', 'schoolId'],
    ['a school id given as text', '{"schoolId":"1"}', 'schoolId'],
    ['a numeric name', '{"name":12}', 'name'],
    ['an Arabic name that is a list', '{"nameAr":["دارة"]}', 'nameAr'],
    ['a colour given as a number', '{"name":"x","coverColor":745}', 'coverColor'],
    ['a year that is an object', '{"currentAcademicYearName":{}}', 'currentAcademicYearName'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => SchoolBrandingDto.fromJson(obj(text)))).toBe(key);
  });
});

describe('SchoolInfoResponse', () => {
  // The four keys a profile cannot be read without, kept without braces so that `profile` can
  // append to them. Whatever is appended must start with its own comma: `,"type":2` gives
  // `{"id":7,...,"type":2}`.
  const REQUIRED = '"id":7,"address":"Thiès","phoneNumber":"+221339510000","kycStatus":"Submitted"';
  const profile = (extra = '') => SchoolInfoResponse.fromJson(obj(`{${REQUIRED}${extra}}`));

  it('reads a full profile', () => {
    const info = profile(
      ',"name":"Daara de Thiès","nameAr":"دارة تيس","rejectionReason":null,' +
        '"submittedAt":"2025-03-15T10:30:00Z","validatedAt":null,' +
        '"representativeFirstName":"Awa","representativeLastName":"Diallo","representativePhone":"771234567",' +
        '"legalDocumentsUrls":["uploads/kyc/ab12.pdf"],"representativeIdDocumentUrls":["https://cdn.sn/id.jpg"],' +
        '"quranRiwaya":"Hafs","type":"francoarabe",' +
        '"users":[{"id":1,"fullName":"Awa Diallo","role":"SchoolAdmin","lastLoginAt":"2025-03-16T08:00:00Z"}]',
    );
    expect(info.name).toBe('Daara de Thiès');
    expect(info.nameAr).toBe('دارة تيس');
    expect(info.submittedAt).toEqual(DateTime.utc(2025, 3, 15, 10, 30));
    expect(info.validatedAt).toBeUndefined();
    expect([info.representativeFirstName, info.representativeLastName, info.representativePhone]).toEqual([
      'Awa',
      'Diallo',
      '771234567',
    ]);
    expect(info.legalDocumentsUrls).toEqual(['uploads/kyc/ab12.pdf']);
    expect(info.representativeIdDocumentUrls).toEqual(['https://cdn.sn/id.jpg']);
    expect(info.quranRiwaya).toBe('Hafs');
    // The wire word is matched to a member and not copied: "francoarabe" comes out as
    // "francoArabe".
    expect(info.type).toBe('francoArabe');
    expect(info.schoolAdmin?.fullName).toBe('Awa Diallo');
    expect(info.schoolAdmin?.lastLoginAt).toEqual(DateTime.utc(2025, 3, 16, 8));
  });

  it('takes the defaults of every optional key', () => {
    const info = profile();
    expect(info.name).toBe('');
    expect(info.legalDocumentsUrls).toEqual([]);
    expect(info.representativeIdDocumentUrls).toEqual([]);
    expect(info.quranRiwaya).toBe('Warsh');
    expect(info.type).toBeUndefined();
    expect(info.users).toEqual([]);
    expect(info.schoolAdmin).toBeUndefined();
    expect(info.isSuspended).toBe(false);
  });

  // A required key fails when null as well as when absent. A fault inside a list is reported with
  // its position, as in `users[0].id`.
  it.each([
    ['a null address', '{"id":7,"address":null,"phoneNumber":"1","kycStatus":"x"}', 'address'],
    ['no phone number', '{"id":7,"address":"a","kycStatus":"x"}', 'phoneNumber'],
    ['no identity-check status', '{"id":7,"address":"a","phoneNumber":"1"}', 'kycStatus'],
    ['a fractional id', '{"id":7.5,"address":"a","phoneNumber":"1","kycStatus":"x"}', 'id'],
    ['a submission date that does not parse', `{${REQUIRED},"submittedAt":"hier"}`, 'submittedAt'],
    ['a document list given as a text', `{${REQUIRED},"legalDocumentsUrls":"a.pdf"}`, 'legalDocumentsUrls'],
    ['a user without id', `{${REQUIRED},"users":[{"role":"Teacher"}]}`, 'users[0].id'],
  ])('fails on %s', (_case, text, key) => {
    expect(failingKey(() => SchoolInfoResponse.fromJson(obj(text)))).toBe(key);
  });

  // The second column is raw JSON, so words carry their own quotes. A type that is not recognised
  // leaves the field undefined and the rest of the profile is still read.
  it.each([
    ['the lower-case word', '"daara"', 'daara'],
    ['a number', '2', undefined],
    ['an unknown word', '"Lycée"', undefined],
  ])('reads the school type from %s without ever failing', (_case, wire, type) => {
    expect(profile(`,"type":${wire}`).type).toBe(type);
  });

  it('keeps document list elements of any kind, as received', () => {
    expect(profile(',"legalDocumentsUrls":["a.pdf",3,null]').legalDocumentsUrls).toEqual(['a.pdf', 3, null]);
  });

  // In the first case user 1 is suspended but its role differs in case, so the search goes on to
  // user 2, whose absent status defaults to "Active". In the last case the suspended account is a
  // teacher, which does not suspend the school.
  it.each([
    [
      'the first exact "SchoolAdmin", not a lower-case one',
      '[{"id":1,"role":"schooladmin","accountStatus":"Suspended"},{"id":2,"role":"SchoolAdmin"}]',
      'Active',
      false,
    ],
    [
      'a suspended administrator',
      '[{"id":2,"role":"SchoolAdmin","accountStatus":"Suspended"}]',
      'Suspended',
      true,
    ],
    ['no administrator at all', '[{"id":3,"role":"Teacher","accountStatus":"Suspended"}]', undefined, false],
  ])('finds the administrator: %s', (_case, users, status, suspended) => {
    const info = profile(`,"users":${users}`);
    expect(info.schoolAdmin?.accountStatus).toBe(status);
    expect(info.isSuspended).toBe(suspended);
  });

  it('reads a user whose dates do not parse, with the default role and status', () => {
    const [user] = profile(',"users":[{"id":4,"createdAt":12,"lastLoginAt":"jamais"}]').users;
    expect(user?.role).toBe('');
    expect(user?.accountStatus).toBe('Active');
    // This would also hold if no user had been read; the role check above rules that out.
    expect(user?.lastLoginAt).toBeUndefined();
  });
});
