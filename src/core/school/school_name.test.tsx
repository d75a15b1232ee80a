/*
 * Checks how a school's French and Arabic names are chosen, ordered, displayed and validated, and
 * how the school type is picked. The pure rules of `SchoolName` and the validators come as tables
 * of cases; the components are then rendered to show that the same rules reach the screen. The
 * language is process-wide state in `LocaleController`, so a case that depends on it sets it
 * before rendering and before working out its expected texts. The form fields are tested inside
 * small forms that hold the values and turn errors on at the first submit, as the fields
 * themselves receive both from outside.
 */
import { useState } from 'react';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import { tr, type TrOptions } from '../locale/tr';
import { SchoolName, SchoolNameBlock, SchoolNameText } from './school_name';
import {
  SchoolNameFields,
  SchoolTypeField,
  schoolNamesAreValid,
  validateSchoolNameAr,
  validateSchoolNameFr,
  validateSchoolType,
} from './school_name_fields';
import { SchoolTypeDto } from '@/data/models/school_type';

// Keys named in the cases as strings: the look-up without the type's check of its arguments.
const text = tr as (key: string, options?: TrOptions) => string;

const FR = 'Daara Serigne Touba';
const AR = 'دارة سرين طوبى';

afterEach(() => {
  cleanup();
});

/**
 * Sets the language as a side effect and returns the direction attribute to spread on a wrapper.
 * In the markup below it runs while the elements are being created, thus before the component
 * first renders.
 */
function inLanguage(language: AppLanguage) {
  LocaleController.currentLanguageCode = language;
  return { dir: language === 'ar' ? 'rtl' : 'ltr' };
}

describe('SchoolName', () => {
  // Only a reader whose language is Arabic, in any case or with a region ("AR", "ar-SN"), gets the
  // Arabic name first; an absent, empty or malformed tag falls back to the French order. The
  // primary direction follows the name really shown, so a lone Arabic name is "rtl" even for a
  // French reader. The secondary direction depends on the reader alone: "rtl" for the French order
  // and "ltr" for the Arabic one, even when there is no second name.
  it.each([
    // French, Arabic, reader, primary, secondary, primary direction, secondary direction
    [FR, AR, 'fr', FR, AR, 'ltr', 'rtl'],
    [FR, AR, 'ar', AR, FR, 'rtl', 'ltr'],
    ['  ', AR, 'fr', AR, undefined, 'rtl', 'rtl'],
    ['  ', AR, 'ar', AR, undefined, 'rtl', 'ltr'],
    [FR, null, 'fr', FR, undefined, 'ltr', 'rtl'],
    [FR, '', 'ar', FR, undefined, 'ltr', 'ltr'],
    [null, null, 'fr', '—', undefined, 'ltr', 'rtl'],
    [undefined, ' ', 'ar', '—', undefined, 'ltr', 'ltr'],
    [FR, AR, 'ar-SN', AR, FR, 'rtl', 'ltr'],
    [FR, AR, 'AR', AR, FR, 'rtl', 'ltr'],
    [FR, AR, 'en', FR, AR, 'ltr', 'rtl'],
    [FR, AR, undefined, FR, AR, 'ltr', 'rtl'],
    [FR, AR, '', FR, AR, 'ltr', 'rtl'],
    [FR, AR, 'not a tag!', FR, AR, 'ltr', 'rtl'],
  ])(
    '%j and %j for the reader %j: %j then %j, %s then %s',
    (fr, ar, reader, primary, secondary, primaryDirection, secondaryDirection) => {
      const name = new SchoolName(fr, ar);
      // The dash is the caller's fallback, returned only when both names are blank or absent.
      expect(name.primary(reader, '—')).toBe(primary);
      expect(name.secondary(reader)).toBe(secondary);
      expect(name.primaryDirection(reader)).toBe(primaryDirection);
      expect(name.secondaryDirection(reader)).toBe(secondaryDirection);
    },
  );

  it('trims both names and keeps none for a blank one', () => {
    const name = new SchoolName(`  ${FR}\n`, ' \t ');
    expect(name.fr).toBe(FR);
    // A blank name becomes undefined rather than an empty string, so later code has one single
    // form of "no name" to test for.
    expect(name.ar).toBeUndefined();
  });

  // Two names are joined by a line break, the reader's own first. A single name stands without a
  // break, and no name at all gives an empty string.
  it.each([
    [new SchoolName(FR, AR), 'fr', `${FR}\n${AR}`],
    [new SchoolName(FR, AR), 'ar', `${AR}\n${FR}`],
    [new SchoolName(FR, null), 'ar', FR],
    [new SchoolName(null, null), 'fr', ''],
  ])('writes the detail value of %o for %s as %j', (name, reader, value) => {
    expect(name.detailValue(reader)).toBe(value);
  });

  it('writes the fallback alone as the detail value of a nameless school', () => {
    expect(new SchoolName(null, null).detailValue('fr', '—')).toBe('—');
  });
});

