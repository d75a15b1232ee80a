// The payees list: the label a payee is grouped under, the search made on the device, and the
// groups in the order their labels first appear.
import { tr } from '@/core/locale/tr';
import { correspondAUnDe } from '@/core/utils/search_text';
import { TransferCategoryDto, type TransferBeneficiaryDto } from '@/data/models/wallet_models';

/** The school's own label of the category `other` when it wrote one, else the category's name. */
export function beneficiaryCategoryLabel(beneficiary: TransferBeneficiaryDto): string {
  const label = beneficiary.defaultCategoryLabel?.trim() ?? '';
  if (beneficiary.defaultCategory === 'other' && label !== '') return label;
  return tr(TransferCategoryDto.i18nKey(beneficiary.defaultCategory));
}

/** The number a row shows: the stored digits, else the masked form the backend gave. */
export function beneficiaryPhone(beneficiary: TransferBeneficiaryDto): string {
  return beneficiary.phone !== '' ? beneficiary.phone : beneficiary.phoneMasked;
}

/** Name, number, masked number and note, matched as names are everywhere. */
export function filterBeneficiaries(
  beneficiaries: readonly TransferBeneficiaryDto[],
  search: string,
): readonly TransferBeneficiaryDto[] {
  const query = search.trim();
  if (query === '') return beneficiaries;
  return beneficiaries.filter((b) => correspondAUnDe([b.name, b.phone, b.phoneMasked, b.note], query));
}

export interface BeneficiaryGroup {
  readonly label: string;
  readonly beneficiaries: readonly TransferBeneficiaryDto[];
}

/** Labels compared exactly, groups in the order met, payees in list order inside each. */
export function groupBeneficiaries(beneficiaries: readonly TransferBeneficiaryDto[]): BeneficiaryGroup[] {
  const groups = new Map<string, TransferBeneficiaryDto[]>();
  for (const beneficiary of beneficiaries) {
    const label = beneficiaryCategoryLabel(beneficiary);
    const group = groups.get(label);
    if (group === undefined) groups.set(label, [beneficiary]);
    else group.push(beneficiary);
  }
  return [...groups].map(([label, members]) => ({ label, beneficiaries: members }));
}
