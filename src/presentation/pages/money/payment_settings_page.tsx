// The school's fee and payment rules: how families pay, who bears the mobile-money fees of school
// fees and of donations, the SMS notice of each payment, the monthly payment window and the
// general, boarding and registration fees. Everybody who reaches the screen reads them; only a
// school administrator changes and saves them. A fee is typed as digits or left empty: anything
// else is refused on its field and nothing is sent until every fee reads.
import ClassRoundedIcon from '@mui/icons-material/ClassRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import UpdateRoundedIcon from '@mui/icons-material/UpdateRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { tr, type TranslationKey } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { AppForm, useFormSubmit } from '@/core/widgets/app_form';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { FormTextField, useValuesForm } from '@/core/widgets/form_values';
import { InfoRow } from '@/core/widgets/info_row';
import { useScreenContext } from '@/core/widgets/screen_context';
import { SectionHeader } from '@/core/widgets/section_header';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { ActionTile } from '@/core/widgets/tiles';
import { useLoad } from '@/core/widgets/use_load';
import type { FeeCalls } from '@/data/datasources/fee_calls';
import type { BillingMode, SchoolPaymentSettingsDto } from '@/data/models/fee_models';
import type { FeesPayer } from '@/data/models/payment_models';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { AuthAuthenticated } from '@/presentation/bloc/auth_state';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import {
  choicesOf,
  feeTextError,
  feeTextsOf,
  settingsBody,
  windowSummary,
  type FeeTexts,
  type SettingsChoices,
} from './payment_settings_rules';

/** The facade operations the screen calls. */
export type PaymentSettingsApi = Pick<FeeCalls, 'getSchoolPaymentSettings' | 'updateSchoolPaymentSettings'>;

/**
 * Turns the state of one read into one of the scaffold's two slots: loading and failure fill
 * status, a record fills content, and the slot not used stays null. The form is a component of its
 * own because its state is seeded from the record, which does not exist until the read has ended.
 */
export function PaymentSettingsPage() {
  useTr();
  // The annotation narrows the shared api to the two calls this screen makes, so a test can supply
  // just those.
  const api: PaymentSettingsApi = useAuthApi();
  const back = usePageBack();
  const settings = useLoad(() => api.getSchoolPaymentSettings(), [api], {
    fallback: tr('payment.load_error'),
  });

  let status: ReactNode = null;
  let content: ReactNode = null;
  // Loading is tested before the data, so a read in progress takes the form off the screen even if
  // an earlier record is still held, and unsaved entries go with it. An error state without a
  // failure falls through to the data branch.
  if (settings.status === 'loading') {
    status = <LoadingState />;
  } else if (settings.status === 'error' && settings.failure !== null) {
    status = (
      <ErrorStateView
        failure={settings.failure}
        onRetry={() => void settings.reload()}
        actionLabel={tr('common.retry')}
      />
    );
  } else if (settings.data !== undefined) {
    // A new read starts the form again from what it read.
    content = (
      <SettingsForm key={settings.data.updatedAt?.toIso() ?? 'none'} api={api} record={settings.data} />
    );
  }
  return (
    <PageScaffold title={tr('payment.settings_title')} onBack={back} status={status} content={content} />
  );
}

/**
 * Keeps three pieces of state: the last record the backend answered, the choices made with radios,
 * switch and sliders, and the five fee texts as typed. They are seeded from the record when the
 * form mounts, so passing another record changes nothing by itself; the key set by the parent, the
 * record's update time, is what remounts the form. On saving, settingsBody joins choices and texts
 * into one body.
 */
