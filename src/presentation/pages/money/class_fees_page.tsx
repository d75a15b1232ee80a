// Every class of the school with its current monthly fee. A school administrator sets a new fee
// for a class from a chosen day (the backend keeps each version); anybody who reaches the screen
// reads the fees and their history.
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import ClassRoundedIcon from '@mui/icons-material/ClassRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { tr, plural } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { useFormSubmit } from '@/core/widgets/app_form';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { cutOneLine } from '@/core/widgets/cut_text';
import { FormSheet } from '@/core/widgets/form_sheet';
import { FormTextField, useValuesForm } from '@/core/widgets/form_values';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { FeeCalls } from '@/data/datasources/fee_calls';
import { DateTime } from '@/data/models/date_time';
import type { ClassCurrentFeeDto, ClassFeeDto } from '@/data/models/fee_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { AuthAuthenticated } from '@/presentation/bloc/auth_state';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { classFeeBody, feeAmountError, feeDay, feeDayBounds, feeMoment } from './class_fees_rules';

/** The facade operations the screen and its sheets call. */
export type ClassFeesApi = Pick<FeeCalls, 'getCurrentClassFees' | 'createClassFee' | 'getClassFeeHistory'>;

/**
 * Loads the fees once for the page and passes one fee at a time to the tiles and sheets. The
 * sheets run as overlays and report back through a promise, so the list is changed in one place
 * only: by reading it again after a save.
 */
