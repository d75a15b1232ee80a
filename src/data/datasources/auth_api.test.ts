// The facade is assembled from its families at load time; an operation a family declares but the
// assembly left out is undefined at run time, though the type check passes.
import axios from 'axios';
import { AssistantCalls } from './assistant_calls';
import { AuthApi } from './auth_api';
import { AuthCalls } from './auth_calls';
import { BeneficiaryCalls } from './beneficiary_calls';
import { CashLedgerCalls } from './cash_ledger_calls';
import { CoranCalls } from './coran_calls';
import { DonationCalls } from './donation_calls';
import { FeeCalls } from './fee_calls';
import { GuardianCalls } from './guardian_calls';
import { OutboxCalls } from './outbox_calls';
import { PaymentCalls } from './payment_calls';
import { PricingPageCalls } from './pricing_page_calls';
import { PublicCalls } from './public_calls';
import { PushAdminCalls } from './push_admin_calls';
import { PushUpdateCalls } from './push_update_calls';
import { SchoolAdminCalls } from './school_admin_calls';
import { SchoolHomeCalls } from './school_home_calls';
import { SchoolLifeCalls } from './school_life_calls';
import { SchoolStructureCalls } from './school_structure_calls';
import { StudentCalls } from './student_calls';
import { ExportCalls } from './export_calls';
import { SubscriptionCalls } from './subscription_calls';
import { WalletCalls } from './wallet_calls';
import { withSignedInCalls } from './signed_in_calls';

/**
 * Families expected on the facade as soon as the imports have run, before any call to
 * `withSignedInCalls`.
 */
const FIRST = [AuthCalls, OutboxCalls, SchoolAdminCalls, PushUpdateCalls, SchoolStructureCalls, PublicCalls];
const LATER = [
  WalletCalls,
  BeneficiaryCalls,
  CashLedgerCalls,
  FeeCalls,
  PaymentCalls,
  GuardianCalls,
  DonationCalls,
  SubscriptionCalls,
  PricingPageCalls,
  StudentCalls,
  ExportCalls,
  CoranCalls,
  SchoolLifeCalls,
  SchoolHomeCalls,
  AssistantCalls,
  PushAdminCalls,
];

/**
 * Lists the operations of a family that the facade lacks. Class methods are not enumerable, hence
 * `getOwnPropertyNames` on the prototype. The axios instance only fills the constructor; no
 * request is sent.
 */
function missing(family: (typeof FIRST)[number] | (typeof LATER)[number]): string[] {
  const api = new AuthApi(axios.create()) as unknown as Record<string, unknown>;
  const names = Object.getOwnPropertyNames(family.prototype).filter((name) => name !== 'constructor');
  // A family with no method would have nothing missing and pass unnoticed, so an empty list of
  // names fails here.
  expect(names.length).toBeGreaterThan(0);
  return names.filter((name) => typeof api[name] !== 'function');
}

// Runs first: the later families are not on the facade until they are added.
it("the facade carries the first screens' families alone until the signed-in frame's calls are added", () => {
  expect(FIRST.flatMap(missing)).toEqual([]);
  // One absent operation is enough to count a family as not yet added.
  expect(LATER.every((family) => missing(family).length > 0)).toBe(true);
  withSignedInCalls();
  // The repeated call must change nothing. `addCallFamilies` skips a family it has already added;
  // without that, the first method copied again would throw as defined twice.
  withSignedInCalls();
  expect(LATER.flatMap(missing)).toEqual([]);
});

// Each case adds the later families itself, so it also passes when run alone, without the test
// above.
it.each([...FIRST, ...LATER])('AuthApi carries every operation of %O', (family) => {
  withSignedInCalls();
  expect(missing(family)).toEqual([]);
});
