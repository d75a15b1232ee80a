// The school's subjects: for now the neutral stand-in, under the screen's own name.
import { tr } from '../../core/locale/tr';
import { useLanguage } from '../../core/locale/use_language';
import { PlaceholderPage } from './shell/placeholder_page';

export function SubjectsPage() {
  useLanguage();
  return <PlaceholderPage title={tr('dashboard.manage_subjects')} />;
}
