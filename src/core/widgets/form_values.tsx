// A form with a values object: react-hook-form keeps the values, typed by the screen's own values
// interface, and the fields of the app are bound to them by name. Checks, messages and the submit
// guard are those of every form (app_form.tsx); the screen turns the values into what it sends
// with a pure function of its own.
import { useMemo } from 'react';
import {
  useController,
  useForm,
  useWatch,
  type DefaultValues,
  type FieldPath,
  type FieldPathByValue,
  type FieldValues,
  type PathValue,
  type UseFormReturn,
} from 'react-hook-form';
import { useFormCore, type AppFormController } from './app_form';
import {
  AppPasswordField,
  AppTextField,
  type AppPasswordFieldProps,
  type AppTextFieldProps,
} from './app_text_field';
import { PhoneField, type PhoneFieldProps } from './phone_field';

export interface ValuesForm<V extends FieldValues> extends AppFormController<V> {
  /** The values, with react-hook-form's own operations (getValues, setValue, control…). */
  readonly values: UseFormReturn<V>;
}

/** A form over a values object, starting from `initial` (read on the first render only). */
export function useValuesForm<V extends FieldValues>(initial: V): ValuesForm<V> {
  const values = useForm<V>({ defaultValues: initial as DefaultValues<V> });
  const core = useFormCore<V>(
    () => values.getValues(),
    (next) => values.reset(next),
  );
  return useMemo(() => ({ ...core, values }), [core, values]);
}

/**
 * The whole values, redrawing the caller on every change: for a screen whose look follows every
 * field (a button enabled once everything is right). Other screens read the values on submit.
 */
export function useFormValues<V extends FieldValues>(form: ValuesForm<V>): V {
  return useWatch({ control: form.values.control }) as V;
}

/** One value of the form for a field of any kind: what it holds now, and how to change it. */
export interface FormFieldBinding<T> {
  readonly value: T;
  readonly onChange: (value: T) => void;
}

/** Binds a value of the form by name; the screen redraws with it only where the binding is used. */
export function useFormField<V extends FieldValues, N extends FieldPath<V>>(
  form: ValuesForm<V>,
  name: N,
): FormFieldBinding<PathValue<V, N>> {
  const { field } = useController({ control: form.values.control, name });
  return { value: field.value, onChange: field.onChange };
}

/** Where a text field's value lives in the form. */
export type TextPath<V extends FieldValues> = FieldPathByValue<V, string>;

function useTextField<V extends FieldValues>(
  form: ValuesForm<V>,
  name: TextPath<V>,
  onChange: ((value: string) => void) | undefined,
): { value: string; onChange: (value: string) => void } {
  const bound = useFormField(form, name);
  return {
    value: bound.value as string,
    onChange: (text) => {
      bound.onChange(text as PathValue<V, TextPath<V>>);
      onChange?.(text);
    },
  };
}

interface Bound<V extends FieldValues> {
  readonly form: ValuesForm<V>;
  readonly name: TextPath<V>;
}

export type FormTextFieldProps<V extends FieldValues> = Omit<AppTextFieldProps, 'value' | 'defaultValue'> &
  Bound<V>;

/** `AppTextField` bound to a text of the form. */
export function FormTextField<V extends FieldValues>({
  form,
  name,
  onChange,
  ...field
}: FormTextFieldProps<V>) {
  const bound = useTextField(form, name, onChange);
  return <AppTextField {...field} value={bound.value} onChange={bound.onChange} />;
}

export type FormPasswordFieldProps<V extends FieldValues> = Omit<
  AppPasswordFieldProps,
  'value' | 'defaultValue'
> &
  Bound<V>;

/** `AppPasswordField` bound to a text of the form. */
export function FormPasswordField<V extends FieldValues>({
  form,
  name,
  onChange,
  ...field
}: FormPasswordFieldProps<V>) {
  const bound = useTextField(form, name, onChange);
  return <AppPasswordField {...field} value={bound.value} onChange={bound.onChange} />;
}

export type FormPhoneFieldProps<V extends FieldValues> = Omit<PhoneFieldProps, 'value' | 'onChange'> &
  Bound<V> & { readonly onChange?: (value: string) => void };

/** `PhoneField` bound to a text of the form, which holds the value the field gives. */
export function FormPhoneField<V extends FieldValues>({
  form,
  name,
  onChange,
  ...field
}: FormPhoneFieldProps<V>) {
  const bound = useTextField(form, name, onChange);
  return <PhoneField {...field} value={bound.value} onChange={bound.onChange} />;
}
