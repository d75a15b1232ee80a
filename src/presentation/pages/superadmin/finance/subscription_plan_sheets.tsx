// The three plan forms of the catalogue: a public plan, a custom deal for one school, and the edit
// of any plan with what the public pricing page shows of it. Each closes with true once saved; a
// failed save keeps the sheet open with what was typed.
import { useId, useState, type ReactNode } from 'react';
import type { FieldValues } from 'react-hook-form';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppForm, useFormSubmit } from '@/core/widgets/app_form';
import { TextInputFormatters } from '@/core/widgets/app_text_field';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { FormTextField, useValuesForm, type ValuesForm } from '@/core/widgets/form_values';
import { showOverlay, useShownRef } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { SubscriptionPlanDto } from '@/data/models/subscription_models';
import {
  EMPTY_CUSTOM_PLAN,
  EMPTY_PUBLIC_PLAN,
  customPlanRequest,
  editedPlan,
  initialEditValues,
  planNameProblem,
  priceProblem,
  publicPlanRequest,
  publicPlansAddress,
  schoolIdProblem,
  type CustomPlanValues,
  type EditPlanValues,
  type PublicPlanValues,
} from './subscription_plans_rules';

/**
 * Narrowed to the three calls the sheets make, so a caller can pass any object that has these.
 */
export type PlanSheetsApi = Pick<AuthApi, 'createPublicPlan' | 'createCustomPlan' | 'updateSubscriptionPlan'>;

/**
 * Kept at module level, so each digit field gets the same array on every render.
 */
const DIGITS = [TextInputFormatters.digitsOnly];

/**
 * What openSheet hands to a sheet. The sheet passes it on to SheetScaffold for dismissal and to
 * useSave for closing after a save.
 */
interface SheetProps {
  readonly open: boolean;
  /**
   * True means saved, null means dismissed. openSheet turns everything except true into false.
   */
  readonly onClose: (saved: boolean | null) => void;
  /**
   * Goes straight through to the BottomSheet; the forms themselves don't call it.
   */
  readonly onExited: () => void;
}

/**
 * Generic in the form's values, so one frame serves the three forms with their different fields.
 */
interface SheetScaffoldProps<V extends FieldValues> {
  readonly title: string;
  readonly form: ValuesForm<V>;
  /**
   * Given both to the BottomSheet and to the button's loading state, so the two agree while a save
   * runs.
   */
  readonly busy: boolean;
  readonly onSave: () => void;
  readonly sheet: SheetProps;
  readonly children: ReactNode;
}

/** The common frame: handle, bold title, the fields, and the full-width "Enregistrer". */
function SheetScaffold<V extends FieldValues>({
  title,
  form,
  busy,
  onSave,
  sheet,
  children,
}: SheetScaffoldProps<V>) {
  // Ties the visible title to the sheet as its accessible name. A fresh id per instance keeps two
  // mounted sheets from sharing one.
  const titleId = useId();
  return (
    <BottomSheet
      open={sheet.open}
      onClose={() => sheet.onClose(null)}
      onExited={sheet.onExited}
      labelledBy={titleId}
      maxShare={1}
      busy={busy}
    >
      <Box sx={{ overflowY: 'auto', minBlockSize: 0 }}>
        <AppForm form={form} onSubmit={onSave}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, paddingBlockStart: 1 }}>
            <Typography id={titleId} variant="sheetTitle" component="h2" sx={{ color: palette.text }}>
              {title}
            </Typography>
            {children}
            <AppButton
              type="submit"
              label="Enregistrer"
              icon={<SaveRoundedIcon />}
              loading={busy}
              fullWidth
              // The form sends itself, from this button as from the enter key.
              onClick={() => undefined}
            />
          </Box>
        </AppForm>
      </Box>
    </BottomSheet>
  );
}

/**
 * With dir="auto" the browser takes the direction from the text itself, so an Arabic text reads
 * from the right even on a French page.
 */
function Note({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="note" component="p" dir="auto" sx={{ color: palette.mutedText }}>
      {children}
    </Typography>
  );
}

