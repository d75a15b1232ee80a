/*
 * Exercises a text field from the user's side: what typing and pasting leave in it, which keyboard
 * attributes it carries, what the enter key does, and when a validator's message appears. Fields
 * are found by their label, so the link between label and input is checked along the way. An edit
 * made with userEvent reaches the field's change handler, goes through the formatters, then
 * through limitEdit, and comes out in onChange. The validation tests also need the form
 * controller, which a small host component hands out while it renders.
 */
import { useState } from 'react';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MailOutlineRoundedIcon from '@mui/icons-material/MailOutlineRounded';
import { renderIn } from '@/test/render_in_language';
import { AppButton } from './app_button';
import { AppForm, useAppForm, type AppFormController, type ValidationMode } from './app_form';
import {
  AppPasswordField,
  AppTextField,
  limitEdit,
  TextInputFormatters,
  type AppTextFieldProps,
} from './app_text_field';

// Several tests reuse a label such as "Code" or "Mot de passe"; a field left mounted would make
// getByLabelText find two matches and throw.
afterEach(() => {
  cleanup();
});

/**
 * Null means valid. The text is trimmed first, so a value made of spaces is refused like an empty
 * one.
 */
const required = (value: string) => (value.trim() === '' ? 'Ce champ est obligatoire' : null);

