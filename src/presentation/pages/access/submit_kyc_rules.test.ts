/*
 * These tests pin down the rules for identity-check documents and for the map built from the form.
 * The first group goes from size text and signature detection to the full screening of a pick,
 * where size, kind and running total are tested in turn. The second group starts from one shared
 * filled form and overrides a few fields per case, so each expectation shows only what that change
 * causes. It covers both the finished map and the check that has to pass before the map is built.
 */
import { JPEG, MiB, PDF, PNG, pickedFile as file } from '@/test/picked_files';
import {
  contentKindOf,
  EMPTY_KYC_VALUES,
  kycFormMapOf,
  kycSubmitProblem,
  screenPick,
  sizeInMib,
  type KycValues,
} from './submit_kyc_rules';

describe('the screening of picked documents', () => {
  // 12,000,000 / 1,048,576 is 11.44…, hence 11.4: the divisor is the binary MiB, and exactly 10
  // MiB keeps its decimal as 10.0.
  it.each([
    [12_000_000, '11.4'],
    [10_485_760, '10.0'],
    [1_572_864, '1.5'],
  ])('writes %i bytes as %s MiB', (bytes, text) => {
    expect(sizeInMib(bytes)).toBe(text);
  });

  it.each([
    ['a PDF', PDF, 'pdf'],
    ['a JPEG', JPEG, 'jpeg'],
    ['a PNG', PNG, 'png'],
    ['an executable', [0x4d, 0x5a, 0x90, 0x00], undefined],
    ['nothing', [], undefined],
  ])('tells %s by its first bytes', (_case, bytes, kind) => {
    expect(contentKindOf(new Uint8Array(bytes))).toBe(kind);
  });

  it('refuses a file above 10 MiB with its size, and accepts one of exactly 10 MiB', () => {
    // The per-file comparison is strict, so 10,485,760 bytes still pass. The refused file adds
    // nothing to the running total. "Mo" comes from the translated size text, while the number
    // keeps its point.
    const screening = screenPick([file('statuts.pdf', 12_000_000), file('ninea.pdf', 10_485_760)], 0);
    expect(screening.refusedForSize).toEqual(['statuts.pdf (11.4 Mo)']);
    expect(screening.accepted.map((f) => f.name)).toEqual(['ninea.pdf']);
  });

  it('past the 30 MiB total, refuses a file by its name alone, apart from the files too large', () => {
    // 25 MiB held plus 4 makes 29, which fits; 3 more would make 32, so b.pdf is refused. Pick
    // order matters: with b.pdf first, the total would be 28 and a.pdf would be the one refused.
    const screening = screenPick([file('a.pdf', 4 * MiB), file('b.pdf', 3 * MiB)], 25 * MiB);
    expect(screening.accepted.map((f) => f.name)).toEqual(['a.pdf']);
    expect(screening.refusedForTotal).toEqual(['b.pdf']);
    expect(screening.refusedForSize).toEqual([]);
  });

  // A recognised extension must agree with the content, whereas a name without one leaves the
  // decision to the bytes. Null content passes here because there is nothing to check yet;
  // kycSubmitProblem stops it later.
  it.each([
    ['a PDF named as a picture', file('scan.jpg', 100, PDF), false],
    ['a picture named as a PDF', file('scan.pdf', 100, JPEG), false],
    ['a program renamed', file('photo.png', 100, [0x4d, 0x5a]), false],
    ['a PNG without extension', file('IMG_0042', 100, PNG), true],
    ['a file given without its content', { ...file('lourd.pdf', 100), content: null }, true],
  ])('decides on the kind of %s', (_case, picked, accepted) => {
    const screening = screenPick([picked], 0);
    // At 100 bytes with nothing held, neither size limit can apply, so a refusal can only land in
    // the type list.
    expect(screening.accepted.length === 1).toBe(accepted);
    expect(screening.refusedForType.length === 1).toBe(!accepted);
  });
});

