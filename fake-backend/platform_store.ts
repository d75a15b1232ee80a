// The platform administration's part of the store (`store.platform`): what the super-administrator
// changes by hand (the showcase, the SMS settings and caps, incidents resolved, alerts, the payment
// switches, the platform's settings, legal texts and landing pictures, its own money movements and
// withdrawals, the campaign's progress, the translation reviewers). Reset with the rest of the store.

import type { OpsAlert, PlatformIncident, ServerLogLine, SmsLogLine, TrustedEntry } from './seed_platform';
import { seedLedger } from './platform_ledger';
import { addSmsHistory } from './seed_sms';
import {
  CAMPAIGN_ALREADY_SENT,
  CAMPAIGN_RECIPIENTS,
  TRUSTED_SCHOOLS,
  seedAlerts,
  seedIncidents,
  seedServerLogs,
  seedSmsLogs,
  seedSmsSettings,
} from './seed_platform';

const DAY = 24 * 3600 * 1000;

export interface SmsInvoice {
  readonly amountHtFcfa: number;
  readonly amountTtcFcfa: number;
  readonly providerQuantity: number | null;
  readonly note: string | null;
}

export interface SchoolSmsRule {
  suspended: boolean;
  suspendedReason: string | null;
  /** Null: the ceiling computed from the head count. */
  capOverride: number | null;
}

/** The SMS state of one request scope: its own copy of the settings, bills and school rules. */
export interface ScopedSmsState {
  readonly settings: Record<string, unknown>;
  readonly invoices: Map<string, SmsInvoice>;
  readonly rules: Map<number, SchoolSmsRule>;
}

export interface UntrackedPayout {
  readonly disbursementId: string;
  readonly amountFcfa: number;
  readonly recipientPhone: string;
  readonly operator: string;
  readonly completedAt: number;
  alreadyRecorded: boolean;
}

/** A withdrawal of the platform's own gains. */
export interface PlatformWithdrawal {
  readonly id: number;
  readonly amountFcfa: number;
  readonly feesFcfa: number;
  readonly recipientName: string;
  readonly recipientPhone: string;
  /** 0 Wave, 1 Orange. */
  readonly operator: number;
  readonly reference: string;
  readonly initiatedByName: string;
  readonly createdAt: number;
}

export interface PlatformSettings {
  minPayinFcfa: number;
  minWithdrawalFcfa: number;
  payinProviderFeePercent: number | null;
  payinOperatorFeePercentHt: number | null;
  payoutOperatorFeePercentHt: number | null;
  feeVatPercent: number | null;
  smsBilingual: boolean;
  updatedAt: number;
}

export interface TranslationReviewer {
  readonly id: number;
  readonly name: string;
  readonly lang: string;
  readonly token: string;
  isActive: boolean;
  readonly createdAt: number;
  /** When the reviewer last opened the link; none before the first time. */
  lastSeenAt?: number | null;
}

/** A correction a reviewer proposed on the review page, waiting for the next export. */
export interface ReviewProposal {
  readonly id: number;
  readonly lang: string;
  readonly key: string;
  readonly fr: string;
  readonly current: string | null;
  readonly proposal: string;
  readonly note: string | null;
  readonly reviewerId: number;
  readonly status: 'Pending' | 'Applied';
}

export interface PaymentSwitches {
  payinEnabled: boolean;
  payinDisabledReason: string | null;
  payoutEnabled: boolean;
  payoutDisabledReason: string | null;
}

/** Ids of the platform's own withdrawals start far from the schools' own. */
export const PLATFORM_WITHDRAWAL_BASE_ID = 9000;

