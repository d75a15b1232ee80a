// Marks ("/grades"). Recording or changing a mark may wait in the outbox when the network is
// missing: the operation then gives no mark, and the screen closes as after a save. A deletion
// is never queued.
import { GradeDto, type GradeCreateDto, type GradeUpdateDto } from '../models/grade_models';
import type { Id } from '../models/json_read';
import type { HttpAnswer } from '../http/http_types';
import { onlineOnly } from './auth_api_base';
import { shapes } from './api_shapes';
import { OutboxCalls } from './outbox_calls';
import { QUEUED_WRITES } from './queued_writes';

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

  async deleteGrade(gradeId: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/grades/{id}'), { ids: { id: gradeId } });
  }

  private gradeOf(answer: HttpAnswer): GradeDto | undefined {
    if (this._queuedOffline(answer)) return undefined;
    return shapes.bodyObject(answer.data, GradeDto.fromJson);
  }
}
