// The school's saved payees, grouped by the category the transfer flow proposes for each, searched
// on the device; an administrator adds, edits and archives them and starts a transfer from a row.
// Opened from the withdrawals home it holds the password confirmed there, in memory only; opened by
// its path it asks for it before the first transfer.
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import ClearRoundedIcon from '@mui/icons-material/ClearRounded';
import ContactsRoundedIcon from '@mui/icons-material/ContactsRounded';
import MoreVertRoundedIcon from '@mui/icons-material/MoreVertRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { ApiError } from '@/core/network/api_error';
import { palette } from '@/core/theme/palette';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { showConfirmDialog } from '@/core/widgets/confirm_dialog';
import { DottedBorderBox } from '@/core/widgets/dotted_border_box';
import { askPasswordForSensitiveAction } from '@/core/widgets/password_gate';
import { useScreenContext } from '@/core/widgets/screen_context';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { TransferBeneficiaryDto } from '@/data/models/wallet_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { usePageBack } from '@/presentation/widgets/page_back';
import { BeneficiaryFormPage } from './beneficiary_form_page';
import { beneficiaryPhone, filterBeneficiaries, groupBeneficiaries } from './beneficiaries_rules';
import { BeneficiaryAvatar } from './beneficiary_avatar';
import { WithdrawalFlowPage } from './withdrawal_flow_page';

/**
 * The one role that gets the add, edit, archive and transfer controls; another role sees the same
 * list without them.
 */
const SCHOOL_ADMIN_ROLE = 'SchoolAdmin';

interface BeneficiariesPageProps {
  /** The password already confirmed by the caller; none asks for it when needed. */
  readonly password?: string | null;
  /**
   * Empty means not known: a transfer then reads it from the school info first. The answer isn't
   * kept, so the next transfer reads it again.
   */
  readonly schoolPhone: string;
}

/**
 * The page keeps just the search text as its own state. The payees come from useLoad, and the
 * groups are worked out again on each render, so no second copy of the list can fall out of step.
 * A saved form, an archive and a closed transfer all end in a fresh read instead of a local change
 * to the list. The handlers wait on dialogs, requests and pages, so they check that the screen is
 * still shown before they go on.
 */
