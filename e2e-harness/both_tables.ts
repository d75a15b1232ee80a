// The harness pages switch languages synchronously: both translation tables are put in place first.
import { CodegenLoader } from '../src/core/locale/generated/codegen_loader';
import { ar } from '../src/core/locale/generated/arabic_table';
import { fr } from '../src/core/locale/generated/french_table';

CodegenLoader.register('fr', fr);
CodegenLoader.register('ar', ar);
