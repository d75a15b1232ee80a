import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';

// Both translation tables at once: tests switch languages synchronously.
import { CodegenLoader } from '../core/locale/generated/codegen_loader';
import { ar } from '../core/locale/generated/arabic_table';
import { fr } from '../core/locale/generated/french_table';
CodegenLoader.register('fr', fr);
CodegenLoader.register('ar', ar);

// As if a first screen were up: what waits for it (the tooltips, the notices' snack bar) loads,
// and is put in place before any test.
import { FirstScreen } from '../core/first_screen';
import { noticeAreaReady } from '../core/notices/root_notice_area';
import { tooltipReady } from '../core/widgets/deferred_tooltip';
FirstScreen.notePainted();
await Promise.all([tooltipReady, noticeAreaReady]);

// A screen that loads its next page on demand can take more than the default second on a busy
// machine; a real fault still fails, only later.
import { configure } from '@testing-library/react';
configure({ asyncUtilTimeout: 5000 });
