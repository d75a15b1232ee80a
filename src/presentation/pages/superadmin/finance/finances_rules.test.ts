/*
 * Checks the rules of the finance screen as plain functions, with nothing rendered. Most cases
 * turn a small JSON object into a record through the DTO's own `fromJson`, so a field left out
 * takes the DTO's default, and the defaults are part of what is checked. The record then goes to
 * one rule, and its text, colour or figures are compared with literal French wording or with
 * strings built by `Money.fcfa`. Number checks sit on both sides of a limit, such as 50 and 51 or
 * 25000 and 25001. The tests share no mutable state, so their order does not matter.
 */
import type { JsonObject } from '@/data/json/json_codec';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import {
  PlatformBalanceDto,
  SchoolFinanceDto,
  UntrackedPayoutDto,
} from '@/data/models/platform_finance_models';
import {
  adjustAmountError,
  breakdownRows,
  collectedCaption,
  expectedCaption,
  expectedColour,
  healthLook,
  phoneConfirmError,
  planLine,
  positiveAmountError,
  reasonError,
  reconciliationVerdict,
  recipientPhoneError,
  schoolsSummary,
  signedAmount,
  standingNotes,
  standingRows,
  subStatusLook,
  untrackedRowText,
  withdrawAmountError,
  withdrawalNotice,
  writtenDate,
} from './finances_rules';

/**
 * Name only the fields a case is about: `school({})` is a usable record, with status `Trial`, no
 * arrears and a next charge of 0 that counts as covered.
 */
const school = (json: JsonObject) => SchoolFinanceDto.fromJson(json);

describe('the reconciliation verdict', () => {
  // Both ends of the tolerance are included, because the rule compares the absolute gap with `<=
  // 50`.
  it.each([-50, 0, 50])('calls a gap of %i balanced', (gap) => {
    expect(reconciliationVerdict(gap)).toEqual({
      balanced: true,
      text: 'Équilibré : la réserve correspond à (dette + gains).',
    });
  });

  // The first francs past the tolerance on either side. The sign only chooses the wording: -51 is
  // printed as 51 with "en moins", since the text uses the absolute gap.
  it.each([
    [-51, `Écart de ${Money.fcfa(51)} en moins (retrait non enregistré → consigne-le).`],
    [51, `Écart de ${Money.fcfa(51)} en plus (capital ajouté non enregistré → consigne l'injection).`],
    [-125000, `Écart de ${Money.fcfa(125000)} en moins (retrait non enregistré → consigne-le).`],
  ])('tells a gap of %i with its size and its likely cause', (gap, text) => {
    expect(reconciliationVerdict(gap)).toEqual({ balanced: false, text });
  });

  // The words are compared exactly, so an empty word or a capitalised `Green` falls through to the
  // alarm instead of passing as good.
  it.each([
    ['green', 'good'],
    ['yellow', 'watch'],
    ['red', 'alarm'],
    ['', 'alarm'],
    ['Green', 'alarm'],
  ])('reads the health word %j as %s', (word, look) => {
    expect(healthLook(word)).toBe(look);
  });
});