export function BeneficiariesPage({ password = null, schoolPhone }: BeneficiariesPageProps) {
  useTr();
  const api = useAuthApi();
  const navigator = useAppNavigator();
  const context = useScreenContext();
  const back = usePageBack();
  const auth = useAuthState();
  const role = auth === null ? null : signedInRole(auth);
  // Without a signed-in state the role is null and this is false. The handlers below don't test it
  // again: they are reached through controls drawn under this flag, so a new control that calls
  // one needs the same condition.
  const mayWrite = role === SCHOOL_ADMIN_ROLE && !ReadOnlyAccess.isReadOnlyViewer(role);
  const [search, setSearch] = useState('');
  // The list is read again when api changes. The search text is left out of the dependencies on
  // purpose of keeping typing local: adding it would send a request for each letter.
  const beneficiaries = useLoad(() => api.getBeneficiaries(), [api], { fallback: tr('errors.generic') });

  // Called after something was awaited, when the user may have left the screen; in that case no
  // request is sent.
  const reload = () => {
    if (context.isShown()) void beneficiaries.reload();
  };

  // Null opens the form for a new payee, a payee opens it for editing. The await lasts until the
  // form closes, and just an answer of true causes a reload, so going back without saving costs no
  // request.
  const openForm = async (beneficiary: TransferBeneficiaryDto | null) => {
    const saved = await navigator.pushPage<boolean>(<BeneficiaryFormPage beneficiary={beneficiary} />);
    if (saved === true) reload();
  };

  // Asks first, then archives, then reads the list again; the row stays until that read arrives. A
  // failure leaves the list as it was and shows a notice, or nothing when the screen is gone.
  const archive = async (beneficiary: TransferBeneficiaryDto) => {
    const yes = await showConfirmDialog({
      title: tr('beneficiary.archive_title'),
      text: tr('beneficiary.archive_confirm', { namedArgs: { name: beneficiary.name } }),
      confirmLabel: tr('beneficiary.archive'),
    });
    if (!yes || !context.isShown()) return;
    try {
      await api.archiveBeneficiary(beneficiary.id);
      reload();
    } catch (error) {
      if (context.isShown())
        context.notices.show({ kind: 'failure', text: ApiError.extractMessage(error, tr('errors.generic')) });
    }
  };

  // Collects what the transfer page needs in a fixed order: the password, then the school's
  // number, then the push. Stopping at the password step therefore sends no request for the
  // number. A password typed here lives in this call alone, so without the password prop the next
  // transfer asks again.
  const send = async (beneficiary: TransferBeneficiaryDto) => {
    const confirmed =
      password ??
      (await askPasswordForSensitiveAction({ api }, tr('payment.lock_hint'), tr('withdraw.transfer_action')));
    // A null answer ends the transfer before any page opens. The screen is checked too, because
    // the dialog may have been open for a while.
    if (confirmed === null || !context.isShown()) return;
    let phone = schoolPhone;
    // The second handler given to then turns a failed read into an empty number. Without it the
    // rejection would leave this function before the push.
    if (phone === '') {
      // Without the school's number the flow still opens; only its own-number choice is empty.
      phone = await api.getSchoolInfo().then(
        (info) => info.phoneNumber,
        () => '',
      );
      // The number was another wait, so the earlier check no longer holds; without this one the
      // transfer could open over a different screen.
      if (!context.isShown()) return;
    }
    await navigator.pushPage(
      <WithdrawalFlowPage password={confirmed} schoolPhone={phone} beneficiary={beneficiary} />,
    );
    // Runs once the transfer page closes, whatever it returned, unlike openForm, which reloads on
    // true alone.
    reload();
  };

  // An error is tested before missing data: a failed first read has no payees either, and in the
  // other order it would look like endless loading. Null means there is a list to show, even an
  // empty one.
  let status: ReactNode = null;
  if (beneficiaries.status === 'error' && beneficiaries.failure !== null) {
    status = (
      <ErrorStateView
        failure={beneficiaries.failure}
        onRetry={() => void beneficiaries.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  } else if (beneficiaries.data === undefined) {
    status = <LoadingState />;
  }

  // Filtering comes before grouping, so a group without a match loses its heading as well. With
  // the demo payees, "fallou" leaves Librairie Serigne Fallou, hence the single group
  // "Fournisseur". The empty array stands in until the first read ends, because the content is
  // built even while a status is set.
  const groups = groupBeneficiaries(filterBeneficiaries(beneficiaries.data ?? [], search));
  // Trimmed as filterBeneficiaries trims it. Three blanks filter nothing, so an empty list then
  // reads as "no payees yet" and not as "no match".
  const searching = search.trim() !== '';
  // A group's label can serve as its React key because groupBeneficiaries makes one group per
  // distinct label. The heading takes its direction from its own text, since a school may have
  // written the label in another script than the interface.
  const content = (
    <>
      {mayWrite && (
        <Box sx={{ marginBlockEnd: 4 }}>
          <ButtonBase
            onClick={() => void openForm(null)}
            sx={{ display: 'block', inlineSize: '100%', borderRadius: '12px' }}
          >
            <DottedBorderBox>
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 2,
                  paddingBlock: 3,
                  color: palette.primary,
                }}
              >
                <AddRoundedIcon />
                <Typography variant="bodyBold" component="span">
                  {tr('beneficiary.new')}
                </Typography>
              </Box>
            </DottedBorderBox>
          </ButtonBase>
        </Box>
      )}
      {groups.length === 0 ? (
        <EmptyState
          icon={<ContactsRoundedIcon />}
          title={tr(searching ? 'tx.no_result_title' : 'beneficiary.empty_title')}
          subtitle={tr(searching ? 'tx.no_result_hint' : 'beneficiary.empty_subtitle')}
        />
      ) : (
        groups.map((group) => (
          <Box component="section" key={group.label} sx={{ marginBlockEnd: 2 }}>
            <Typography
              variant="hint"
              component="h2"
              dir="auto"
              sx={{
                margin: 0,
                marginBlockEnd: 2,
                fontWeight: 700,
                color: palette.mutedText,
                textTransform: 'uppercase',
              }}
            >
              {group.label}
            </Typography>
            <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {group.beneficiaries.map((beneficiary) => (
                <Box component="li" key={String(beneficiary.id)} sx={{ marginBlockEnd: 2 }}>
                  <BeneficiaryRow
                    beneficiary={beneficiary}
                    mayWrite={mayWrite}
                    onSend={() => void send(beneficiary)}
                    onEdit={() => void openForm(beneficiary)}
                    onArchive={() => void archive(beneficiary)}
                  />
                </Box>
              ))}
            </Box>
          </Box>
        ))
      )}
    </>
  );

  // The search text lives in this component, so it outlasts a refresh: the new list comes back
  // filtered by the same words.
  return (
    <PageScaffold
      title={tr('beneficiary.title')}
      onBack={back}
      banner={<SearchInput value={search} onChange={setSearch} />}
      onRefresh={beneficiaries.reload}
      status={status}
      content={content}
    />
  );
}

