import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';

// Both translation tables at once: tests switch languages synchronously.
import { CodegenLoader } from '../core/locale/generated/codegen_loader';
import { ar } from '../core/locale/generated/arabic_table';
import { fr } from '../core/locale/generated/french_table';
CodegenLoader.register('fr', fr);
CodegenLoader.register('ar', ar);

// The first screens' tooltips in place, as they are by the time anyone points at them.
import { tooltipReady } from '../core/widgets/deferred_tooltip';
await tooltipReady;
