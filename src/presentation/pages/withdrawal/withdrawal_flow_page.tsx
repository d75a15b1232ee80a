// The three steps through which a school takes money out of its wallet: how much (two linked
// amount fields and the backend's live quote), for whom (its own number or a saved payee) and a
// last check before sending. Only the answer to the latest quote request is ever applied, and
// every step that goes on reads that quote: the amounts sent are the ones the user last saw
// quoted, for the recipient and balance chosen. The password confirmed before the flow stays in
// this screen's memory and goes nowhere but into the withdrawal's request.
import { useId, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import PhoneIphoneRoundedIcon from '@mui/icons-material/PhoneIphoneRounded';
import SouthRoundedIcon from '@mui/icons-material/SouthRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useCurrentPage, useOptionalAppNavigator } from '@/core/navigation/navigator';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { Money } from '@/core/utils/money';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { cutOneLine } from '@/core/widgets/cut_text';
import { useScreenContext } from '@/core/widgets/screen_context';
import { Spacer } from '@/core/widgets/spacer';
import { useDebounced } from '@/core/widgets/use_debounced';
import { useLoad } from '@/core/widgets/use_load';
import { WavePayButton } from '@/core/widgets/wave_pay_button';
import { DirectionalIcon } from '@/core/widgets/widget_support';
import {
  TransferCategoryDto,
  WithdrawalSourceDto,
  type TransferBeneficiaryDto,
  type WithdrawalQuoteDto,
} from '@/data/models/wallet_models';
import { BeneficiaryAvatar } from './beneficiary_avatar';
import { BeneficiaryFormPage } from './beneficiary_form_page';
import { StepHeader, StepNotice, StepPrimaryButton } from './step_parts';
import { showChoiceRows } from './withdrawal_choice_sheet';
import {
  amountError,
  balanceAfter,
  beneficiaryCategoryLabel,
  groupedFieldText,
  mergedSourceQuote,
  newBalanceAfter,
  parseAmount,
  QUOTE_DELAY_MS,
  transferCategoryLabel,
  withdrawRequest,
  zeroedQuote,
  type HeldQuote,
  type WithdrawalTarget,
} from './withdrawal_flow_rules';
import { replaceWithResult } from './withdrawal_result_push';
import { useStepBack } from './use_step_back';

/**
 * The caller supplies everything the flow can't look up itself. Balance, fees and saved payees
 * come from the API once the page is mounted.
 */
interface WithdrawalFlowPageProps {
  /** The password the caller has just had confirmed; held in memory for the flow only. */
  readonly password: string;
  /**
   * Shown as the subtitle of the "my number" tile and as the phone on the last step when that tile
   * is chosen. It is also handed to withdrawRequest whichever recipient is chosen.
   */
  readonly schoolPhone: string;
  /** The payee to preselect, if any. */
  readonly beneficiary?: TransferBeneficiaryDto | null;
}

/**
 * Going back computes step - 1, which TypeScript widens to number, hence the casts further down.
 * Both places check that the step is above 1 first, so the result stays in this union.
 */
type Step = 1 | 2 | 3;

/**
 * The const assertion keeps the values as literal translation keys, so tr can check them, and
 * indexing by Step leaves no title undefined.
 */
const STEP_TITLES = {
  1: 'withdraw.step_how_much',
  2: 'withdraw.step_for_whom',
  3: 'withdraw.step_check',
} as const;

/**
 * The order here is the order of the rows in the balance sheet. The satisfies clause rejects an
 * entry that isn't a valid source while keeping the literal types.
 */
const SOURCES = ['total', 'fee', 'donation'] as const satisfies readonly WithdrawalSourceDto[];
/**
 * The category sheet offers every value of the DTO, so a value added there shows up as a row
 * without a change here.
 */
const CATEGORIES = TransferCategoryDto.values;

/**
 * One quote request. "amount" quotes what a field holds; "plain" asks for the pocket's figures
 * only; "merge" (a change of balance) keeps the held amounts with the new pocket's figures.
 */
interface QuoteRequest {
  /**
   * The kind also decides what an answer or a failure does: only "amount" fills in the opposite
   * field, and "merge" neither turns the spinner on nor reports its failure.
   */
  readonly kind: 'amount' | 'plain' | 'merge';
  /**
   * The quote depends on whether the money goes to a payee, not on which payee. That is why moving
   * from one saved payee to another needs no new request.
   */
  readonly toPayee: boolean;
  /**
   * Copied into the held quote with the answer, so that quoteCurrent can compare it with the
   * balance now selected.
   */
  readonly source: WithdrawalSourceDto;
  /**
   * At most one of receive and debit is set. The one present is the amount the user fixed, and its
   * presence tells the screen to fill the other field from the answer.
   */
  readonly receive?: number;
  readonly debit?: number;
  /** Asked with the beneficiary list: the list's failure shows while it is in force. */
  readonly withLoad?: boolean;
}

/**
 * Narrows tr to a plain function from key to string, so it can be passed to the label helpers and
 * called with keys computed from DTO values.
 */
const translate = (key: Parameters<typeof tr>[0]) => (tr as (key: Parameters<typeof tr>[0]) => string)(key);

/**
 * Holds the state of all three steps, which are drawn from props and keep none of the flow's data.
 * Moving between steps therefore loses no amount, recipient or category. Fields and quote are
 * derived during render from the request in force and its answer, and begin saves those derived
 * values just before the request is replaced.
 */
export function WithdrawalFlowPage({ password, schoolPhone, beneficiary = null }: WithdrawalFlowPageProps) {
  useTr();
  const api = useAuthApi();
  const navigator = useOptionalAppNavigator();
  const page = useCurrentPage();
  const screen = useScreenContext();

  // Changing the step sends no request: each step draws from the same quote.
  const [step, setStep] = useState<Step>(1);
  // Has to start equal to the source of the first request below. If they differed, quoteCurrent
  // would stay false after the first answer and Continue would be blocked.
  const [source, setSource] = useState<WithdrawalSourceDto>('total');
  // Starts in agreement with toPayee in the first request: a preselected payee gives 'beneficiary'
  // and true, none gives 'myNumber' and false.
  const [target, setTarget] = useState<WithdrawalTarget>(beneficiary === null ? 'myNumber' : 'beneficiary');
  // Set back to null when the school's own number is chosen, so no payee id is left over to be
  // passed on with the withdrawal.
  const [selected, setSelected] = useState<TransferBeneficiaryDto | null>(beneficiary);
  // Follows the recipient: a payee brings its default category, the school's own number brings
  // 'withdrawal'. The user can change it on the last step, where the row is shown for a payee.
  const [category, setCategory] = useState<TransferCategoryDto>(beneficiary?.defaultCategory ?? 'withdrawal');
  // Remembers which amount the user fixed. That field is quoted again when the balance or
  // recipient changes, the other is recomputed, and an amount problem is shown under the fixed
  // one.
  const [lastEditedDebit, setLastEditedDebit] = useState(false);
  // What the fields hold, as typed or as last filled in from an answer.
  const [debitText, setDebitText] = useState('');
  // This and debitText may lag behind the screen: once an amount is answered, the opposite field
  // shows the answer's figure, and its own text catches up at the next begin.
  const [receiveText, setReceiveText] = useState('');
  // The quote in view before the request in force; shown until that request is answered.
  const [base, setBase] = useState<HeldQuote | null>(null);
  // The request in force; none while an amount waits for the typing to pause, or when it is gone.
  // A new one voids the answers of all earlier ones.
  const [request, setRequest] = useState<QuoteRequest | null>({
    kind: 'plain',
    toPayee: beneficiary !== null,
    source: 'total',
    withLoad: true,
  });
  // True from an edit that holds an amount until its request is put in force. In that gap no
  // request is loading, so without this flag the previous quote would pass as current.
  const [typing, setTyping] = useState(false);
  // Drives the button's busy look. The ref below does the actual blocking, because a state change
  // is not visible to a second tap handled before the next render.
  const [submitting, setSubmitting] = useState(false);
  // Taken at the first tap, before the next render could disable the button.
  const sending = useRef(false);

  // The load depends on the identity of the request object, so begin starts a new one even when
  // the fields are equal to the last. A null request resolves to null without calling the backend.
  const quoteLoad = useLoad(
    () =>
      request === null
        ? Promise.resolve(null)
        : api.getWithdrawalQuote(request.toPayee, request.source, {
            receive: request.receive,
            debit: request.debit,
          }),
    [api, request],
    { fallback: tr('errors.generic') },
  );
  // Reloaded under the same key, so the list in view stays until the new one arrives.
  const listLoad = useLoad(() => api.getBeneficiaries(), [api], { fallback: tr('errors.generic') });
  // Empty while there is no list to show, so the recipient step can still offer the school's
  // number and the button for a new payee.
  const beneficiaries = listLoad.data ?? [];

  // What the answer to the request in force makes of the screen; useLoad gives no other answer.
  const answer = request !== null && quoteLoad.status === 'ready' ? (quoteLoad.data ?? null) : null;
  // Without an answer the held quote stays in view, so the figures don't drop to zero during a
  // request. A merge with nothing held takes the answer as it is, since there are no amounts to
  // keep.
  const quote: HeldQuote | null =
    answer === null || request === null
      ? base
      : {
          dto: request.kind === 'merge' && base !== null ? mergedSourceQuote(base.dto, answer) : answer,
          toPayee: request.toPayee,
          source: request.source,
        };
  // Plain and merge answers carry no amount the user asked for, so they must not write into the
  // fields.
  const amountAnswer = request?.kind === 'amount' ? answer : null;
  // Only the field opposite the typed one is replaced. If 10000 was typed as the amount to receive
  // and the answer has a debit of 10100, this becomes 10100 grouped while the receive field keeps
  // its typed text.
  const shownDebit =
    amountAnswer !== null && request?.receive !== undefined ? Money.group(amountAnswer.debitFcfa) : debitText;
  // The mirror case: with a debit of 10100 typed and an answer of 10000 to receive, this field
  // shows 10000 and the debit stays as typed.
  const shownReceive =
    amountAnswer !== null && request?.debit !== undefined
      ? Money.group(amountAnswer.receiveFcfa)
      : receiveText;

  // A failed merge is left out. When an amount is typed, its own request follows after the pause
  // and reports its own failure here.
  const quoteError =
    request !== null && request.kind !== 'merge' && quoteLoad.status === 'error' ? quoteLoad.error : null;
  // An edit or a change of recipient replaces the request with one that has no withLoad, and the
  // list's message goes away with it. A quote error takes precedence when both exist.
  const listError = request?.withLoad === true && listLoad.status === 'error' ? listLoad.error : null;
  const error = quoteError ?? listError;

  // A null request also goes through useLoad, so its status alone isn't enough: without the null
  // check, waiting for typing to pause could count as quoting.
  const quoting = request !== null && quoteLoad.status === 'loading';
  // Feeds the spinner and the step buttons. A merge is left out of it but still holds the buttons
  // back through quoteCurrent, which checks quoting itself. Loading the payee list counts as busy
  // as well, on every step.
  const busy = (quoting && request.kind !== 'merge') || listLoad.status === 'loading';
  // The recipient choice in the form the quote request uses. Handlers that have just called
  // setTarget still see the old value here, so they pass the new one explicitly.
  const toPayee = target === 'beneficiary';
  // Whether the quote in view is the settled answer for what is chosen now.
  const quoteCurrent =
    quote !== null && !quoting && !typing && quote.toPayee === toPayee && quote.source === source;
  // Null until a first quote arrives. The steps then show zero amounts, and the first and last
  // buttons stay disabled.
  const dto: WithdrawalQuoteDto | null = quote?.dto ?? null;

  // ---- quoting ----

  /** Puts a new request in force, keeping in view what the screen shows now. */
  const begin = (next: QuoteRequest | null, kept: HeldQuote | null = quote) => {
    // The visible quote may exist only as a derivation from the request about to be replaced.
    // Without saving it, the screen would fall back to the quote held before that request.
    setBase(kept);
    // The same holds for a filled-in field. Say 10000 was typed to receive and 10100 came back as
    // the debit: debitText is still the old text, and without this copy the debit field would jump
    // back to it.
    setDebitText(shownDebit);
    setReceiveText(shownReceive);
    // Replacing the request is what makes useLoad run again and what withdraws the previous answer
    // from the screen. Null does the second without the first.
    setRequest(next);
  };

  // The typing flag gives way to the loading state of the request put in force here.
  const afterPause = useDebounced((next: QuoteRequest) => {
    setTyping(false);
    begin(next);
  }, QUOTE_DELAY_MS);

  /** The request for what a field holds, or null when it holds no amount. */
  const amountRequest = (debitEdited: boolean, text: string, to: boolean, from: WithdrawalSourceDto) => {
    // Zero counts as no amount, like an empty field, so neither is sent to the backend as
    // something to quote.
    const value = parseAmount(text);
    if (value === undefined || value < 1) return null;
    // Exactly one amount is set, the one the user edited. The shown field texts rely on the other
    // being undefined to know which side to fill.
    return debitEdited
      ? ({ kind: 'amount', toPayee: to, source: from, debit: value } as const)
      : ({ kind: 'amount', toPayee: to, source: from, receive: value } as const);
  };

  /**
   * After an edit of a field: the amount is quoted once the typing pauses; without an amount the
   * other field empties and the quote keeps only the pocket's figures.
   */
  const requestQuote = (debitEdited: boolean, text: string, from: WithdrawalSourceDto, merge: boolean) => {
    // Recorded even when the text holds no amount, so a later change of balance or recipient looks
    // at the same field.
    setLastEditedDebit(debitEdited);
    // The balance comes in as a parameter because pickSource calls this right after setSource,
    // when the source in this closure is still the old one.
    const next = amountRequest(debitEdited, text, toPayee, from);
    // An emptied field must not leave the old amounts in the quote. With no quote yet there is
    // nothing to zero, and null is kept.
    const kept = next === null && quote !== null ? { ...quote, dto: zeroedQuote(quote.dto) } : quote;
    // Without a merge the request in force is dropped at once, so a late answer to the previous
    // text can't refill a field during typing. With a merge, the new balance's figures are asked
    // for without waiting for the pause.
    begin(merge ? { kind: 'merge', toPayee, source: from } : null, kept);
    // Has to come after begin, which writes the texts currently shown into both fields. The later
    // update wins, so the edited field ends with the new text.
    if (debitEdited) setDebitText(text);
    else setReceiveText(text);
    // The earlier edit may still be waiting for its pause. Unless cancelled, its request would go
    // out after the field was cleared and bring amounts back.
    if (next === null) {
      afterPause.cancel();
      setTyping(false);
      // Also placed after begin, for the same reason: begin has just stored the old figure of the
      // opposite field.
      if (debitEdited) setReceiveText('');
      else setDebitText('');
      return;
    }
    // Blocks Continue from this moment, before any request exists for the new text.
    setTyping(true);
    // Each further edit restarts the delay, so typing 1, 10, 100 quickly sends one amount request,
    // for 100.
    afterPause.run(next);
  };

  const onFieldChange = (debitEdited: boolean, event: ChangeEvent<HTMLInputElement>) => {
    // Null means the text isn't accepted. Leaving state untouched makes the controlled input keep
    // its previous value, and no quote is disturbed.
    const shown = groupedFieldText(event.target.value);
    if (shown === null) return;
    requestQuote(debitEdited, shown, source, false);
  };

  const fillAll = () => {
    // Mirrors the disabled state of the button: with no quote or nothing receivable there is no
    // amount to fill in.
    if (dto === null || dto.maxReceivableFcfa <= 0) return;
    // Treated like typing into the receive field: the maximum is quoted after the pause and the
    // debit is filled from the answer. The grouped text is parsed again on the way, so Money.group
    // and parseAmount have to agree on the format.
    requestQuote(false, Money.group(dto.maxReceivableFcfa), source, false);
  };

  const pickSource = async () => {
    // The sheet hands back an object holding the value, and null when there is no pick.
    const picked = await showChoiceRows(
      tr('withdraw.pick_source'),
      SOURCES.map((value) => ({
        value,
        title: translate(WithdrawalSourceDto.i18nKey(value)),
        subtitle: translate(WithdrawalSourceDto.hintKey(value)),
      })),
      source,
    );
    // The screen may have gone away while the sheet was open. Picking the balance already selected
    // is ignored, which avoids quoting the same thing again.
    if (picked === null || !screen.isShown() || picked.value === source) return;
    // Takes effect with the next render, so the call below passes picked.value itself. From that
    // render on, quoteCurrent is false until a quote for the new balance is in view.
    setSource(picked.value);
    // The new pocket's figures at once; the typed amount is quoted for it after the pause.
    requestQuote(lastEditedDebit, lastEditedDebit ? shownDebit : shownReceive, picked.value, true);
  };

  /** The amount typed, quoted at once for the recipient chosen (a payee's fees differ). */
  const requoteFor = (to: boolean, withLoad = false) => {
    // This request already carries the typed amount. One still waiting for its pause was built for
    // the earlier recipient and would otherwise replace it afterwards.
    afterPause.cancel();
    setTyping(false);
    // The amount the user fixed stays and the other is computed anew. With 10000 typed to receive,
    // switching to a payee keeps 10000 and may change the debit.
    const text = lastEditedDebit ? shownDebit : shownReceive;
    // With no amount typed, the balance's figures are still needed for the new recipient, so a
    // plain request takes its place.
    const next = amountRequest(lastEditedDebit, text, to, source) ?? { kind: 'plain', toPayee: to, source };
    // The flag is added to whichever request was built, so a failed list can be reported beside
    // either kind.
    begin(withLoad ? { ...next, withLoad } : next);
  };

  // Updates recipient, payee and category together, so no combination such as own number with a
  // payee's category is left behind.
  const chooseMyNumber = () => {
    setTarget('myNumber');
    setSelected(null);
    setCategory('withdrawal');
    // toPayee is still the choice before this tap. If the settled quote was already for the own
    // number, tapping the tile again sends nothing.
    if (!(quoteCurrent && !toPayee)) requoteFor(false);
  };

  // Tapping a payee, even the one already chosen, resets the category to that payee's default.
  const chooseBeneficiary = (chosen: TransferBeneficiaryDto) => {
    setTarget('beneficiary');
    setSelected(chosen);
    setCategory(chosen.defaultCategory);
    // Going from payee to payee keeps the quote, since its request would be identical. Coming from
    // the own number, or with a quote still pending, asks again.
    if (!(quoteCurrent && toPayee)) requoteFor(true);
  };

  const addBeneficiary = async () => {
    // The page's result isn't read: a new payee appears through the reloaded list and has to be
    // tapped to become the recipient.
    await navigator?.pushPage(<BeneficiaryFormPage />);
    if (!screen.isShown()) return;
    // The list again, and the typed amount quoted again for the recipient chosen.
    void listLoad.reload();
    // The recipient choice stays as it was. Passing true lets a failure of the reloaded list show
    // in the step's footer.
    requoteFor(toPayee, true);
  };

  // The category isn't part of the quote request, so changing it leaves the amounts and the quote
  // as they are.
  const pickCategory = async () => {
    const picked = await showChoiceRows(
      tr('transfer.pick_category'),
      CATEGORIES.map((value) => ({ value, title: translate(TransferCategoryDto.i18nKey(value)) })),
      category,
    );
    // A dismissed sheet keeps the current category, and a pick that arrives after the screen has
    // gone is dropped.
    if (picked !== null && screen.isShown()) setCategory(picked.value);
  };

  // ---- leaving and sending ----

  const close = () => {
    // Closes this very page when it knows its own entry. A plain pop is the fallback, and without
    // a navigator nothing happens.
    if (page !== null) page.close();
    else navigator?.pop();
  };
  const back = () => {
    // From the first step the header's arrow leaves the flow. From step 3 it goes to 2, with the
    // amounts and recipient kept.
    if (step === 1) close();
    else setStep((step - 1) as Step);
  };
  // Enabled past the first step. The update works from the current step rather than the rendered
  // one, so two calls in a row from step 3 end at 1, and a further one stays there instead of
  // reaching 0.
  useStepBack(step > 1, () => setStep((current) => (current > 1 ? ((current - 1) as Step) : current)));

  // Worked out on each render from the choice in force. The last step shows it, and the result
  // screen receives the same name.
  const recipientName = target === 'myNumber' ? tr('withdraw.my_number') : (selected?.name ?? '');
  const recipientPhone = target === 'myNumber' ? schoolPhone : (selected?.phone ?? '');

  const submit = async () => {
    // Checked again at the moment of the tap, so a tap handled late can't send while another
    // request is out or the quote no longer matches the choices.
    if (sending.current || !quoteCurrent || quote === null) return;
    // Kept for the whole call, so the body sent and the new balance on the result screen come from
    // the same quote.
    const held = quote.dto;
    const body = withdrawRequest({
      quote: held,
      target,
      beneficiaryId: selected?.id ?? null,
      category,
      source,
      schoolPhone,
      myNumberName: tr('withdraw.my_number'),
    });
    // No body means these choices don't make a request. Leaving before the flag is set keeps the
    // button usable.
    if (body === null) return;
    // Set before the first await, so a second tap in the same frame already finds it true.
    sending.current = true;
    setSubmitting(true);
    try {
      // Amount, category and source are taken from the body rather than from state, so they agree
      // with the details sent along.
      const withdrawal = await api.withdraw(body.amount, body.category, body.source, password, body.details);
      // When the user has left meanwhile, the withdrawal stands but no result page is pushed over
      // wherever they are now.
      if (!screen.isShown()) return;
      // The flow is replaced rather than covered. The sending flag stays true on this path, so
      // this screen can't send a second time.
      replaceWithResult(navigator, page, {
        withdrawal,
        recipientName,
        newBalance: newBalanceAfter(held, withdrawal),
      });
    } catch (failure) {
      // Released on failure alone, so the user can try again. The ref is reset before the check on
      // the screen, the visible state after it.
      sending.current = false;
      if (!screen.isShown()) return;
      setSubmitting(false);
      // Prefers the message carried by the error and falls back to the generic text when there is
      // none.
      NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure, tr('errors.generic')) });
    }
  };

  // While false, the step gets null in place of a handler. Whether the amount can be paid is the
  // backend's verdict in the quote and isn't recomputed here.
  const canContinue1 = quoteCurrent && dto !== null && dto.affordable && !busy;
  // A payee has to be picked as well as the target set. Changing between own number and payee
  // makes the quote out of date, so this stays false until the new answer arrives.
  const canContinue2 = (target === 'myNumber' || selected !== null) && quoteCurrent && !busy;
  // A plain quote may be current without any amount behind it, so a positive amount to receive is
  // required on top.
  const canSend = quoteCurrent && dto !== null && dto.receiveFcfa > 0 && !busy;

  return (
    <Box
      sx={{
        minBlockSize: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: palette.background,
      }}
    >
      <StepHeader title={tr(STEP_TITLES[step])} step={step} total={3} onBack={back} />
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          paddingInline: 4,
          paddingBlockStart: 4,
          gap: 3,
        }}
      >
        {step === 1 && (
          <AmountStep
            dto={dto}
            busy={busy}
            typing={typing}
            error={error}
            source={source}
            debitText={shownDebit}
            receiveText={shownReceive}
            lastEditedDebit={lastEditedDebit}
            onDebitChange={(event) => onFieldChange(true, event)}
            onReceiveChange={(event) => onFieldChange(false, event)}
            onFillAll={fillAll}
            onPickSource={() => void pickSource()}
            onContinue={canContinue1 ? () => setStep(2) : null}
          />
        )}
        {step === 2 && (
          <RecipientStep
            target={target}
            selected={selected}
            beneficiaries={beneficiaries}
            schoolPhone={schoolPhone}
            error={error}
            onMyNumber={chooseMyNumber}
            onBeneficiary={chooseBeneficiary}
            onNew={() => void addBeneficiary()}
            onContinue={canContinue2 ? () => setStep(3) : null}
          />
        )}
        {step === 3 && (
          <CheckStep
            dto={dto}
            recipientName={recipientName}
            recipientPhone={recipientPhone}
            categoryLabel={
              target === 'beneficiary' ? transferCategoryLabel(category, selected, translate) : null
            }
            submitting={submitting}
            onPickCategory={() => void pickCategory()}
            onSend={canSend ? () => void submit() : null}
          />
        )}
      </Box>
    </Box>
  );
}

