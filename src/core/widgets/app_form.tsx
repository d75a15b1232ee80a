// What a form needs from its fields: each field owns its validator, and the form asks all of them
// at once when the user sends it. Until then a field shows no error unless its validation mode
// says otherwise; once asked, it keeps showing what is wrong and clears as soon as it is fixed.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
} from 'react';

/** The message of a failed check; "" marks the field without a message; null or undefined: valid. */
export type FieldValidator = (value: string) => string | null | undefined;

/** When a field checks itself: only when its form asks, after the user changed it, or always. */
export type ValidationMode = 'disabled' | 'onUserInteraction' | 'always';

interface FieldHandle {
  /** Shows the field's error from now on; true when the field is valid. */
  validate(): boolean;
}

export class AppFormController {
  private readonly fields = new Set<FieldHandle>();

  /** For fields; gives back the function that leaves the form. */
  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Checks every field, so each shows its message; true when all of them passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<AppFormController | null>(null);

/** One controller for the life of the screen. */
export function useAppForm(): AppFormController {
  const [form] = useState(() => new AppFormController());
  return form;
}

export interface AppFormProps {
  readonly form: AppFormController;
  /** Runs when the form is sent (a submit button, the enter key); validating is the caller's call. */
  readonly onSubmit?: () => void;
  readonly children: ReactNode;
}

export function AppForm({ form, onSubmit, children }: AppFormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={form}>
      <form noValidate onSubmit={submit} style={{ display: 'contents' }}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

export interface FormFieldState {
  /** The message to show; "" for a field marked without a message; null when nothing is shown. */
  readonly errorText: string | null;
  /** Call on every change the user makes. */
  readonly markChanged: () => void;
}

/** Joins the enclosing form, if any; for every field of the app, not only text fields. */
export function useAppFormField(
  value: string,
  validator: FieldValidator | undefined,
  mode: ValidationMode = 'disabled',
): FormFieldState {
  const form = useContext(FormContext);
  const [asked, setAsked] = useState(false);
  const [changed, setChanged] = useState(false);
  const latest = useRef({ value, validator });
  useLayoutEffect(() => {
    latest.current = { value, validator };
  });

  useEffect(() => {
    if (form === null) return;
    return form.register({
      validate: () => {
        setAsked(true);
        const { value: current, validator: check } = latest.current;
        return (check?.(current) ?? null) === null;
      },
    });
  }, [form]);

  const shown =
    validator !== undefined && (asked || mode === 'always' || (mode === 'onUserInteraction' && changed));
  return {
    errorText: shown ? (validator(value) ?? null) : null,
    markChanged: () => setChanged(true),
  };
}
