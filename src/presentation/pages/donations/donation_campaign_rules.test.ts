/*
 * Checks the pure rules behind the campaign screens by giving them small campaigns or typed values
 * and comparing the texts, numbers and request bodies that come back. Most cases are table rows
 * that set just the fields that matter, and the campaign helper fills in the required ones. The
 * clock is held at NOW and the language at French, so days left and literal French texts do not
 * vary between runs. The rows lean on boundaries and on the order in which the rules test their
 * conditions.
 */
import { LocaleController } from '@/core/locale/locale_controller';
import { tr } from '@/core/locale/tr';
import { palette } from '@/core/theme/palette';
import { DateTime } from '@/data/models/date_time';
import { CampaignDonationDto, DonationCampaignDto } from '@/data/models/donation_models';
import {
  averageText,
  campaignChangesOf,
  closingMomentOf,
  diagnosisOf,
  donationDetailRows,
  donationReference,
  EMPTY_CAMPAIGN_VALUES,
  fcfa,
  feeCardTexts,
  fixedAmountError,
  nameError,
  newCampaignOf,
  parseAmount,
  percentOf,
  progressOf,
  receiptFileName,
  shareChatLink,
  shareMessageOf,
  statusChipOf,
  subtitleOf,
} from './donation_campaign_rules';

/**
 * Date.UTC counts months from 0, so this is 10 June 2026 at 09:00 UTC. DateTime.local, used
 * further down, counts them from 1.
 */