describe('SchoolNameText', () => {
  it.each([
    ['fr' as const, FR, 'ltr'],
    ['ar' as const, AR, 'rtl'],
  ])('in %s shows %j alone, set %s', (language, shown, dir) => {
    render(
      <div {...inLanguage(language)}>
        <SchoolNameText name={new SchoolName(FR, AR)} maxLines={2} fallback="—" />
      </div>,
    );
    const primary = screen.getByText(shown);
    expect(primary).toHaveAttribute('dir', dir);
    // `maxLines` reaches the element as a line clamp, and "start" is relative to the text's own
    // direction.
    expect(primary).toHaveStyle({ textAlign: 'start', WebkitLineClamp: '2' });
    // This component shows the primary name alone; the pair is the work of `SchoolNameBlock`.
    expect(screen.queryByText(language === 'ar' ? FR : AR)).toBeNull();
  });

  it('shows the Arabic name right to left to a French reader when there is no French name', () => {
    // The blank French name counts as missing, so the Arabic one takes its place and brings its
    // direction with it.
    render(<SchoolNameText name={new SchoolName(' ', AR)} />);
    expect(screen.getByText(AR)).toHaveAttribute('dir', 'rtl');
  });

  it('follows a change of language', () => {
    render(<SchoolNameText name={new SchoolName(FR, AR)} />);
    expect(screen.getByText(FR)).toHaveAttribute('dir', 'ltr');
    // Assigning the language must by itself redraw the mounted component: the test makes no
    // rerender call. `act` lets that update finish before the queries.
    act(() => {
      LocaleController.currentLanguageCode = 'ar';
    });
    expect(screen.getByText(AR)).toHaveAttribute('dir', 'rtl');
    expect(screen.queryByText(FR)).toBeNull();
  });

  it('takes the given style and alignment', () => {
    render(
      <SchoolNameText
        name={new SchoolName(FR, null)}
        style={{ fontWeight: 700, color: '#123456' }}
        align="center"
      />,
    );
    // The given alignment replaces the default "start" checked above.
    expect(screen.getByText(FR)).toHaveStyle({ fontWeight: '700', color: '#123456', textAlign: 'center' });
  });

  it('draws nothing for a nameless school with the empty fallback', () => {
    const { container } = render(<SchoolNameText name={new SchoolName(null, '')} fallback="" />);
    // With an empty fallback not even an empty element may remain, as it could still take up room
    // in a layout.
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the fallback left to right when there is no name', () => {
    // Called for its side effect alone; the returned direction is not needed without a wrapper.
    inLanguage('ar');
    render(<SchoolNameText name={new SchoolName(null, null)} fallback="—" />);
    // The fallback is not an Arabic name, so it stays left to right even for an Arabic reader.
    expect(screen.getByText('—')).toHaveAttribute('dir', 'ltr');
  });
});