/**
 * The whole row is a label element, so a click on the title or the subtitle flips the switch too.
 * The state stays with the caller: the row shows checked and reports the new value.
 */
function SwitchRow({
  label,
  subtitle,
  checked,
  onChange,
}: {
  readonly label: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}) {
  // Names the switch by its title alone. Without this id the wrapping label would make the long
  // subtitle part of the accessible name as well.
  const labelId = useId();
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 2, cursor: 'pointer' }}>
      <Box sx={{ flex: 1, minInlineSize: 0 }}>
        <Typography id={labelId} variant="bodyStrong" component="span" sx={{ display: 'block' }}>
          {label}
        </Typography>
        <Typography
          variant="hint"
          component="span"
          dir="auto"
          sx={{ display: 'block', color: palette.mutedText }}
        >
          {subtitle}
        </Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
      />
    </Box>
  );
}

// The fields every sheet shares, spread on each sheet's own field.
const DIGIT_FIELD = { keyboardType: 'number', inputFormatters: DIGITS } as const;
/**
 * The validator travels with the label, so the monthly price is checked in the same way in all
 * three sheets.
 */
const MONTHLY_FIELD = { ...DIGIT_FIELD, label: 'Prix mensuel (FCFA)', validator: priceProblem } as const;
const ANNUAL_FIELD = { ...DIGIT_FIELD, label: 'Prix annuel (FCFA)', validator: priceProblem } as const;
/**
 * Shared by the three sheets; the Arabic name of the edit sheet has its own field without a
 * validator.
 */
const NAME_FIELD = { label: 'Nom du plan', validator: planNameProblem } as const;

/**
 * Each child gets an equal share of the row. The zero minimum size lets a field shrink below its
 * content width instead of pushing its neighbour out of a narrow sheet.
 */
function HalfAndHalf({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 2, '& > *': { flex: 1, minInlineSize: 0 } }}>{children}</Box>;
}

/**
 * The save of every sheet: the call, then closing with true unless the sheet went meanwhile; a
 * failure (while shown) raises the red notice and leaves the sheet as it was.
 */
function useSave<V extends FieldValues>(
  form: ValuesForm<V>,
  sheet: SheetProps,
  fallback: string,
  send: (values: V) => Promise<unknown>,
): () => void {
  // A ref, because the save reads it after an await. The value of sheet.open captured when the
  // save began would still say open after a dismissal.
  const shown = useShownRef(sheet.open);
  // The returned function is what the form calls on submit. It receives the form's values and the
  // sending wrapper for the request.
  return useFormSubmit(form, async (values, { sending }) => {
    try {
      // The request is built and awaited inside the try, so an exception thrown while building it
      // is handled like a rejected call.
      await sending(send(values));
    } catch (failure) {
      // The fallback is the sheet's own French sentence, used when the failure carries no message
      // to show: a plain Error ends up as "Échec de l'enregistrement." in the edit sheet. After a
      // dismissal the failure passes silently.
      if (shown.current)
        NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure, fallback) });
      // Leaves before the close below, otherwise a failed save would report true and the caller
      // would reload.
      return;
    }
    // A sheet already dismissed has given its answer, so a late success must not close it a second
    // time with true.
    if (shown.current) sheet.onClose(true);
  });
}

/**
 * Starts from empty fields and sends a plan without a school. The typed texts become numbers in
 * publicPlanRequest, not in the fields.
 */