const NOW = Date.UTC(2026, 5, 10, 9, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Taken from the DTO's own constructor, so a renamed or retyped field breaks the rows at type
 * checking.
 */
type Fields = Partial<ConstructorParameters<typeof DonationCampaignDto>[0]>;
/**
 * The given fields are spread last and win over the defaults. With none given the campaign reads
 * as active, without a goal and with a free amount, which several rows rely on.
 */
const campaign = (fields: Fields = {}) => new DonationCampaignDto({ id: 1, name: 'Toiture', ...fields });
/**
 * Counted from NOW and not from the clock, because table rows are built while the tests are
 * collected, before the hook below holds the date. A negative offset gives a closing moment
 * already past.
 */
const closingIn = (ms: number) => DateTime.fromEpochMs(NOW + ms, true);

beforeEach(() => {
  LocaleController.currentLanguageCode = 'fr';
  // Faking Date alone leaves timers and promises running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the card of a campaign', () => {
  // 29 999 of 30 000 is 99.99 percent, and rounding down keeps it at 99 with the active chip;
  // rounding to the nearest would announce a goal not yet reached. The paused row reaches 900
  // percent and still reads as paused, since the state is tested before the percent.
  it.each<[string, Fields, number | undefined, string, string]>([
    [
      'a goal passed by half',
      { goalAmountFcfa: 20_000, collectedFcfa: 30_000 },
      150,
      '150 %',
      palette.queued,
    ],
    [
      'a franc short of the goal',
      { goalAmountFcfa: 30_000, collectedFcfa: 29_999 },
      99,
      'Active',
      palette.success,
    ],
    ['a goal of 0', { goalAmountFcfa: 0, collectedFcfa: 5_000 }, undefined, 'Active', palette.success],
    ['no goal', { collectedFcfa: 5_000 }, undefined, 'Active', palette.success],
    [
      'a paused one over its goal',
      { status: 'Paused', isOpen: false, goalAmountFcfa: 1, collectedFcfa: 9 },
      900,
      'En pause',
      palette.queued,
    ],
    [
      'one past its closing day',
      { isOpen: false, status: 'Active' },
      undefined,
      'Terminée',
      palette.mutedTextLight,
    ],
  ])('with %s: percent %s, chip %s', (_case, fields, percent, chip, color) => {
    const shown = campaign(fields);
    expect(percentOf(shown)).toBe(percent);
    expect(statusChipOf(shown)).toMatchObject({ text: chip, color });
  });

  // The bar stops at 1 however far the goal is passed, while the colour changes at exactly 100.
  it.each<[number | undefined, number, string]>([
    [150, 1, palette.queued],
    [100, 1, palette.queued],
    [99, 0.99, palette.primary],
    [undefined, 0, palette.primary],
  ])('fills the bar of %s percent to %s', (percent, value, color) => {
    expect(progressOf(percent)).toEqual({ value, color });
  });

  // The last-day text holds up to 24 h 59 min, and 25 h already counts as 2 days. The remaining
  // rows fix the precedence: permanent wins over closed, and paused wins over the 90 hours still
  // left.
  it.each<[string, Fields, string]>([
    ['24 h 59 min left', { closesAt: closingIn(24 * HOUR + 59 * MINUTE) }, tr('donations.last_day')],
    ['25 h left', { closesAt: closingIn(25 * HOUR) }, '2 jours restants'],
    ['30 min left', { closesAt: closingIn(30 * MINUTE) }, tr('donations.last_day')],
    ['no closing day, free amount', {}, tr('donations.free_sub')],
    [
      'no closing day, fixed amount',
      { amountMode: 'Fixed', fixedAmountFcfa: 5_000 },
      `Montant fixe : ${fcfa(5_000)}`,
    ],
    [
      'permanent and closed',
      { isPermanent: true, status: 'Closed', isOpen: false },
      tr('donations.permanent_sub'),
    ],
    ['closed', { status: 'Closed', isOpen: false }, tr('donations.closed_sub')],
    ['expired', { isOpen: false, closesAt: closingIn(-HOUR) }, tr('donations.expired_sub')],
    [
      'paused',
      { status: 'Paused', isOpen: false, closesAt: closingIn(90 * HOUR) },
      tr('donations.paused_sub'),
    ],
  ])('says, with %s, %s', (_case, fields, subtitle) => {
    expect(subtitleOf(campaign(fields))).toBe(subtitle);
  });
});

describe('the figures and the banner of the detail', () => {
  // 1 001 over 2 is 500.5, which rounds up to 501. With no donations the dash avoids dividing 0 by
  // 0.
  it.each<[number, number, string]>([
    [10_000, 3, fcfa(3_333)],
    [1_001, 2, fcfa(501)],
    [0, 0, '—'],
  ])('averages %s over %s donations as %s', (collected, count, text) => {
    expect(averageText(collected, count)).toBe(text);
  });

  // The first matching rule wins, so paused hides the poor conversion of 2 donations for 50 opens.
  // Low conversion needs at least 10 opens and fewer than one donation in five: 1 × 5 is below 10,
  // but 2 × 5 is not. An unopened campaign asks to be shared while it is open; once closed, its
  // pending donations show instead.
  it.each<[string, Fields, string | null, string | null]>([
    [
      'paused with 50 opens',
      { status: 'Paused', isOpen: false, openCount: 50, donationCount: 2, pendingCount: 1 },
      'paused',
      null,
    ],
    ['10 opens and 1 donation', { openCount: 10, donationCount: 1 }, 'low_conversion', 'add_text'],
    [
      '10 opens and 1 donation, described',
      { openCount: 10, donationCount: 1, description: 'Le toit' },
      'low_conversion',
      null,
    ],
    ['10 opens and 2 donations', { openCount: 10, donationCount: 2 }, null, null],
    ['9 opens and 3 pending', { openCount: 9, pendingCount: 3 }, 'pending', null],
    ['never opened, open, with pending', { openCount: 0, pendingCount: 2 }, 'never_opened', 'share'],
    [
      'never opened, closed, with pending',
      { openCount: 0, status: 'Closed', isOpen: false, pendingCount: 2 },
      'pending',
      null,
    ],
  ])('shows, %s, the banner %s', (_case, fields, kind, action) => {
    const banner = diagnosisOf(campaign({ openCount: 5, ...fields }));
    expect(banner?.kind ?? null).toBe(kind);
    expect(banner?.action ?? null).toBe(action);
  });

  it('counts the pending donations in the banner', () => {
    // Five opens avoid both the never-opened rule and the low-conversion rule, so the pending one
    // is reached.
    expect(diagnosisOf(campaign({ openCount: 5, pendingCount: 3 }))?.text).toBe(
      '3 dons en attente de confirmation.',
    );
  });

  // Six digits is a minimum: 7 is padded with zeros, and a seven-digit id is kept whole.
  it.each([
    [7, 'PAY-000007', 'recu-orvel-000007.pdf'],
    [1_234_567, 'PAY-1234567', 'recu-orvel-1234567.pdf'],
  ])('names donation %s %s with the receipt %s', (id, reference, file) => {
    expect(donationReference(id)).toBe(reference);
    expect(receiptFileName(id)).toBe(file);
  });

  it("lists an organisation's donation with its representative, phone and visibility, as sent", () => {
    // With an organisation present, the person's name moves to the representative row. Anonymity
    // adds a row but does not hide the name here. No payment moment is given, so the date falls
    // back to initiatedAt and stays at 22:30, as in the UTC input.
    const donation = new CampaignDonationDto({
      id: 7,
      donorName: ' Awa Diop ',
      donorOrganization: ' Association Jàppale ',
      donorPhone: ' +221770000000 ',
      donorAnonymous: true,
      amountFcfa: 15_000,
      status: 'Pending',
      initiatedAt: DateTime.parseIso('2026-06-01T22:30:00Z')!,
    });
    expect(donationDetailRows(donation, 'fr')).toEqual([
      ['Montant', `+${fcfa(15_000)}`],
      ['Donateur', 'Association Jàppale'],
      ['Représenté par', 'Awa Diop'],
      ['Téléphone du donateur', '+221770000000'],
      ['Visibilité', 'Anonyme sur la page publique'],
      ['Date', '01/06/2026 22:30'],
      ['Référence Orvel', 'PAY-000007'],
    ]);
  });
});

describe('the campaign form', () => {
  // Text without digits gives undefined, which is kept apart from a typed 0.
  it.each<[string, number | undefined]>([
    ['', undefined],
    ['5 000', 5000],
    ['abc', undefined],
    ['0', 0],
  ])('reads the amount %j as %s', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  // The length is measured after trimming: the first name has six characters but just two that
  // count, below the minimum of three.
  it.each<[string, boolean]>([
    ['  ab  ', false],
    ['abc', true],
  ])('checks the name %j (accepted: %s)', (name, accepted) => {
    expect(nameError(name) === undefined).toBe(accepted);
  });

  it.each<[string, boolean]>([
    ['', false],
    ['0', false],
    ['1', true],
  ])('checks the fixed amount %j (accepted: %s)', (text, accepted) => {
    expect(fixedAmountError(text) === undefined).toBe(accepted);
  });

  it('previews, for a fixed 5 000, what the donor pays and the school receives', () => {
    // 5 000 × 0.9463 is 4 731.5, rounded to 4 732; 5 000 × 1.08 is 5 400, the amount the donor
    // pays to leave the school the full 5 000.
    expect(feeCardTexts('5000')).toEqual({
      school: `Le donateur paie ${fcfa(5_000)}, l’école reçoit ${fcfa(4_732)}`,
      donor: `Le donateur paie ${fcfa(5_400)}, l’école reçoit ${fcfa(5_000)}`,
    });
    expect(feeCardTexts('')).toEqual({
      school: tr('donations.fees_school_hint'),
      donor: tr('donations.fees_donor_hint'),
    });
  });

  it('leaves the fixed amount out in free mode and gives an empty goal as 0 on change', () => {
    // The empty values are in free mode, so the typed 5000 must not reach the request.
    const values = { ...EMPTY_CAMPAIGN_VALUES, name: ' Toiture ', fixedAmount: '5000' };
    expect(newCampaignOf(values)).toMatchObject({
      name: 'Toiture',
      goalAmountFcfa: undefined,
      fixedAmountFcfa: undefined,
    });
    // On a change, an omitted goal could not express a removal, so it goes as 0, and the missing
    // closing day becomes an explicit clearing flag.
    expect(campaignChangesOf(values, true, false)).toMatchObject({
      goalAmountFcfa: 0,
      clearClosesAt: true,
      clearCoverImage: true,
    });
    // A new picture replaces the removed one: nothing to clear.
    expect(campaignChangesOf(values, true, true).clearCoverImage).toBe(false);
  });

  // One zone on UTC, one behind it and one far ahead, so that a mistake in either direction would
  // move the day.
  describe.each(['UTC', 'America/New_York', 'Pacific/Kiritimati'])('on a device at %s', (zone) => {
    const saved = process.env['TZ'];
    beforeEach(() => {
      // Set before the moment is built, since the conversion reads the device's zone at that time.
      process.env['TZ'] = zone;
    });
    afterEach(() => {
      process.env['TZ'] = saved;
    });

    it('closes a picked 30 June at 23:59 on that day where the device is', () => {
      // In New York, 23:59 on 30 June is 03:59 UTC on 1 July; in Kiritimati it is 09:59 UTC on 30
      // June. Read back locally, both give 30 June at 23:59.
      const moment = closingMomentOf(DateTime.local(2026, 6, 30));
      expect(moment.isUtc).toBe(true);
      const local = moment.toLocal();
      expect([local.year, local.month, local.day, local.hour, local.minute]).toEqual([2026, 6, 30, 23, 59]);
      // Elsewhere the same wall-clock minute is another UTC moment: the zone did apply.
      if (zone === 'UTC') expect(moment.toIso()).toBe('2026-06-30T23:59:00.000Z');
      else expect(moment.toIso()).not.toBe('2026-06-30T23:59:00.000Z');
    });
  });
});

describe('the share message', () => {
  // A goal of 0 gives the same message as no goal at all, without the goal phrase.
  it.each<[string, Fields, string]>([
    [
      'a goal of 50 000',
      { goalAmountFcfa: 50_000 },
      `Soutenez notre campagne « Toiture » : objectif ${fcfa(50_000)}. Faites un don en ligne ici : https://orvel.sn/don/toiture`,
    ],
    [
      'a goal of 0',
      { goalAmountFcfa: 0 },
      'Soutenez notre campagne « Toiture ». Faites un don en ligne ici : https://orvel.sn/don/toiture',
    ],
    [
      'no goal',
      {},
      'Soutenez notre campagne « Toiture ». Faites un don en ligne ici : https://orvel.sn/don/toiture',
    ],
  ])('with %s', (_case, fields, message) => {
    expect(shareMessageOf(campaign({ publicUrl: 'https://orvel.sn/don/toiture', ...fields }))).toBe(message);
  });

  it('groups the goal with a no-break space', () => {
    // Written as escapes because a no-break space looks like an ordinary one in the source.
    expect(shareMessageOf(campaign({ goalAmountFcfa: 50_000 }))).toContain('50\u00A0000\u00A0FCFA');
  });

  // Left raw, the ampersand would end the text parameter and the hash sign would start a fragment,
  // cutting the message short. The empty hash and the text read back whole show that neither
  // happens.
  it('percent-encodes every reserved character of the message for the chat', () => {
    const link = new URL(shareChatLink('Élève & café #1 ?'));
    expect(link.search).toBe('?text=%C3%89l%C3%A8ve%20%26%20caf%C3%A9%20%231%20%3F');
    expect(link.searchParams.get('text')).toBe('Élève & café #1 ?');
    expect(link.hash).toBe('');
  });
});