/** What stays at the bottom of a step while the rest scrolls under it. */
function StepFooter({ children }: { children: ReactNode }) {
  // The opaque background hides the content scrolling beneath. env(safe-area-inset-bottom) adds
  // the strip a device reserves at its lower edge to the fixed 16px.
  return (
    <Box
      sx={{
        position: 'sticky',
        insetBlockEnd: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 3,
        paddingBlockStart: 2,
        paddingBlockEnd: 'calc(16px + env(safe-area-inset-bottom))',
        backgroundColor: palette.background,
      }}
    >
      {children}
    </Box>
  );
}

// ---- step 1 ----

interface AmountStepProps {
  readonly dto: WithdrawalQuoteDto | null;
  /**
   * Kept apart from typing: busy alone shows the spinner in the fee pill, while either of the two
   * is passed on to the amount check.
   */
  readonly busy: boolean;
  readonly typing: boolean;
  /**
   * A failed load, shown in the footer. Problems with the amount itself are worked out inside the
   * step and shown under a field.
   */
  readonly error: string | null;
  readonly source: WithdrawalSourceDto;
  /**
   * Already the text to display, typed or filled in. The step neither parses nor formats it.
   */
  readonly debitText: string;
  readonly receiveText: string;
  /**
   * Decides under which of the two fields an amount problem appears.
   */
  readonly lastEditedDebit: boolean;
  readonly onDebitChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly onReceiveChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly onFillAll: () => void;
  readonly onPickSource: () => void;
  /**
   * Null while the step can't be left.
   */
  readonly onContinue: (() => void) | null;
}