export function ClassFeesPage() {
  useTr();
  const api: ClassFeesApi = useAuthApi();
  const screen = useScreenContext();
  const back = usePageBack();
  const state = useAuthState();
  // `instanceof` comes first because it narrows the state to the one that has a role. Being an
  // administrator is not enough: a role that counts as a read-only viewer gets no edit action
  // either.
  const canEdit =
    state instanceof AuthAuthenticated &&
    state.role === 'SchoolAdmin' &&
    !ReadOnlyAccess.isReadOnlyViewer(state.role);
  // The list is tied to `api`, so another facade means another read. The fallback is the text for
  // a failure that brings none of its own.
  const fees = useLoad(() => api.getCurrentClassFees(), [api], { fallback: tr('payment.load_error') });

  // Opens the edit sheet and waits for it to close. The promise gives the saved amount, or null
  // when the sheet was dismissed.
  const edit = async (fee: ClassCurrentFeeDto) => {
    const saved = await showOverlay<number>(({ open, close, onExited }) => (
      <EditFeeSheet open={open} api={api} fee={fee} onClose={close} onExited={onExited} />
    ));
    // Compare with null and not by truthiness: a fee of 0 closes the sheet with 0, and `!saved`
    // would take that for a dismissal, leaving the old fee on the card with no notice.
    if (saved === null || !screen.isShown()) return;
    // The list is read again before the success is announced, so the card is up to date by then.
    // The user may leave during that read, which is why `isShown` is asked a second time.
    await fees.reload();
    if (screen.isShown()) NoticeBus.show({ kind: 'success', text: tr('payment.fee_saved') });
  };
  // This sheet has no result to give, so it always closes with null and nobody waits for its
  // promise.
  const history = (fee: ClassCurrentFeeDto) =>
    void showOverlay<never>(({ open, close, onExited }) => (
      <HistorySheet open={open} api={api} fee={fee} onClose={() => close(null)} onExited={onExited} />
    ));

  let status: ReactNode = null;
  let content: ReactNode = null;
  // The order matters: loading and failure are settled before the list is looked at, because an
  // absent list counts as empty below and would otherwise announce that the school has no classes.
  if (fees.status === 'loading') {
    status = <LoadingState />;
  } else if (fees.status === 'error' && fees.failure !== null) {
    status = (
      <ErrorStateView
        failure={fees.failure}
        onRetry={() => void fees.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  } else if ((fees.data ?? []).length === 0) {
    content = (
      <EmptyState
        icon={<ClassRoundedIcon />}
        title={tr('payment.no_classes')}
        subtitle={tr('payment.no_classes_hint')}
      />
    );
  } else {
    // Rows are keyed by class id, so each tile stays with its class when the list is read again in
    // another order.
    content = (
      <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {(fees.data ?? []).map((fee) => (
          <Box component="li" key={String(fee.classId)} sx={{ marginBlockEnd: 3 }}>
            <ClassFeeTile
              fee={fee}
              onEdit={canEdit ? () => void edit(fee) : null}
              onHistory={() => history(fee)}
            />
          </Box>
        ))}
      </Box>
    );
  }

  // At most one of `status` and `content` is set in a render. Pulling to refresh and the retry
  // button both go through the same `reload`.
  return (
    <PageScaffold
      title={tr('payment.class_fees_title')}
      onBack={back}
      onRefresh={fees.reload}
      status={status}
      content={content}
    />
  );
}

function ClassFeeTile({
  fee,
  onEdit,
  onHistory,
}: {
  readonly fee: ClassCurrentFeeDto;
  /**
   * Null means the viewer may not edit; the tile then draws the card with no button around it.
   */
  readonly onEdit: (() => void) | null;
  readonly onHistory: () => void;
}) {
  const language = useLanguage();
  // An unknown student count is shown as zero. The version count joins it only from two on, as a
  // single version says nothing more than the fee itself: no count and two versions give "Aucun
  // élève · 2 versions".
  const counts = [plural('payment.students', fee.studentCount ?? 0)];
  if (fee.historyCount >= 2) counts.push(plural('payment.versions', fee.historyCount));
  // Built once and placed either bare or inside the edit button, so both kinds of viewer see the
  // same card. The fee is tested against undefined and not for truthiness, so a fee of 0 is shown
  // as an amount and not as "not set".
  const main = (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 3, inlineSize: '100%', textAlign: 'start' }}>
      <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
        <Typography
          variant="bodyBold"
          component="h2"
          dir="auto"
          sx={{ ...cutOneLine, margin: 0, color: palette.text }}
        >
          {fee.className}
        </Typography>
        <Typography variant="hint" component="p" sx={{ margin: 0, color: palette.mutedText }}>
          {counts.join(' · ')}
        </Typography>
      </Box>
      <Box sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        {fee.currentAmountFcfa === undefined ? (
          <Typography variant="noteStrong" component="span" sx={{ color: palette.mutedTextLight }}>
            {tr('payment.not_set')}
          </Typography>
        ) : (
          <Typography variant="bodyBold" component="span" sx={{ color: palette.primary }}>
            {Money.fcfa(fee.currentAmountFcfa)}
          </Typography>
        )}
        {fee.currentAmountFcfa !== undefined && fee.currentEffectiveFrom !== undefined && (
          <Typography variant="hint" component="span" sx={{ color: palette.mutedText }}>
            {tr('payment.since', { args: [feeDay(fee.currentEffectiveFrom, language, 'short')] })}
          </Typography>
        )}
      </Box>
    </Box>
  );
  // The history link depends on the version count alone and not on `onEdit`, so viewers who cannot
  // edit still get it.
  return (
    <AppCard padding={12}>
      {onEdit === null ? (
        main
      ) : (
        // The history link stays outside the card's own button: a button never holds another.
        <ButtonBase onClick={onEdit} sx={{ display: 'flex', inlineSize: '100%', borderRadius: '8px' }}>
          {main}
        </ButtonBase>
      )}
      {fee.historyCount >= 1 && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          {/* A button of the toolkit, for its hit area; drawn as a small underlined link. */}
          <ButtonBase
            onClick={onHistory}
            aria-label={tr('payment.history_for', { args: [fee.className] })}
            sx={{
              typography: 'hint',
              color: palette.primary,
              textDecoration: 'underline',
              paddingInline: 1,
              minBlockSize: '24px',
              borderRadius: '4px',
            }}
          >
            {tr('payment.history')}
          </ButtonBase>
        </Box>
      )}
    </AppCard>
  );
}

interface EditValues {
  /**
   * Kept as the text typed, so that an empty or wrong entry can be held and refused; it becomes a
   * number when the body is built.
   */
  readonly amount: string;
}

/**
 * Asks for an amount and, if wanted, a starting day, and sends them as a new fee for the class. It
 * closes itself only after a successful save, handing back the amount; after a failure it stays
 * open with what was typed.
 */
