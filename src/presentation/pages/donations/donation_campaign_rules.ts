// What the campaign screens work out from a campaign, its donations and the form's values: the
// percent reached, the chip and the subtitle of a card, the one banner the detail shows, the
// figures, the fee preview, the closing moment of a picked day, the bodies sent and the share
// message. Texts come out translated in the language in force.
import { plural, tr } from '@/core/locale/tr';
import { palette } from '@/core/theme/palette';
import { messagingChatLink } from '@/core/utils/messaging_links';
import { Money } from '@/core/utils/money';
import type { DonationCampaignChanges, NewDonationCampaign } from '@/data/datasources/donation_calls';
import { DateTime } from '@/data/models/date_time';
import type { CampaignDonationDto, DonationCampaignDto } from '@/data/models/donation_models';
import type { Id } from '@/data/models/json_read';

/** A whole number of francs, grouped by three with no-break spaces, with the currency code. */
export function fcfa(amount: number): string {
  return Money.fcfa(amount);
}

type CampaignFigures = Pick<DonationCampaignDto, 'goalAmountFcfa' | 'collectedFcfa'>;

/** The percent of the goal reached, rounded down and possibly above 100; none without a goal of 1 or more. */
export function percentOf(campaign: CampaignFigures): number | undefined {
  const goal = campaign.goalAmountFcfa;
  if (goal === undefined || goal < 1) return undefined;
  return Math.floor((campaign.collectedFcfa * 100) / goal);
}

/** The progress bar's fill, 0 to 1, and its colour: green below the goal, orange from it. */
export function progressOf(percent: number | undefined): { readonly value: number; readonly color: string } {
  const value = percent === undefined ? 0 : Math.min(Math.max(percent / 100, 0), 1);
  return { value, color: percent !== undefined && percent >= 100 ? palette.queued : palette.primary };
}

/** Closed, or past its closing moment: the card is dimmed and offers no actions. */
export function isInactive(campaign: DonationCampaignDto): boolean {
  return campaign.isClosed || campaign.isExpired;
}

export interface ChipLook {
  readonly text: string;
  readonly color: string;
  readonly background: string;
}

export function statusChipOf(campaign: DonationCampaignDto): ChipLook {
  if (campaign.isClosed || campaign.isExpired) {
    return {
      text: tr('donations.status_closed'),
      color: palette.mutedTextLight,
      background: palette.softSurface,
    };
  }
  if (campaign.isPaused) {
    return { text: tr('donations.status_paused'), color: palette.queued, background: palette.queuedTint };
  }
  const percent = percentOf(campaign);
  if (percent === undefined || percent < 100) {
    return { text: tr('donations.status_active'), color: palette.success, background: palette.successTint };
  }
  return { text: `${percent} %`, color: palette.queued, background: palette.queuedTint };
}

export function subtitleOf(campaign: DonationCampaignDto): string {
  if (campaign.isPermanent) return tr('donations.permanent_sub');
  if (campaign.isClosed) return tr('donations.closed_sub');
  if (campaign.isExpired) return tr('donations.expired_sub');
  if (campaign.isPaused) return tr('donations.paused_sub');
  const daysLeft = campaign.daysLeft;
  if (daysLeft === undefined) {
    return campaign.isFixedAmount
      ? tr('donations.fixed_sub', { namedArgs: { amount: fcfa(campaign.fixedAmountFcfa ?? 0) } })
      : tr('donations.free_sub');
  }
  if (daysLeft <= 1) return tr('donations.last_day');
  return tr('donations.days_left', { namedArgs: { n: daysLeft } });
}

// ---- detail ----

