// Report cards ("/report-cards"): the cards the backend drew up, drawing one up, and its PDF.
// None of these writes waits in the outbox: a card is drawn up from the marks the backend holds.
import type { Id } from '../models/json_read';
import { ReportCardDto } from '../models/grade_models';
import { AuthApiBase, onlineOnly, seg } from './auth_api_base';
import { shapes } from './api_shapes';

/** Which cards to list; a filter left out is not sent. */
export interface ReportCardFilter {
  readonly academicPeriodId?: Id | null | undefined;
  readonly classId?: Id | null | undefined;
}

export class ReportCardCalls extends AuthApiBase {
  async getReportCards({ academicPeriodId, classId }: ReportCardFilter = {}): Promise<ReportCardDto[]> {
    return shapes.bodyList(
      await this.call('GET', '/report-cards', { query: { academicPeriodId, classId } }),
      ReportCardDto.fromJson,
    );
  }

  /** Draws up (or draws up again) a pupil's card for the term, from the marks the backend holds. */
  async generateReportCard(studentId: Id, academicPeriodId: Id): Promise<ReportCardDto> {
    return shapes.bodyObject(
      await this.write(onlineOnly('POST', '/report-cards/generate'), {
        body: { studentId, academicPeriodId },
      }),
      ReportCardDto.fromJson,
    );
  }

  async deleteReportCard(reportCardId: Id): Promise<void> {
    await this.write(onlineOnly('DELETE', '/report-cards/{id}'), { ids: { id: reportCardId } });
  }

  /** The card's document; empty when the answer has no body. */
  async downloadReportCardPdf(reportCardId: Id): Promise<Uint8Array> {
    return this.downloadBytes(`/report-cards/${seg(reportCardId)}/pdf`);
  }
}