function CreatePublicSheet({ api, sheet }: { readonly api: PlanSheetsApi; readonly sheet: SheetProps }) {
  useTr();
  const form = useValuesForm<PublicPlanValues>(EMPTY_PUBLIC_PLAN);
  // The call takes its arguments by position, and several are numbers, so a swap of the two prices
  // would go unnoticed. A name "Daara+", 2500 a month, 0 a year, a blank minimum and a maximum of
  // 80 go out as 'Daara+', 2500, 0, null, 80.
  const save = useSave(form, sheet, 'Échec de la création du plan.', (values) => {
    const request = publicPlanRequest(values);
    return api.createPublicPlan(
      request.name,
      request.monthlyPriceFcfa,
      request.annualPriceFcfa,
      request.studentMin,
      request.studentMax,
    );
  });
  return (
    <SheetScaffold title="Nouveau plan public" form={form} busy={form.sending} onSave={save} sheet={sheet}>
      <Note>Plan tarifaire visible et choisissable par toutes les écoles.</Note>
      <FormTextField form={form} name="name" {...NAME_FIELD} />
      <FormTextField form={form} name="monthly" {...MONTHLY_FIELD} />
      <FormTextField form={form} name="annual" {...ANNUAL_FIELD} />
      <HalfAndHalf>
        <FormTextField form={form} name="studentMin" label="Effectif min (optionnel)" {...DIGIT_FIELD} />
        <FormTextField form={form} name="studentMax" label="Effectif max (optionnel)" {...DIGIT_FIELD} />
      </HalfAndHalf>
    </SheetScaffold>
  );
}

/**
 * Differs from the public form by its school id, which has its own validator, and by having no
 * headcount bounds.
 */
function CreateCustomSheet({ api, sheet }: { readonly api: PlanSheetsApi; readonly sheet: SheetProps }) {
  useTr();
  const form = useValuesForm<CustomPlanValues>(EMPTY_CUSTOM_PLAN);
  // Here the school id comes first, before the name and the two prices, unlike in the public call.
  const save = useSave(form, sheet, 'Échec de la création du plan.', (values) => {
    const request = customPlanRequest(values);
    return api.createCustomPlan(
      request.schoolId,
      request.name,
      request.monthlyPriceFcfa,
      request.annualPriceFcfa,
    );
  });
  return (
    <SheetScaffold title="Nouveau deal custom" form={form} busy={form.sending} onSave={save} sheet={sheet}>
      <Note>
        Plan négocié spécifiquement pour une école (tarif sur mesure). Saisissez l&apos;identifiant de
        l&apos;école concernée.
      </Note>
      <FormTextField
        form={form}
        name="schoolId"
        label="Identifiant de l'école"
        {...DIGIT_FIELD}
        validator={schoolIdProblem}
      />
      <FormTextField form={form} name="name" {...NAME_FIELD} />
      <FormTextField form={form} name="monthly" {...MONTHLY_FIELD} />
      <FormTextField form={form} name="annual" {...ANNUAL_FIELD} />
    </SheetScaffold>
  );
}

/**
 * What the form itself holds. The three booleans are left out because they live in component state
 * and are joined again on saving.
 */
type EditTexts = Omit<EditPlanValues, 'active' | 'highlighted' | 'listed'>;

/**
 * Edits a public plan and a custom one alike. The difference is at the end of the sheet, where a
 * custom plan gets a note instead of the listing switch.
 */
