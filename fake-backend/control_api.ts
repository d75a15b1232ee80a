// The control surface of a fake backend, as plain functions for unit tests; the "/__control" routes
// expose the same operations over HTTP for browser tests.

import type { ControlState, FailRule, JournalEntry, JournalFilter } from './control';
import { hashPassword } from './crypto';
import type { PaymentOutcome, WithdrawalOutcome } from './money_store';
import { DEMO_SCHOOL_ID } from './seed';
import type { Account, CodePurpose, FakeStore, Incident, Role, SentMessage } from './store';
import { normalizeIdentifier, normalizePhone } from './store';
import type { TokenPair, TokenService } from './tokens';

export interface CodeView {
  readonly identifier: string;
  readonly purpose: CodePurpose;
  readonly code: string;
  readonly expiresAt: number;
  /** Spent by a successful use, replaced by a newer code, or burnt by wrong guesses. */
  readonly live: boolean;
}

export interface NewAccount {
  readonly role: Role;
  readonly fullName?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly password?: string;
  /** The demo school for school roles, none for the others, unless given. */
  readonly schoolId?: number | null;
}

export interface AccountView {
  readonly id: number;
  readonly role: Role;
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly schoolId: number | null;
}

/** How the operator ends a payment; without an id, the latest payment still pending. */
export interface PaymentSettlement {
  readonly paymentId?: number;
  readonly outcome: PaymentOutcome;
  /** The failure reason the payer is shown; a default one for each outcome otherwise. */
  readonly reason?: string;
}

/** How the operator ends a withdrawal; without an id, the latest one still under way. */
export interface WithdrawalSettlement {
  readonly withdrawalId?: number;
  readonly outcome: WithdrawalOutcome;
  readonly reason?: string;
}

export interface Settled {
  readonly id: number;
  readonly status: string;
}

export interface FakeControl {
  /** The request journal, oldest first; a scope sees only its own requests, "" sees all. */
  requests(filter?: JournalFilter): JournalEntry[];
  clearRequests(scope?: string): void;
  /** Adds a failure rule; returns its id. */
  fail(rule: FailRule, scope?: string): number;
  clearFailRules(scope?: string): void;
  /** Moves the fake clock forward; returns the new time in milliseconds. */
  advanceClock(ms: number, scope?: string): number;
  now(scope?: string): number;
  /** Lifetime of access tokens issued from now on. */
  setTokenTtl(seconds: number, scope?: string): void;
  /** The latest one-time code sent to an e-mail address or phone number. */
  otp(identifier: string, purpose?: CodePurpose): CodeView | undefined;
  incidents(): readonly Incident[];
  /** SMS and e-mails the backend would have sent. */
  messages(): readonly SentMessage[];
  /** An extra account, so that a test can change it without touching the seeded ones. */
  addAccount(input: NewAccount): AccountView;
  /** A signed-in session for an account, without going through the sign-in call. */
  signIn(identifier: string, scope?: string): Promise<TokenPair>;
  /**
   * Ends a pending payment (school fee, donation or wallet top-up) as the operator's report would;
   * undefined when there is no such payment still pending.
   */
  settlePayment(settlement: PaymentSettlement, scope?: string): Settled | undefined;
  /** Ends a withdrawal under way; undefined when there is no such withdrawal still under way. */
  settleWithdrawal(settlement: WithdrawalSettlement, scope?: string): Settled | undefined;
  /** Back to the seeded state; with a scope, only that scope's journal, rules, clock and lifetime. */
  reset(scope?: string): void;
}

const SCHOOL_ROLES: readonly Role[] = [
  'SchoolAdmin',
  'SchoolStaff',
  'SchoolViewer',
  'Teacher',
  'Surveillant',
];
const TEST_PASSWORD = 'Test#2025!';

export function createControl(store: FakeStore, state: ControlState, tokens: TokenService): FakeControl {
  function requireAccount(identifier: string): Account {
    const account = store.findAccount(identifier);
    if (account === undefined) throw new Error(`no account ${identifier}`);
    return account;
  }

  return {
    requests: (filter) => state.requests(filter),
    clearRequests: (scope) => state.clearRequests(scope),
    fail: (rule, scope) => state.addRule(rule, scope),
    clearFailRules: (scope) => state.clearRules(scope),
    advanceClock: (ms, scope) => state.advanceClock(ms, scope),
    now: (scope) => state.now(scope),
    setTokenTtl: (seconds, scope) => state.setTokenTtl(seconds, scope),
    otp(identifier, purpose) {
      const code = store.latestCode(identifier, purpose);
      if (code === undefined) return undefined;
      const live = !code.used && code.attemptsLeft > 0 && code.expiresAt > state.now();
      return {
        identifier: code.identifier,
        purpose: code.purpose,
        code: code.code,
        expiresAt: code.expiresAt,
        live,
      };
    },
    incidents: () => [...store.incidents],
    messages: () => [...store.messages],
    addAccount(input) {
      const id = store.newAccountId();
      const email = normalizeIdentifier(input.email ?? `user${id}@test.orvel.sn`);
      const phone = normalizePhone(input.phone ?? `+22178${String(id).padStart(7, '0')}`);
      if (store.findAccount(email) !== undefined || store.findAccount(phone) !== undefined) {
        throw new Error(`an account already uses ${email} or ${phone}`);
      }
      const password = input.password ?? TEST_PASSWORD;
      const schoolId =
        input.schoolId !== undefined
          ? input.schoolId
          : SCHOOL_ROLES.includes(input.role)
            ? DEMO_SCHOOL_ID
            : null;
      const fullName = input.fullName ?? `Compte de test ${id}`;
      store.accounts.set(id, {
        id,
        email,
        phone,
        fullName,
        role: input.role,
        schoolId,
        accountStatus: 'Active',
        canLogin: true,
        password: hashPassword(password),
        preferredLanguage: 'fr',
        jobTitle: null,
        linkedSchoolIds: input.role === 'Guardian' ? [DEMO_SCHOOL_ID] : [],
      });
      return { id, role: input.role, fullName, email, phone, password, schoolId };
    },
    settlePayment({ paymentId, outcome, reason }, scope) {
      const money = store.money;
      const payment =
        paymentId === undefined
          ? money.payments
              .all()
              .filter((p) => p.status === 'Pending')
              .sort((a, b) => b.initiatedAt - a.initiatedAt || b.id - a.id)[0]
          : money.payments.get(paymentId);
      if (payment === undefined || !money.settlePayment(payment, outcome, state.now(scope), reason))
        return undefined;
      return { id: payment.id, status: payment.status };
    },
    settleWithdrawal({ withdrawalId, outcome, reason }, scope) {
      const money = store.money;
      const underWay = (status: string) => status === 'Initiated' || status === 'UnderVerification';
      const withdrawal =
        withdrawalId === undefined
          ? money.withdrawals
              .all()
              .filter((w) => underWay(w.status))
              .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)[0]
          : money.withdrawals.get(withdrawalId);
      if (
        withdrawal === undefined ||
        !money.settleWithdrawal(withdrawal, outcome, state.now(scope), reason)
      ) {
        return undefined;
      }
      return { id: withdrawal.id, status: withdrawal.status };
    },
    signIn: (identifier, scope) =>
      tokens.issuePair(requireAccount(identifier), state.now(scope), state.tokenTtlSeconds(scope)),
    reset(scope = '') {
      state.reset(scope);
      if (scope === '') store.resetToSeed();
    },
  };
}
