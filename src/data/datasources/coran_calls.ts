// The Quran follow-up family ("/coran"): a pupil's cycles, days and evaluations. A day, a whole
// class's day and an evaluation may wait in the outbox when the network is missing: those three
// then give nothing, so that the screen can say the write will be sent later.
import type { JsonEncodable } from '../json/json_codec';
import {
  CoranCycleDto,
  CoranDailyRecordDto,
  CoranEvaluationDto,
  type CoranIncidentDto,
  type CoranPortionDto,
} from '../models/coran_models';
import { asObject, numAsInt, textOr, type Id } from '../models/json_read';
import { _dayUtcIso, onlineOnly, type Day } from './auth_api_base';
import { shapes } from './api_shapes';
import { OutboxCalls } from './outbox_calls';
import { QUEUED_WRITES } from './queued_writes';

/** One pupil's day in a whole-class save. */
export interface CoranBulkEntry {
  readonly studentId: Id;
  readonly remarks?: string | null | undefined;
  readonly portions: readonly CoranPortionDto[];
}

/** What the backend did with a whole-class save. */
export interface CoranBulkResult {
  /** Pupils whose day is past its edit window and was left as it was. */
  readonly locked: number;
  readonly message: string;
  readonly saved: number;
}

/** A position in the Quran as the evaluation editor picked it. */
export interface CoranPosition {
  readonly surah?: number | null | undefined;
  readonly ayah?: number | null | undefined;
  readonly wordIndex?: number | null | undefined;
  readonly wordText?: string | null | undefined;
}

/** What an evaluation records; anything left out goes as null. */
export interface CoranEvaluationInput {
  readonly studentId: Id;
  readonly date: Day;
  readonly hizbNumber?: number | null | undefined;
  readonly from?: CoranPosition | undefined;
  readonly to?: CoranPosition | undefined;
  readonly recitationScore?: number | null | undefined;
  readonly tajwidScore?: number | null | undefined;
  readonly memorizationScore?: number | null | undefined;
  readonly comment?: string | null | undefined;
  readonly incidents?: readonly CoranIncidentDto[] | undefined;
}

const orNull = <T>(value: T | null | undefined): T | null => value ?? null;

function dayBody(entry: CoranBulkEntry): Record<string, JsonEncodable> {
  return {
    studentId: entry.studentId,
    remarks: orNull(entry.remarks),
    portions: entry.portions.map((portion) => portion.toJson()),
  };
}

export class CoranCalls extends OutboxCalls {
  async getCoranCycles(studentId: Id): Promise<CoranCycleDto[]> {
    return shapes.bodyList(
      await this.call('GET', '/coran/cycles', { query: { studentId } }),
      CoranCycleDto.fromJson,
    );
  }

  async getCoranDaily(studentId: Id, options: { cycleId?: Id } = {}): Promise<CoranDailyRecordDto[]> {
    return shapes.bodyList(
      await this.call('GET', '/coran/daily', { query: { studentId, cycleId: options.cycleId } }),
      CoranDailyRecordDto.fromJson,
    );
  }

  /** The saved day, or none when the day waits in the outbox. */
  async upsertCoranDaily(
    date: Day,
    portions: readonly CoranPortionDto[],
    remarks: string | null | undefined,
    studentId: Id,
  ): Promise<CoranDailyRecordDto | undefined> {
    const answer = await this.sendWrite(QUEUED_WRITES.upsertCoranDaily, {
      body: {
        studentId,
        date: _dayUtcIso(date),
        remarks: orNull(remarks),
        portions: portions.map((portion) => portion.toJson()),
      },
    });
    if (this._queuedOffline(answer)) return undefined;
    return shapes.bodyObject(answer.data, CoranDailyRecordDto.fromJson);
  }

  /**
   * Saves one day for several pupils. The counts come from "data", the message from the top of
   * the answer; none when the save waits in the outbox.
   */
  async bulkCoranDaily(date: Day, entries: readonly CoranBulkEntry[]): Promise<CoranBulkResult | undefined> {
    const answer = await this.sendWrite(QUEUED_WRITES.bulkCoranDaily, {
      // The entries name the pupils, so no class is sent.
      body: { date: _dayUtcIso(date), classId: null, entries: entries.map(dayBody) },
    });
    if (this._queuedOffline(answer)) return undefined;
    return shapes.bodyObject(answer.data, (body) => {
      const data = body['data'];
      const counts = data == null ? {} : asObject(data, 'data');
      return {
        locked: numAsInt(counts, 'locked', 0),
        message: textOr(body, 'message', ''),
        saved: numAsInt(counts, 'saved', 0),
      };
    });
  }

  async deleteCoranDaily(dailyRecordId: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/coran/daily/{id}'), { ids: { id: dailyRecordId } });
  }

  async getCoranEvaluations(studentId: Id): Promise<CoranEvaluationDto[]> {
    return shapes.bodyList(
      await this.call('GET', '/coran/evaluations', { query: { studentId } }),
      CoranEvaluationDto.fromJson,
    );
  }

  /** The recorded evaluation, or none when it waits in the outbox. */
  async createCoranEvaluation(evaluation: CoranEvaluationInput): Promise<CoranEvaluationDto | undefined> {
    const from = evaluation.from ?? {};
    const to = evaluation.to ?? {};
    const body: Record<string, JsonEncodable> = {
      studentId: evaluation.studentId,
      date: _dayUtcIso(evaluation.date),
      hizbNumber: orNull(evaluation.hizbNumber),
      fromSurah: orNull(from.surah),
      fromAyah: orNull(from.ayah),
      fromWordIndex: orNull(from.wordIndex),
      fromWordText: orNull(from.wordText),
      toSurah: orNull(to.surah),
      toAyah: orNull(to.ayah),
      toWordIndex: orNull(to.wordIndex),
      toWordText: orNull(to.wordText),
      recitationScore: orNull(evaluation.recitationScore),
      tajwidScore: orNull(evaluation.tajwidScore),
      memorizationScore: orNull(evaluation.memorizationScore),
      comment: orNull(evaluation.comment),
      incidents: (evaluation.incidents ?? []).map((incident) => incident.toJson()),
    };
    const answer = await this.sendWrite(QUEUED_WRITES.createCoranEvaluation, { body });
    if (this._queuedOffline(answer)) return undefined;
    return shapes.bodyObject(answer.data, CoranEvaluationDto.fromJson);
  }

  async deleteCoranEvaluation(evaluationId: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/coran/evaluations/{id}'), { ids: { id: evaluationId } });
  }
}
