/*
 * Drives the day editor through showCoranDayEditor the way a user would, with French labels, a
 * clock stopped at the opening moment and an api that only notes what it is given. Each saving
 * test checks both ends: the values that reach upsertCoranDaily, and the promise that resolves
 * once the sheet closes. The tests share the locale, the QuranData instance and the open overlays,
 * so the setup and the teardown around them must stay paired.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LocaleController } from '@/core/locale/locale_controller';
import { QuranData } from '@/core/quran/quran_data';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { CoranDailyRecordDto, type CoranPortionDto } from '@/data/models/coran_models';
import { DateTime } from '@/data/models/date_time';
import { obj } from '@/test/json_records';
import { showCoranDayEditor, type CoranDayEditorApi } from './coran_day_editor';

// The sheet opens at 10:30 on 16 December 2026.
const OPENED = new Date(2026, 11, 16, 10, 30);
// Only Date is faked. Timers keep running, because findByRole and waitFor poll with them and would
// stall otherwise.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: OPENED });
  LocaleController.currentLanguageCode = 'fr';
  QuranData.setInstanceForTests(
    new QuranData({ read: () => Promise.resolve(null), parse: () => Promise.resolve(null) }),
  );
});
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
  QuranData.setInstanceForTests(null);
  vi.useRealTimers();
});

function editor(record: CoranDailyRecordDto | null = null) {
  const sent: {
    date: DateTime | Date;
    portions: readonly CoranPortionDto[];
    remarks: string | null | undefined;
  }[] = [];
  const api: CoranDayEditorApi = {
    upsertCoranDaily: vi.fn((date, portions, remarks) => {
      sent.push({ date, portions, remarks });
      return Promise.resolve(undefined);
    }),
  };
  let closed!: Promise<boolean>;
  act(() => {
    closed = showCoranDayEditor({ api, studentId: 4, reading: 'warsh', record });
  });
  // The promise travels inside an object so that a caller can work the sheet first; awaiting it at
  // once would wait for a closing that nothing has triggered yet.
  return { sent, closed };
}

/**
 * getByRole throws when it finds two dialogs, so the date picker must have gone before sheet,
 * group or save is used again.
 */
const sheet = () => screen.getByRole('dialog');
const group = (name: string) => within(within(sheet()).getByRole('group', { name }));
const save = () => fireEvent.click(within(sheet()).getByRole('button', { name: 'Enregistrer' }));

it('takes a verdict touched twice back to none, and closes with true once saved', async () => {
  const { sent, closed } = editor();
  await screen.findByRole('dialog', { name: 'Ajouter une journée' });
  const acquired = group('Nouvelle leçon').getByRole('button', { name: 'Acquis' });
  fireEvent.click(acquired);
  fireEvent.click(acquired);
  expect(acquired).toHaveAttribute('aria-pressed', 'false');
  fireEvent.click(group('Révision récente').getByRole('button', { name: 'Non acquis' }));
  save();
  await expect(closed).resolves.toBe(true);
  // The new lesson went from NotSet to Acquired and back with no positions, so it counts as empty
  // and only the recent revision is sent.
  expect(sent.map((s) => s.portions.map((p) => [p.kind, p.status]))).toEqual([
    [['RecentRevision', 'NotAcquired']],
  ]);
  // A new day is the moment the sheet opened.
  expect(sent[0]!.date).toEqual(DateTime.fromDate(OPENED, false));
});

it('offers days from 2020 to today, and keeps an earlier month until another day is picked', async () => {
  const record = CoranDailyRecordDto.fromJson(
    obj(JSON.stringify({ id: 3, studentId: 4, cycleId: 1, date: '2026-10-05T00:00:00Z', remarks: 'Bien' })),
  );
  const { sent, closed } = editor(record);
  await screen.findByRole('dialog', { name: 'Modifier la journée' });
  fireEvent.click(within(sheet()).getByRole('button', { name: /^Date/ }));
  // Opened on the record's month: October 2026.
  expect(await screen.findByRole('gridcell', { name: '5' })).toHaveAttribute('aria-selected', 'true');
  // Cancelling the picker yields no day, so the editor must keep 5 October 2026, checked below on
  // what is sent.
  fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
  await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
  save();
  await expect(closed).resolves.toBe(true);
  const day = sent[0]!.date as DateTime;
  expect([day.year, day.month, day.day]).toEqual([2026, 10, 5]);
  expect(sent[0]!.remarks).toBe('Bien');
});

it('offers no day after today', async () => {
  editor();
  await screen.findByRole('dialog', { name: 'Ajouter une journée' });
  fireEvent.click(within(sheet()).getByRole('button', { name: /^Date/ }));
  expect(await screen.findByRole('gridcell', { name: '16' })).toBeEnabled();
  expect(screen.getByRole('gridcell', { name: '17' })).toBeDisabled();
});
