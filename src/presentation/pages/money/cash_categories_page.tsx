// The categories of the cash book, income and expense mixed in the backend's order, each with what
// was spent in it this month and, when it has a budget, the share of the budget used. The spent
// figure and the over-budget flag are the backend's: the bar's colour follows the flag, not the
// ratio. A category is created, changed or deleted in the sheet of this screen.
import CategoryRoundedIcon from '@mui/icons-material/CategoryRounded';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette, withOpacity } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { AppCard } from '@/core/widgets/app_card';
import { useFormSubmit } from '@/core/widgets/app_form';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { cutOneLine } from '@/core/widgets/cut_text';
import { FormSheet } from '@/core/widgets/form_sheet';
import { FormTextField, useValuesForm } from '@/core/widgets/form_values';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { CashLedgerCalls } from '@/data/datasources/cash_ledger_calls';
import { CashEntryType, type CashCategoryDto } from '@/data/models/cash_ledger_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { FloatingAddButton } from '@/presentation/widgets/floating_add_button';
import { usePageBack } from '@/presentation/widgets/page_back';
import { FloatingButtonScreen, PageScaffold } from '@/presentation/widgets/page_scaffold';
import { CashTypeChoice, SaveAndDeleteButtons, useSheetDeletion } from './cash_entry_sheet';
import { budgetFill, budgetOf, hasBudget } from './cash_ledger_rules';

/** The facade operations the screen and its sheet call. */
export type CashCategoriesApi = Pick<
  CashLedgerCalls,
  'listCashCategories' | 'createCashCategory' | 'updateCashCategory' | 'deleteCashCategory'
>;

/**
 * The Record type makes the compiler demand a colour for each entry type, so a new type cannot be
 * added without choosing one here.
 */
const TYPE_COLORS: Readonly<Record<CashEntryType, string>> = {
  expense: palette.failure,
  income: palette.success,
};

/**
 * Loads the categories and opens the sheet for one of them or for a new one. The list is not
 * patched locally after a change: a sheet that closes with true triggers a new read, which also
 * brings fresh spending figures and flags from the backend.
 */
export function CashCategoriesPage() {
  useTr();
  const api: CashCategoriesApi = useAuthApi();
  const screen = useScreenContext();
  const back = usePageBack();
  const authState = useAuthState();
  // A null auth state is passed on as a null role. The result governs three things together: the
  // tap on a card, the add button and the space kept for that button.
  const canWrite = !ReadOnlyAccess.isReadOnlyViewer(authState === null ? null : signedInRole(authState));
  const categories = useLoad(() => api.listCashCategories(), [api], { fallback: tr('common.error') });

  // Called with a category it edits, without one it creates. A dismissed sheet gives null and
  // leaves the list alone. The page may have gone while the sheet was open, hence the isShown test
  // before reloading.
  const open = async (category?: CashCategoryDto) => {
    if ((await showCategorySheet(api, category)) === true && screen.isShown()) void categories.reload();
  };

  // Each branch below fills exactly one of these two. Loading and failure go to the scaffold as a
  // status, while the empty message and the list are ordinary content. Missing data counts as an
  // empty list, so an error without a failure object ends in the empty message.
  let status: ReactNode = null;
  let content: ReactNode = null;
  if (categories.status === 'loading') {
    status = <LoadingState />;
  } else if (categories.status === 'error' && categories.failure !== null) {
    status = (
      <ErrorStateView
        failure={categories.failure}
        onRetry={() => void categories.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  } else if ((categories.data ?? []).length === 0) {
    content = (
      <Box sx={{ paddingBlockStart: '60px' }}>
        <EmptyState
          icon={<CategoryRoundedIcon />}
          title={tr('finance.categories_empty')}
          subtitle={tr('finance.categories_empty_hint')}
        />
      </Box>
    );
  } else {
    // The cards keep the order in which the backend returned them. For a viewer who may not write,
    // onTap is null instead of a handler that does nothing, so the card has no action at all.
    content = (
      <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {(categories.data ?? []).map((category) => (
          <Box component="li" key={String(category.id)} sx={{ marginBlockEnd: 2 }}>
            <CategoryCard category={category} onTap={canWrite ? () => void open(category) : null} />
          </Box>
        ))}
      </Box>
    );
  }

  // The 88px block after the content lets the last card scroll clear of the add button; it is left
  // out together with the button for a read-only viewer. The button calls open without a category,
  // which is what makes the sheet a creating one.
  return (
    <FloatingButtonScreen>
      <PageScaffold
        title={tr('finance.categories')}
        onBack={back}
        onRefresh={categories.reload}
        status={status}
        content={
          <>
            {content}
            {canWrite && <Box sx={{ blockSize: '88px' }} />}
          </>
        }
      />
      {canWrite && (
        <FloatingAddButton color="primary" label={tr('finance.add_category')} onClick={() => void open()} />
      )}
    </FloatingButtonScreen>
  );
}

/**
 * One colour serves both the text and, at 12 percent opacity, the pill behind it, so the two stay
 * matched when the palette changes. The badge does not shrink; a long category name is cut
 * instead.
 */
function TypeBadge({ type }: { readonly type: CashEntryType }) {
  const color = TYPE_COLORS[type];
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        paddingInline: 2,
        paddingBlock: '2px',
        borderRadius: '999px',
        backgroundColor: withOpacity(color, 0.12),
        color,
        typography: 'hint',
        fontWeight: 700,
      }}
    >
      {tr(CashEntryType.i18nKey(type))}
    </Box>
  );
}

