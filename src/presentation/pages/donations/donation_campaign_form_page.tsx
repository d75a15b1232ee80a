// The creation and edit form of a donation campaign: name, text, optional goal and cover, free or
// fixed amount (and then who bears the fees), optional closing day and the donor wall. Without a
// campaign id it creates one, then opens the share sheet so the school spreads it at once.
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useCurrentPage } from '@/core/navigation/navigator';
import { useOptionalAppNavigator } from '@/core/navigation/navigator_context';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette, withOpacity } from '@/core/theme/palette';
import { bytesToBase64 } from '@/core/utils/base64';
import { ImageCompressor } from '@/core/utils/image_compressor';
import { AppButton } from '@/core/widgets/app_button';
import { AppForm, useFormSubmit } from '@/core/widgets/app_form';
import { AppNetworkImage } from '@/core/widgets/app_network_image';
import { TextInputFormatters } from '@/core/widgets/app_text_field';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { FormTextField, useFormField, useValuesForm } from '@/core/widgets/form_values';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { MediaPick } from '@/core/widgets/media_pick';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import { LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import { DateTime } from '@/data/models/date_time';
import type { DonationCampaignDto } from '@/data/models/donation_models';
import type { Id } from '@/data/models/json_read';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import {
  campaignChangesOf,
  closingMomentOf,
  coverDataAddress,
  dayText,
  EMPTY_CAMPAIGN_VALUES,
  feeCardTexts,
  fixedAmountError,
  nameError,
  newCampaignOf,
  pickerLastDay,
  pickerOpeningDay,
  valuesOfCampaign,
  type CampaignFormValues,
} from './donation_campaign_rules';
import { showDonationShareSheet } from './donation_share_sheet';

/**
 * An absent id and a null id both mean creation, because the page defaults the prop to null before
 * it chooses a form.
 */
interface DonationCampaignFormPageProps {
  /** The campaign being edited; none to create one. */
  readonly campaignId?: Id | null;
}

/**
 * Where useCloseForm goes when there is no page to close and nothing to pop.
 */
const LIST_PATH = '/donations';
const FORM_PADDING = { inline: 16, block: 16 } as const;
const FORM_MAX_WIDTH = 560;
/**
 * Shared by the preview's frame and the stored image inside it. Change it here so that both keep
 * the same height and the cover still fills its frame.
 */
const COVER_HEIGHT = 140;
const PICK_QUALITY = 90;

/**
 * Chooses the path once from the id: creation mounts the form straight away with empty values,
 * while an edit goes through EditForm, which loads the campaign first.
 */
export function DonationCampaignFormPage({ campaignId = null }: DonationCampaignFormPageProps) {
  useTr();
  return campaignId === null ? <CampaignForm campaignId={null} /> : <EditForm campaignId={campaignId} />;
}

/**
 * Loads the campaign and holds the form back until the load settles. CampaignForm copies the
 * campaign into its state when it mounts, so mounting it during the load would start it from empty
 * values and the arriving campaign would not fill them.
 */
function EditForm({ campaignId }: { campaignId: Id }) {
  const api = useAuthApi();
  const load = useLoad(() => api.getDonationCampaign(campaignId), [api, campaignId]);
  if (load.status === 'loading') {
    return <FormFrame title={tr('donations.edit_title')} status={<LoadingState />} content={null} />;
  }
  // A load that did not end in "ready" and an answer without a campaign both come out as null. The
  // load's error, if there is one, travels beside it in loadError.
  const campaign = load.status === 'ready' ? (load.data?.campaign ?? null) : null;
  // The key makes React mount a fresh form when the campaign goes from missing to present. Without
  // it the component would be reused, and its useState calls would keep the values and the error
  // of the earlier mount.
  return (
    <CampaignForm
      key={campaign === null ? 'failed' : 'loaded'}
      campaignId={campaignId}
      campaign={campaign}
      loadError={load.error}
    />
  );
}

/**
 * Gives the one way out that the back button and a finished save share. A save passes true, which
 * reaches whoever receives the result of the close or the pop; going back passes nothing.
 */
function useCloseForm(): (saved?: true) => void {
  const page = useCurrentPage();
  const navigator = useOptionalAppNavigator();
  return (saved) => {
    // The order matters: the enclosing page is closed first, then the navigator is popped if it
    // can be, and the list is the last resort. That last step carries no saved result, and without
    // a navigator it does nothing.
    if (page !== null) page.close(saved);
    else if (navigator?.canPop() === true) navigator.pop(saved);
    else void navigator?.go(LIST_PATH);
  };
}

/**
 * The frame around both the loading state and the form, so the title bar, back button and width
 * stay the same when one replaces the other. The back handler is wrapped in a function so that no
 * argument of the callback can pass for the saved result.
 */
function FormFrame({ title, status, content }: { title: string; status: ReactNode; content: ReactNode }) {
  const close = useCloseForm();
  return (
    <PageScaffold
      title={title}
      onBack={() => close()}
      actions={<LanguageSwitcher />}
      padding={FORM_PADDING}
      maxContentWidth={FORM_MAX_WIDTH}
      status={status}
      content={content}
    />
  );
}

/**
 * The typed fields live in the form object, where their validators run. The choices made by
 * tapping (mode, fees, day, wall, cover) live in useState, and submit joins the two groups again.
 */
type TextValues = Pick<CampaignFormValues, 'name' | 'description' | 'goal' | 'fixedAmount'>;

/**
 * A null campaign together with an id means the load brought none; a null id means creation. What
 * the form does on saving depends on campaignId, not on campaign.
 */
interface CampaignFormProps {
  readonly campaignId: Id | null;
  readonly campaign?: DonationCampaignDto | null;
  readonly loadError?: string | null;
}

/**
 * Holds the whole state of the form and saves it. Starting values come from the stored campaign or
 * the empty set and are read into state at mount; after that, a changed campaign prop does not
 * overwrite what the user chose.
 */
function CampaignForm({ campaignId, campaign = null, loadError = null }: CampaignFormProps) {
  useTr();
  const api = useAuthApi();
  const screen = useScreenContext();
  const close = useCloseForm();
  const editing = campaignId !== null;
  const start = campaign === null ? EMPTY_CAMPAIGN_VALUES : valuesOfCampaign(campaign);
  const form = useValuesForm<TextValues>({
    name: start.name,
    description: start.description,
    goal: start.goal,
    fixedAmount: start.fixedAmount,
  });
  // Read here, and not inside the fixed-amount block, because a hook must run on each render
  // whatever the mode. The value feeds feeCardTexts, so the two fee cards follow the amount as it
  // is typed.
  const fixedAmount = useFormField(form, 'fixedAmount').value;
  const [fixedMode, setFixedMode] = useState(start.fixedMode);
  const [feesPayer, setFeesPayer] = useState(start.feesPayer);
  const [showDonorWall, setShowDonorWall] = useState(start.showDonorWall);
  // Null stands for no deadline. A chosen day is stored as its closing moment in UTC, so it has to
  // go through toLocal before its date is shown.
  const [closesAt, setClosesAt] = useState<DateTime | null>(start.closesAt);
  // The picked picture as bare base64, not yet uploaded. coverDataAddress adds the prefix both for
  // the preview and for the upload.
  const [newCover, setNewCover] = useState<string | null>(null);
  // Records that the user took the cover away, separately from newCover, since a null newCover
  // alone could also mean that the stored cover was left untouched.
  const [coverRemoved, setCoverRemoved] = useState(false);
  // Starts with the load's error so that it shows in the same alert as a failed save. The next
  // submit clears it.
  const [error, setError] = useState<string | null>(loadError);

  // Picks a photo, compresses it and keeps it in state; nothing is sent before submit. A cancelled
  // pick returns early and leaves both the current cover and an earlier removal as they were.
  const pickCover = async () => {
    const photo = await MediaPick.photo({ source: 'gallery', quality: PICK_QUALITY });
    if (photo === null) return;
    // When compression gives null, the picked bytes are used as they are, so the choice is not
    // lost.
    const bytes = (await ImageCompressor.compressDocument(photo.bytes)) ?? photo.bytes;
    // Picking and compressing take time, and the user may have left the screen meanwhile.
    if (!screen.isShown()) return;
    setNewCover(bytesToBase64(bytes));
    // A new picture cancels an earlier removal. If this stayed true, a later change to the
    // preview's rules could hide the picture just picked.
    setCoverRemoved(false);
  };

  // Drops the picked picture and marks the stored one for clearing in the same step. With a stored
  // cover A and a picked B, one tap therefore shows no cover at all, and does not fall back to A.
  // On creation the flag has no effect, since newCampaignOf does not take it.
  const removeCover = () => {
    setNewCover(null);
    setCoverRemoved(true);
  };

  const pickDay = async () => {
    // Read once, so the opening day, the first day and the last day are counted from the same
    // instant.
    const now = DateTime.now();
    const day = await showClosingDayPicker(pickerOpeningDay(closesAt, now), now, pickerLastDay(now));
    // Cancelling leaves the previous closing day in place; going back to no deadline is the other
    // card's work. A picked 30 June becomes 23:59 that day on the device, held in UTC.
    if (day !== null && screen.isShown()) setClosesAt(closingMomentOf(day));
  };

  // Saves in two steps: the campaign's fields first, then the picture, which needs the id that the
  // first answer brings. A failure of the first step keeps the form open with its message, while a
  // failure of the second does not undo the save. After each wait the screen is checked again
  // before it is touched.
  const submit = useFormSubmit(form, async (texts, { sending }) => {
    // The texts come from the form and the rest from state. newCampaignOf and campaignChangesOf
    // then trim, parse and drop what the chosen mode does not use.
    const values: CampaignFormValues = { ...texts, fixedMode, feesPayer, showDonorWall, closesAt };
    setError(null);
    let saved: DonationCampaignDto;
    try {
      // An update also says what to clear: an empty goal goes as 0, a missing day sets
      // clearClosesAt, and a removed cover is cleared unless a new one replaces it. A creation has
      // nothing stored to clear.
      saved = await sending(
        campaignId === null
          ? api.createDonationCampaign(newCampaignOf(values))
          : api.updateDonationCampaign(
              campaignId,
              campaignChangesOf(values, coverRemoved, newCover !== null),
            ),
      );
    } catch (failure) {
      // Returning here skips the upload, the share sheet and the closing, so the user can correct
      // the values and submit again.
      if (screen.isShown()) setError(ApiError.extractMessage(failure));
      return;
    }
    // By now the campaign exists, so a failed upload gives a notice and the flow goes on. Stopping
    // here on a creation would leave the form open with a null campaignId, and a second submit
    // would create a second campaign.
    if (newCover !== null) {
      try {
        // The answer replaces the earlier one, so the share sheet gets the campaign as it is after
        // the upload. If the call fails, the first answer stays in use.
        saved = await sending(api.setDonationCampaignCover(saved.id, coverDataAddress(newCover)));
      } catch {
        if (screen.isShown()) NoticeBus.show({ kind: 'failure', text: tr('donations.photo_failed') });
      }
    }
    if (!screen.isShown()) return;
    // Waits until the share sheet is done before the form closes under it. An edit skips the sheet
    // and closes at once.
    if (!editing) await showDonationShareSheet(screen, saved);
    // Checked a second time because the screen may have gone while the share sheet was open.
    if (screen.isShown()) close(true);
  });

  // Undefined once the cover is removed, and also on creation, where there is no campaign to read
  // it from.
  const storedCover = coverRemoved ? undefined : campaign?.coverImageUrl;
  // A picked picture counts first; a stored address counts unless it is empty. The same flag
  // chooses between the add and change labels and shows the remove button.
  const previewShown = newCover !== null || (storedCover !== undefined && storedCover !== '');
  // Worked out again on each render. An amount of 5000 gives 4 732 received when the school bears
  // the fees, and 5 400 paid when the donor does; an empty amount gives the two hint texts.
  const fees = feeCardTexts(fixedAmount);

  // A permanent campaign's name cannot be edited, so its field is disabled. The fixed amount and
  // the fee choice are shown in fixed mode alone; a fixed amount left from before a switch to free
  // mode is not sent, because formFields leaves it out. The deadline card opens the picker again
  // when it is already selected, which is how a chosen day is changed.
  const content = (
    <AppForm form={form}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {error !== null && (
          <Typography
            role="alert"
            variant="body"
            component="p"
            sx={{
              margin: 0,
              padding: 3,
              borderRadius: '12px',
              color: palette.failure,
              backgroundColor: palette.failureTint,
              overflowWrap: 'anywhere',
            }}
          >
            <bdi>{error}</bdi>
          </Typography>
        )}
        <FieldWithHelp help={tr('donations.help_name')}>
          <FormTextField
            form={form}
            name="name"
            label={tr('donations.field_name')}
            hint={tr('donations.field_name_hint')}
            validator={nameError}
            enabled={campaign?.isPermanent !== true}
            keyboardAction="next"
          />
        </FieldWithHelp>
        <FieldWithHelp help={tr('donations.help_why')}>
          <FormTextField
            form={form}
            name="description"
            label={tr('donations.field_why')}
            hint={tr('donations.field_why_hint')}
            keyboardType="multiline"
            lines={4}
          />
        </FieldWithHelp>
        <FieldWithHelp help={tr('donations.help_goal')}>
          <FormTextField
            form={form}
            name="goal"
            label={tr('donations.field_goal')}
            suffix="FCFA"
            keyboardType="number"
            inputFormatters={[TextInputFormatters.digitsOnly]}
          />
        </FieldWithHelp>

        <Section title={tr('donations.section_cover')}>
          {previewShown && (
            <Box
              data-testid="campaign-cover-preview"
              sx={{
                blockSize: COVER_HEIGHT,
                borderRadius: '12px',
                overflow: 'hidden',
                backgroundColor: palette.softSurface,
              }}
            >
              {newCover !== null ? (
                <Box
                  component="img"
                  alt=""
                  src={coverDataAddress(newCover)}
                  sx={{ display: 'block', inlineSize: '100%', blockSize: '100%', objectFit: 'cover' }}
                />
              ) : (
                <AppNetworkImage logoUrl={storedCover} width="100%" height={COVER_HEIGHT} fit="cover" />
              )}
            </Box>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <Box sx={{ flex: '1 1 auto' }}>
              <AppButton
                variant="ghost"
                icon={<AddPhotoAlternateOutlinedIcon />}
                label={tr(previewShown ? 'donations.change_photo' : 'donations.add_photo')}
                onClick={() => void pickCover()}
              />
            </Box>
            {previewShown && (
              <Tooltip title={tr('common.remove')}>
                <IconButton
                  aria-label={tr('common.remove')}
                  onClick={removeCover}
                  sx={{ color: palette.failure }}
                >
                  <DeleteOutlineRoundedIcon />
                </IconButton>
              </Tooltip>
            )}
          </Box>
          <Typography variant="hint" component="p" sx={{ margin: 0, color: palette.mutedText }}>
            {tr('donations.photo_notice')}
          </Typography>
        </Section>

        <Section title={tr('donations.section_amount')}>
          <ChoiceRow>
            <ChoiceCard
              selected={!fixedMode}
              title={tr('donations.mode_free')}
              subtitle={tr('donations.mode_free_sub')}
              onClick={() => setFixedMode(false)}
            />
            <ChoiceCard
              selected={fixedMode}
              title={tr('donations.mode_fixed')}
              subtitle={tr('donations.mode_fixed_sub')}
              onClick={() => setFixedMode(true)}
            />
          </ChoiceRow>
        </Section>

        {fixedMode && (
          <>
            <FormTextField
              form={form}
              name="fixedAmount"
              label={tr('donations.field_fixed')}
              suffix="FCFA"
              keyboardType="number"
              inputFormatters={[TextInputFormatters.digitsOnly]}
              validator={fixedAmountError}
            />
            <Section title={tr('donations.section_fees')}>
              <Box
                role="radiogroup"
                aria-label={tr('donations.section_fees')}
                sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
              >
                <ChoiceCard
                  radio
                  selected={feesPayer === 'School'}
                  title={tr('donations.fees_school')}
                  subtitle={fees.school}
                  onClick={() => setFeesPayer('School')}
                />
                <ChoiceCard
                  radio
                  selected={feesPayer === 'Parent'}
                  title={tr('donations.fees_donor')}
                  subtitle={fees.donor}
                  onClick={() => setFeesPayer('Parent')}
                />
              </Box>
            </Section>
          </>
        )}

        <Section title={tr('donations.section_duration')}>
          <ChoiceRow>
            <ChoiceCard
              selected={closesAt === null}
              title={tr('donations.no_deadline')}
              subtitle={tr('donations.no_deadline_sub')}
              onClick={() => setClosesAt(null)}
            />
            <ChoiceCard
              selected={closesAt !== null}
              // The closing day where the device is: 23:59 there is what was picked.
              title={closesAt === null ? tr('donations.deadline') : dayText(closesAt.toLocal())}
              subtitle={tr('donations.deadline_sub')}
              onClick={() => void pickDay()}
            />
          </ChoiceRow>
        </Section>

        <DonorWallSwitch checked={showDonorWall} onChange={setShowDonorWall} />

        <AppButton
          label={tr(editing ? 'common.save' : 'donations.create_and_share')}
          icon={<SaveRoundedIcon />}
          onClick={submit}
          loading={form.sending}
        />
      </Box>
    </AppForm>
  );

  // No status is passed, even after a failed load: errors appear inside the content, above the
  // fields.
  return (
    <FormFrame
      title={tr(editing ? 'donations.edit_title' : 'donations.new_title')}
      status={null}
      content={content}
    />
  );
}

/** The date picker on its own chunk: the chosen day at local midnight, or null when cancelled. */
async function showClosingDayPicker(
  initial: DateTime,
  first: DateTime,
  last: DateTime,
): Promise<DateTime | null> {
  // The dialog's code is fetched on the first use, so the overlay opens after this wait.
  const { DatePickerDialog } = await import('@/core/widgets/date_picker_dialog');
  // Closing with the day, or with null, ends the overlay and settles the promise that pickDay
  // awaits. Nothing is rendered once open turns false.
  return showOverlay<DateTime>(({ open, close }) =>
    open ? (
      <DatePickerDialog
        title={tr('donations.deadline')}
        initial={initial}
        first={first}
        last={last}
        onClose={(day) => close(day)}
      />
    ) : null,
  );
}

function FieldWithHelp({ help, children }: { help: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {children}
      <Typography variant="hint" component="p" sx={{ margin: 0, color: palette.mutedText }}>
        {help}
      </Typography>
    </Box>
  );
}

/**
 * The generated id ties the heading to its section, so assistive tools announce the block by its
 * title. It differs for each instance, which matters because several sections share the page.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <Box component="section" aria-labelledby={id} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography id={id} variant="bodyBold" component="h2" sx={{ margin: 0, color: palette.text }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * A zero flex basis gives the cards equal widths whatever their texts, and the zero minimum size
 * lets a long title wrap instead of pushing its neighbour out.
 */
function ChoiceRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 2, '& > *': { flex: '1 1 0', minInlineSize: 0 } }}>{children}</Box>;
}