/**
 * Holds no state: typing and the clear button both go through onChange, and the field shows what
 * the page hands back. The clear button is there for any text, blanks included, as it tests the
 * untrimmed value.
 */
function SearchInput({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // Serves as placeholder and as accessible name, since the field has no visible label and a
  // placeholder disappears once something is typed.
  const hint = tr('beneficiary.search_hint');
  return (
    <Box sx={{ paddingInline: 4, paddingBlock: 2, backgroundColor: palette.white }}>
      <TextField
        fullWidth
        size="small"
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': hint, enterKeyHint: 'search', autoComplete: 'off' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRoundedIcon aria-hidden sx={{ fontSize: 20, color: palette.mutedText }} />
              </InputAdornment>
            ),
            endAdornment:
              value === '' ? null : (
                <InputAdornment position="end">
                  <Tooltip title={tr('common.clear')}>
                    <IconButton size="small" aria-label={tr('common.clear')} onClick={() => onChange('')}>
                      <ClearRoundedIcon sx={{ fontSize: 18 }} />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
          },
        }}
      />
    </Box>
  );
}

/**
 * The row knows nothing of the API or the navigator; it reports the user's choice and the page
 * does the work.
 */
interface BeneficiaryRowProps {
  readonly beneficiary: TransferBeneficiaryDto;
  /**
   * When false the row is plain text and none of the three callbacks can be reached.
   */
  readonly mayWrite: boolean;
  readonly onSend: () => void;
  readonly onEdit: () => void;
  readonly onArchive: () => void;
}

/**
 * Draws the payee as one large button that starts a transfer, with the actions button beside it.
 * The two are siblings because a button nested in another is invalid HTML, and a tap on the menu
 * would also reach the transfer.
 */
function BeneficiaryRow({ beneficiary, mayWrite, onSend, onEdit, onArchive }: BeneficiaryRowProps) {
  // Both the element the menu hangs from and its open state: null means closed, so the two can't
  // disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Each row draws its own menu, so a fixed id would be repeated down the list. The button refers
  // to it while the menu is open, because a closed Menu isn't in the document.
  const menuId = useId();
  // Closes the menu before running the action, so the confirmation or the form doesn't open
  // beneath a modal menu that still holds the focus.
  const choose = (action: () => void) => {
    setAnchor(null);
    action();
  };
  // Shared by the two forms of the row, so they look alike. The zero minimum size lets this box
  // shrink below its text; without it a long name would push the actions button out instead of
  // being cut after two lines. The number is forced left to right so that its digit groups keep
  // their order on an Arabic page.
  const texts = (
    <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
      <Typography
        variant="bodyBold"
        component="p"
        dir="auto"
        sx={{
          margin: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {beneficiary.name}
      </Typography>
      <Typography
        variant="hint"
        component="p"
        dir="ltr"
        sx={{
          margin: 0,
          color: palette.mutedText,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          textAlign: 'start',
        }}
      >
        {beneficiaryPhone(beneficiary)}
      </Typography>
    </Box>
  );
  // Without write access the avatar and texts sit directly in the card, so a tap does nothing and
  // keyboard focus skips the row.
  return (
    <AppCard padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, minInlineSize: 0 }}>
        {mayWrite ? (
          <ButtonBase
            onClick={onSend}
            sx={{
              flex: '1 1 auto',
              minInlineSize: 0,
              display: 'flex',
              alignItems: 'center',
              gap: 3,
              justifyContent: 'flex-start',
              textAlign: 'start',
              borderRadius: '8px',
            }}
          >
            <BeneficiaryAvatar name={beneficiary.name} size={40} />
            {texts}
          </ButtonBase>
        ) : (
          <>
            <BeneficiaryAvatar name={beneficiary.name} size={40} />
            {texts}
          </>
        )}
        {mayWrite && (
          <>
            <Tooltip title={tr('common.actions')}>
              <IconButton
                aria-label={tr('common.actions')}
                aria-haspopup="menu"
                aria-controls={anchor === null ? undefined : menuId}
                onClick={(event) => setAnchor(event.currentTarget)}
              >
                <MoreVertRoundedIcon />
              </IconButton>
            </Tooltip>
            <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
              <MenuItem onClick={() => choose(onEdit)}>{tr('common.edit')}</MenuItem>
              <MenuItem onClick={() => choose(onArchive)}>{tr('beneficiary.archive')}</MenuItem>
            </Menu>
          </>
        )}
      </Box>
    </AppCard>
  );
}