/**
 * Draws one category in one of two forms. With a budget it has a bar and a line giving spent and
 * budget; without one, just the month's spending. The warning sign is decided apart from that
 * choice, so a flagged category without a budget still shows it.
 */
export function CategoryCard({
  category,
  onTap,
}: {
  readonly category: CashCategoryDto;
  /**
   * Null makes the card a plain display, as for a read-only viewer.
   */
  readonly onTap: (() => void) | null;
}) {
  // The backend's flag is used as it comes and is not worked out from the two amounts. With 60 000
  // spent on 50 000 the bar is full either way, but it takes the failure colour only if this is
  // true.
  const over = category.isOverBudget;
  const spent = Money.fcfa(category.spentThisMonthFcfa);
  return (
    <AppCard padding={12} onClick={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minInlineSize: 0 }}>
        <TypeBadge type={category.type} />
        <Typography
          variant="bodyBold"
          component="span"
          dir="auto"
          sx={{ ...cutOneLine, flex: '1 1 auto', color: palette.text }}
        >
          {category.name}
        </Typography>
        {over && (
          <WarningAmberRoundedIcon
            titleAccess={tr('finance.over_budget')}
            sx={{ flexShrink: 0, fontSize: 20, color: palette.failure }}
          />
        )}
      </Box>
      {hasBudget(category) ? (
        <>
          <LinearProgress
            variant="determinate"
            value={budgetFill(category.spentThisMonthFcfa, category.monthlyBudgetFcfa) * 100}
            aria-label={category.name}
            data-over-budget={over}
            sx={{
              marginBlockStart: 3,
              blockSize: '6px',
              borderRadius: '3px',
              backgroundColor: palette.border,
              '& .MuiLinearProgress-bar': { backgroundColor: over ? palette.failure : palette.primary },
            }}
          />
          <Typography
            variant="hint"
            component="p"
            sx={{ margin: 0, marginBlockStart: 1, color: over ? palette.failure : palette.mutedText }}
          >
            {tr('finance.budget_status', {
              namedArgs: { spent, budget: Money.fcfa(category.monthlyBudgetFcfa) },
            })}
          </Typography>
        </>
      ) : (
        <Typography
          variant="hint"
          component="p"
          sx={{ margin: 0, marginBlockStart: 2, color: palette.mutedTextLight }}
        >
          {tr('finance.spent_this_month', { namedArgs: { spent } })}
        </Typography>
      )}
    </AppCard>
  );
}

/**
 * Both fields hold raw text, as the inputs edit it. The name is trimmed and the budget turned into
 * a number only on submit. The entry type is not here because its buttons keep it in separate
 * state.
 */
interface Values {
  readonly name: string;
  readonly budget: string;
}

interface CategorySheetProps {
  readonly open: boolean;
  readonly api: CashCategoriesApi;
  /**
   * Undefined means that the sheet creates a category; this one value decides the title, the
   * starting values, the delete button and which operation a save calls.
   */
  readonly category: CashCategoryDto | undefined;
  /**
   * Settles the promise that showCategorySheet returned: true after a save or delete, null on
   * dismissal. The page reloads on true alone.
   */
  readonly onClose: (saved: true | null) => void;
  readonly onExited: () => void;
}

