// The bulk import of students or staff from spreadsheets: for now the neutral stand-in, under the
// screen's own name. It is opened as a page object with the kind of people to import.
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import type { ImportPathWord } from '@/data/datasources/student_calls';
import { PlaceholderPage } from './shell/placeholder_page';

/** Who is imported: the school's students, or its staff. */
export type ImportKind = ImportPathWord;

interface StudentImportPageProps {
  readonly kind: ImportKind;
}

export function StudentImportPage(_props: StudentImportPageProps) {
  useTr();
  return <PlaceholderPage title={tr('import.tile')} />;
}
