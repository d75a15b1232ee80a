// The school's pedagogical set-up ("/classes", "/subjects", "/class-assignments", "/teachers",
// "/academic-years", "/timetable"): what the set-up screens read and change. None of these writes
// waits in the outbox: a change of the school's structure made offline fails at once.
import { isHttpFailure } from '../http/http_types';
import { isJsonObject, type JsonValue } from '../json/json_codec';
import { asObject, numAsInt, type Id } from '../models/json_read';
import {
  AcademicPeriodDto,
  AcademicYearDto,
  ClassAssignmentDto,
  ClassResponseDto,
  SubjectDto,
  TeacherDto,
  TimetableSlotDto,
  type AcademicPeriodCreateDto,
  type AcademicPeriodUpdateDto,
  type AcademicYearCreateDto,
  type AcademicYearUpdateDto,
  type ClassAssignmentCreateDto,
  type ClassCreateDto,
  type ClassUpdateDto,
  type SubjectCreateDto,
  type SubjectUpdateDto,
  type TimetableDuplication,
  type TimetableSlotCreateDto,
  type TimetableSlotUpdateDto,
} from '../models/school_structure_models';
import { AuthApiBase, onlineOnly } from './auth_api_base';
import { shapes } from './api_shapes';

/**
 * Each method makes one request and turns its answer into DTOs; no list is kept, so after a change
 * the caller updates its own copy or reads again. The `fromJson` functions are passed on detached
 * from their classes, so one written as an ordinary method cannot rely on `this`. Updates take the
 * id for the path from the DTO itself, and deletions drop the answer, telling of success only by
 * resolving.
 */
export class SchoolSetupCalls extends AuthApiBase {
  // Classes

