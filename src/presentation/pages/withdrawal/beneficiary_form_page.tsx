// Creates or edits one payee of the school's transfers: a name, a Wave number typed twice unless it
// came from the phone's contacts or stayed as stored, the category the transfer flow proposes, and
// a note. It closes with true once saved.
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ContactPhoneRoundedIcon from '@mui/icons-material/ContactPhoneRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { useCurrentPage, useOptionalAppNavigator } from '@/core/navigation/navigator';
import { ApiError } from '@/core/network/api_error';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { AppForm, useFormSubmit } from '@/core/widgets/app_form';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { showContactChoicePicker } from '@/core/widgets/contact_picker_sheet';
import { FormPhoneField, FormTextField, useFormField, useValuesForm } from '@/core/widgets/form_values';
import { useScreenContext } from '@/core/widgets/screen_context';
import { Spacer } from '@/core/widgets/spacer';
import { TransferCategoryDto, type TransferBeneficiaryDto } from '@/data/models/wallet_models';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import {
  BeneficiaryChecks,
  CHIP_ORDER,
  NEW_PAYEE_CATEGORY,
  beneficiaryBody,
  confirmationRequired,
  contactWaveNumber,
  initialValues,
  isWaveNumber,
  type BeneficiaryFormValues,
} from './beneficiary_form_rules';

interface BeneficiaryFormPageProps {
  /** The payee to edit; none creates one. */
  readonly beneficiary?: TransferBeneficiaryDto | null;
}

/**
 * The cap for both phone fields, equal to the length isWaveNumber accepts: a 7 followed by eight
 * digits.
 */
const PHONE_DIGITS = 9;

/**
 * The typed texts live in the form, while the category and the contact flag are local state beside
 * it, so the submit handler joins them through beneficiaryBody. Whether the number must be
 * repeated is never stored: each render derives it from the current number, the contact flag and
 * the payee. Every rule comes from the rules module; the page only wires those rules to the
 * fields.
 */
