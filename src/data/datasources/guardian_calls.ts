// The guardian's space ("/guardian"): the guardian's children and what each child's school
// shows of its day (journal, marks, attendance, Quran cycles, report cards, timetable); the money
// side: what is owed at each school, the guardian's own payment link, the payment history and its
// PDF list. Each child read is the child's whole record, with no filter.
import type { Id } from '../models/json_read';
import { AttendanceDto } from '../models/attendance_models';
import { CoranCycleDetailDto, CoranCycleDto } from '../models/coran_models';
import { GradeDto, ReportCardDto } from '../models/grade_models';
import { GuardianChildDto } from '../models/guardian_models';
import { DailyJournalEntryDto } from '../models/journal_models';
import { TimetableSlotDto } from '../models/school_setup_models';
import { PaymentLinkDto } from '../models/cash_ledger_models';
import { GuardianOutstandingSchoolDto, PaymentDto } from '../models/payment_models';
import { AuthApiBase, onlineOnly, seg, trimmedOrAbsent } from './auth_api_base';
import { shapes } from './api_shapes';
import type { DayRange } from './auth_api_base';
import type { PaymentSearch } from './fee_calls';

export class GuardianCalls extends AuthApiBase {
  async getMyChildren(): Promise<GuardianChildDto[]> {
    return shapes.bodyList(await this.call('GET', '/guardian/my-children'), GuardianChildDto.fromJson);
  }

  async getChildJournal(studentId: Id): Promise<DailyJournalEntryDto[]> {
    return shapes.bodyList(await this.childRead(studentId, 'journal'), DailyJournalEntryDto.fromJson);
  }

  async getChildGrades(studentId: Id): Promise<GradeDto[]> {
    return shapes.bodyList(await this.childRead(studentId, 'grades'), GradeDto.fromJson);
  }

  async getChildAttendance(studentId: Id): Promise<AttendanceDto[]> {
    return shapes.bodyList(await this.childRead(studentId, 'attendance'), AttendanceDto.fromJson);
  }

  async getChildCoranCycles(studentId: Id): Promise<CoranCycleDto[]> {
    return shapes.bodyList(await this.childRead(studentId, 'coran-cycles'), CoranCycleDto.fromJson);
  }

  async getChildCoranCycleDetail(studentId: Id, cycleId: Id): Promise<CoranCycleDetailDto> {
    return shapes.bodyObject(
      await this.call('GET', `/guardian/students/${seg(studentId)}/coran-cycles/${seg(cycleId)}`),
      CoranCycleDetailDto.fromJson,
    );
  }

  async getChildReportCards(studentId: Id): Promise<ReportCardDto[]> {
    return shapes.bodyList(await this.childRead(studentId, 'report-cards'), ReportCardDto.fromJson);
  }

  async getChildTimetable(studentId: Id): Promise<TimetableSlotDto[]> {
    return shapes.bodyList(await this.childRead(studentId, 'timetable'), TimetableSlotDto.fromJson);
  }

  private childRead(studentId: Id, what: string): Promise<unknown> {
    return this.call('GET', `/guardian/students/${seg(studentId)}/${what}`);
  }

  /** One entry per school where something is owed, child by child. */
  async getOutstanding(): Promise<GuardianOutstandingSchoolDto[]> {
    return shapes.bodyList(
      await this.call('GET', '/guardian/outstanding'),
      GuardianOutstandingSchoolDto.fromJson,
    );
  }

  /** The guardian's link to pay everything owed at one school. */
  async getMyPaymentLink(schoolId: Id): Promise<PaymentLinkDto> {
    return shapes.dataOrBody(
      await this.write(onlineOnly('POST', '/guardian/payment-link'), { query: { schoolId } }),
      PaymentLinkDto.fromJson,
    );
  }

  async getMyPayments({ purpose, q }: PaymentSearch = {}): Promise<PaymentDto[]> {
    return shapes.bodyList(
      await this.call('GET', '/guardian/payments', { query: { q: trimmedOrAbsent(q), purpose } }),
      PaymentDto.fromJson,
    );
  }

  async downloadMyPaymentsPdf({ from, purpose, q, to }: PaymentSearch & DayRange = {}): Promise<Uint8Array> {
    return this._downloadPdf(
      '/guardian/payments/pdf',
      { q: trimmedOrAbsent(q), purpose },
      from ?? null,
      to ?? null,
    );
  }
}