/**
 * Keeps no state: both fields are controlled from the page, so each keystroke goes up and comes
 * back as new text.
 */
function AmountStep(props: AmountStepProps) {
  const { dto, busy, error, source } = props;
  // The second argument says that the quote in hand may not belong to the text in the fields yet,
  // either because an answer is due or because typing goes on.
  const problem = amountError(dto, busy || props.typing);
  // The rule returns a translation key and the amount to put into it, so the limit in the message
  // is the one the check used.
  const problemText =
    problem === null ? null : tr(problem.key, { namedArgs: { amount: Money.fcfa(problem.amount) } });
  // The same condition as in fillAll, for whole amounts: a maximum of 0 disables the button, 1
  // enables it.
  const allEnabled = dto !== null && dto.maxReceivableFcfa >= 1;
  return (
    <>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Box sx={{ backgroundColor: palette.white, borderRadius: '16px', padding: 4 }}>
          <AmountField
            label={tr('withdraw.i_take_from_balance')}
            value={props.debitText}
            onChange={props.onDebitChange}
            strong
            error={props.lastEditedDebit ? problemText : null}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, marginBlock: 3 }}>
            <Box sx={{ flex: 1, borderBlockStart: `1px solid ${palette.border}` }} />
            <Box
              role="status"
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 1,
                paddingInline: 3,
                paddingBlock: 1,
                borderRadius: '999px',
                backgroundColor: palette.softSurface,
                color: palette.mutedText,
              }}
            >
              {busy ? (
                <CircularProgress size={12} aria-hidden sx={{ color: palette.mutedText }} />
              ) : (
                <SouthRoundedIcon aria-hidden sx={{ fontSize: 14 }} />
              )}
              <Typography component="span" variant="hintStrong" data-testid="fee-pill">
                {tr('withdraw.fees_amount', { namedArgs: { amount: Money.fcfa(dto?.feesFcfa ?? 0) } })}
              </Typography>
            </Box>
            <Box sx={{ flex: 1, borderBlockStart: `1px solid ${palette.border}` }} />
          </Box>
          <AmountField
            label={tr('withdraw.beneficiary_receives')}
            value={props.receiveText}
            onChange={props.onReceiveChange}
            strong={false}
            error={props.lastEditedDebit ? null : problemText}
          />
          <Spacer size={2} />
          <Typography variant="hint" component="p" sx={{ margin: 0, color: palette.mutedText }}>
            {tr('withdraw.dependent_fields_hint')}
          </Typography>
        </Box>
        <Box>
          <ButtonBase
            disabled={!allEnabled}
            onClick={props.onFillAll}
            sx={{
              paddingInline: 4,
              minBlockSize: 36,
              borderRadius: '999px',
              border: `1px solid ${palette.border}`,
              backgroundColor: palette.white,
              color: allEnabled ? palette.primary : palette.mutedTextLight,
              typography: 'noteStrong',
            }}
          >
            {tr('withdraw.all')}
          </ButtonBase>
        </Box>
        <ButtonBase
          onClick={props.onPickSource}
          aria-haspopup="dialog"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 3,
            padding: 4,
            borderRadius: '14px',
            backgroundColor: palette.white,
            textAlign: 'start',
          }}
        >
          <Box sx={{ flex: 1, minInlineSize: 0 }}>
            <Typography component="span" variant="bodyStrong" sx={{ display: 'block', color: palette.text }}>
              {translate(WithdrawalSourceDto.i18nKey(source))}
            </Typography>
            <Typography component="span" variant="hint" sx={{ display: 'block', color: palette.mutedText }}>
              {translate(WithdrawalSourceDto.hintKey(source))}
            </Typography>
          </Box>
          <Box component="span" sx={{ color: palette.mutedText, display: 'flex' }}>
            <DirectionalIcon icon={ChevronRightRoundedIcon} />
          </Box>
        </ButtonBase>
      </Box>
      <StepFooter>
        {error !== null && StepNotice.warning(error, true)}
        {StepNotice.info(
          <>
            {tr('withdraw.available')}
            {' : '}
            <Box component="strong" data-testid="source-balance">
              {Money.fcfa(dto?.sourceBalanceFcfa ?? 0)}
            </Box>
            {'. '}
            {tr('withdraw.min_received', { namedArgs: { amount: Money.fcfa(dto?.minReceiveFcfa ?? 0) } })}
          </>,
        )}
        <StepPrimaryButton label={tr('common.continue')} onPressed={props.onContinue} />
      </StepFooter>
    </>
  );
}