/**
 * Holds the form for one category. Save and delete both end in onClose(true), and a failure of
 * either leaves the sheet open with what was typed, so the user can try again.
 */
function CategorySheet({ open, api, category, onClose, onExited }: CategorySheetProps) {
  useTr();
  const screen = useScreenContext();
  const editing = category !== undefined;
  // The budget is tested against undefined and not for truthiness: a missing budget gives an empty
  // field, while a stored 0 would still appear as '0'. These are starting values, which the user
  // then edits.
  const form = useValuesForm<Values>({
    name: category?.name ?? '',
    budget: category?.monthlyBudgetFcfa === undefined ? '' : String(category.monthlyBudgetFcfa),
  });
  const [type, setType] = useState<CashEntryType>(category?.type ?? 'expense');
  // The hook needs form.sending so that a deletion cannot start during a save. For a new category
  // it receives null in place of an operation, which makes its remove function do nothing.
  const deletion = useSheetDeletion(
    {
      title: tr('finance.category_delete_title'),
      text: tr('finance.category_delete_confirm'),
      confirmLabel: tr('finance.delete'),
    },
    category === undefined ? null : () => api.deleteCashCategory(category.id),
    () => onClose(true),
    form.sending,
  );
  // Joins the two kinds of work so that a save blocks the delete button and a deletion blocks
  // saving. The save button's spinner is given form.sending alone.
  const busy = form.sending || deletion.deleting;

  // Shows the message taken from the error and has the general error text at hand as a fallback.
  const failed = (error: unknown) =>
    NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(error, tr('common.error')) });

  // The name has passed its validator by now, so trimming cannot leave it empty. The type comes
  // from the component's state, not from the form values.
  const submit = useFormSubmit(form, async (values, { sending }) => {
    const name = values.name.trim();
    // Text that gives no usable budget, such as '0', '-100', 'abc' or an empty field, leads to a
    // request without a budget, while '50000' gives 50000. On an update this is how clearing the
    // field removes the budget from what is sent.
    const budget = budgetOf(values.budget);
    try {
      await sending(
        category === undefined
          ? api.createCashCategory(type, name, budget)
          : api.updateCashCategory(category.id, type, name, budget),
      );
      // The sheet may be gone by the time the answer arrives; then nothing is left to close.
      if (screen.isShown()) onClose(true);
    } catch (error) {
      // The same test guards the failure notice, so an error is not announced for a sheet that is
      // no longer there.
      if (screen.isShown()) failed(error);
    }
  });

  // The name validator trims before it compares, so a name of spaces is refused and no request is
  // made. The budget field has no validator on purpose of the rule in submit: unusable text means
  // no budget. Dismissing passes null, which keeps the page from reloading.
  return (
    <FormSheet
      open={open}
      onDismiss={() => onClose(null)}
      onExited={onExited}
      form={form}
      onSubmit={submit}
      title={tr(editing ? 'finance.edit_category' : 'finance.add_category')}
      editing={editing}
      busy={busy}
    >
      <CashTypeChoice value={type} onChange={setType} />
      <FormTextField
        form={form}
        name="name"
        label={tr('finance.category_name')}
        validator={(text) => (text.trim() === '' ? tr('finance.category_name_required') : null)}
        validationMode="disabled"
      />
      <FormTextField
        form={form}
        name="budget"
        label={tr('finance.monthly_budget')}
        hint={tr('finance.monthly_budget_hint')}
        keyboardType="number"
        suffix="FCFA"
      />
      <SaveAndDeleteButtons
        sending={form.sending}
        busy={busy}
        onDelete={editing ? () => void deletion.remove() : null}
        deleteIcon={<Inventory2OutlinedIcon aria-hidden />}
      />
    </FormSheet>
  );
}

/** Opens the category sheet over every screen; true after a save or a delete. */
export function showCategorySheet(api: CashCategoriesApi, category?: CashCategoryDto): Promise<true | null> {
  // The overlay's close function is handed over as onClose, so whatever the sheet passes to it
  // becomes the result of the promise.
  return showOverlay<true>(({ open, close, onExited }) => (
    <CategorySheet open={open} api={api} category={category} onClose={close} onExited={onExited} />
  ));
}
