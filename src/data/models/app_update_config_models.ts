// The platform-wide update rule: the roles for which a new package is mandatory.
import type { JsonObject } from '../json/json_codec';
import { jsonTextForm, valueList } from './json_read';

export class AppUpdateConfig {
  constructor(
    /** Role wire words for which the update is mandatory. */
    readonly forcedRoles: readonly string[] = [],
    /** The roles that may be chosen. */
    readonly availableRoles: readonly string[] = [],
  ) {}

  /**
   * Each role is taken in its text form (1 gives "1"); an element that has none (null, a list, an
   * object) is left out.
   */
  static fromJson(o: JsonObject): AppUpdateConfig {
    const asText = { lenient: true };
    return new AppUpdateConfig(
      valueList(o, 'forcedRoles', jsonTextForm, asText),
      valueList(o, 'availableRoles', jsonTextForm, asText),
    );
  }
}