function SettingsForm({
  api,
  record,
}: {
  readonly api: PaymentSettingsApi;
  readonly record: SchoolPaymentSettingsDto;
}) {
  useTr();
  const language = useLanguage();
  const screen = useScreenContext();
  const navigator = useAppNavigator();
  const state = useAuthState();
  // Unlocks the fields, radios, switch and sliders, while canSave decides on the save button and
  // the sending. For any other role the values are still shown, but disabled.
  const isAdmin = state instanceof AuthAuthenticated && state.role === 'SchoolAdmin';
  // Reading state.role compiles here because TypeScript follows the constant isAdmin back to its
  // instanceof test. The && also keeps the role from being read when nobody is signed in. Making
  // isAdmin a reassignable variable would lose both the narrowing and this line.
  const canSave = isAdmin && !ReadOnlyAccess.isReadOnlyViewer(state.role);
  // Replaced by the answer to each save, so the last-updated row moves on without a new read.
  // Choices and fee texts are not seeded again from that answer; the user's entries stay as they
  // are.
  const [stored, setStored] = useState(record);
  // Passed as a function, so the record is converted at mount and not again on each render.
  const [choices, setChoices] = useState<SettingsChoices>(() => choicesOf(record));
  // Fees stay text until the save, so that an entry such as '15 000' can remain in its field, as
  // typed, beside its error. A number could not hold it.
  const form = useValuesForm<FeeTexts>(feeTextsOf(record));
  // Merges one change into the latest choices rather than into those of the current render. If the
  // opening day goes to 10 and the deadline to 15 before React renders again, both are kept;
  // spreading the rendered choices would drop the first.
  const change = (next: Partial<SettingsChoices>) => setChoices((current) => ({ ...current, ...next }));

  // The permission is checked again here because leaving out the button removes one way to submit,
  // not the handler itself. The choices come from the closure and the fee texts from the form, so
  // both must be passed to settingsBody for a complete body.
  const submit = useFormSubmit(form, async (fees, { sending }) => {
    if (!canSave) return;
    const body = settingsBody(choices, fees);
    // settingsBody gives undefined as soon as one fee text cannot be read, for instance '15 000'
    // for the day fee. Nothing is sent then, not even the choices and fees that are in order, so
    // the backend does not receive half of what the user sees.
    if (body === undefined) return;
    try {
      const saved = await sending(api.updateSchoolPaymentSettings(body));
      // The user may leave while the request is under way. The answer is then dropped without a
      // state change or a notice on another screen, but the save is not undone: the new settings
      // hold on the backend.
      if (!screen.isShown()) return;
      setStored(saved);
      NoticeBus.show({ kind: 'success', text: tr('payment.settings_saved') });
    } catch (error) {
      // The same rule as for success: no notice once the screen is gone. Choices and texts are
      // untouched by a failure, so the user can submit again without typing anything twice.
      if (screen.isShown()) {
        NoticeBus.show({
          kind: 'failure',
          text: ApiError.extractMessage(error, tr('payment.settings_save_error')),
        });
      }
    }
  });

  // A function that returns an element, called during render, and not a component. A component
  // defined in here would be a new type on every render, so React would remount the field and the
  // focus would be lost while typing. Sharing it also gives the five fees one check and one lock.
  const feeField = (name: keyof FeeTexts, label: string) => (
    <FormTextField
      form={form}
      name={name}
      label={label}
      hint="0"
      suffix="FCFA"
      keyboardType="number"
      enabled={isAdmin}
      validator={(text) => {
        // The rule gives a translation key and the field wants text, so it is translated here. An
        // empty field passes, since a fee may be left out; '15.000' gives the digits-only message
        // rather than being read as 15.
        const key = feeTextError(text);
        return key === null ? null : tr(key);
      }}
      validationMode="disabled"
    />
  );
  // Decides on visibility alone. In free-amount mode the window and the fees inside the box stay
  // mounted under display none, so switching back to the fixed amount shows them as they were
  // left.
  const fixed = choices.billingMode === 'fixedAmount';
  // Worked out again on each render, so the note follows the sliders as they move. Opening 25 with
  // deadline 5 gives the next-month text with 10 days; 5 with 5 gives the same-day text with 0 and
  // the warning look.
  const summary = windowSummary(choices.openingDay, choices.deadlineDay);
  // Taken from stored, not from the record prop, which still carries the time of the first read
  // after a save. When it is undefined the row is left out.
  const updatedAt = stored.updatedAt;

  // Saving goes through the form's submit: the button has type submit and its click handler does
  // nothing. Work put into that handler would run in addition to the submit, and would be skipped
  // when the form is submitted in another way. The class-fees tile only navigates, so it is not
  // locked for readers.
  return (
    <AppForm form={form} onSubmit={submit}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Section title={tr('payment.billing_section')}>
          <Choices<BillingMode>
            label={tr('payment.billing_section')}
            value={choices.billingMode}
            enabled={isAdmin}
            onChange={(billingMode) => change({ billingMode })}
            options={[
              ['fixedAmount', 'payment.mode_fixed', 'payment.mode_fixed_desc'],
              ['freeAmount', 'payment.mode_free', 'payment.mode_free_desc'],
            ]}
          />
        </Section>
        <Section title={tr('payment.fees_payer_section')}>
          <Choices<FeesPayer>
            label={tr('payment.fees_payer_section')}
            value={choices.feesPayer}
            enabled={isAdmin}
            onChange={(feesPayer) => change({ feesPayer })}
            options={[
              ['parent', 'payment.fees_payer_parent', 'payment.fees_payer_parent_desc'],
              ['school', 'payment.fees_payer_school', 'payment.fees_payer_school_desc'],
            ]}
          />
        </Section>
        <Section title={tr('payment_settings.notify_sms_title')}>
          <FormControlLabel
            control={
              <Switch
                checked={choices.notifySchoolBySmsOnPayment}
                disabled={!isAdmin}
                onChange={(_event, notifySchoolBySmsOnPayment) => change({ notifySchoolBySmsOnPayment })}
              />
            }
            label={
              <Box>
                <Typography variant="bodyStrong" component="span" sx={{ display: 'block' }}>
                  {tr('payment_settings.notify_sms_title')}
                </Typography>
                <Typography
                  variant="hint"
                  component="span"
                  sx={{ display: 'block', color: palette.mutedText }}
                >
                  {tr('payment_settings.notify_sms_sub')}
                </Typography>
              </Box>
            }
            labelPlacement="start"
            sx={{ marginInline: 0, justifyContent: 'space-between', gap: 2 }}
          />
          <Typography
            variant="hint"
            component="p"
            sx={{ margin: 0, marginBlockStart: 1, color: palette.queued }}
          >
            {tr('payment_settings.notify_sms_cost')}
          </Typography>
        </Section>
        <Section title={tr('payment.donation_fees_section')}>
          <Choices<FeesPayer>
            label={tr('payment.donation_fees_section')}
            value={choices.donationFeesPayer}
            enabled={isAdmin}
            onChange={(donationFeesPayer) => change({ donationFeesPayer })}
            options={[
              ['school', 'payment.donation_fees_school', 'payment.donation_fees_school_desc'],
              ['parent', 'payment.donation_fees_donor', 'payment.donation_fees_donor_desc'],
            ]}
          />
        </Section>
        {/* Hidden in free-amount mode, the fixed-amount values stay in the form and are sent. */}
        <Box sx={{ display: fixed ? 'flex' : 'none', flexDirection: 'column', gap: 2 }}>
          <Section title={tr('payment.due_day_section')}>
            <DaySlider
              label={tr('payment.opening_day_label')}
              value={choices.openingDay}
              enabled={isAdmin}
              onChange={(openingDay) => change({ openingDay })}
            />
            <Divider sx={{ marginBlock: 2 }} />
            <DaySlider
              label={tr('payment.deadline_day_label')}
              value={choices.deadlineDay}
              enabled={isAdmin}
              onChange={(deadlineDay) => change({ deadlineDay })}
            />
            <Box
              role="note"
              data-look={summary.warning ? 'warning' : 'info'}
              sx={{
                display: 'flex',
                gap: 2,
                marginBlockStart: 3,
                padding: 3,
                borderRadius: '12px',
                backgroundColor: summary.warning ? palette.queuedTint : palette.infoTint,
              }}
            >
              {summary.warning ? (
                <WarningAmberRoundedIcon aria-hidden sx={{ fontSize: 20, color: palette.queued }} />
              ) : (
                <InfoOutlinedIcon aria-hidden sx={{ fontSize: 20, color: palette.info }} />
              )}
              <Typography variant="note" component="p" sx={{ margin: 0, color: palette.text }}>
                {tr(summary.key, { namedArgs: summary.args })}
              </Typography>
            </Box>
          </Section>
          <Section title={tr('payment.general_fee_section')}>
            <Description text={tr('payment.general_fee_desc')} />
            {feeField('general', tr('payment.general_fee_label'))}
            <Description text={tr('payment.general_fee_hint')} />
          </Section>
          <SectionHeader title={tr('payment.class_fee_section')} />
          <ActionTile
            icon={<ClassRoundedIcon />}
            title={tr('dashboard.class_fees')}
            subtitle={tr('payment.class_fee_desc')}
            accent={palette.secondary}
            onClick={() => void navigator.push('/payments/fees')}
          />
          <Section title={tr('payment.boarding_fee_section')}>
            <Description text={tr('payment.boarding_fee_desc')} />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
              {feeField('boarding', tr('student.boarding_boarding'))}
              {feeField('halfBoarding', tr('student.boarding_half'))}
              {feeField('day', tr('student.boarding_day'))}
            </Box>
            <Description text={tr('payment.boarding_fee_hint')} />
          </Section>
          <Box
            sx={{
              display: 'flex',
              gap: 2,
              padding: 3,
              borderRadius: '12px',
              backgroundColor: palette.infoTint,
            }}
          >
            <InfoOutlinedIcon aria-hidden sx={{ fontSize: 20, color: palette.info }} />
            <Typography variant="note" component="p" sx={{ margin: 0, color: palette.text }}>
              {tr('payment.fee_priority_hint')}
            </Typography>
          </Box>
        </Box>
        <Section title={tr('payment.registration_fee_section')}>
          <Description text={tr('payment.registration_fee_desc')} />
          {feeField('registration', tr('payment.registration_fee_label'))}
          <Description text={tr('payment.registration_fee_hint')} />
        </Section>
        {updatedAt !== undefined && (
          <InfoRow
            icon={<UpdateRoundedIcon />}
            label={tr('payment.last_updated')}
            value={new Intl.DateTimeFormat(language, {
              day: 'numeric',
              month: 'long',
              year: 'numeric',
              hour: '2-digit',
              minute: '2-digit',
              numberingSystem: 'latn',
            }).format(updatedAt.toDate())}
          />
        )}
        {canSave ? (
          <AppButton
            type="submit"
            label={tr(form.sending ? 'common.saving' : 'common.save')}
            loading={form.sending}
            onClick={() => undefined}
          />
        ) : (
          <EmptyState
            icon={<LockOutlinedIcon />}
            title="Lecture seule"
            subtitle="Seul le SchoolAdmin peut modifier ces paramètres."
          />
        )}
      </Box>
    </AppForm>
  );
}

