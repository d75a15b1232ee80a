// The SMS state each request scope sees. The settings (the kill switch among them), the bills
// recorded and the schools' rules are platform-wide: two browser tests running at once against
// one server would stop each other's sendings. A scope gets its own copy of them, taken from the
// shared state on its first SMS request; requests without a scope (the demo, unit tests) use the
// shared state itself.

import type { PlatformStore, SchoolSmsRule, SmsInvoice } from './platform_store';

export interface SmsState {
  readonly settings: Record<string, unknown>;
  readonly invoices: Map<string, SmsInvoice>;
  ruleOf(schoolId: number): SchoolSmsRule;
}

export function smsStateOf(platform: PlatformStore, scope: string): SmsState {
  if (scope === '')
    return {
      settings: platform.smsSettings,
      invoices: platform.smsInvoices,
      ruleOf: (schoolId) => platform.smsRuleOf(schoolId),
    };
  let own = platform.smsScopes.get(scope);
  if (own === undefined) {
    own = {
      settings: structuredClone(platform.smsSettings),
      invoices: new Map(platform.smsInvoices),
      rules: new Map([...platform.schoolSms].map(([id, rule]) => [id, { ...rule }])),
    };
    platform.smsScopes.set(scope, own);
  }
  const { settings, invoices, rules } = own;
  return {
    settings,
    invoices,
    ruleOf: (schoolId) => {
      let rule = rules.get(schoolId);
      if (rule === undefined) {
        rule = { ...platform.smsRuleOf(schoolId) };
        rules.set(schoolId, rule);
      }
      return rule;
    },
  };
}
