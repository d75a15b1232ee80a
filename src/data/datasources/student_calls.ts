// The student family ("/students"), the removal of a guardian's link to a student, and the bulk
// import of students or staff ("/import") from spreadsheets or photographed register pages. None of
// these writes waits in the outbox: an enrolment, an exit or an import made offline fails at once.
import type { JsonEncodable } from '../json/json_codec';
import { isJsonObject } from '../json/json_codec';
import type { Id } from '../models/json_read';
import {
  StudentDocumentInputDto,
  StudentDocumentResponseDto,
  StudentExitPreviewDto,
  StudentExitReason,
  StudentListResponseDto,
  StudentResponseDto,
  type StudentCreateDto,
  type StudentPaginationDto,
  type StudentUpdateDto,
} from '../models/student_models';
import { AuthApiBase, _dayUtcIso, onlineOnly, seg, trimmedOrAbsent, type Day } from './auth_api_base';
import { shapes } from './api_shapes';

/** The path word of a bulk import: students, or the school's staff. */
export type ImportPathWord = 'students' | 'staff';

/** Reading photographed pages takes the backend minutes: these limits are its own. */
const PHOTO_PREVIEW_SEND_TIMEOUT_MS = 300_000;
const PHOTO_PREVIEW_RECEIVE_TIMEOUT_MS = 480_000;

export class StudentCalls extends AuthApiBase {
  /** One page of students; the answer may be the read cache's when the network fails. */
  async getStudents(pagination: StudentPaginationDto): Promise<StudentListResponseDto> {
    return shapes.bodyObject(
      await this.call('GET', '/students', { query: pagination.toQueryParams() }),
      StudentListResponseDto.fromJson,
    );
  }

  async getStudentById(studentId: Id): Promise<StudentResponseDto> {
    return shapes.bodyObject(
      await this.call('GET', `/students/${seg(studentId)}`),
      StudentResponseDto.fromJson,
    );
  }