interface AmountFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  /** The field that takes from the balance: green and thicker. */
  readonly strong: boolean;
  /**
   * Null for no problem. Any text turns label and line red and is announced as an alert.
   */
  readonly error: string | null;
}

function AmountField({ label, value, onChange, strong, error }: AmountFieldProps) {
  // Two of these fields are on screen together, so label and error text need ids that are unique
  // to each.
  const id = useId();
  // An error outranks the strong look, so the debit field turns red rather than staying green.
  const colour = error !== null ? palette.failure : strong ? palette.primary : palette.mutedText;
  const thickness = error !== null || strong ? 2 : 1;
  // The digits run left to right even in a right-to-left language, which keeps the groups in
  // order. The aria attributes are left out entirely when there is no error, so none points to a
  // missing element.
  return (
    <Box>
      <Typography
        component="label"
        htmlFor={id}
        variant="noteStrong"
        sx={{ display: 'block', color: colour }}
      >
        {label}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'baseline',
          gap: 2,
          borderBlockEnd: `${thickness}px solid ${colour}`,
        }}
      >
        <InputBase
          id={id}
          value={value}
          onChange={onChange}
          placeholder="0"
          inputProps={{
            inputMode: 'numeric',
            dir: 'ltr',
            'aria-invalid': error !== null || undefined,
            'aria-describedby': error !== null ? `${id}-error` : undefined,
          }}
          sx={{ flex: 1, fontSize: 28, fontWeight: 700, color: palette.text }}
        />
        <Typography component="span" variant="bodyStrong" aria-hidden sx={{ color: palette.mutedText }}>
          FCFA
        </Typography>
      </Box>
      {error !== null && (
        <Typography
          id={`${id}-error`}
          component="span"
          variant="hint"
          role="alert"
          sx={{ display: 'block', color: palette.failure, marginBlockStart: 1 }}
        >
          {error}
        </Typography>
      )}
    </Box>
  );
}

