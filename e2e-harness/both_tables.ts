// The harness pages start as the unit tests do: both translation tables are put in place first,
// so that they switch languages synchronously, and the first screen counts as painted, so that
// what waits for it (the tooltips, the notices' snack bar) loads at once.
import { FirstScreen } from '@/core/first_screen';
import { CodegenLoader } from '@/core/locale/generated/codegen_loader';
import { ar } from '@/core/locale/generated/arabic_table';
import { fr } from '@/core/locale/generated/french_table';

CodegenLoader.register('fr', fr);
CodegenLoader.register('ar', ar);
FirstScreen.notePainted();