const FILLED: KycValues = {
  ...EMPTY_KYC_VALUES,
  schoolName: '  Daara de Thiès ',
  schoolNameAr: ' دارة تيس ',
  schoolAddress: ' Thiès, quartier Escale ',
  schoolPhone: '+221339510000 ',
  repFirstName: ' Awa',
  repLastName: 'Diallo ',
  repPhone: ' 77 123 45 67 ',
  legalFiles: [file('statuts.pdf', 6), file('ninea.pdf', 6)],
  representativeFiles: [file('cni.jpg', 4, JPEG)],
};

/**
 * Split from the document keys because the optional type and logo keys fall between the two
 * groups.
 */
const BODY_KEYS = [
  'schoolName',
  'schoolNameAr',
  'schoolAddress',
  'schoolPhone',
  'legalDocumentsBase64',
  'legalDocumentsNames',
  'repFirstName',
  'repLastName',
  'repPhone',
];
const DOCUMENT_KEYS = ['representativeDocumentsBase64', 'representativeDocumentsNames'];

describe('the form map of a checked form', () => {
  it('holds the texts trimmed and the documents in Base64, in list order', () => {
    expect(kycFormMapOf(FILLED)).toEqual({
      schoolName: 'Daara de Thiès',
      schoolNameAr: 'دارة تيس',
      schoolAddress: 'Thiès, quartier Escale',
      schoolPhone: '+221339510000',
      legalDocumentsBase64: ['JVBERi0x', 'JVBERi0x'],
      legalDocumentsNames: ['statuts.pdf', 'ninea.pdf'],
      repFirstName: 'Awa',
      repLastName: 'Diallo',
      repPhone: '77 123 45 67',
      representativeDocumentsBase64: ['/9j/4A=='],
      representativeDocumentsNames: ['cni.jpg'],
    });
  });

  it.each<[string, Partial<KycValues>, string[], Record<string, string>]>([
    ['neither type nor logo', {}, [...BODY_KEYS, ...DOCUMENT_KEYS], {}],
    [
      'a type and a JPEG logo',
      { schoolType: 'francoArabe', logo: { base64: '/9j/4A==', mediaType: 'image/jpeg' } },
      [...BODY_KEYS, 'schoolType', 'logoBase64', ...DOCUMENT_KEYS],
      { schoolType: 'FrancoArabe', logoBase64: 'data:image/jpeg;base64,/9j/4A==' },
    ],
    [
      'a PNG logo kept as it came',
      { logo: { base64: 'iVBORw0KGgo=', mediaType: 'image/png' } },
      [...BODY_KEYS, 'logoBase64', ...DOCUMENT_KEYS],
      { logoBase64: 'data:image/png;base64,iVBORw0KGgo=' },
    ],
  ])('with %s, carries exactly the keys that apply, in order', (_case, extra, keys, entries) => {
    const map = kycFormMapOf({ ...FILLED, ...extra });
    // Comparing the key list catches order and a key present with an undefined value, both of
    // which toEqual on the map itself would let through.
    expect(Object.keys(map)).toEqual(keys);
    expect(map).toMatchObject(entries);
  });

  // 20 MiB plus 10 MiB and one byte is just over the limit. In the last case two files lack
  // content, and b.pdf is named because the legal list is searched first.
  it.each<[string, Partial<KycValues>, ReturnType<typeof kycSubmitProblem>]>([
    ['a form within the limits', {}, null],
    [
      'documents above 30 MiB together',
      { legalFiles: [file('a.pdf', 20 * MiB)], representativeFiles: [file('b.pdf', 10 * MiB + 1)] },
      { kind: 'tooLarge' },
    ],
    [
      'documents without content',
      {
        legalFiles: [file('a.pdf', 6), { ...file('b.pdf', 6), content: null }],
        representativeFiles: [{ ...file('c.pdf', 6), content: null }],
      },
      { kind: 'unreadable', name: 'b.pdf' },
    ],
  ])('stops %s before anything is built', (_case, extra, problem) => {
    expect(kycSubmitProblem({ ...FILLED, ...extra })).toEqual(problem);
  });
});