// ---- step 2 ----

interface RecipientStepProps {
  readonly target: WithdrawalTarget;
  readonly selected: TransferBeneficiaryDto | null;
  readonly beneficiaries: readonly TransferBeneficiaryDto[];
  readonly schoolPhone: string;
  /**
   * The same text as on the first step: a failed quote or, with a request that has withLoad, a
   * failed payee list.
   */
  readonly error: string | null;
  readonly onMyNumber: () => void;
  readonly onBeneficiary: (beneficiary: TransferBeneficiaryDto) => void;
  readonly onNew: () => void;
  /**
   * Null until a recipient is chosen and the quote for it has settled.
   */
  readonly onContinue: (() => void) | null;
}

function RecipientStep(props: RecipientStepProps) {
  const { target, selected } = props;
  // A payee's tile is marked by comparing ids, not objects, so the mark survives a reload that
  // brings new objects for the same payees. The target is checked too, which leaves at most the
  // own number or a payee marked.
  return (
    <>
      <Box
        component="ul"
        sx={{
          flex: 1,
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <li>
          <RecipientTile
            chosen={target === 'myNumber'}
            onTap={props.onMyNumber}
            leading={
              <Box
                sx={{
                  inlineSize: 38,
                  blockSize: 38,
                  borderRadius: '11px',
                  backgroundColor: palette.successTint,
                  color: palette.primary,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <PhoneIphoneRoundedIcon aria-hidden sx={{ fontSize: 20 }} />
              </Box>
            }
            title={tr('withdraw.my_number')}
            subtitle={`${props.schoolPhone} · ${tr('withdraw.school_number')}`}
          />
        </li>
        <Box
          component="li"
          aria-hidden
          sx={{ display: 'flex', alignItems: 'center', gap: 2, marginBlock: 1 }}
        >
          <Box sx={{ flex: 1, borderBlockStart: `1px solid ${palette.border}` }} />
          <Typography
            component="span"
            variant="hintStrong"
            sx={{ color: palette.mutedText, textTransform: 'uppercase' }}
          >
            {tr('withdraw.or_a_beneficiary')}
          </Typography>
          <Box sx={{ flex: 1, borderBlockStart: `1px solid ${palette.border}` }} />
        </Box>
        {props.beneficiaries.map((b) => (
          <li key={String(b.id)}>
            <RecipientTile
              chosen={target === 'beneficiary' && selected?.id === b.id}
              onTap={() => props.onBeneficiary(b)}
              leading={<BeneficiaryAvatar name={b.name} size={38} />}
              title={b.name}
              subtitle={`${b.phone === '' ? b.phoneMasked : b.phone} · ${beneficiaryCategoryLabel(b, translate)}`}
            />
          </li>
        ))}
        <li>
          <ButtonBase
            onClick={props.onNew}
            sx={{
              inlineSize: '100%',
              minBlockSize: 52,
              gap: 2,
              borderRadius: '14px',
              border: `1.5px dashed ${palette.primary}`,
              color: palette.primary,
              typography: 'bodyStrong',
            }}
          >
            <AddRoundedIcon aria-hidden sx={{ fontSize: 20 }} />
            {tr('beneficiary.new')}
          </ButtonBase>
        </li>
      </Box>
      <StepFooter>
        {props.error !== null && StepNotice.warning(props.error, true)}
        <StepPrimaryButton label={tr('common.continue')} onPressed={props.onContinue} />
      </StepFooter>
    </>
  );
}

interface RecipientTileProps {
  readonly chosen: boolean;
  readonly onTap: () => void;
  readonly leading: ReactNode;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * One look for the own number and the payees. The choice is exposed through aria-pressed, since
 * the check icon is hidden from assistive technology.
 */
function RecipientTile({ chosen, onTap, leading, title, subtitle }: RecipientTileProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={chosen}
      sx={{
        inlineSize: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        padding: 3,
        borderRadius: '14px',
        backgroundColor: palette.white,
        border: chosen ? `2px solid ${palette.primary}` : `1px solid ${palette.border}`,
        textAlign: 'start',
      }}
    >
      {leading}
      <Box sx={{ flex: 1, minInlineSize: 0 }}>
        <Typography
          component="span"
          variant="bodyStrong"
          dir="auto"
          sx={{ display: 'block', color: palette.text, ...cutOneLine }}
        >
          {title}
        </Typography>
        <Typography
          component="span"
          variant="hint"
          dir="auto"
          sx={{ display: 'block', color: palette.mutedText, ...cutOneLine }}
        >
          {subtitle}
        </Typography>
      </Box>
      {chosen && <CheckCircleRoundedIcon aria-hidden sx={{ color: palette.primary, fontSize: 22 }} />}
    </ButtonBase>
  );
}

// ---- step 3 ----

interface CheckStepProps {
  /**
   * Read live from the page, so the figures here are those of the quote that the send button would
   * use.
   */
  readonly dto: WithdrawalQuoteDto | null;
  readonly recipientName: string;
  readonly recipientPhone: string;
  /** Only for a payee. */
  readonly categoryLabel: string | null;
  /**
   * Shows the button as busy. Blocking a second send is left to submit itself.
   */
  readonly submitting: boolean;
  readonly onPickCategory: () => void;
  /**
   * Null while the quote isn't settled or there is nothing to receive.
   */
  readonly onSend: (() => void) | null;
}

function CheckStep({
  dto,
  recipientName,
  recipientPhone,
  categoryLabel,
  submitting,
  onPickCategory,
  onSend,
}: CheckStepProps) {
  // One value for both the headline and the button's label, so the two can't show different
  // amounts.
  const receive = dto?.receiveFcfa ?? 0;
  // The balance row is the last one when there is no category, and then drops its divider. For a
  // payee the category row follows it, so the divider stays.
  return (
    <>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Box sx={{ backgroundColor: palette.white, borderRadius: '16px', padding: 4, textAlign: 'center' }}>
          <Typography component="p" variant="body" dir="auto" sx={{ margin: 0, color: palette.mutedText }}>
            {tr('withdraw.will_receive', { namedArgs: { name: recipientName } })}
          </Typography>
          <Typography
            component="p"
            variant="display"
            data-testid="receive-amount"
            sx={{ margin: 0, fontSize: 30, color: palette.text }}
          >
            {Money.fcfa(receive)}
          </Typography>
          <Box
            sx={{
              display: 'inline-block',
              marginBlockStart: 2,
              paddingInline: 3,
              paddingBlock: 1,
              borderRadius: '999px',
              backgroundColor: palette.softSurface,
            }}
          >
            <Typography component="span" variant="hint" sx={{ color: palette.mutedText }}>
              {tr('withdraw.debited_from_balance')}
              {' : '}
              <Box component="strong" sx={{ color: palette.text }}>
                {Money.fcfa(dto?.debitFcfa ?? 0)}
              </Box>
            </Typography>
          </Box>
        </Box>
        <Box
          component="dl"
          sx={{ margin: 0, backgroundColor: palette.white, borderRadius: '16px', paddingInline: 4 }}
        >
          <DetailRow label={tr('withdraw.detail_phone')} value={recipientPhone} />
          <DetailRow label={tr('withdraw.fees_label')} value={Money.fcfa(dto?.feesFcfa ?? 0)} />
          <DetailRow
            label={tr('withdraw.balance_after')}
            value={Money.fcfa(dto === null ? 0 : balanceAfter(dto))}
            last={categoryLabel === null}
          />
          {categoryLabel !== null && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minBlockSize: 48 }}>
              <Typography component="dt" variant="note" sx={{ flex: 1, color: palette.mutedText }}>
                {tr('transfer.category')}
              </Typography>
              <Box component="dd" sx={{ margin: 0, minInlineSize: 0 }}>
                <ButtonBase
                  onClick={onPickCategory}
                  aria-haspopup="dialog"
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1,
                    minBlockSize: 44,
                    maxInlineSize: '100%',
                  }}
                >
                  <Typography
                    component="span"
                    variant="noteStrong"
                    dir="auto"
                    sx={{ color: palette.text, ...cutOneLine }}
                  >
                    {categoryLabel}
                  </Typography>
                  <Box component="span" sx={{ color: palette.mutedText, display: 'flex' }}>
                    <DirectionalIcon icon={ChevronRightRoundedIcon} />
                  </Box>
                </ButtonBase>
              </Box>
            </Box>
          )}
        </Box>
      </Box>
      <StepFooter>
        {StepNotice.warning(tr('withdraw.check_number_warning'))}
        <WavePayButton
          label={tr('withdraw.send_amount', { namedArgs: { amount: Money.fcfa(receive) } })}
          busy={submitting}
          onPressed={onSend}
        />
      </StepFooter>
    </>
  );
}

/**
 * The box around each pair is allowed inside a dl, so label and value stay tied together as term
 * and description. A long value is cut to one line rather than stretching the row.
 */
function DetailRow({ label, value, last = false }: { label: string; value: string; last?: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        minBlockSize: 44,
        borderBlockEnd: last ? 'none' : `1px solid ${palette.divider}`,
      }}
    >
      <Typography component="dt" variant="note" sx={{ flex: 1, color: palette.mutedText }}>
        {label}
      </Typography>
      <Typography
        component="dd"
        variant="noteStrong"
        dir="auto"
        sx={{ margin: 0, color: palette.text, ...cutOneLine }}
      >
        {value}
      </Typography>
    </Box>
  );
}