describe('AppTextField', () => {
  it.each([
    ['fr', 'Adresse e-mail', 'exemple@ecole.sn'],
    ['ar', 'البريد الإلكتروني', 'example@ecole.sn'],
  ] as const)('in %s has a floating label, a hint and a muted icon at the start', (language, label, hint) => {
    renderIn(language, <AppTextField label={label} hint={hint} icon={<MailOutlineRoundedIcon />} />);
    const field = screen.getByLabelText(label);
    expect(field).toHaveAttribute('placeholder', hint);
    expect(screen.getByTestId('MailOutlineRoundedIcon')).toBeInTheDocument();
  });

  // The last column is null for a one-line field, where no rows attribute is looked for.
  it.each<[string, Partial<AppTextFieldProps>, string, number | null]>([
    ['one line by default', {}, 'INPUT', null],
    ['the number of lines asked for', { lines: 3 }, 'TEXTAREA', 3],
    ['one line when the text is hidden, whatever was asked', { lines: 3, hiddenText: true }, 'INPUT', null],
  ])('has %s', (_, props, tag, rows) => {
    renderIn('fr', <AppTextField label="Observations" {...props} />);
    const field = screen.getByLabelText('Observations');
    expect(field.tagName).toBe(tag);
    if (rows !== null) expect(field).toHaveAttribute('rows', String(rows));
    // A textarea has no type attribute, so null is expected there; an input is "password" or
    // "text" depending on hiddenText.
    expect(field.getAttribute('type')).toBe(
      tag === 'INPUT' ? (props.hiddenText ? 'password' : 'text') : null,
    );
  });

  it('limits the length without ever showing a counter', async () => {
    renderIn('fr', <AppTextField label="Code" maxLength={6} />);
    const field = screen.getByLabelText('Code');
    // Keys arrive one by one. At the seventh, limitEdit compares "123456" with "1234567": six
    // leading characters match, no room is left, and the new digit is dropped.
    await userEvent.type(field, '12345678');
    expect(field).toHaveValue('123456');
    // The text of an input is not part of textContent, so the digits typed above cannot match;
    // only a drawn counter such as "6 / 6" would.
    expect(document.body.textContent).not.toMatch(/\d+\s*\/\s*6/);
  });

  // The limit counts what the formatters kept, so the spaces of a pasted number take no room.
  it.each([
    ['123 456', '', '123456'],
    ['77 000 00 00 99', '', '770000'],
    ['99', '1234', '123499'],
  ])('pasting "%s" into a six-digit field holding "%s" keeps "%s"', async (pasted, held, kept) => {
    // Kept outside the component so that the list survives its re-renders.
    const changes: string[] = [];
    // Holds the text itself, so the field is controlled: what onChange reports comes back as
    // value, and the next edit is compared with it.
    function Code() {
      const [code, setCode] = useState(held);
      return (
        <AppTextField
          label="Code"
          value={code}
          onChange={(value) => {
            changes.push(value);
            setCode(value);
          }}
          inputFormatters={[TextInputFormatters.digitsOnly]}
          maxLength={6}
        />
      );
    }
    renderIn('fr', <Code />);
    const field = screen.getByLabelText('Code');
    // The click leaves the caret after the held text, so the paste is added at the end: "1234" and
    // "99" give "123499".
    await userEvent.click(field);
    // A paste is a single change. "77 000 00 00 99" first becomes "77000000099", then is cut to
    // "770000"; cutting before removing the spaces would leave fewer than six digits.
    await userEvent.paste(pasted);
    expect(field).toHaveValue(kept);
    expect(changes.at(-1)).toBe(kept);
  });

  // Traced for "7700" to "77123400" under 6: two characters match at the start and two at the end,
  // which leaves room for two of the four inserted, so "1234" becomes "12" and the result is
  // "771200".
  it.each([
    // previous, next (after the formatters), limit, kept
    ['', '770000000', 9, '770000000'],
    ['', '7700000001', 9, '770000000'],
    // A key typed in the middle of a full field is refused, as the browser's own limit does.
    ['770000000', '7710000000', 9, '770000000'],
    ['7700', '77123400', 6, '771200'],
    // The whole text selected and replaced by a longer one: its first characters.
    ['123456', '98765432', 6, '987654'],
    // A text already longer than the limit (set by the screen) may still lose characters.
    ['12345678', '1234567', 6, '1234567'],
    // A letter with its mark counts once and is never split.
    ['', 'e\u0301te\u0301s', 3, 'e\u0301te\u0301'],
    ['abc', 'abcd', undefined, 'abcd'],
  ])('an edit from "%s" to "%s" under a limit of %s keeps "%s"', (previous, next, max, kept) => {
    // When the text around the edit already exceeds the limit, the room is held at zero instead of
    // going negative, so "1234567" comes back whole under a limit of 6.
    expect(limitEdit(previous, next, max)).toBe(kept);
  });

  it('passes what the user types through its formatters before keeping and reporting it', async () => {
    const changes: string[] = [];
    renderIn(
      'fr',
      <AppTextField
        label="Montant"
        keyboardType="number"
        inputFormatters={[TextInputFormatters.digitsOnly]}
        onChange={(value) => changes.push(value)}
      />,
    );
    const field = screen.getByLabelText('Montant');
    // The letter and the space each trigger a change that formats back to the same digits, so
    // onChange also reports values that did not move; the last report is the one that counts.
    await userEvent.type(field, '1a2 5');
    expect(field).toHaveValue('125');
    expect(changes.at(-1)).toBe('125');
    expect(field).toHaveAttribute('inputmode', 'numeric');
  });

  it('puts a prefix in place of the icon, and the suffix at the end', () => {
    renderIn(
      'fr',
      <AppTextField
        label="Téléphone"
        icon={<MailOutlineRoundedIcon />}
        prefix={<span>+221</span>}
        suffix={<span>OK</span>}
      />,
    );
    // Both an icon and a prefix were given: the prefix wins and the icon is not rendered at all.
    expect(screen.queryByTestId('MailOutlineRoundedIcon')).toBeNull();
    const root = screen.getByLabelText('Téléphone').closest('.MuiInputBase-root')!;
    const input = screen.getByLabelText('Téléphone');
    const parts = Array.from(root.children);
    expect(parts.indexOf(parts.find((part) => part.textContent === '+221')!)).toBe(0);
    expect(parts.find((part) => part.textContent === 'OK')!.previousElementSibling).toBe(input);
  });

  it('as a read-only field runs its tap action, from a tap or the enter key, and keeps its text', async () => {
    const tap = vi.fn();
    renderIn('fr', <AppTextField label="Classe" value="CM2" readOnly onTap={tap} />);
    const field = screen.getByLabelText('Classe');
    await userEvent.click(field);
    // The click left the focus in the field, so the keys go there. "x" changes nothing in a
    // read-only input, and Enter calls onTap from the key handler: one tap plus one key makes the
    // two calls expected below.
    await userEvent.keyboard('x{Enter}');
    expect(tap).toHaveBeenCalledTimes(2);
    expect(field).toHaveValue('CM2');
  });

  it('cannot be edited when not enabled', () => {
    renderIn('fr', <AppTextField label="Nom" defaultValue="Awa" enabled={false} />);
    expect(screen.getByLabelText('Nom')).toBeDisabled();
  });

  it('moves to the next field of the form on the enter key when its keyboard action is "next"', async () => {
    renderIn(
      'fr',
      <form>
        <AppTextField label="Prénom" keyboardAction="next" />
        <AppTextField label="Lecture seule" readOnly />
        <AppTextField label="Nom" keyboardAction="done" />
      </form>,
    );
    // Enter looks for the next editable field among those of the same form. The read-only one in
    // between is left out by the selector, so the focus goes from "Prénom" straight to "Nom".
    await userEvent.type(screen.getByLabelText('Prénom'), 'Awa{Enter}');
    expect(screen.getByLabelText('Nom')).toHaveFocus();
    expect(screen.getByLabelText('Prénom')).toHaveAttribute('enterkeyhint', 'next');
  });

  it.each([
    ['emailAddress', 'email'],
    ['phone', 'tel'],
  ] as const)(
    'keeps %s text left to right on an Arabic screen, on the label side',
    (keyboardType, inputMode) => {
      renderIn('ar', <AppTextField label="الحقل" keyboardType={keyboardType} />);
      const field = screen.getByLabelText('الحقل');
      expect(field).toHaveAttribute('dir', 'ltr');
      expect(field).toHaveAttribute('inputmode', inputMode);
      // With dir="ltr" alone the text would start on the left, away from the Arabic label; the
      // inline alignment brings it back to the right.
      expect(field.style.textAlign).toBe('right');
    },
  );
});

/**
 * The second field has no validator: it only gives the user somewhere to go when leaving the
 * first, and never adds a message of its own.
 */
