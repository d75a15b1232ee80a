/*
 * Exercises the school type drop-down in French and in Arabic, inside a form of the app.
 * `TypeInForm` creates the form controller, copies it to the module-level `form` and holds the
 * chosen type, so a test can act through the screen or call `form.validate()` directly. That
 * variable is set by rendering, so a test has to render before it reads it.
 */
import { useState } from 'react';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeLayout, renderIn } from '@/test/render_in_language';
import { AppForm, useAppForm, type AppFormController } from '../widgets/app_form';
import { SchoolTypeField } from './school_name_fields';
import { SchoolTypeDto } from '@/data/models/school_type';

afterEach(() => {
  cleanup();
});

let form: AppFormController;
const keepForm = (shown: AppFormController) => {
  form = shown;
};

/** The field in a form of the app, keeping the chosen type as its callers do. */
function TypeInForm() {
  const shown = useAppForm();
  keepForm(shown);
  const [type, setType] = useState<SchoolTypeDto | undefined>(undefined);
  return (
    <AppForm form={shown}>
      <SchoolTypeField value={type} onChange={setType} />
    </AppForm>
  );
}

describe.each([
  {
    language: 'fr' as const,
    choose: 'Choisir le type',
    required: 'Indiquez le type de votre établissement.',
  },
  { language: 'ar' as const, choose: 'اختر النوع', required: 'حدِّد نوع مؤسستك.' },
])('in $language', ({ language, choose, required }) => {
  test('says a type is needed once the list was opened and closed without a choice, before any sending', async () => {
    const user = userEvent.setup();
    renderIn(language, <TypeInForm />);
    // Absent at first, so finding the text later proves that closing the list brought it up.
    expect(screen.queryByText(required)).toBeNull();

    await user.click(screen.getByRole('combobox'));
    await screen.findByRole('listbox');
    await user.keyboard('{Escape}');
    // The menu closes with a transition, so its listbox can outlive the Escape key for a moment.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(screen.getByText(required)).toBeInTheDocument();

    await user.click(screen.getByRole('combobox'));
    await user.click(screen.getByRole('option', { name: SchoolTypeDto.label('classique') }));
    expect(screen.queryByText(required)).toBeNull();
  });

  test('is checked with the form it stands in', () => {
    renderIn(language, <TypeInForm />);
    // Starts as true so that the assertion fails if `validate` never assigns its result.
    let valid = true;
    // `act` applies the state updates of the check before the message is looked up.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText(required)).toBeInTheDocument();
  });

  test('shrinks the placeholder and every label to one line instead of cutting them', async () => {
    // Every box 100 pixels wide, every text 250: each is drawn whole, at 40 %.
    fakeLayout({ clientWidth: () => 100, offsetWidth: () => 250 });
    const user = userEvent.setup();
    renderIn(language, <TypeInForm />);
    expect(within(screen.getByRole('combobox')).getByText(choose).style.transform).toBe('scale(0.4)');

    await user.click(screen.getByRole('combobox'));
    for (const type of SchoolTypeDto.values) {
      const option = screen.getByRole('option', { name: SchoolTypeDto.label(type) });
      const label = within(option).getByText(SchoolTypeDto.label(type));
      expect(label.style.transform).toBe('scale(0.4)');
      expect(label).not.toHaveStyle({ textOverflow: 'ellipsis' });
    }
    await user.click(screen.getByRole('option', { name: SchoolTypeDto.label('francoArabe') }));
    // The closed field draws its label through `renderValue`, apart from the option in the list,
    // so its scale needs a check of its own: 100 / 250 = 0.4.
    const chosen = within(screen.getByRole('combobox')).getByText(SchoolTypeDto.label('francoArabe'));
    expect(chosen.style.transform).toBe('scale(0.4)');
  });
});