describe('the gains detail', () => {
  // The expected strings are spelled in escapes because their characters look alike or are
  // invisible: U+2212 is the minus sign, U+00A0 the no-break space, and U+2066 with U+2069 the
  // isolate around the amount. For -3800 the sign is put before the grouped absolute value, inside
  // the isolate.
  it('signs gains and costs, the minus sign on costs and nothing on zero', () => {
    expect([signedAmount(1), signedAmount(0), signedAmount(-3800)]).toEqual([
      '\u2066+1\u00A0FCFA\u2069',
      '\u20660\u00A0FCFA\u2069',
      '\u2066\u22123\u00A0800\u00A0FCFA\u2069',
    ]);
  });

  it('shows capital and returned debits only when there are some, and costs always', () => {
    // Flattens each row to a label, amount and gain triple, so one comparison covers the order,
    // the sign and which rows are present.
    const labels = (json: JsonObject) =>
      breakdownRows(PlatformBalanceDto.fromJson(json)).map((row) => [row.label, row.amount, row.gain]);
    // Costs are negated, so a cost of 0 becomes -0. `toEqual` tells -0 from 0, which is why the
    // expected rows write `-0`; a plain 0 would fail here.
    expect(labels({ subscriptionRevenueFcfa: 15000 })).toEqual([
      ["Revenus d'abonnement", 15000, true],
      ["Marge d'encaissement", 0, true],
      ['Frais de payout (retraits écoles)', -0, false],
      ['Sorties plateforme enregistrées', -0, false],
    ]);
    expect(
      labels({ capitalInjectionsFcfa: 100000, schoolDebitReturnsFcfa: 2000, platformOutflowsFcfa: 500 }),
    ).toEqual([
      ["Revenus d'abonnement", 0, true],
      ["Marge d'encaissement", 0, true],
      ['Injections de capital', 100000, true],
      ['Débits écoles revenus aux gains', 2000, true],
      ['Frais de payout (retraits écoles)', -0, false],
      ['Sorties plateforme enregistrées', -500, false],
    ]);
  });
});

describe('the summary of the schools tab', () => {
  // One paid school, one in arrears and one with every field defaulted. The second also cannot
  // cover its next charge, which makes it the case that could be counted twice.
  const THREE = [
    school({
      subscriptionStatus: 'Active',
      paidThisMonth: true,
      paidThisMonthFcfa: 15000,
      nextChargeFcfa: 15000,
    }),
    school({
      subscriptionStatus: 'PendingPayment',
      inArrears: true,
      coversNextCharge: false,
      nextChargeFcfa: 20000,
    }),
    school({}),
  ];

  it('counts what was paid, what is expected, arrears once and a record without status as a trial', () => {
    const summary = schoolsSummary(THREE);
    // `short` stays 0 because a school in arrears is left out of it. The expected sum is 15000 +
    // 20000 + 0 = 35000, so it includes the charge of the school that has already paid.
    expect(summary).toEqual({
      paid: 1,
      collectedFcfa: 15000,
      total: 3,
      arrears: 1,
      trials: 1,
      short: 0,
      expectedFcfa: 35000,
    });
    expect(collectedCaption(summary)).toBe('1 école(s) sur 3 ont payé ce mois');
    expect(expectedCaption(summary)).toBe('1 en retard · 1 en essai');
    expect(expectedColour(summary)).toBe(palette.failure);
  });

  // `%#` puts the case's index in the title, as the records would not read well there. In the
  // second case the lowercase `trial` is not counted as a trial, so the caption names only the
  // short wallet.
  it.each([
    [[school({ subscriptionStatus: 'Active' })], 'Toutes les échéances sont couvertes', palette.info],
    [
      [
        school({ subscriptionStatus: 'Active', coversNextCharge: false }),
        school({ subscriptionStatus: 'trial' }),
      ],
      '1 wallet(s) insuffisant(s)',
      palette.info,
    ],
  ])('writes the expected caption %#', (records, caption, colour) => {
    const summary = schoolsSummary(records);
    expect([expectedCaption(summary), expectedColour(summary)]).toEqual([caption, colour]);
  });
});