  /** The created student, with the sign-in codes of the guardian accounts the enrolment made. */
  async createStudent(student: StudentCreateDto): Promise<StudentResponseDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('POST', '/students'), { body: student.toJson() }),
      StudentResponseDto.fromJson,
    );
  }

  /** The saved student, or none when the backend answers without a record (an empty body). */
  async updateStudent(student: StudentUpdateDto): Promise<StudentResponseDto | undefined> {
    const body = await this.write(onlineOnly('PUT', '/students/{id}'), {
      ids: { id: student.id },
      body: student.toJson(),
    });
    return isJsonObject(body) ? StudentResponseDto.fromJson(body) : undefined;
  }

  async deleteStudent(studentId: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/students/{id}'), { ids: { id: studentId } });
  }

  async reinstateStudent(studentId: Id): Promise<StudentResponseDto> {
    return shapes.dataObject(
      await this.write(onlineOnly('POST', '/students/{id}/reinstate'), { ids: { id: studentId } }),
      StudentResponseDto.fromJson,
    );
  }

  /** Records the student's exit on `exitDate`; a detail of blanks is not sent, another one goes trimmed. */
  async exitStudent(
    studentId: Id,
    cancelUnpaidInvoices: boolean,
    exitDate: Day,
    reason: StudentExitReason,
    reasonDetail?: string | null,
  ): Promise<StudentResponseDto> {
    const body: Record<string, JsonEncodable | undefined> = {
      exitDate: _dayUtcIso(exitDate),
      reason: StudentExitReason.wireWord(reason),
      reasonDetail: trimmedOrAbsent(reasonDetail),
      cancelUnpaidInvoices,
    };
    return shapes.dataObject(
      await this.write(onlineOnly('POST', '/students/{id}/exit'), { ids: { id: studentId }, body }),
      StudentResponseDto.fromJson,
    );
  }

  /** What an exit on that day would cancel of the student's unpaid invoices. */
  async getStudentExitPreview(studentId: Id, exitDate: Day): Promise<StudentExitPreviewDto> {
    return shapes.bodyObject(
      await this.call('GET', `/students/${seg(studentId)}/exit-preview`, {
        query: { exitDate: _dayUtcIso(exitDate) },
      }),
      StudentExitPreviewDto.fromJson,
    );
  }

  async addStudentDocument(
    studentId: Id,
    document: StudentDocumentInputDto,
  ): Promise<StudentDocumentResponseDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('POST', '/students/{id}/documents'), {
        ids: { id: studentId },
        body: document.toJson(),
      }),
      StudentDocumentResponseDto.fromJson,
    );
  }

  async deleteStudentDocument(studentId: Id, documentId: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/students/{id}/documents/{documentId}'), {
      ids: { id: studentId, documentId },
    });
  }

  /** Takes the guardian away from the student; the guardian's account stays. */
  async unlinkGuardian(studentId: Id, guardianId: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/school/students/{studentId}/guardians/{guardianId}'), {
      ids: { studentId, guardianId },
    });
  }

  /** The spreadsheet to fill in; no bytes when the answer has no body. */
  async downloadImportTemplate(kind: ImportPathWord): Promise<Uint8Array> {
    return this.downloadBytes(`/import/${seg(kind)}/template`);
  }

  /** What the backend read of the spreadsheet, passed on as it came (its "data" object). */
  async previewImport(
    fileBase64: string,
    fileName: string,
    kind: ImportPathWord,
  ): Promise<Record<string, unknown>> {
    return shapes.dataObject(
      await this.write(onlineOnly('POST', '/import/{kind}/preview'), {
        ids: { kind },
        body: { fileBase64, fileName },
      }),
      shapes.raw,
    );
  }

  /** Saves the previewed batch; `sendSms` sends the new accounts their codes. */
  async commitImport(batchId: Id, kind: ImportPathWord, sendSms: boolean): Promise<Record<string, unknown>> {
    return shapes.dataObject(
      await this.write(onlineOnly('POST', '/import/{kind}/{batchId}/commit'), {
        ids: { kind, batchId },
        query: { sendSms },
      }),
      shapes.raw,
    );
  }

  /** The school's page-reading credits. */
  async getPhotoImportQuota(): Promise<Record<string, unknown>> {
    return shapes.dataOrBody(await this.call('GET', '/import/photo/quota'), shapes.raw);
  }

  /** What the backend read of the photographed pages; `mediaTypes` gives each image's type, in order. */
  async previewPhotoImport(
    imagesBase64: readonly string[],
    kind: ImportPathWord,
    mediaTypes: readonly string[],
  ): Promise<Record<string, unknown>> {
    return shapes.dataOrBody(
      await this.write(onlineOnly('POST', '/import/{kind}/photo-preview'), {
        ids: { kind },
        body: { imagesBase64: [...imagesBase64], mediaTypes: [...mediaTypes] },
        sendTimeoutMs: PHOTO_PREVIEW_SEND_TIMEOUT_MS,
        receiveTimeoutMs: PHOTO_PREVIEW_RECEIVE_TIMEOUT_MS,
      }),
      shapes.raw,
    );
  }

  async getPhotoImportPricing(): Promise<Record<string, unknown>> {
    return shapes.dataOrBody(await this.call('GET', '/import/photo/pricing'), shapes.raw);
  }

  /** Starts the purchase of page-reading credits; the answer carries the payment page to open. */
  async buyPhotoPages(pages: number): Promise<Record<string, unknown>> {
    return shapes.dataOrBody(
      await this.write(onlineOnly('POST', '/import/photo/purchase'), { body: { pages } }),
      shapes.raw,
    );
  }

  async getPhotoPurchaseStatus(purchaseId: Id): Promise<Record<string, unknown>> {
    return shapes.dataOrBody(await this.call('GET', `/import/photo/purchase/${seg(purchaseId)}`), shapes.raw);
  }
}