function EditPlanSheet({
  api,
  plan,
  sheet,
}: {
  readonly api: PlanSheetsApi;
  readonly plan: SubscriptionPlanDto;
  readonly sheet: SheetProps;
}) {
  useTr();
  // The initializer runs on the first render only, so a later render with another plan object
  // doesn't overwrite what was typed.
  const [initial] = useState(() => initialEditValues(plan));
  // Takes the switches out of the initial values; what remains in texts is exactly what the form
  // is given.
  const { active: initialActive, highlighted: initialHighlighted, listed: initialListed, ...texts } = initial;
  const form = useValuesForm<EditTexts>(texts);
  const [active, setActive] = useState(initialActive);
  const [highlighted, setHighlighted] = useState(initialHighlighted);
  // For a custom plan no switch is rendered to change this, so it reaches editedPlan with its
  // initial value.
  const [listed, setListed] = useState(initialListed);
  // The switches are merged over the texts at this point; a new switch has to be added here too,
  // or its change is lost. The original plan goes along to editedPlan as the base of the edit.
  const save = useSave(form, sheet, "Échec de l'enregistrement.", (values) =>
    api.updateSubscriptionPlan(plan.id, editedPlan(plan, { ...values, active, highlighted, listed })),
  );
  // Shown in two places, the note and the switch's subtitle. In the note it sits in a bdi element,
  // so its direction doesn't disturb the text around it.
  const address = publicPlansAddress();
  return (
    <SheetScaffold title="Modifier le plan" form={form} busy={form.sending} onSave={save} sheet={sheet}>
      <FormTextField form={form} name="name" {...NAME_FIELD} />
      <FormTextField form={form} name="monthly" {...MONTHLY_FIELD} />
      <FormTextField form={form} name="annual" {...ANNUAL_FIELD} />
      <HalfAndHalf>
        <FormTextField form={form} name="studentMin" label="Effectif min (optionnel)" {...DIGIT_FIELD} />
        <FormTextField form={form} name="studentMax" label="Effectif max (optionnel)" {...DIGIT_FIELD} />
      </HalfAndHalf>
      <SwitchRow
        label="Plan actif"
        subtitle="Désactivé : le plan reste pour les abos en cours mais n'est plus proposé aux nouvelles écoles."
        checked={active}
        onChange={setActive}
      />
      <Divider />
      <Typography variant="cardTitle" component="h3">
        Page publique des tarifs
      </Typography>
      <Note>
        Ce qui apparaît sur <bdi>{address}</bdi>, le lien envoyé aux daara.
      </Note>
      <FormTextField form={form} name="nameAr" label="Nom en arabe (optionnel)" />
      <FormTextField form={form} name="tagline" label="Accroche (ex. « Pour un daara qui démarre »)" />
      <FormTextField form={form} name="taglineAr" label="Accroche en arabe (optionnel)" />
      <FormTextField
        form={form}
        name="order"
        label="Ordre d'affichage (le plus petit en premier)"
        {...DIGIT_FIELD}
      />
      <SwitchRow
        label="Mettre en avant"
        subtitle="Affiche le badge « Le plus choisi » sur la carte."
        checked={highlighted}
        onChange={setHighlighted}
      />
      {plan.isCustom ? (
        <Note>
          Un deal négocié n&apos;apparaît jamais sur la page publique : son prix deviendrait opposable par
          toutes les autres écoles.
        </Note>
      ) : (
        <SwitchRow
          label="Afficher sur la page publique"
          subtitle={`Décoché : le plan reste souscriptible mais disparaît de ${address}.`}
          checked={listed}
          onChange={setListed}
        />
      )}
    </SheetScaffold>
  );
}

/**
 * Common opening of the three sheets. The promise settles with the overlay's result, and the
 * comparison reduces it to a boolean: true stays true, a dismissal with null becomes false.
 */
function openSheet(render: (sheet: SheetProps) => ReactNode): Promise<boolean> {
  // Renames the overlay's close to onClose, the name the sheets expect; open and onExited pass
  // unchanged.
  return showOverlay<boolean>(({ open, close, onExited }) => render({ open, onClose: close, onExited })).then(
    (result) => result === true,
  );
}

/** True only once the plan was created. */
export function showCreatePublicPlan(api: PlanSheetsApi): Promise<boolean> {
  // The api is handed in as a prop, so the sheet doesn't depend on a provider around the place
  // where overlays are drawn.
  return openSheet((sheet) => <CreatePublicSheet api={api} sheet={sheet} />);
}

/**
 * True once the deal was created, false when the sheet was dismissed.
 */
export function showCreateCustomPlan(api: PlanSheetsApi): Promise<boolean> {
  return openSheet((sheet) => <CreateCustomSheet api={api} sheet={sheet} />);
}

/** True only once the plan was saved. */
export function showEditPlan(api: PlanSheetsApi, plan: SubscriptionPlanDto): Promise<boolean> {
  // The plan is the one the caller holds at the moment of opening; the sheet doesn't read it again
  // from the backend.
  return openSheet((sheet) => <EditPlanSheet api={api} plan={plan} sheet={sheet} />);
}