  async createClass(body: ClassCreateDto): Promise<ClassResponseDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('POST', '/classes'), { body: body.toJson() }),
      ClassResponseDto.fromJson,
    );
  }

  async updateClass(body: ClassUpdateDto): Promise<ClassResponseDto> {
    // The DTO's id fills the placeholder and is also part of the JSON: a DTO with id 2 is sent to
    // "/classes/2" with `id: 2` in the body.
    return shapes.bodyObject(
      await this.write(onlineOnly('PUT', '/classes/{id}'), { ids: { id: body.id }, body: body.toJson() }),
      ClassResponseDto.fromJson,
    );
  }

  async deleteClass(id: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/classes/{id}'), { ids: { id } });
  }

  // Subjects

  async getSubjects(): Promise<SubjectDto[]> {
    // The answer goes straight to `shapes.bodyList`. There is no fallback to an empty list at this
    // point, unlike in the reading of the objectives, and the other lists of this class work the
    // same way.
    return shapes.bodyList(await this.call('GET', '/subjects'), SubjectDto.fromJson);
  }

  async createSubject(body: SubjectCreateDto): Promise<SubjectDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('POST', '/subjects'), { body: body.toJson() }),
      SubjectDto.fromJson,
    );
  }

  async updateSubject(body: SubjectUpdateDto): Promise<SubjectDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('PUT', '/subjects/{id}'), { ids: { id: body.id }, body: body.toJson() }),
      SubjectDto.fromJson,
    );
  }

  async deleteSubject(id: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/subjects/{id}'), { ids: { id } });
  }

  // Assignments and teachers

  async getClassAssignments(): Promise<ClassAssignmentDto[]> {
    return shapes.bodyList(await this.call('GET', '/class-assignments'), ClassAssignmentDto.fromJson);
  }

  /**
   * There is no update for assignments here: giving a class another teacher for a subject takes a
   * deletion and a new assignment, which are two separate requests.
   */
  async createClassAssignment(body: ClassAssignmentCreateDto): Promise<ClassAssignmentDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('POST', '/class-assignments'), { body: body.toJson() }),
      ClassAssignmentDto.fromJson,
    );
  }

  async deleteClassAssignment(id: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/class-assignments/{id}'), { ids: { id } });
  }

  async getTeachers(): Promise<TeacherDto[]> {
    return shapes.bodyList(await this.call('GET', '/teachers'), TeacherDto.fromJson);
  }

  // Academic years and periods

  async getAcademicYears(): Promise<AcademicYearDto[]> {
    return shapes.bodyList(await this.call('GET', '/academic-years'), AcademicYearDto.fromJson);
  }

  /**
   * The year the school works in, or null for a school without one: the backend then answers 404,
   * or a body that is no object. Every other failure reaches the caller.
   */
  async getCurrentAcademicYear(): Promise<AcademicYearDto | null> {
    let body: unknown;
    // Only the request stands inside the `try`. Reading the year happens after it, so an error
    // raised by a malformed year cannot end up in the 404 branch.
    try {
      body = await this.call('GET', '/academic-years/current');
    } catch (error) {
      // The kind of error is tested before its status, because anything else that is thrown may
      // have no `status` at all. A 500 passes this line and is thrown again unchanged.
      if (isHttpFailure(error) && error.status === 404) return null;
      throw error;
    }
    // The shape is tested before the year is read, so a body of `[]` gives null, while an object
    // goes on to `fromJson` even if its fields turn out to be wrong.
    return isJsonObject(body as JsonValue) ? shapes.bodyObject(body, AcademicYearDto.fromJson) : null;
  }

  async createAcademicYear(body: AcademicYearCreateDto): Promise<AcademicYearDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('POST', '/academic-years'), { body: body.toJson() }),
      AcademicYearDto.fromJson,
    );
  }

  async updateAcademicYear(body: AcademicYearUpdateDto): Promise<AcademicYearDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('PUT', '/academic-years/{id}'), {
        ids: { id: body.id },
        body: body.toJson(),
      }),
      AcademicYearDto.fromJson,
    );
  }

  async deleteAcademicYear(id: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/academic-years/{id}'), { ids: { id } });
  }

  /**
   * The year is given twice, as `yearId` for the path and as a field of the DTO. Nothing here
   * compares the two, so the caller has to pass the same year in both.
   */
  async createPeriod(yearId: Id, body: AcademicPeriodCreateDto): Promise<AcademicPeriodDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('POST', '/academic-years/{yearId}/periods'), {
        ids: { yearId },
        body: body.toJson(),
      }),
      AcademicPeriodDto.fromJson,
    );
  }

  async updatePeriod(body: AcademicPeriodUpdateDto): Promise<AcademicPeriodDto> {
    // The path names no year: a period is found by its own id alone, as in
    // "/academic-years/periods/2". Its deletion follows the same pattern, and only the creation
    // goes through a year.
    return shapes.bodyObject(
      await this.write(onlineOnly('PUT', '/academic-years/periods/{id}'), {
        ids: { id: body.id },
        body: body.toJson(),
      }),
      AcademicPeriodDto.fromJson,
    );
  }

  async deletePeriod(id: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/academic-years/periods/{id}'), { ids: { id } });
  }

  // Timetable

  /** The slots of one class, or of every class when none is given (then no query is sent). */
  async getTimetable(classId?: Id | null): Promise<TimetableSlotDto[]> {
    // Compares with undefined and null instead of testing for truth, so an id of 0 would still
    // filter. Without a class the whole query is undefined, not an object with an empty `classId`.
    const query = classId === undefined || classId === null ? undefined : { classId };
    return shapes.bodyList(await this.call('GET', '/timetable', { query }), TimetableSlotDto.fromJson);
  }

  /** The slots of every class the signed-in teacher teaches. */
  async getMyClassesTimetable(): Promise<TimetableSlotDto[]> {
    // Takes no teacher id: the backend works out the classes from the account whose token the
    // request carries.
    return shapes.bodyList(await this.call('GET', '/timetable/my-classes'), TimetableSlotDto.fromJson);
  }

  async createTimetableSlot(body: TimetableSlotCreateDto): Promise<TimetableSlotDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('POST', '/timetable'), { body: body.toJson() }),
      TimetableSlotDto.fromJson,
    );
  }

  async updateTimetableSlot(body: TimetableSlotUpdateDto): Promise<TimetableSlotDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('PUT', '/timetable/{id}'), { ids: { id: body.id }, body: body.toJson() }),
      TimetableSlotDto.fromJson,
    );
  }

  async deleteTimetableSlot(id: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/timetable/{id}'), { ids: { id } });
  }

  /** Copies one day's lessons of a class onto other days; a lesson that would clash is skipped. */
  async duplicateTimetable(
    classId: Id,
    sourceDay: number,
    targetDays: readonly number[],
  ): Promise<TimetableDuplication> {
    const body = await this.write(onlineOnly('POST', '/timetable/duplicate'), {
      body: { classId, sourceDay, targetDays: [...targetDays] },
    });
    // The counts lie one level down, under "data", so both levels must be objects. A body of `{}`
    // or one with a list under "data" throws a `JsonReadError` instead of passing for a copy of
    // nothing.
    const data = asObject(asObject(body as JsonValue, 'corps')['data'], 'data');
    // Once "data" is an object, a missing count is taken as 0: `{ copied: 3 }` gives 3 copied and
    // 0 skipped. Decimals are cut off, so 1.7 becomes 1.
    return { copied: numAsInt(data, 'copied', 0), skippedConflicts: numAsInt(data, 'skippedConflicts', 0) };
  }
}
