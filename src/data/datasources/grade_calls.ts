// Marks ("/grades"). Recording or changing a mark may wait in the outbox when the network is
// missing: the operation then gives no mark, and the marks waiting to be sent can be read back
// from the outbox, so that the screen shows them until they are. A deletion is never queued.
import { debugLog } from '@/core/log';
import { GradeDto, PendingGrade, type GradeCreateDto, type GradeUpdateDto } from '../models/grade_models';
import type { Id } from '../models/json_read';
import type { HttpAnswer } from '../http/http_types';
import { Outbox } from '../local/outbox';
import { onlineOnly } from './auth_api_base';
import { shapes } from './api_shapes';
import { OutboxCalls } from './outbox_calls';
import { QUEUED_WRITES, pathPattern } from './queued_writes';

/** The writes of marks the outbox may hold. */
const MARK_WRITES = [QUEUED_WRITES.createGrade, QUEUED_WRITES.updateGrade].map((write) => ({
  method: write.method,
  pattern: pathPattern(write.path),
}));

/** Which marks to list; a filter left out is not sent. */
export interface GradeFilter {
  readonly academicPeriodId?: Id | null | undefined;
  readonly classId?: Id | null | undefined;
  readonly subjectId?: Id | null | undefined;
}

export class GradeCalls extends OutboxCalls {
  async getGrades({ academicPeriodId, classId, subjectId }: GradeFilter = {}): Promise<GradeDto[]> {
    return shapes.bodyList(
      await this.call('GET', '/grades', { query: { subjectId, academicPeriodId, classId } }),
      GradeDto.fromJson,
    );
  }

  /** The recorded mark, or none when it waits in the outbox. */
  async createGrade(grade: GradeCreateDto): Promise<GradeDto | undefined> {
    return this.gradeOf(await this.sendWrite(QUEUED_WRITES.createGrade, { body: grade.toJson() }));
  }

  /** The changed mark, or none when the change waits in the outbox. */
  async updateGrade(grade: GradeUpdateDto): Promise<GradeDto | undefined> {
    return this.gradeOf(
      await this.sendWrite(QUEUED_WRITES.updateGrade, { ids: { id: grade.id }, body: grade.toJson() }),
    );
  }

  /**
   * The signed-in user's marks recorded or changed offline that wait in the outbox, in the order
   * they will be sent. Read on the device only; a waiting body that does not read is left out.
   */
  async pendingGrades(): Promise<PendingGrade[]> {
    const writes = await Outbox.pendingWrites();
    return writes.flatMap((write) => {
      if (!MARK_WRITES.some((mark) => mark.method === write.method && mark.pattern.test(write.path)))
        return [];
      try {
        return [PendingGrade.fromQueuedBody(write.id, write.body)];
      } catch (error) {
        debugLog(`[grades] note en attente illisible (${write.path}) : ${String(error)}`);
        return [];
      }
    });
  }

  async deleteGrade(gradeId: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/grades/{id}'), { ids: { id: gradeId } });
  }

  private gradeOf(answer: HttpAnswer): GradeDto | undefined {
    if (this._queuedOffline(answer)) return undefined;
    return shapes.bodyObject(answer.data, GradeDto.fromJson);
  }
}