interface ChoiceCardProps {
  readonly selected: boolean;
  readonly title: string;
  readonly subtitle: string;
  readonly onClick: () => void;
  /** One of a radio group; otherwise a toggle button. */
  readonly radio?: boolean;
}

/**
 * Holds no state: the parent says whether it is selected and reacts to the tap. A radio announces
 * itself through aria-checked and a toggle button through aria-pressed; the other attribute is
 * left undefined so that React omits it. The border keeps one width in both states, so selecting a
 * card does not shift the layout.
 */
function ChoiceCard({ selected, title, subtitle, onClick, radio = false }: ChoiceCardProps) {
  return (
    <ButtonBase
      onClick={onClick}
      role={radio ? 'radio' : undefined}
      aria-checked={radio ? selected : undefined}
      aria-pressed={radio ? undefined : selected}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: '2px',
        padding: 3,
        borderRadius: '12px',
        textAlign: 'start',
        border: `1.5px solid ${selected ? palette.primary : palette.border}`,
        backgroundColor: selected ? withOpacity(palette.primary, 0.06) : palette.white,
      }}
    >
      <Typography
        variant="bodyBold"
        component="span"
        sx={{ color: selected ? palette.primary : palette.text }}
      >
        {title}
      </Typography>
      <Typography variant="hint" component="span" sx={{ color: palette.mutedText }}>
        {subtitle}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Controlled by the form's showDonorWall state. Since the row is a label element, a tap on its
 * text toggles the switch too.
 */
function DonorWallSwitch({ checked, onChange }: { checked: boolean; onChange: (value: boolean) => void }) {
  // Links the line under the title to the switch. The attribute is passed through slotProps so
  // that it lands on the real input, the element that assistive tools read, and not on the
  // wrapper.
  const subId = useId();
  // The row is the switch's label: its title names it, its line under it describes it.
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 3, cursor: 'pointer' }}>
      <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
        <Typography variant="bodyBold" component="span" sx={{ display: 'block', color: palette.text }}>
          {tr('donations.donor_wall')}
        </Typography>
        <Typography
          id={subId}
          variant="hint"
          component="span"
          sx={{ display: 'block', color: palette.mutedText }}
        >
          {tr('donations.donor_wall_sub')}
        </Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(_event, value) => onChange(value)}
        slotProps={{ input: { 'aria-describedby': subId } }}
      />
    </Box>
  );
}