/**
 * The heading stays outside the card. The class-fees part uses SectionHeader directly, because its
 * tile is not placed in such a card.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Box component="section">
      <SectionHeader title={title} />
      <AppCard padding={16}>{children}</AppCard>
    </Box>
  );
}

function Description({ text }: { readonly text: string }) {
  // The order of the two margins matters: the shorthand clears all four sides, then marginBlock
  // restores the space above and below. Reversed, the paragraph would have none.
  return (
    <Typography variant="note" component="p" sx={{ margin: 0, marginBlock: 2, color: palette.mutedText }}>
      {text}
    </Typography>
  );
}

/**
 * A controlled radio group: a click only reports the new value, and the mark moves when the parent
 * passes it back. T ties value, options and callback to one union, so a payer cannot end up in the
 * billing mode. The value and its wording are separate, which lets the donation section show donor
 * texts for 'parent'.
 */
function Choices<T extends string>({
  label,
  value,
  options,
  enabled,
  onChange,
}: {
  readonly label: string;
  readonly value: T;
  /**
   * Each entry holds the value, its title key and its description key, shown in the order given.
   * The value is also the React key, so it may occur once per list.
   */
  readonly options: readonly (readonly [T, TranslationKey, TranslationKey])[];
  readonly enabled: boolean;
  readonly onChange: (value: T) => void;
}) {
  // RadioGroup reports a plain string; the cast to T holds because the radios carry no values but
  // those in options. The group has no disabled setting of its own, so the lock is put on each
  // label, which passes it to its radio.
  return (
    <RadioGroup aria-label={label} value={value} onChange={(_event, next) => onChange(next as T)}>
      {options.map(([option, titleKey, descriptionKey]) => (
        <FormControlLabel
          key={option}
          value={option}
          disabled={!enabled}
          control={<Radio />}
          sx={{ alignItems: 'flex-start', marginInline: 0, paddingBlock: 1 }}
          label={
            <Box sx={{ paddingBlockStart: '9px' }}>
              <Typography
                variant="bodyStrong"
                component="span"
                sx={{ display: 'block', color: palette.text }}
              >
                {tr(titleKey)}
              </Typography>
              <Typography variant="hint" component="span" sx={{ display: 'block', color: palette.mutedText }}>
                {tr(descriptionKey)}
              </Typography>
            </Box>
          }
        />
      ))}
    </RadioGroup>
  );
}

