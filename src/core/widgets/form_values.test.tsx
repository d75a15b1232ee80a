/*
 * Mounts one form holding a text, a password, a phone number, a picker and a list with free text,
 * and drives it through its rendered controls. A change travels from a field into the values
 * object, and a probe inside the form prints that object as JSON for the tests to read back. The
 * cases cover writing a change, which parts redraw, submission and reset. Each test mounts its own
 * form from the same starting values, while the platform fakes and overlays are shared state, set
 * up and cleared around each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import SchoolRoundedIcon from '@mui/icons-material/SchoolRounded';
import { resetPlatformForTests, setPlatformForTests } from '@/platform/platform';
import { FakeContacts } from '@/platform/contacts_fake';
import { renderIn } from '@/test/render_in_language';
import { AppForm, useFormSubmit } from './app_form';
import { FormPickerField, FormSelectOrCustomField } from './form_choice_fields';
import {
  FormPasswordField,
  FormPhoneField,
  FormTextField,
  useFormValues,
  useValuesForm,
  type ValuesForm,
} from './form_values';
import { removeAllOverlaysForTests } from './show_overlay';

interface Enrolment {
  readonly name: string;
  readonly secret: string;
  readonly phone: string;
  readonly classId: number | null;
  readonly reason: 'move' | 'other';
  readonly reasonText: string;
}
/**
 * Both the starting values of the form and the baseline of the assertions: a test spreads its
 * expected changes over this object, so editing a value here also shifts the texts checked before
 * the change.
 */
const START: Enrolment = {
  name: 'Awa',
  secret: '',
  phone: '+221771234567',
  classId: 2,
  reason: 'move',
  reasonText: '',
};
const CLASSES = [
  { value: 1, label: 'CI' },
  { value: 2, label: 'CP' },
];
const REASONS = { move: 'Déménagement', other: 'Autre' } as const;

beforeEach(() => setPlatformForTests({ contacts: new FakeContacts() }));
// Overlays go first, inside `act` because removing them can update React state, and the platform
// is reset afterwards. A picker or list left open would otherwise still be found by the next
// test's role queries.
afterEach(() => {
  act(() => removeAllOverlaysForTests());
  resetPlatformForTests();
});

/** What the form holds, as the screen reads it. */
function Shown({ form }: { form: ValuesForm<Enrolment> }) {
  // `output` has the implicit role `status`, which `shown` looks up. Subscribing here rather than
  // in `EnrolmentForm` keeps the redraw on each change inside this small component.
  return <output>{JSON.stringify(useFormValues(form))}</output>;
}

function EnrolmentForm({
  onRender,
  onSend,
}: {
  onRender?: () => void;
  onSend?: (values: Enrolment) => void;
}) {
  // Called in the render body, so the spy counts each render of the form component itself and not
  // those of its fields.
  onRender?.();
  const form = useValuesForm<Enrolment>(START);
  const submit = useFormSubmit(form, (values) => onSend?.(values));
  return (
    <AppForm form={form} onSubmit={submit}>
      <FormTextField form={form} name="name" label="Nom" />
      <FormPasswordField form={form} name="secret" label="Code" />
      <FormPhoneField form={form} name="phone" label="Téléphone" />
      <FormPickerField
        form={form}
        name="classId"
        label="Classe"
        icon={<SchoolRoundedIcon />}
        options={CLASSES}
      />
      <FormSelectOrCustomField
        form={form}
        name="reason"
        customTextName="reasonText"
        options={['move', 'other'] as const}
        labelOf={(reason) => REASONS[reason]}
        other="other"
        label="Motif"
      />
      <Shown form={form} />
      <button type="button" onClick={() => form.reset()}>
        Recommencer
      </button>
      <button type="submit">Envoyer</button>
    </AppForm>
  );
}

const shown = (): Enrolment => JSON.parse(screen.getByRole('status').textContent ?? '') as Enrolment;
/**
 * Replaces the whole text in a single change event, so nothing is appended to the old value and no
 * intermediate text reaches the form.
 */
const paste = (label: string, text: string) => {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
};

describe('the fields bound to a values form', () => {
  // Each row gives a title, the change to make and only the values that should differ afterwards.
  it.each<[string, () => Promise<void>, Partial<Enrolment>]>([
    ['a text field', async () => paste('Nom', 'Awa Diop'), { name: 'Awa Diop' }],
    ['a password field', async () => paste('Code', ' 1234 '), { secret: ' 1234 ' }],
    [
      'a phone field, in international form',
      async () => paste('Téléphone', '781234567'),
      { phone: '+221781234567' },
    ],
    [
      'a picker',
      async () => {
        // Matched by its start because the rest of the button follows the chosen class.
        await userEvent.click(screen.getByRole('button', { name: /^Classe :/ }));
        await userEvent.click(
          within(screen.getByRole('dialog', { name: 'Classe' })).getByRole('button', { name: 'CI' }),
        );
        // The choice closes the dialog asynchronously; waiting here keeps the values from being
        // read while it is still leaving.
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      },
      { classId: 1 },
    ],
    [
      'a list with free text',
      async () => {
        await userEvent.click(screen.getByRole('combobox', { name: 'Motif' }));
        await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Autre' }));
        // Once "Autre" is chosen, the label "Motif" leads to a text input, so one control fills
        // two values: `reason` and `reasonText`.
        paste('Motif', 'Retour au village');
      },
      { reason: 'other', reasonText: 'Retour au village' },
    ],
  ])('%s shows the value of the form and writes the change back', async (_case, change, changed) => {
    renderIn('fr', <EnrolmentForm />);
    expect(screen.getByLabelText('Nom')).toHaveValue('Awa');
    // The form holds +221771234567 while the field shows 771234567: the country prefix is left out
    // of the display and is present again in the stored value.
    expect(screen.getByLabelText('Téléphone')).toHaveValue('771234567');
    expect(screen.getByRole('button', { name: /^Classe :/ })).toHaveTextContent('CP');
    expect(screen.getByRole('combobox', { name: 'Motif' })).toHaveTextContent('Déménagement');
    await change();
    // Compares the whole object, so a field that wrote under another name would fail too. For the
    // picker, `classId` goes from 2 to 1 and the other five values stay as they were.
    expect(shown()).toEqual({ ...START, ...changed });
  });

  it('redraw the field typed in, not the screen around it', () => {
    const onRender = vi.fn();
    renderIn('fr', <EnrolmentForm onRender={onRender} />);
    // Taken after mounting, so the check counts only renders caused by typing, however many the
    // mount needed.
    const before = onRender.mock.calls.length;
    paste('Nom', 'Awa Diop');
    paste('Téléphone', '781234567');
    expect(onRender).toHaveBeenCalledTimes(before);
    // Shows that the typing did reach the form; without it, an unchanged render count could also
    // mean that nothing happened.
    expect(shown().name).toBe('Awa Diop');
  });

  it('hand the values to the submission, and go back to the first ones on reset', async () => {
    const onSend = vi.fn();
    renderIn('fr', <EnrolmentForm onSend={onSend} />);
    paste('Nom', 'Moussa');
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    // Submission runs through promises, so pending microtasks are flushed inside `act` before the
    // spy is checked.
    await act(() => Promise.resolve());
    expect(onSend).toHaveBeenCalledWith({ ...START, name: 'Moussa' });

    // Reset happens after a submission, which shows that sending "Moussa" does not make it the new
    // starting value.
    fireEvent.click(screen.getByRole('button', { name: 'Recommencer' }));
    expect(screen.getByLabelText('Nom')).toHaveValue('Awa');
    expect(shown()).toEqual(START);
  });
});
