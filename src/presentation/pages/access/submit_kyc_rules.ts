// The rules of the identity-check file: which picked documents may be kept, what stops a
// submission before anything is sent, and the form map the identity-check machine is given.
import { tr } from '@/core/locale/tr';
import { SchoolTypeDto } from '@/data/models/school_type';
import { bytesToBase64 } from '@/core/utils/base64';
import { extensionOf, type PickedFile } from '@/platform/file_picker';
import type { KycFormMap } from '@/presentation/bloc/kyc_event';

/** One document may hold at most 10 MiB... */
export const MAX_FILE_BYTES = 10_485_760;
/** ...and all the documents of both lists together at most 30 MiB. */
export const MAX_TOTAL_BYTES = 31_457_280;
const MIB = 1_048_576;
export const DOCUMENT_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf'] as const;

// ---- files ----

export type ContentKind = 'pdf' | 'jpeg' | 'png';

/** What a file's first bytes say it is; none for anything but a PDF, JPEG or PNG file. */
export function contentKindOf(bytes: Uint8Array): ContentKind | undefined {
  const starts = (signature: readonly number[]) =>
    bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
  if (starts([0x25, 0x50, 0x44, 0x46, 0x2d])) return 'pdf'; // %PDF-
  if (starts([0xff, 0xd8, 0xff])) return 'jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  return undefined;
}

/** The kind a file's name says, from its extension; none for another or no extension. */
export function nameKindOf(name: string): ContentKind | undefined {
  switch (extensionOf(name)) {
    case 'pdf':
      return 'pdf';
    case 'jpg':
    case 'jpeg':
      return 'jpeg';
    case 'png':
      return 'png';
    default:
      return undefined;
  }
}

/**
 * Whether a picked document may be kept: its content must be a PDF, JPEG or PNG file, and the
 * one its name says when the name says one. A file given without content cannot be checked
 * here; the submission refuses it by name.
 */
export function isAcceptedDocument(file: PickedFile): boolean {
  if (file.content === null) return true;
  const kind = contentKindOf(file.content);
  const named = nameKindOf(file.name);
  return kind !== undefined && (named === undefined || named === kind);
}

/** The size as the refusal lists it: MiB with one decimal and a point. */
export function sizeInMib(bytes: number): string {
  return (bytes / MIB).toFixed(1);
}

export interface PickScreening {
  readonly accepted: readonly PickedFile[];
  /** Files over the per-file limit, each with its size. */
  readonly refusedForSize: readonly string[];
  /** Files that would take both lists past the total limit, by name. */
  readonly refusedForTotal: readonly string[];
  readonly refusedForType: readonly string[];
}

/**
 * Sorts a pick in the picker's order against the limits, starting from the bytes already held:
 * a file above 10 MiB is refused, then one that is not a document of an accepted kind, then one
 * that would take the total above 30 MiB.
 */
export function screenPick(picked: readonly PickedFile[], heldBytes: number): PickScreening {
  const accepted: PickedFile[] = [];
  const refusedForSize: string[] = [];
  const refusedForTotal: string[] = [];
  const refusedForType: string[] = [];
  let total = heldBytes;
  for (const file of picked) {
    if (file.size > MAX_FILE_BYTES) {
      refusedForSize.push(
        `${file.name} (${tr('kyc.file_size_mb', { namedArgs: { size: sizeInMib(file.size) } })})`,
      );
    } else if (!isAcceptedDocument(file)) {
      refusedForType.push(file.name);
    } else if (total + file.size <= MAX_TOTAL_BYTES) {
      accepted.push(file);
      total += file.size;
    } else {
      refusedForTotal.push(file.name);
    }
  }
  return { accepted, refusedForSize, refusedForTotal, refusedForType };
}

export function totalBytes(...lists: (readonly PickedFile[])[]): number {
  return lists.reduce((sum, list) => sum + list.reduce((s, file) => s + file.size, 0), 0);
}

// ---- the form ----

export interface KycLogo {
  readonly base64: string;
  readonly mediaType: 'image/jpeg' | 'image/png';
}

/** Everything the submission page gathers. */
export interface KycValues {
  readonly schoolName: string;
  readonly schoolNameAr: string;
  readonly schoolType: SchoolTypeDto | null;
  readonly schoolAddress: string;
  /** The international form (+221…). */
  readonly schoolPhone: string;
  readonly repFirstName: string;
  readonly repLastName: string;
  readonly repPhone: string;
  readonly logo: KycLogo | null;
  readonly legalFiles: readonly PickedFile[];
  readonly representativeFiles: readonly PickedFile[];
}

/** The page always starts empty. */
export const EMPTY_KYC_VALUES: KycValues = {
  schoolName: '',
  schoolNameAr: '',
  schoolType: null,
  schoolAddress: '',
  schoolPhone: '',
  repFirstName: '',
  repLastName: '',
  repPhone: '',
  logo: null,
  legalFiles: [],
  representativeFiles: [],
};

/** What keeps a checked form from being sent. */
export type KycSubmitProblem =
  | { readonly kind: 'tooLarge' }
  /** The first kept file, legal list first, whose content could not be read. */
  | { readonly kind: 'unreadable'; readonly name: string };

export function kycSubmitProblem(values: KycValues): KycSubmitProblem | null {
  const { legalFiles, representativeFiles } = values;
  if (totalBytes(legalFiles, representativeFiles) > MAX_TOTAL_BYTES) return { kind: 'tooLarge' };
  const unreadable = [...legalFiles, ...representativeFiles].find((file) => file.content === null);
  return unreadable === undefined ? null : { kind: 'unreadable', name: unreadable.name };
}

function contentsOf(files: readonly PickedFile[]): string[] {
  return files.map((file) => {
    // `kycSubmitProblem` turns such a file away before the map is built.
    if (file.content === null) throw new Error(`formulaire d'identification : "${file.name}" sans contenu`);
    return bytesToBase64(file.content);
  });
}

const namesOf = (files: readonly PickedFile[]) => files.map((file) => file.name);

/** The form map of a checked form, texts trimmed, documents in list order. */
export function kycFormMapOf(values: KycValues): KycFormMap {
  const { legalFiles, representativeFiles, schoolType, logo } = values;
  return {
    schoolName: values.schoolName.trim(),
    schoolNameAr: values.schoolNameAr.trim(),
    schoolAddress: values.schoolAddress.trim(),
    schoolPhone: values.schoolPhone.trim(),
    legalDocumentsBase64: contentsOf(legalFiles),
    legalDocumentsNames: namesOf(legalFiles),
    repFirstName: values.repFirstName.trim(),
    repLastName: values.repLastName.trim(),
    repPhone: values.repPhone.trim(),
    ...(schoolType !== null && { schoolType: SchoolTypeDto.wire(schoolType) }),
    ...(logo !== null && { logoBase64: `data:${logo.mediaType};base64,${logo.base64}` }),
    representativeDocumentsBase64: contentsOf(representativeFiles),
    representativeDocumentsNames: namesOf(representativeFiles),
  };
}