function SignInForm({ mode, onForm }: { mode?: ValidationMode; onForm: (form: AppFormController) => void }) {
  const form = useAppForm();
  const [email, setEmail] = useState('');
  // Runs on every render, so the receiver holds the controller of the latest one.
  onForm(form);
  return (
    <AppForm form={form}>
      <AppTextField
        label="E-mail"
        value={email}
        onChange={setEmail}
        validator={required}
        validationMode={mode}
      />
      <AppTextField label="Remarque" />
    </AppForm>
  );
}

describe('validation of a field in its form', () => {
  // Returns a getter, not the controller, because the callback reassigns the variable at each
  // render. The first render is finished before the getter can be called, so the value is set by
  // then.
  function renderForm(mode?: ValidationMode) {
    let form: AppFormController | undefined;
    renderIn('fr', <SignInForm mode={mode} onForm={(f) => (form = f)} />);
    return () => form!;
  }
  // Queries again at each call and gives null when the message is absent, where getByText would
  // throw.
  const message = () => screen.queryByText('Ce champ est obligatoire');

  it.each<[ValidationMode | undefined, boolean, boolean, boolean]>([
    // mode, shown at once, shown after the user typed and erased, shown once the user left it
    [undefined, false, false, false],
    ['disabled', false, false, false],
    ['onUserInteraction', false, true, true],
    ['afterLeaving', false, false, true],
    ['always', true, true, true],
  ])(
    'with mode %s: error at once %s, after a change %s, once left %s',
    async (mode, atOnce, afterChange, onceLeft) => {
      renderForm(mode);
      expect(message() !== null).toBe(atOnce);
      const field = screen.getByLabelText('E-mail');
      // The text ends empty, as it began, so the validator refuses it before and after; only the
      // fact that the user changed it can make the message appear.
      await userEvent.type(field, 'a{Backspace}');
      expect(message() !== null).toBe(afterChange);
      expect(field).toHaveAttribute('aria-invalid', String(afterChange));
      // Leaving for the next field of the form.
      await userEvent.click(screen.getByLabelText('Remarque'));
      expect(message() !== null).toBe(onceLeft);
    },
  );

  it('shows every message when the form is checked, then clears each as soon as it is fixed', async () => {
    const form = renderForm();
    // Starts at the opposite of the expected result, so the check below fails if validate never
    // ran.
    let valid = true;
    // act applies the state updates that validate causes before returning, so the message can be
    // looked up right after.
    act(() => {
      valid = form().validate();
    });
    expect(valid).toBe(false);
    expect(message()).toBeInTheDocument();

    // No validation mode is set, so typing alone would show nothing; here the earlier check has
    // already brought the message up, and it must go without a second call to validate.
    await userEvent.type(screen.getByLabelText('E-mail'), 'awa@ecole.sn');
    expect(message()).toBeNull();
    act(() => {
      valid = form().validate();
    });
    expect(valid).toBe(true);
  });
});

describe('AppPasswordField', () => {
  it.each([
    ['fr', 'Mot de passe', 'Afficher le mot de passe', 'Masquer le mot de passe'],
    ['ar', 'كلمة المرور', 'إظهار كلمة المرور', 'إخفاء كلمة المرور'],
  ] as const)(
    'in %s starts hidden and the eye shows and hides the text',
    async (language, label, show, hide) => {
      renderIn(language, <AppPasswordField label={label} />);
      // A string is matched against the whole label, so the eye button, whose own label contains
      // these words, is not picked up.
      const field = screen.getByLabelText(label);
      expect(field).toHaveAttribute('type', 'password');
      expect(screen.getByTestId('LockOutlineRoundedIcon')).toBeInTheDocument();
      expect(screen.getByTestId('VisibilityOutlinedIcon')).toBeInTheDocument();

      await userEvent.type(field, 'secret');
      // The button is named after what a press will do, so its name changes with each press.
      await userEvent.click(screen.getByRole('button', { name: show }));
      expect(field).toHaveAttribute('type', 'text');
      // Only the input's type changes; the text lives in the field's state and survives the
      // switch.
      expect(field).toHaveValue('secret');
      expect(screen.getByTestId('VisibilityOffOutlinedIcon')).toBeInTheDocument();

      await userEvent.click(screen.getByRole('button', { name: hide }));
      expect(field).toHaveAttribute('type', 'password');
    },
  );

  it('passes its validator on to the form, which checks it when sent', async () => {
    // The button's own click does nothing: the check runs because its submit type sends the form,
    // whose onSubmit calls validate.
    function Gate() {
      const form = useAppForm();
      return (
        <AppForm form={form} onSubmit={() => form.validate()}>
          <AppPasswordField label="Mot de passe" validator={required} />
          <AppButton type="submit" label="Valider" onClick={() => undefined} />
        </AppForm>
      );
    }
    renderIn('fr', <Gate />);
    expect(screen.queryByText('Ce champ est obligatoire')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Valider' }));
    expect(screen.getByText('Ce champ est obligatoire')).toBeInTheDocument();
  });
});