describe('SchoolNameBlock', () => {
  // The second line is derived from this style: its size is 85 percent of the first, 15 × 0.85 =
  // 12.75 pixels. Its weight of 600 and line height of 1.5 differ from the values given here, so
  // they are the block's own.
  const headerStyle = { fontSize: 15, fontWeight: 700, lineHeight: 1.25, color: '#1A2233' };

  it.each([
    ['fr' as const, FR, 'ltr', AR, 'rtl'],
    ['ar' as const, AR, 'rtl', FR, 'ltr'],
  ])(
    'in %s shows %j (%s) above %j (%s), on the same side',
    (language, first, firstDir, second, secondDir) => {
      render(
        <div {...inLanguage(language)}>
          <SchoolNameBlock
            name={new SchoolName(FR, AR)}
            primaryStyle={headerStyle}
            secondaryColor="#5B6478"
          />
        </div>,
      );
      const primary = screen.getByText(first);
      const secondary = screen.getByText(second);
      // The FOLLOWING bit is set when the secondary name comes later in the document, whatever
      // side either is drawn on.
      expect(primary.compareDocumentPosition(secondary) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      expect(primary).toHaveAttribute('dir', firstDir);
      expect(primary).toHaveStyle({ fontSize: '15px', fontWeight: '700', textAlign: 'start' });
      expect(secondary).toHaveAttribute('dir', secondDir);
      // Its own direction is the other one, so its end is the side where the first name begins.
      expect(secondary).toHaveStyle({
        fontSize: '12.75px',
        fontWeight: '600',
        lineHeight: '1.5',
        color: '#5B6478',
        textAlign: 'end',
      });
    },
  );

  it('shows one line when the school has one name', () => {
    const { container } = render(<SchoolNameBlock name={new SchoolName(FR, null)} fallback="—" />);
    // The text of the whole container is compared, which rules out both an empty second line and a
    // stray fallback.
    expect(container.textContent).toBe(FR);
  });
});

describe('the school name validators', () => {
  // The validators have three outcomes: null is valid, a text is an error with its message, and an
  // empty string is an error without one. Two blank names give the French field the empty string
  // and the Arabic field the message, so it is not shown twice. One name is enough, but a name
  // that is filled in needs two characters after trimming: " A " counts as one. The Arabic letter
  // with a vowel mark is two code points and still counts as one.
  it.each([
    // French, Arabic, French error, Arabic error
    ['', '', '', 'school_info.name_required_one'],
    ['  ', ' \n', '', 'school_info.name_required_one'],
    ['A', '', 'errors.min_length', null],
    ['', 'م', null, 'errors.min_length'],
    [' A ', AR, 'errors.min_length', null],
    ['AB', '', null, null],
    ['', 'مَ', null, 'errors.min_length'],
    [FR, AR, null, null],
    ['A', 'م', 'errors.min_length', 'errors.min_length'],
  ])('French %j and Arabic %j: %j and %j', (fr, ar, frKey, arKey) => {
    // Null and the empty string pass through unchanged, since `toBe` must tell "valid" from
    // "invalid without a message". Only the minimum-length text takes an argument.
    const expected = (key: string | null) =>
      key === null || key === '' ? key : text(key, key === 'errors.min_length' ? { args: ['2'] } : undefined);
    expect(validateSchoolNameFr(fr, ar)).toBe(expected(frKey));
    expect(validateSchoolNameAr(fr, ar)).toBe(expected(arKey));
    // The empty string counts as invalid here: the pair is valid only when both results are null.
    expect(schoolNamesAreValid(fr, ar)).toBe(frKey === null && arKey === null);
  });
});

/**
 * Holds what the fields leave to their owner: both names and whether errors may show.
 */
function NameForm({ fr = '', ar = '' }: { fr?: string; ar?: string }) {
  const [frName, setFr] = useState(fr);
  const [arName, setAr] = useState(ar);
  const [submitted, setSubmitted] = useState(false);
  return (
    <form
      onSubmit={(event) => {
        // Stops the browser's own submission, which would leave the page instead of showing the
        // errors.
        event.preventDefault();
        // Never set back to false, so after the first submit the errors follow the typing.
        setSubmitted(true);
      }}
    >
      <SchoolNameFields
        frName={frName}
        arName={arName}
        onFrNameChange={setFr}
        onArNameChange={setAr}
        showErrors={submitted}
      />
      <button type="submit">Envoyer</button>
    </form>
  );
}

describe('SchoolNameFields', () => {
  it.each(['fr' as const, 'ar' as const])('in %s shows both fields and the hint', (language) => {
    render(
      <div {...inLanguage(language)}>
        <NameForm />
      </div>,
    );
    const french = screen.getByRole('textbox', { name: text('school_info.name_fr') });
    const arabic = screen.getByRole('textbox', { name: text('school_info.name_ar') });
    // Attributes are read back as strings, hence '200' in quotes.
    expect(french).toHaveAttribute('maxLength', '200');
    expect(arabic).toHaveAttribute('maxLength', '200');
    expect(arabic).toHaveAttribute('dir', 'rtl');
    expect(screen.getByText(text('school_info.name_hint'))).toBeInTheDocument();
  });

  it('shows the one message under the Arabic field when both are empty, and marks both', async () => {
    const user = userEvent.setup();
    render(<NameForm />);
    const french = screen.getByRole('textbox', { name: text('school_info.name_fr') });
    const arabic = screen.getByRole('textbox', { name: text('school_info.name_ar') });
    // Both names are already invalid at this point, but nothing is marked before the first submit.
    expect(french).toHaveAttribute('aria-invalid', 'false');

    await user.click(screen.getByRole('button', { name: 'Envoyer' }));

    expect(french).toHaveAttribute('aria-invalid', 'true');
    expect(arabic).toHaveAttribute('aria-invalid', 'true');
    // Both validators fail, yet only one message may appear: the French field is marked through
    // its empty string.
    expect(screen.getAllByText(text('school_info.name_required_one'))).toHaveLength(1);
    // The message must be tied to its input for assistive technology, not merely stand near it on
    // the page.
    expect(arabic).toHaveAccessibleDescription(text('school_info.name_required_one'));
    expect(french).not.toHaveAccessibleDescription(text('school_info.name_required_one'));
  });

  it('asks for two characters in a French name of one and accepts the empty Arabic one', async () => {
    const user = userEvent.setup();
    render(<NameForm />);
    const french = screen.getByRole('textbox', { name: text('school_info.name_fr') });
    const arabic = screen.getByRole('textbox', { name: text('school_info.name_ar') });
    await user.type(french, 'A');
    await user.click(screen.getByRole('button', { name: 'Envoyer' }));

    expect(french).toHaveAttribute('aria-invalid', 'true');
    expect(french).toHaveAccessibleDescription(text('errors.min_length', { args: ['2'] }));
    // One name is enough, so the empty Arabic field is not at fault once the French one holds
    // text, even text that is too short.
    expect(arabic).toHaveAttribute('aria-invalid', 'false');

    // Typing goes on after the "A", giving "AB". The mark must go away at once, with no second
    // submit.
    await user.type(french, 'B');
    expect(french).toHaveAttribute('aria-invalid', 'false');
    expect(french).toHaveValue('AB');
  });
});

/**
 * The counterpart of `NameForm` for the type field; an undefined type means that none has been
 * chosen.
 */
function TypeForm({ initial }: { initial?: SchoolTypeDto }) {
  const [type, setType] = useState<SchoolTypeDto | undefined>(initial);
  const [submitted, setSubmitted] = useState(false);
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        setSubmitted(true);
      }}
    >
      <SchoolTypeField value={type} onChange={setType} showErrors={submitted} />
      <button type="submit">Envoyer</button>
    </form>
  );
}

