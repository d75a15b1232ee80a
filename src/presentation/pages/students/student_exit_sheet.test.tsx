/*
 * Drives the exit sheet as a user would, in French, with the clock fixed at 27 December 2026,
 * 10:30. Most tests use a fake facade whose previews stay pending until the test answers them by
 * day, which lets answers arrive late or out of order; picked days come from a prepared list
 * instead of the date dialog. The last group sends the calls through the real client to a fake
 * backend and reads the requests it received. Notices are collected in one list that is renewed
 * before each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '@/core/network/api_client';
import { NoticeBus, type Notice } from '@/core/notices/notice_bus';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import { AuthApi } from '@/data/datasources/auth_api';
import { withSignedInCalls } from '@/data/datasources/signed_in_calls';
import { DateTime } from '@/data/models/date_time';
import { StudentExitPreviewDto, StudentResponseDto } from '@/data/models/student_models';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { refusal } from '@/test/http_failures';
import { renderIn } from '@/test/render_in_language';
import { StudentExitSheetView, type PickExitDay, type StudentExitApi } from './student_exit_sheet';

const backend = useFakeBackend();

let notices: Notice[];
let stopNotices: () => void;
beforeEach(() => {
  notices = [];
  // The listener pushes into whatever list the variable holds at that time, so one left running
  // would add each notice of the next test twice; afterEach stops it for that reason.
  stopNotices = NoticeBus.listen((notice) => notices.push(notice));
});
afterEach(() => {
  cleanup();
  // openSheet looks up a single dialog and fails when it finds several, so an overlay left open by
  // one test must be gone before the next. Removing it can update React, hence the act.
  act(() => removeAllOverlaysForTests());
  stopNotices();
});

/**
 * The sheet holds this moment, 10:30, as its first exit date, while TODAY is the midnight of the
 * same day. Calls made without picking a day therefore expect NOW.
 */
const NOW = DateTime.local(2026, 12, 27, 10, 30);
const TODAY = DateTime.local(2026, 12, 27);
const TOMORROW = DateTime.local(2026, 12, 28);
const YESTERDAY = DateTime.local(2026, 12, 26);
/**
 * A key without the time of day: a preview asked for with NOW can be answered with TODAY, as both
 * give '2026-12-27'.
 */
const dayOf = (date: DateTime) => `${date.year}-${date.month}-${date.day}`;

/**
 * Hands out a promise together with the functions that settle it. The promise constructor runs its
 * callback at once, so both functions are assigned before the return, which is what the ! on their
 * declarations promises the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Counts 7500 per invoice, so preview(2) must show as 15 000 FCFA.
 */
const preview = (cancellableCount: number, partiallyPaidCount = 0) =>
  new StudentExitPreviewDto({
    cancellableCount,
    cancellableTotalFcfa: cancellableCount * 7500,
    partiallyPaidCount,
  });

/** A facade whose previews wait until the test answers them, by the day they were asked for. */
function heldApi() {
  // Kept in the order the sheet asked, so a test can check which days were requested as well as
  // answer them.
  const previews: { day: string; answer: ReturnType<typeof deferred<StudentExitPreviewDto>> }[] = [];
  const api = {
    getStudentExitPreview: vi.fn((_id: number, day: DateTime | Date) => {
      const answer = deferred<StudentExitPreviewDto>();
      previews.push({ day: dayOf(day as DateTime), answer });
      return answer.promise;
    }),
    exitStudent: vi.fn(() => Promise.resolve(new StudentResponseDto({ id: 12, enrollmentDate: TODAY }))),
  } satisfies StudentExitApi;
  const answer = async (day: DateTime, value: StudentExitPreviewDto | Error) => {
    // The same day can be asked for twice, at opening and after coming back to it; the latest
    // request is the one answered. Answering a day that was never asked for fails here.
    const held = previews.filter((p) => p.day === dayOf(day)).at(-1)!;
    // The async act lets the sheet's handlers run and redraw before it returns, so a test can look
    // at the screen right after an answer.
    await act(async () => (value instanceof Error ? held.answer.reject(value) : held.answer.resolve(value)));
  };
  return { api, previews, answer };
}

