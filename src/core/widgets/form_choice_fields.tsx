// The choice fields bound to a form's values, apart from the text fields so that a form without
// choices does not carry the pickers.
import type { FieldPath, FieldValues, PathValue } from 'react-hook-form';
import { useFormField, type TextPath, type ValuesForm } from './form_values';
import { PickerField, type PickerFieldProps } from './picker_field';
import { SelectOrCustomField, type SelectOrCustomFieldProps } from './select_or_custom_field';

export type FormPickerFieldProps<V extends FieldValues, N extends FieldPath<V>> = Omit<
  PickerFieldProps<PathValue<V, N>>,
  'value' | 'onChanged'
> & {
  readonly form: ValuesForm<V>;
  readonly name: N;
  readonly onChanged?: (value: PathValue<V, N>) => void;
};

/** `PickerField` bound to a value of the form. */
export function FormPickerField<V extends FieldValues, N extends FieldPath<V>>({
  form,
  name,
  onChanged,
  ...field
}: FormPickerFieldProps<V, N>) {
  const bound = useFormField(form, name);
  return (
    <PickerField
      {...field}
      value={bound.value}
      onChanged={(value) => {
        bound.onChange(value);
        onChanged?.(value);
      }}
    />
  );
}

export type FormSelectOrCustomFieldProps<V extends FieldValues, N extends FieldPath<V>> = Omit<
  SelectOrCustomFieldProps<PathValue<V, N>>,
  'value' | 'onChanged' | 'customText' | 'onCustomTextChange'
> & {
  readonly form: ValuesForm<V>;
  /** The chosen option. */
  readonly name: N;
  /** The free text typed for the catch-all option. */
  readonly customTextName: TextPath<V>;
};

/** `SelectOrCustomField` bound to two values of the form: the option and the free text. */
export function FormSelectOrCustomField<V extends FieldValues, N extends FieldPath<V>>({
  form,
  name,
  customTextName,
  ...field
}: FormSelectOrCustomFieldProps<V, N>) {
  const option = useFormField(form, name);
  const text = useFormField(form, customTextName);
  return (
    <SelectOrCustomField
      {...field}
      value={option.value}
      onChanged={option.onChange}
      customText={text.value as string}
      onCustomTextChange={(typed) => text.onChange(typed as PathValue<V, TextPath<V>>)}
    />
  );
}