export class PlatformStore {
  trusted: TrustedEntry[] = [];
  incidents: PlatformIncident[] = [];
  /** Incidents received from the app that an administrator marked as dealt with, by id. */
  readonly resolvedReports = new Set<number>();
  serverLogs: ServerLogLine[] = [];
  alerts: OpsAlert[] = [];
  smsLogs: SmsLogLine[] = [];
  smsSettings: Record<string, unknown> = {};
  /** By "year-month". */
  readonly smsInvoices = new Map<string, SmsInvoice>();
  readonly schoolSms = new Map<number, SchoolSmsRule>();
  /** By request scope, copied from the shared state on the scope's first SMS request. */
  readonly smsScopes = new Map<string, ScopedSmsState>();
  switches: PaymentSwitches = {
    payinEnabled: true,
    payinDisabledReason: null,
    payoutEnabled: true,
    payoutDisabledReason: null,
  };
  settings!: PlatformSettings;
  legal: Record<string, unknown> = {};
  landingImageUrl: string | null = null;
  landingScreenshots: string[] = [];
  /** Platform gains recorded by hand. */
  outflowsFcfa = 0;
  capitalFcfa = 0;
  schoolDebitReturnsFcfa = 0;
  untracked: UntrackedPayout[] = [];
  /** The reserve apart from the books (platform_ledger.ts); 0 while they agree. */
  reserveOffsetFcfa = 0;
  /** Raised by each reset, so that the scopes' own books start again from the seed. */
  ledgerEpoch = 0;
  readonly withdrawals: PlatformWithdrawal[] = [];
  campaignSent = 0;
  readonly reviewers: TranslationReviewer[] = [];
  readonly proposals: ReviewProposal[] = [];
  /** How many pictures were published, to name each stored file once. */
  uploads = 0;

  reset(now: number): void {
    this.trusted = TRUSTED_SCHOOLS.map((entry) => ({ ...entry }));
    this.incidents = seedIncidents(now);
    this.resolvedReports.clear();
    this.serverLogs = seedServerLogs(now);
    this.alerts = seedAlerts(now);
    this.smsLogs = seedSmsLogs(now);
    this.smsSettings = seedSmsSettings();
    this.smsInvoices.clear();
    this.schoolSms.clear();
    this.schoolSms.set(1, { suspended: false, suspendedReason: null, capOverride: null });
    this.schoolSms.set(2, { suspended: true, suspendedReason: 'Établissement suspendu', capOverride: null });
    addSmsHistory(this, now);
    this.smsScopes.clear();
    this.switches = {
      payinEnabled: true,
      payinDisabledReason: null,
      payoutEnabled: true,
      payoutDisabledReason: null,
    };
    this.settings = {
      minPayinFcfa: 200,
      minWithdrawalFcfa: 500,
      payinProviderFeePercent: 1.0,
      payinOperatorFeePercentHt: 0.8,
      payoutOperatorFeePercentHt: 0.8,
      feeVatPercent: 18.0,
      smsBilingual: true,
      updatedAt: now - 12 * DAY,
    };
    this.legal = {
      companyName: 'Orvel SAS',
      address: 'Sacré-Cœur 3, Dakar',
      email: 'contact@orvel.sn',
      phone: '+221338600000',
      registration: 'SN-DKR-2024-B-12345',
      hostingProvider: 'Hébergeur de démonstration',
    };
    this.landingImageUrl = null;
    this.landingScreenshots = [];
    Object.assign(this, seedLedger(now));
    this.ledgerEpoch += 1;
    this.withdrawals.length = 0;
    this.withdrawals.push({
      id: PLATFORM_WITHDRAWAL_BASE_ID + 1,
      amountFcfa: 50000,
      feesFcfa: 500,
      recipientName: 'Khady Seck',
      recipientPhone: '+221770000008',
      operator: 0,
      reference: 'PW-0001',
      initiatedByName: 'Khady Seck',
      createdAt: now - 9 * DAY,
    });
    this.campaignSent = CAMPAIGN_ALREADY_SENT;
    this.reviewers.length = 0;
    this.reviewers.push({
      id: 1,
      name: 'Oustaz Abdoulaye Kane',
      lang: 'ar',
      token: 'rv-ar-demo-7f3c',
      isActive: true,
      createdAt: now - 30 * DAY,
    });
    this.proposals.length = 0;
    this.proposals.push({
      id: 1,
      lang: 'ar',
      key: 'students.title',
      fr: 'Élèves',
      current: 'التلاميذ',
      proposal: 'تلاميذ المدرسة',
      note: null,
      reviewerId: 1,
      status: 'Pending',
    });
    this.uploads = 0;
  }

  smsRuleOf(schoolId: number): SchoolSmsRule {
    let rule = this.schoolSms.get(schoolId);
    if (rule === undefined) {
      rule = { suspended: false, suspendedReason: null, capOverride: null };
      this.schoolSms.set(schoolId, rule);
    }
    return rule;
  }

  get campaignPending(): number {
    return Math.max(0, CAMPAIGN_RECIPIENTS - this.campaignSent);
  }
}