function openSheet(api: StudentExitApi, { isSchoolAdmin = true, days = [] as DateTime[] } = {}) {
  // A copy, because each pick takes a day off the front. Once the list is empty the picker returns
  // null, which the sheet reads as a cancelled choice.
  const picks = [...days];
  const pickDay: PickExitDay = vi.fn(() => Promise.resolve(picks.shift() ?? null));
  const onClose = vi.fn();
  renderIn(
    'fr',
    <StudentExitSheetView
      open
      studentId={12}
      isSchoolAdmin={isSchoolAdmin}
      api={api}
      onClose={onClose}
      pickDay={pickDay}
      now={() => NOW}
    />,
  );
  const sheet = screen.getByRole('dialog');
  return { sheet, onClose, pickDay };
}

/**
 * The act is async so that the facade's answer, the notice and the closing that follow the click
 * have happened by the time the test checks them.
 */
const confirm = (sheet: HTMLElement) =>
  act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Enregistrer la sortie' })));
const pickNextDay = (sheet: HTMLElement) =>
  act(async () => fireEvent.click(within(sheet).getByRole('button', { name: /Date de sortie/ })));

async function chooseReason(sheet: HTMLElement, label: string) {
  fireEvent.click(within(sheet).getByRole('button', { name: /Motif de sortie/ }));
  // The sheet is a dialog itself, so the options are looked for in the last dialog of the page.
  const options = await screen.findAllByRole('dialog');
  fireEvent.click(within(options.at(-1)!).getByText(label));
  // The field's accessible name contains the chosen label, so finding it proves that the choice
  // reached the form before the test goes on.
  await waitFor(() =>
    expect(within(sheet).getByRole('button', { name: new RegExp(label) })).toBeInTheDocument(),
  );
}

/**
 * Returns null instead of throwing when the box is absent, since several tests check that it is
 * hidden.
 */
const cancelBox = (sheet: HTMLElement) =>
  within(sheet).queryByRole('checkbox', { name: 'Annuler ces mensualités impayées' });
const failures = () => notices.filter((n) => n.kind === 'failure').map((n) => n.text);