function EditFeeSheet({
  open,
  api,
  fee,
  onClose,
  onExited,
}: {
  readonly open: boolean;
  readonly api: ClassFeesApi;
  readonly fee: ClassCurrentFeeDto;
  /**
   * A number means saved, 0 included; null means dismissed with nothing saved.
   */
  readonly onClose: (saved: number | null) => void;
  readonly onExited: () => void;
}) {
  useTr();
  const language = useLanguage();
  const screen = useScreenContext();
  // A class without a fee starts with an empty field, while a fee of 0 starts with "0". These
  // values are read from the fee as it was when the sheet opened.
  const form = useValuesForm<EditValues>({
    amount: fee.currentAmountFcfa === undefined ? '' : String(fee.currentAmountFcfa),
  });
  // Undefined stands for "from today" and is kept apart from a picked day: the button then shows
  // the label for today, and `classFeeBody` is given no day.
  const [day, setDay] = useState<DateTime | undefined>(undefined);

  const pickDay = async () => {
    // The picker is loaded on the first press, so its code is not fetched by those who never
    // change the day; later presses reuse the loaded module.
    const { DatePickerDialog } = await import('@/core/widgets/date_picker_dialog');
    // The clock is read at each opening, after the import, so the bounds follow the present moment
    // even if the sheet has stayed open for long.
    const now = DateTime.now();
    const { first, last } = feeDayBounds(now);
    // The picker is an overlay over the edit sheet. It starts on the day picked before, or on the
    // present one, and draws nothing as soon as it is closed.
    const picked = await showOverlay<DateTime>(({ open: shown, close }) =>
      shown ? (
        <DatePickerDialog
          title={tr('payment.effective_from')}
          initial={day ?? now}
          first={first}
          last={last}
          onClose={(chosen) => close(chosen)}
        />
      ) : null,
    );
    // Null is a dismissal and leaves the earlier choice in place. Once a day has been picked,
    // closing the picker does not bring back "from today".
    if (picked !== null && screen.isShown()) setDay(picked);
  };

  // `sending` wraps the request, and `form.sending` then marks the sheet as busy and the save
  // button as loading.
  const submit = useFormSubmit(form, async (values, { sending }) => {
    const body = classFeeBody(values.amount, day);
    // No body means that the values make no valid fee: nothing is sent and the sheet stays open.
    if (body === undefined) return;
    try {
      await sending(api.createClassFee(fee.classId, body));
      // The amount sent is what closes the sheet, and that wakes `edit` in the page, which reads
      // the list again. If the screen has gone in the meantime, there is nothing left to close.
      if (screen.isShown()) onClose(body.amountFcfa);
    } catch (error) {
      if (screen.isShown()) {
        // The failure text is drawn from the error, with the general message as a fallback. The
        // sheet is not closed, so the user can try again without retyping.
        NoticeBus.show({
          kind: 'failure',
          text: ApiError.extractMessage(error, tr('payment.fee_save_error')),
        });
      }
    }
  });

  // Dismissing goes through the same `onClose` as saving, with null. `editing` tells a class that
  // already has a fee, even one of 0, from one that gets its first.
  return (
    <FormSheet
      open={open}
      onDismiss={() => onClose(null)}
      onExited={onExited}
      form={form}
      onSubmit={submit}
      title={tr('payment.set_fee_for', { args: [fee.className] })}
      editing={fee.currentAmountFcfa !== undefined}
      busy={form.sending}
    >
      <Box>
        <FormTextField
          form={form}
          name="amount"
          label={tr('payment.amount_label')}
          keyboardType="number"
          suffix="FCFA"
          validator={(text) => {
            // The rule gives a translation key or null, and the key is put into words here, when
            // the check runs, so the message is in the language then in force. Null accepts the
            // text.
            const key = feeAmountError(text);
            return key === null ? null : tr(key);
          }}
          validationMode="disabled"
        />
        <Typography
          variant="hint"
          component="p"
          sx={{ margin: 0, marginBlockStart: 1, color: palette.mutedText }}
        >
          {tr('payment.amount_helper')}
        </Typography>
      </Box>
      <ButtonBase
        onClick={() => void pickDay()}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 3,
          padding: 3,
          justifyContent: 'flex-start',
          border: `1px solid ${palette.border}`,
          borderRadius: '12px',
          textAlign: 'start',
        }}
      >
        <CalendarMonthRoundedIcon aria-hidden sx={{ color: palette.primary }} />
        <Box sx={{ minInlineSize: 0 }}>
          <Typography variant="hint" component="span" sx={{ display: 'block', color: palette.mutedText }}>
            {tr('payment.effective_from')}
          </Typography>
          <Typography variant="bodyStrong" component="span" sx={{ display: 'block', color: palette.text }}>
            {day === undefined ? tr('payment.effective_today') : feeDay(day, language, 'long')}
          </Typography>
        </Box>
      </ButtonBase>
      <AppButton type="submit" label={tr('common.save')} loading={form.sending} onClick={() => undefined} />
    </FormSheet>
  );
}

