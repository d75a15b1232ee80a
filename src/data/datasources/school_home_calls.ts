// The rest of the school administration family ("/school"): the home's counters and summary, the
// set-up checklist's dismissals, and the school's user accounts. None of these writes waits in the
// outbox.
import type { JsonObject } from '../json/json_codec';
import { asObject, optText, type Id } from '../models/json_read';
import {
  DashboardStatsDto,
  SchoolHomeSummaryDto,
  SchoolUserDto,
  SetupStep,
} from '../models/school_home_models';
import { AuthApiBase, onlineOnly } from './auth_api_base';
import { shapes } from './api_shapes';

/** What the backend did when nothing says otherwise: the account's personal data is wiped out. */
const DEFAULT_DELETION = 'Anonymized';

function deletionOutcome(body: JsonObject): string {
  const data = body['data'];
  if (data == null) return DEFAULT_DELETION;
  return optText(asObject(data, 'data'), 'action') ?? DEFAULT_DELETION;
}

export class SchoolHomeCalls extends AuthApiBase {
  async getDashboardStats(): Promise<DashboardStatsDto> {
    return shapes.bodyObject(await this.call('GET', '/school/stats'), DashboardStatsDto.fromJson);
  }

  async getSchoolHomeSummary(): Promise<SchoolHomeSummaryDto> {
    return shapes.bodyObject(await this.call('GET', '/school/home-summary'), SchoolHomeSummaryDto.fromJson);
  }

  /** Hides a step of the checklist. */
  async dismissSetupStep(step: SetupStep): Promise<void> {
    await this.write(onlineOnly('POST', '/school/setup/{step}/dismiss'), {
      ids: { step: SetupStep.apiValue(step) },
    });
  }

  /** Shows a hidden step again. */
  async restoreSetupStep(step: SetupStep): Promise<void> {
    await this.write(onlineOnly('DELETE', '/school/setup/{step}/dismiss'), {
      ids: { step: SetupStep.apiValue(step) },
    });
  }

  async getSchoolUsers(): Promise<SchoolUserDto[]> {
    return shapes.bodyList(await this.call('GET', '/school/users'), SchoolUserDto.fromJson);
  }

  /** What became of the account: "HardDeleted", or "Anonymized" when the answer does not say. */
  async deleteSchoolUser(userId: Id): Promise<string> {
    return shapes.bodyObject(
      await this.write(onlineOnly('DELETE', '/school/users/{id}'), { ids: { id: userId } }),
      deletionOutcome,
    );
  }
}