describe('StudentExitSheetView', () => {
  it('opens on today with no reason, and refuses to confirm without one', async () => {
    const { api, previews } = heldApi();
    const { sheet } = openSheet(api);
    expect(within(sheet).getByRole('button', { name: /Date de sortie/ })).toHaveTextContent('27/12/2026');
    expect(within(sheet).getByRole('button', { name: /Motif de sortie/ })).toHaveTextContent('—');
    expect(previews.map((p) => p.day)).toEqual([dayOf(TODAY)]);

    // The preview is still unanswered at this point: a confirmation does not wait for it.
    await confirm(sheet);
    expect(failures()).toEqual(['Choisissez un motif de sortie.']);
    expect(api.exitStudent).not.toHaveBeenCalled();
  });

  it('asks for the detail of "other", and sends a detail typed under "other" with another reason', async () => {
    const { api } = heldApi();
    const { sheet } = openSheet(api);
    await chooseReason(sheet, 'Autre');
    const detail = within(sheet).getByLabelText('Précisez le motif', { selector: 'input' });
    await userEvent.type(detail, '   ');
    await confirm(sheet);
    expect(failures()).toEqual(['Précisez le motif (motif « Autre »).']);
    expect(api.exitStudent).not.toHaveBeenCalled();

    // The three blanks typed before are still in the field, so the text becomes '   Part au Mali'.
    await userEvent.type(detail, 'Part au Mali');
    await chooseReason(sheet, 'Raison familiale');
    // The field is gone from the screen, but its value stays in the form and is sent with the new
    // reason.
    expect(within(sheet).queryByLabelText('Précisez le motif', { selector: 'input' })).toBeNull();
    await confirm(sheet);
    // The sheet passes the detail on with its leading blanks. The second argument is false because
    // no preview was answered, so the block never appeared.
    expect(api.exitStudent).toHaveBeenCalledWith(12, false, NOW, 'family', '   Part au Mali');
  });

  it('plans an exit for tomorrow: hint, no invoices block, box cleared, the date in the notice', async () => {
    const { api, answer } = heldApi();
    const { sheet, onClose } = openSheet(api, { days: [TOMORROW] });
    await answer(TODAY, preview(2, 1));
    expect(within(sheet).getByText('2 mensualité(s) impayée(s), 15 000 FCFA')).toBeInTheDocument();
    expect(within(sheet).getByText(/1 facture\(s\) partiellement payée\(s\)/)).toBeInTheDocument();
    fireEvent.click(cancelBox(sheet)!);
    expect(cancelBox(sheet)).toBeChecked();

    await pickNextDay(sheet);
    await answer(TOMORROW, preview(2));
    expect(within(sheet).getByText(/jusqu'au 28\/12\/2026\. La sortie prendra effet/)).toBeInTheDocument();
    // Tomorrow's preview also found 2 invoices; the block is hidden because the exit is planned,
    // not because there is nothing to cancel.
    expect(cancelBox(sheet)).toBeNull();

    await chooseReason(sheet, 'Déménagement');
    await confirm(sheet);
    expect(api.exitStudent).toHaveBeenCalledWith(12, false, TOMORROW, 'relocation', '');
    expect(notices.at(-1)).toEqual({ kind: 'success', text: 'Sortie programmée pour le 28/12/2026.' });
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('clears the box when a later day is chosen', async () => {
    const { api, answer } = heldApi();
    const { sheet } = openSheet(api, { days: [TOMORROW, TODAY] });
    await answer(TODAY, preview(1));
    fireEvent.click(cancelBox(sheet)!);
    await pickNextDay(sheet);
    await pickNextDay(sheet);
    // Tomorrow's request was never answered, so the sheet still held the first answer for today.
    // This one settles the second request for today, and the box must still be unticked.
    await answer(TODAY, preview(1));
    expect(cancelBox(sheet)).not.toBeChecked();
  });

  it('cancels the invoices of an immediate exit when the administrator ticks the box', async () => {
    const { api, answer } = heldApi();
    const { sheet, onClose } = openSheet(api);
    await answer(TODAY, preview(3));
    fireEvent.click(cancelBox(sheet)!);
    await chooseReason(sheet, 'Abandon');
    await confirm(sheet);
    // No day was picked, so the date sent is the opening moment with its 10:30, and the tick goes
    // through because the block was on screen.
    expect(api.exitStudent).toHaveBeenCalledWith(12, true, NOW, 'dropout', '');
    expect(notices.at(-1)).toEqual({ kind: 'success', text: 'Sortie enregistrée.' });
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('never cancels invoices whose block is hidden at confirmation', async () => {
    const { api, answer } = heldApi();
    const { sheet } = openSheet(api, { days: [YESTERDAY] });
    await answer(TODAY, preview(3));
    fireEvent.click(cancelBox(sheet)!);
    // Another past day, where nothing is left to cancel: the box keeps its tick, out of sight.
    await pickNextDay(sheet);
    await answer(YESTERDAY, preview(0, 2));
    expect(cancelBox(sheet)).toBeNull();
    await chooseReason(sheet, 'Abandon');
    await confirm(sheet);
    // The tick is still in the form, but the request combines it with the block's visibility:
    // shown is false, so the flag is false.
    expect(api.exitStudent).toHaveBeenCalledWith(12, false, YESTERDAY, 'dropout', '');
  });

  it('drops a late preview of a day no longer chosen', async () => {
    const { api, answer } = heldApi();
    const { sheet } = openSheet(api, { days: [YESTERDAY] });
    // Two requests are open from here on: the one for today, made at opening, and the one for
    // yesterday.
    await pickNextDay(sheet);
    await answer(YESTERDAY, preview(2));
    expect(within(sheet).getByText('2 mensualité(s) impayée(s), 15 000 FCFA')).toBeInTheDocument();
    await answer(TODAY, preview(5));
    // An accepted answer of 5 would read 37 500 FCFA; the summary keeps yesterday's 2.
    expect(within(sheet).getByText('2 mensualité(s) impayée(s), 15 000 FCFA')).toBeInTheDocument();
    await answer(TODAY, new Error('trop tard'));
    expect(cancelBox(sheet)).toBeInTheDocument();
  });

  it.each([
    ['a user who is not the administrator', false, preview(2)],
    ['a failed preview', true, new Error('hors ligne')],
    ['nothing to cancel, some partly paid', true, preview(0, 2)],
  ])('shows no invoices block for %s', async (_, isSchoolAdmin, previewAnswer) => {
    const { api, answer } = heldApi();
    const { sheet } = openSheet(api, { isSchoolAdmin });
    await answer(TODAY, previewAnswer);
    expect(cancelBox(sheet)).toBeNull();
    expect(within(sheet).queryByText(/mensualité\(s\) impayée\(s\)/)).toBeNull();
    // A preview that fails raises no notice: the block is simply absent and the exit can still be
    // confirmed.
    expect(failures()).toEqual([]);
  });

  it('stays open with its inputs after a refused exit, and can confirm again', async () => {
    const { api } = heldApi();
    // The two answers are used up in order: the first confirmation is refused, the second
    // recorded.
    api.exitStudent
      .mockImplementationOnce(() => Promise.reject(refusal('Élève déjà sorti.', 409, '/students/12/exit')))
      .mockImplementationOnce(() =>
        Promise.resolve(new StudentResponseDto({ id: 12, enrollmentDate: TODAY })),
      );
    const { sheet, onClose } = openSheet(api);
    await chooseReason(sheet, 'Fin de cycle');
    await confirm(sheet);
    expect(failures()).toEqual(['Élève déjà sorti.']);
    expect(onClose).not.toHaveBeenCalled();
    // The refusal resets nothing, so the second confirmation works without choosing the reason
    // again.
    expect(within(sheet).getByRole('button', { name: /Motif de sortie/ })).toHaveTextContent('Fin de cycle');
    await confirm(sheet);
    expect(api.exitStudent).toHaveBeenCalledTimes(2);
    expect(onClose).toHaveBeenCalledWith(true);
  });
});

describe('the exit sent to the backend', () => {
  it('carries the UTC midnight of the chosen local day', async () => {
    withSignedInCalls();
    const client = new ApiClient({ secureStorage: new FakeSecureStorage() });
    // The token must be in place before the sheet opens, because opening it sends the first
    // preview request straight away.
    client.setCachedToken((await backend().control.signIn('admin@demo.orvel.sn')).token);
    const api = new AuthApi(client.client);
    const { sheet, onClose } = openSheet(api, { days: [TOMORROW] });
    await pickNextDay(sheet);
    await chooseReason(sheet, 'Raison de santé');
    await confirm(sheet);
    // The answer comes through the real client here, so the closing is waited for instead of
    // expected right after the click.
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    const [sent] = backend().control.requests({ method: 'POST', path: '/students/12/exit' });
    // The local 28 December is sent as the same calendar day at midnight UTC, whatever the
    // machine's time zone. The empty detail does not appear in the body, and 'health' travels as
    // 'Health'.
    expect(sent?.body).toEqual({
      exitDate: '2026-12-28T00:00:00.000Z',
      reason: 'Health',
      cancelUnpaidInvoices: false,
    });
    const previews = backend().control.requests({ method: 'GET', path: '/students/12/exit-preview' });
    // The first request was made with the opening moment, 10:30, and still carries midnight: the
    // hour is dropped from previews too.
    expect(previews.map((p) => p.query['exitDate'])).toEqual([
      '2026-12-27T00:00:00.000Z',
      '2026-12-28T00:00:00.000Z',
    ]);
  });
});