describe('the standing of one school', () => {
  // `toString` exists on every plain object through its prototype. The lookup asks for own keys
  // only; otherwise this word would find an inherited function instead of falling back to the
  // muted look.
  it.each([
    ['Trial', 'Essai', palette.info],
    ['Active', 'Actif', palette.success],
    ['PendingPayment', 'Impayé', palette.failure],
    ['ReadOnly', 'Impayé — lecture seule', palette.failure],
    ['Suspended', 'Suspendu', palette.failure],
    ['active', 'active', palette.mutedText],
    ['toString', 'toString', palette.mutedText],
  ])('shows the status %s as %s', (word, label, colour) => {
    expect(subStatusLook(word)).toEqual({ label, colour });
  });

  it('writes the day as the backend sent it, whatever the zone of the device', () => {
    // Both times lie close to midnight, on opposite sides: moving the first one an hour east would
    // give 1 April, and moving the second an hour west would give 31 March.
    const record = school({ nextBillingAt: '2026-03-31T23:30:00Z', trialEndsAt: '2026-04-01T00:15:00' });
    expect(writtenDate(record.nextBillingAt)).toBe('31/03/2026');
    expect(writtenDate(record.trialEndsAt)).toBe('01/04/2026');
    expect(writtenDate(undefined)).toBe('—');
  });

  // The paid note hangs on the `else` of the arrears test, so 5000 francs paid this month go
  // unmentioned. The wallet note is absent because `coversNextCharge` is left to its default.
  it('shows only the arrears note when a school is both in arrears and paid this month', () => {
    const notes = standingNotes(
      school({
        inArrears: true,
        arrearsSince: '2026-11-03T10:00:00Z',
        paidThisMonth: true,
        paidThisMonthFcfa: 5000,
      }),
    );
    expect(notes).toEqual([
      { text: 'Impayé depuis le 03/11/2026 — échéance non couverte.', colour: palette.failure },
    ]);
  });

  it('adds the wallet and the ceiling notes, the ceiling only with a suggested plan', () => {
    // `exceedsCap` is already true here, yet the first check expects the wallet note alone:
    // without a suggested plan name there is no plan to announce.
    const base = { coversNextCharge: false, walletAvailableFcfa: 1200, exceedsCap: true, studentCount: 62 };
    expect(standingNotes(school({ ...base, planStudentMax: 50 })).map((n) => n.text)).toEqual([
      `Wallet à ${Money.fcfa(1200)} — ne couvre pas le prochain prélèvement.`,
    ]);
    const suggested = { ...base, planStudentMax: 50, suggestedPlanName: 'École moyenne' };
    // The ceiling note is pushed last, so `at(-1)` picks it out from behind the wallet note.
    expect(standingNotes(school({ ...suggested, suggestedPlanMonthlyFcfa: 10000 })).at(-1)).toEqual({
      text: `62 élèves > palier 50 : passera au plan École moyenne (${Money.fcfa(10000)}) au prochain prélèvement.`,
      colour: palette.queued,
    });
  });

  it('writes the plan line and the figures, with the history and donations only when there are some', () => {
    expect(planLine(school({}))).toBe('Sans plan');
    expect(planLine(school({ planName: 'Daara', planIsCustom: true, subscriptionAmountFcfa: 7500 }))).toBe(
      `Daara (deal négocié) — ${Money.fcfa(7500)} / mois`,
    );
    // An averaging window of 0 months gives the "no history" text rather than an average of 0, and
    // a plan without a student limit shows the bare count.
    expect(standingRows(school({ studentCount: 12 }))).toEqual([
      ['CA scolarité du mois', Money.fcfa(0)],
      ['CA moyen / mois', "Pas encore d'historique"],
      ['Élèves actifs', '12'],
      ['Revenus Orvel cumulés', Money.fcfa(0)],
      ['Cliente depuis', "— · n'a encore rien payé"],
    ]);
    const rows = standingRows(
      school({
        revenueMonthlyAvgFcfa: 172000,
        revenueAvgWindowMonths: 6,
        donationsCurrentMonthFcfa: 14850,
        studentCount: 40,
        planStudentMax: 50,
        subscribedSince: '2026-05-02',
        lastSubscriptionPaymentAt: '2026-12-02T08:00:00Z',
      }),
    );
    // `slice(1)` drops the month's revenue, which this record does not set. The donations row now
    // comes between the average and the students.
    expect(rows.slice(1)).toEqual([
      ['CA moyen / mois', `${Money.fcfa(172000)} (sur 6 mois)`],
      ['Dons reçus ce mois', Money.fcfa(14850)],
      ['Élèves actifs', '40 / 50 (palier du plan)'],
      ['Revenus Orvel cumulés', Money.fcfa(0)],
      ['Cliente depuis', '02/05/2026 · dernier prélèvement le 02/12/2026'],
    ]);
  });

  it('writes an untracked payout with its operator, phone and whether it is booked', () => {
    const row = (json: JsonObject) => untrackedRowText(UntrackedPayoutDto.fromJson(json));
    expect(row({ operator: 'wave', recipientPhone: '+221771239876', alreadyRecorded: true })).toBe(
      'wave +221771239876 (déjà enregistré)',
    );
    // A missing operator becomes a dash and a missing phone an empty string, but the space between
    // them stays, hence the trailing space.
    expect(row({})).toBe('- ');
  });
});