/**
 * Days run from 1 to 28 because every month has those, February included, so a chosen day can be
 * met each month.
 */
function DaySlider({
  label,
  value,
  enabled,
  onChange,
}: {
  readonly label: string;
  readonly value: number;
  readonly enabled: boolean;
  readonly onChange: (day: number) => void;
}) {
  // Two of these sliders are on the page at once. A fixed id would occur twice, and both sliders
  // would be announced with the first label.
  const labelId = useId();
  // Slider's callback is typed for ranges too, hence the cast; with a single value it gets a
  // number. The figure beside it is hidden from screen readers because the slider already
  // announces its value, and its two-character width keeps the track from changing length between
  // 9 and 10.
  return (
    <Box>
      <Typography id={labelId} variant="noteStrong" component="p" sx={{ margin: 0, color: palette.text }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <Slider
          aria-labelledby={labelId}
          min={1}
          max={28}
          step={1}
          value={value}
          disabled={!enabled}
          valueLabelDisplay="auto"
          onChange={(_event, next) => onChange(Math.round(next as number))}
          sx={{ flex: '1 1 auto', marginInline: 2 }}
        />
        <Typography
          variant="figure"
          component="span"
          aria-hidden
          sx={{ minInlineSize: '2ch', textAlign: 'end' }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}