describe('SchoolTypeField', () => {
  it.each(['fr' as const, 'ar' as const])(
    'in %s shows the placeholder and the hint when no type is chosen',
    (language) => {
      render(
        <div {...inLanguage(language)}>
          <TypeForm />
        </div>,
      );
      const field = screen.getByRole('combobox', { name: text('school_type.label') });
      expect(field).toHaveTextContent(text('school_type.choose'));
      expect(screen.getByText(text('school_type.hint'))).toBeInTheDocument();
    },
  );

  it('shows the description of the type it is given', () => {
    // Must come before the expected texts below are looked up, so that they and the component use
    // the same language.
    inLanguage('ar');
    render(<TypeForm initial="classique" />);
    expect(screen.getByRole('combobox')).toHaveTextContent(SchoolTypeDto.label('classique'));
    expect(screen.getByText(SchoolTypeDto.description('classique'))).toBeInTheDocument();
    // The description takes the place of the hint; the two are not shown together.
    expect(screen.queryByText(text('school_type.hint'))).toBeNull();
  });

  it('offers the four types in order and follows the choice with its description', async () => {
    const user = userEvent.setup();
    render(<TypeForm />);
    await user.click(screen.getByRole('combobox', { name: text('school_type.label') }));
    // The query is limited to the opened list, so only its own options are counted.
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // The array comparison checks number and order together. `label` is passed as a bare function,
    // so it must work without `this`.
    expect(options.map((option) => option.textContent)).toEqual(
      SchoolTypeDto.values.map(SchoolTypeDto.label),
    );

    await user.click(screen.getByRole('option', { name: SchoolTypeDto.label('francoArabe') }));

    expect(screen.getByRole('combobox')).toHaveTextContent(SchoolTypeDto.label('francoArabe'));
    expect(screen.getByText(SchoolTypeDto.description('francoArabe'))).toBeInTheDocument();
  });

  it('asks for a type when the form is sent without one, and no more once one is chosen', async () => {
    const user = userEvent.setup();
    render(<TypeForm />);
    // The choice is already missing, but the message waits for the submit.
    expect(screen.queryByText(text('school_type.required'))).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(screen.getByText(text('school_type.required'))).toBeInTheDocument();

    await user.click(screen.getByRole('combobox'));
    await user.click(screen.getByRole('option', { name: SchoolTypeDto.label('daara') }));
    // The message goes as soon as the parent hands the chosen type back, without another submit.
    expect(screen.queryByText(text('school_type.required'))).toBeNull();
  });

  it('validates as required', () => {
    expect(validateSchoolType(undefined)).toBe(text('school_type.required'));
    // "autre" is a full choice like the others; only the absence of a type is an error.
    expect(validateSchoolType('autre')).toBeNull();
  });
});
