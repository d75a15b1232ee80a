// The spreadsheet exports ("/exports"), as far as the screens ask for them yet: the whole register.
import { AuthApiBase } from './auth_api_base';

export class ExportCalls extends AuthApiBase {
  /** The school's register as CSV, whole: no filter of the list goes with it. */
  async exportStudentsCsv(): Promise<Uint8Array> {
    return this.downloadBytes('/exports/students.csv');
  }
}
