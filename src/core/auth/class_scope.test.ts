/*
 * Checks which class a picker starts on, when the picker appears and how its choice of all classes
 * is worded. The first two depend only on the list and the current id. The label also depends on
 * the language held by LocaleController, so it must be set before each label is read.
 */
import { LocaleController } from '../locale/locale_controller';
import { ClassScope } from './class_scope';

const classes = (...ids: number[]) => ids.map((id) => ({ id }));

describe('ClassScope.initialClassId', () => {
  // With one class, an unknown current id 3 still gives 7, as there is no other choice. With two,
  // the same id gives null rather than a guess.
  it.each([
    ['an empty list', classes(), undefined, null],
    ['an empty list with a current id', classes(), 4, null],
    ['one class', classes(7), undefined, 7],
    ['one class and a current id not in it', classes(7), 3, 7],
    ['two classes and the second current', classes(7, 9), 9, 9],
    ['two classes and no current id', classes(7, 9), null, null],
    ['two classes and a current id no longer there', classes(7, 9), 3, null],
  ])('%s gives %j', (_case, list, current, expected) => {
    expect(ClassScope.initialClassId(list, current)).toBe(expected);
  });

  it('keeps a 64-bit id that is current', () => {
    // 2^60 lies beyond the integers a number holds exactly, hence the bigint. The second class
    // matters: alone in the list, the id would be returned even if the comparison failed.
    const big = 2n ** 60n;
    expect(ClassScope.initialClassId([{ id: 1 }, { id: big }], big)).toBe(big);
  });
});

describe('ClassScope.showPicker', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [5, true],
  ])('%i classes: %s', (count, shown) => {
    expect(ClassScope.showPicker(classes(...Array.from({ length: count }, (_, i) => i + 1)))).toBe(shown);
  });
});

describe('the label of all classes', () => {
  it.each([
    ['fr' as const, 'Teacher', 'Toutes mes classes'],
    ['fr' as const, 'SchoolAdmin', 'Tous'],
    ['fr' as const, 'teacher', 'Tous'],
    ['fr' as const, null, 'Tous'],
    ['ar' as const, 'Teacher', 'كل فصولي'],
    ['ar' as const, undefined, 'الكل'],
  ])('in %s for %j: %j', (language, role, label) => {
    // The language is shared state and stays set after the row, so every row sets its own.
    LocaleController.currentLanguageCode = language;
    expect(ClassScope.allClassesLabelForRole(role)).toBe(label);
    expect(ClassScope.allClassesLabel(role)).toBe(label);
  });
});