/**
 * Reads the fee versions of one class when it opens and shows them in the order received. It
 * changes nothing, so closing it brings no new read of the page's list.
 */
function HistorySheet({
  open,
  api,
  fee,
  onClose,
  onExited,
}: {
  readonly open: boolean;
  readonly api: ClassFeesApi;
  readonly fee: ClassCurrentFeeDto;
  readonly onClose: () => void;
  readonly onExited: () => void;
}) {
  useTr();
  const language = useLanguage();
  const titleId = useId();
  // Null means not read yet, and an empty array means read with nothing in it; the first shows the
  // loading state, the second the empty one.
  const [versions, setVersions] = useState<readonly ClassFeeDto[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag. If the class changes or the sheet goes away before
    // the answer arrives, the cleanup clears the flag of the old run and its late answer is
    // dropped, so it cannot replace the newer class's history.
    let shown = true;
    api.getClassFeeHistory(fee.classId).then(
      (read) => {
        if (shown) setVersions(read);
      },
      (failure: unknown) => {
        // Passed as the second argument of `then`, this handles a failed read, so the rejection
        // does not go unhandled. The message is stored ready to show.
        if (shown) setError(ApiError.extractMessage(failure, tr('payment.load_error')));
      },
    );
    return () => {
      shown = false;
    };
  }, [api, fee.classId]);

  let body: ReactNode;
  // The error is tested first because a failed read leaves `versions` null: in the other order the
  // sheet would go on showing the loading state.
  if (error !== null) {
    body = (
      <Typography variant="body" component="p" sx={{ textAlign: 'center', color: palette.mutedText }}>
        {error}
      </Typography>
    );
  } else if (versions === null) {
    body = <LoadingState />;
  } else if (versions.length === 0) {
    body = <EmptyState icon={<ClassRoundedIcon />} title={tr('payment.no_class_fee_history')} />;
  } else {
    // The index serves as the key because the rows hold no state and the list is replaced as a
    // whole. A divider is drawn before each row but the first: three versions have two lines
    // between them. The left side gives the day the fee takes effect, the right side the moment
    // the version was created.
    body = (
      <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {versions.map((version, index) => (
          <Box component="li" key={index}>
            {index > 0 && <Divider />}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, paddingBlock: 3 }}>
              <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
                <Typography variant="bodyBold" component="div" sx={{ color: palette.text }}>
                  {Money.fcfa(version.amountFcfa)}
                </Typography>
                <Typography variant="hint" component="div" sx={{ color: palette.mutedText }}>
                  {feeDay(version.effectiveFrom, language, 'long')}
                </Typography>
              </Box>
              <Typography
                variant="hint"
                component="span"
                sx={{ flexShrink: 0, color: palette.mutedTextLight }}
              >
                {feeMoment(version.createdAt, language)}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
    );
  }

  // The heading's id names the dialog for assistive technology. The heading stays outside the
  // scrolling box, so the class name remains in view while a long history scrolls.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      onExited={onExited}
      labelledBy={titleId}
      heights={{ initial: 0.6, min: 0.3, max: 0.9 }}
    >
      <Typography
        variant="sheetTitle"
        component="h2"
        id={titleId}
        sx={{ color: palette.text, marginBlockEnd: 2 }}
      >
        {tr('payment.history_for', { args: [fee.className] })}
      </Typography>
      <Box sx={{ overflowY: 'auto', minBlockSize: 0 }}>{body}</Box>
    </BottomSheet>
  );
}