export function BeneficiaryFormPage({ beneficiary = null }: BeneficiaryFormPageProps) {
  useTr();
  const api = useAuthApi();
  const page = useCurrentPage();
  const navigator = useOptionalAppNavigator();
  const context = useScreenContext();
  const editing = beneficiary !== null;
  const form = useValuesForm<BeneficiaryFormValues>(initialValues(beneficiary));
  // The argument of useState counts on the first render alone, so a different payee passed to a
  // page already mounted would not change the chip. An edited payee without a default category
  // starts on the same chip as a new one.
  const [category, setCategory] = useState<TransferCategoryDto>(
    beneficiary?.defaultCategory ?? NEW_PAYEE_CATEGORY,
  );
  // True while the number is the one taken from the contacts, untouched since.
  const [picked, setPicked] = useState(false);
  // Read on each render rather than at submit, because the second phone field, its validator and
  // the check mark all follow the number as it changes.
  const phone = useFormField(form, 'phone').value;
  // Editing a payee stored as 771234567, a change to 771234568 makes this true and shows the
  // second field; typing the stored number back makes it false and hides it again. For a new payee
  // only a number taken from the contacts makes it false.
  const confirm = confirmationRequired(phone, picked, beneficiary);

  const close = (result?: boolean) => {
    // The page's own handle comes first and the navigator is the fallback. With neither present,
    // closing does nothing.
    if (page !== null) page.close(result);
    else navigator?.pop(result);
  };

  // Any edit of the number by hand makes it a typed number again.
  const onPhoneTyped = () => {
    // For a new payee, clearing the flag turns the confirmation back on at the next render. The
    // second field then shows empty, since picking a contact had cleared it.
    if (picked) setPicked(false);
  };

  // Reached from the button shown only when creating, so the contact flag stays false throughout
  // an edit. The number is checked before anything is written to the form.
  const pickFromContacts = async () => {
    const contact = await showContactChoicePicker(context);
    // A null contact means there is nothing to take. The page may also have gone while the picker
    // was open, and then neither a notice nor new values belong on it.
    if (contact === null || !context.isShown()) return;
    const national = contactWaveNumber(contact.number);
    // A number that is not a Senegal mobile, such as +33 6 12 34 56 78, stops here, so the name,
    // the number and the flag keep what they held before.
    if (national === null) {
      context.notices.show({ kind: 'plain', text: tr('contacts.invalid_number') });
      return;
    }
    // A contact with a blank name leaves the name already typed. The confirmation is emptied
    // because its field disappears for a picked number, and an older entry would otherwise wait
    // there unseen until the field came back.
    const { setValue } = form.values;
    if (contact.name.trim() !== '') setValue('name', contact.name);
    setValue('phone', national);
    setValue('phoneConfirm', '');
    setPicked(true);
  };

  // Uses the category and the confirm value of the render this handler was created in, the same
  // ones that decided which fields were on screen.
  const submit = useFormSubmit(form, async (values, { sending }) => {
    // With confirm false the body carries no phoneConfirm at all, even if the form still holds one
    // from an earlier entry.
    const body = beneficiaryBody(values, category, confirm);
    try {
      // Creating and updating send the same four parts of the body; an update puts the payee's id
      // in front. The await keeps the page open until the backend has answered, so a rejected
      // request skips the close and lands in the catch.
      await sending(
        beneficiary === null
          ? api.createBeneficiary(body.name, body.phone, body.category, body.extras)
          : api.updateBeneficiary(beneficiary.id, body.name, body.phone, body.category, body.extras),
      );
      // The user may have left during the request. Closing then could pop whichever page has taken
      // this one's place.
      if (context.isShown()) close(true);
    } catch (error) {
      // A failure leaves the page open with its values, ready for another attempt. The generic
      // text is handed over as the fallback message, and nothing is shown once the page has gone.
      if (context.isShown())
        context.notices.show({ kind: 'failure', text: ApiError.extractMessage(error, tr('errors.generic')) });
    }
  });

  // Two parts come and go with the number: the check mark needs a picked number that passes
  // isWaveNumber, and the second phone field needs confirm. Its validator is rebuilt with the
  // current number on each render, so it compares against what the first field holds now.
  const content = (
    <AppForm form={form}>
      {!editing && (
        <>
          <ButtonBase
            onClick={() => void pickFromContacts()}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 3,
              padding: 4,
              borderRadius: '12px',
              justifyContent: 'flex-start',
              textAlign: 'start',
              backgroundColor: palette.successTint,
              color: palette.primary,
            }}
          >
            <ContactPhoneRoundedIcon />
            <Box sx={{ minInlineSize: 0 }}>
              <Typography variant="bodyBold" component="span" sx={{ display: 'block' }}>
                {tr('beneficiary.pick_from_contacts')}
              </Typography>
              <Typography variant="hint" component="span" sx={{ display: 'block', color: palette.mutedText }}>
                {tr('beneficiary.pick_from_contacts_hint')}
              </Typography>
            </Box>
          </ButtonBase>
          <Spacer size={4} />
        </>
      )}
      <AppCard>
        <FormTextField
          form={form}
          name="name"
          label={tr('beneficiary.name')}
          validator={BeneficiaryChecks.name}
          validationMode="disabled"
          keyboardAction="next"
        />
        <Spacer size={4} />
        <FormPhoneField
          form={form}
          name="phone"
          label={tr('beneficiary.phone_wave')}
          validator={BeneficiaryChecks.phone}
          validationMode="disabled"
          maxLength={PHONE_DIGITS}
          senegalOnly
          emitNational
          onChange={onPhoneTyped}
        />
        {picked && isWaveNumber(phone) && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              marginBlockStart: 2,
              color: palette.success,
            }}
          >
            <CheckCircleRoundedIcon sx={{ fontSize: 16 }} />
            <Typography variant="hint" component="span">
              {tr('beneficiary.number_valid')}
            </Typography>
          </Box>
        )}
        {confirm && (
          <>
            <Spacer size={4} />
            <FormPhoneField
              form={form}
              name="phoneConfirm"
              label={tr('withdraw.phone_confirm')}
              validator={BeneficiaryChecks.confirmation(phone)}
              validationMode="disabled"
              maxLength={PHONE_DIGITS}
              senegalOnly
              emitNational
            />
            <Typography
              variant="hint"
              component="p"
              sx={{ margin: 0, marginBlockStart: 1, color: palette.mutedText }}
            >
              {tr('beneficiary.wrong_number_warning')}
            </Typography>
          </>
        )}
        <Spacer size={4} />
        <Typography
          variant="noteStrong"
          component="p"
          id="payee-category"
          sx={{ margin: 0, marginBlockEnd: 2 }}
        >
          {tr('transfer.category')}
        </Typography>
        <Box role="group" aria-labelledby="payee-category" sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
          {CHIP_ORDER.map((member) => {
            // The chips behave as a single choice: pressing one replaces the category, and
            // pressing the selected one again changes nothing, so a category is always set.
            const selected = member === category;
            // This member alone gets the plus icon and the coloured border, and choosing it opens
            // the label field below. Moving to another chip removes that field, and
            // beneficiaryBody then leaves its text out of the request.
            const other = member === 'other';
            return (
              <Chip
                key={member}
                icon={other ? <AddRoundedIcon /> : undefined}
                label={tr(TransferCategoryDto.i18nKey(member))}
                aria-pressed={selected}
                onClick={() => setCategory(member)}
                variant={selected ? 'filled' : 'outlined'}
                sx={{
                  backgroundColor: selected ? palette.primary : palette.white,
                  color: selected ? palette.white : palette.text,
                  borderColor: other ? palette.primary : palette.border,
                  '& .MuiChip-icon': { color: selected ? palette.white : palette.primary },
                  '&&:hover': { backgroundColor: selected ? palette.primary : palette.softSurface },
                }}
              />
            );
          })}
        </Box>
        {category === 'other' && (
          <>
            <Spacer size={3} />
            <FormTextField
              form={form}
              name="otherLabel"
              label={tr('transfer.category_other_label')}
              validator={BeneficiaryChecks.otherLabel}
              validationMode="disabled"
            />
          </>
        )}
        <Spacer size={4} />
        <FormTextField form={form} name="note" label={tr('beneficiary.note')} lines={2} />
        <Spacer size={3} />
        <Typography variant="hint" component="p" sx={{ margin: 0, color: palette.mutedText }}>
          {tr('beneficiary.wave_only')}
        </Typography>
      </AppCard>
    </AppForm>
  );

  // The back action closes without a result, so the opener can tell it from a save, which closes
  // with true. While a request runs the button has no handler, which keeps a second press from
  // creating the payee twice.
  return (
    <PageScaffold
      title={tr(editing ? 'beneficiary.edit' : 'beneficiary.new')}
      onBack={() => close()}
      content={content}
      bottomBar={
        <Box
          sx={{ padding: 4, backgroundColor: palette.white, borderBlockStart: `1px solid ${palette.border}` }}
        >
          <AppButton
            fullWidth
            label={tr(editing ? 'common.update' : 'common.save')}
            onClick={form.sending ? null : submit}
            loading={form.sending}
          />
        </Box>
      }
    />
  );
}