describe('the checks of the money dialogs', () => {
  // The text is trimmed before it is parsed, so ` 12 ` passes. `0` parses as a whole number and is
  // refused by the separate test for amounts of 0 or less.
  it.each([
    ['', 'Montant invalide'],
    ['0', 'Montant invalide'],
    [' 12 ', null],
    ['1', null],
  ])('checks a ledger amount %j', (text, error) => {
    expect(positiveAmountError(text)).toBe(error);
  });

  // The balance itself may be debited in full; one franc more is refused. A credit skips the
  // ceiling but not the check for a positive amount, which runs first.
  it.each<[string, boolean, string | null]>([
    ['25000', false, null],
    ['25001', false, 'Dépasse le solde disponible (25 000)'],
    ['900000', true, null],
    ['0', true, 'Montant invalide'],
  ])('checks an adjustment of %s (credit: %s) against a balance of 25 000', (text, credit, error) => {
    expect(adjustAmountError(text, credit, 25000)).toBe(error);
  });

  // The maximum is included. An empty field gets the invalid amount message because that check
  // comes before the ceiling.
  it.each([
    ['128400', null],
    ['128401', 'Dépasse le montant retirable (128 400)'],
    ['', 'Montant invalide'],
  ])('checks a withdrawal of %j against a maximum of 128 400', (text, error) => {
    expect(withdrawAmountError(text, 128400)).toBe(error);
  });

  // Nine digits starting with 7, once trimmed. The third number has the right length but the wrong
  // first digit, the fourth is one digit short.
  it.each([
    ['771234567', null],
    [' 781234567 ', null],
    ['612345678', 'Numéro invalide (7XXXXXXXX)'],
    ['77123456', 'Numéro invalide (7XXXXXXXX)'],
  ])('checks the number %j', (text, error) => {
    expect(recipientPhoneError(text)).toBe(error);
  });

  // ` ab ` is four characters long as typed but two once trimmed, so padding with spaces does not
  // reach the minimum of three.
  it('accepts a confirmation that differs only by surrounding spaces, and a reason of three letters', () => {
    expect(phoneConfirmError(' 771234567 ', '771234567')).toBeNull();
    expect(phoneConfirmError('771234568', '771234567')).toBe('Les numéros diffèrent');
    expect([reasonError(' ab '), reasonError('abc')]).toEqual(['Motif trop court', null]);
  });
});

describe('the notice of a platform withdrawal', () => {
  // `as const` keeps the status words as literal types, which `withdrawalNotice` needs for its
  // parameter. The last two statuses have no branch of their own and share the final "being
  // verified" notice.
  it.each([
    ['completed', 'success', 'Retrait effectué.'],
    ['failed', 'failure', 'Le retrait a échoué. Réessaie plus tard.'],
    ['cancelled', 'failure', 'Le retrait a échoué. Réessaie plus tard.'],
    [
      'underVerification',
      'success',
      'Retrait en cours de vérification. Vous serez notifié dès confirmation.',
    ],
    ['initiated', 'success', 'Retrait en cours de vérification. Vous serez notifié dès confirmation.'],
  ] as const)('tells a %s withdrawal in a %s notice', (status, kind, text) => {
    expect(withdrawalNotice(status)).toEqual({ kind, text });
  });
});