/** The average gift, rounded to the nearest franc (halves away from zero); a dash without gifts. */
export function averageText(collected: number, count: number): string {
  if (count === 0) return '—';
  return fcfa(roundHalfAwayFromZero(collected / count));
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export type DiagnosisKind = 'paused' | 'low_conversion' | 'never_opened' | 'pending';

export interface Diagnosis {
  readonly kind: DiagnosisKind;
  readonly text: string;
  readonly color: string;
  readonly background: string;
  /** The banner's action: to the form to add a text, or the share sheet. */
  readonly action: 'add_text' | 'share' | null;
}

/** The one banner that tells the school what to do next, the first that applies; none when all is well. */
export function diagnosisOf(campaign: DonationCampaignDto): Diagnosis | null {
  const orange = { color: palette.queued, background: palette.queuedTint };
  if (campaign.isPaused) {
    return { kind: 'paused', text: tr('donations.paused_banner'), ...orange, action: null };
  }
  if (campaign.openCount >= 10 && campaign.donationCount * 5 < campaign.openCount) {
    const described = (campaign.description ?? '') !== '';
    return {
      kind: 'low_conversion',
      text: tr('donations.diag_low_conversion', {
        namedArgs: { opens: campaign.openCount, donations: campaign.donationCount },
      }),
      ...orange,
      action: described ? null : 'add_text',
    };
  }
  if (campaign.openCount === 0 && campaign.isOpen) {
    return {
      kind: 'never_opened',
      text: tr('donations.diag_never_opened'),
      color: palette.info,
      background: palette.infoTint,
      action: 'share',
    };
  }
  if (campaign.pendingCount >= 1) {
    return {
      kind: 'pending',
      text: plural('donations.diag_pending', campaign.pendingCount),
      ...orange,
      action: null,
    };
  }
  return null;
}

/** The donation's id on six digits at least, as the reference and the receipt's name carry it. */
function paddedId(id: Id): string {
  return String(id).padStart(6, '0');
}

export function donationReference(id: Id): string {
  return `PAY-${paddedId(id)}`;
}

export function receiptFileName(id: Id): string {
  return `recu-orvel-${paddedId(id)}.pdf`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" in the moment's own zone. */
export function dayText(moment: DateTime): string {
  return `${pad2(moment.day)}/${pad2(moment.month)}/${moment.year}`;
}

/** "dd/MM/yyyy · HH:mm" as the backend sent it, not moved to the device's zone. */
export function rowMomentText(moment: DateTime): string {
  return `${dayText(moment)} · ${pad2(moment.hour)}:${pad2(moment.minute)}`;
}

/** The short numeric date and the 24-hour time of the language, as the backend sent the moment. */
export function detailMomentText(moment: DateTime, language: string): string {
  return new Intl.DateTimeFormat(language === 'ar' ? 'ar-u-nu-latn' : 'fr-FR', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: moment.isUtc ? 'UTC' : undefined,
  }).format(moment.toDate());
}

/** The moment a donation row and its detail show: paid, else started. */
export function donationMoment(donation: CampaignDonationDto): DateTime {
  return donation.paidAt ?? donation.initiatedAt;
}

/** The rows of a donation's detail sheet, in order; names and phone are trimmed first. */
export function donationDetailRows(
  donation: CampaignDonationDto,
  language: string,
): readonly (readonly [string, string])[] {
  const organisation = (donation.donorOrganization ?? '').trim();
  const name = (donation.donorName ?? '').trim();
  const phone = (donation.donorPhone ?? '').trim();
  const rows: (readonly [string, string])[] = [
    [tr('payment.detail_amount'), `+${fcfa(donation.amountFcfa)}`],
  ];
  if (organisation !== '') rows.push([tr('donations.donor'), organisation]);
  else if (name !== '') rows.push([tr('donations.donor'), name]);
  if (organisation !== '' && name !== '') rows.push([tr('donations.represented_by_label'), name]);
  if (phone !== '') rows.push([tr('donations.donor_phone'), phone]);
  if (donation.donorAnonymous)
    rows.push([tr('donations.donor_visibility'), tr('donations.anonymous_public')]);
  rows.push([tr('payment.detail_date'), detailMomentText(donationMoment(donation), language)]);
  rows.push([tr('payment.detail_reference_orvel'), donationReference(donation.id)]);
  return rows;
}

// ---- form ----

/** What the campaign form holds, as typed. */
export interface CampaignFormValues {
  readonly name: string;
  readonly description: string;
  readonly goal: string;
  readonly fixedAmount: string;
  readonly fixedMode: boolean;
  /** "School" or "Parent" (the donor bears the fees). */
  readonly feesPayer: string;
  readonly showDonorWall: boolean;
  /** Held in UTC; none: no closing day. */
  readonly closesAt: DateTime | null;
}

export const EMPTY_CAMPAIGN_VALUES: CampaignFormValues = {
  name: '',
  description: '',
  goal: '',
  fixedAmount: '',
  fixedMode: false,
  feesPayer: 'School',
  showDonorWall: true,
  closesAt: null,
};

/** The form's values of a stored campaign. */
export function valuesOfCampaign(campaign: DonationCampaignDto): CampaignFormValues {
  return {
    name: campaign.name,
    description: campaign.description ?? '',
    goal: campaign.goalAmountFcfa === undefined ? '' : String(campaign.goalAmountFcfa),
    fixedAmount: campaign.fixedAmountFcfa === undefined ? '' : String(campaign.fixedAmountFcfa),
    fixedMode: campaign.isFixedAmount,
    feesPayer: campaign.feesPayer,
    showDonorWall: campaign.showDonorWall,
    closesAt: campaign.closesAt ?? null,
  };
}

/** Only the digits of a typed amount; none when no digit is left. */
export function parseAmount(text: string): number | undefined {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? undefined : Number.parseInt(digits, 10);
}

export function nameError(name: string): string | undefined {
  return name.trim().length >= 3 ? undefined : tr('donations.err_name');
}

export function fixedAmountError(text: string): string | undefined {
  const amount = parseAmount(text);
  return amount !== undefined && amount >= 1 ? undefined : tr('donations.err_fixed');
}

// The fee preview's factors: there is no quote to ask for it, so it is worked out here.
const SCHOOL_KEEPS = 0.9463;
const DONOR_PAYS = 1.08;

export interface FeeCardTexts {
  readonly school: string;
  readonly donor: string;
}

/** What each fee card says for the fixed amount typed: what the donor pays, what the school receives. */
export function feeCardTexts(fixedAmount: string): FeeCardTexts {
  const a = parseAmount(fixedAmount) ?? 0;
  if (a < 1) return { school: tr('donations.fees_school_hint'), donor: tr('donations.fees_donor_hint') };
  return {
    school: tr('donations.fees_school_sub', {
      namedArgs: { paid: fcfa(a), received: fcfa(roundHalfAwayFromZero(a * SCHOOL_KEEPS)) },
    }),
    donor: tr('donations.fees_donor_sub', {
      namedArgs: { paid: fcfa(Math.ceil(a * DONOR_PAYS)), received: fcfa(a) },
    }),
  };
}

/** The closing moment of a picked day: 23:59 on that day where the device is, held in UTC. */
export function closingMomentOf(day: DateTime): DateTime {
  const local = day.toLocal();
  return DateTime.local(local.year, local.month, local.day, 23, 59).toUtc();
}

/** The day the picker opens on: the closing day, else 30 days from now. */
export function pickerOpeningDay(closesAt: DateTime | null, now: DateTime): DateTime {
  return closesAt ?? now.addMs(30 * DAY_MS);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The last day the picker offers. */
export function pickerLastDay(now: DateTime): DateTime {
  return now.addMs(1095 * DAY_MS);
}

function formFields(values: CampaignFormValues) {
  const fixedAmountFcfa = values.fixedMode ? parseAmount(values.fixedAmount) : undefined;
  return {
    name: values.name.trim(),
    description: values.description.trim(),
    fixedAmount: values.fixedMode,
    feesPayer: values.feesPayer,
    showDonorWall: values.showDonorWall,
    fixedAmountFcfa,
    closesAt: values.closesAt ?? undefined,
  };
}

/** A new campaign; the call leaves out an empty description and a goal not above 0. */
export function newCampaignOf(values: CampaignFormValues): NewDonationCampaign {
  return { ...formFields(values), goalAmountFcfa: parseAmount(values.goal) };
}

/** The changes of a stored campaign: an empty goal goes as 0, and the clearing flags as they stand. */
export function campaignChangesOf(
  values: CampaignFormValues,
  coverRemoved: boolean,
  newCover: boolean,
): DonationCampaignChanges {
  return {
    ...formFields(values),
    goalAmountFcfa: parseAmount(values.goal) ?? 0,
    clearClosesAt: values.closesAt === null,
    clearCoverImage: coverRemoved && !newCover,
  };
}

/** The data address a picked picture travels in. */
export function coverDataAddress(base64: string): string {
  return `data:image/jpeg;base64,${base64}`;
}

// ---- share ----

type ShareFields = Pick<DonationCampaignDto, 'name' | 'goalAmountFcfa' | 'publicUrl'>;

/** The ready-made message, in the language in force: with the goal when there is one above 0. */
export function shareMessageOf(campaign: ShareFields): string {
  const goal = campaign.goalAmountFcfa;
  if (goal !== undefined && goal > 0) {
    return tr('donations.share_message_goal', {
      namedArgs: { name: campaign.name, goal: fcfa(goal), url: campaign.publicUrl },
    });
  }
  return tr('donations.share_message', { namedArgs: { name: campaign.name, url: campaign.publicUrl } });
}

/** The messaging app's share address with no one chosen, the message in its "text" parameter. */
export function shareChatLink(message: string): string {
  return messagingChatLink(message);
}
