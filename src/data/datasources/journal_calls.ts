// The daily journal ("/daily-journal"). A class's page may wait in the outbox when the network is
// missing; the save gives nothing either way.
import type { Id } from '../models/json_read';
import { DailyJournalEntryDto, type DailyJournalBulkDto } from '../models/journal_models';
import { _dayUtcIso, AuthApiBase, type Day } from './auth_api_base';
import { shapes } from './api_shapes';
import { QUEUED_WRITES } from './queued_writes';

export class JournalCalls extends AuthApiBase {
  /** The entries of one day, of a class and a subject when given. */
  async getJournal(
    classId: Id | null | undefined,
    date: Day,
    subjectId?: Id | null,
  ): Promise<DailyJournalEntryDto[]> {
    return shapes.bodyList(
      await this.call('GET', '/daily-journal', { query: { classId, subjectId, date: _dayUtcIso(date) } }),
      DailyJournalEntryDto.fromJson,
    );
  }

  async bulkJournal(body: DailyJournalBulkDto): Promise<void> {
    await this.write(QUEUED_WRITES.bulkJournal, { body: body.toJson() });
  }
}
