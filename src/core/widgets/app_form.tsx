// The one form of the app. Each field owns its check and joins the enclosing form; the form asks
// all of them at once when the user sends it. Until then a field shows no error unless its
// validation mode says otherwise; once asked, it keeps showing what is wrong and clears as soon
// as it is fixed. The form's submit action refuses a second submission while one runs.
//
// A form with a values object keeps its values in react-hook-form (form_values.tsx, which binds
// the fields to them). This module stays free of that library at run time: the sign-in page, a
// first screen, builds its small form from here alone.
//
// The checks are the fields' own synchronous validators, asked here rather than through
// react-hook-form's validation, which answers later: a caller decides on the same tap whether the
// form is valid, and a message follows each keystroke of the field it belongs to.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
} from 'react';

/** The message of a failed check; "" marks the field without a message; null or undefined: valid. */
export type FieldValidator = (value: string) => string | null | undefined;

/**
 * When a field shows its check before the form asks: never, after the user changed it, once the
 * user has left it, or always.
 */
export type ValidationMode = 'disabled' | 'onUserInteraction' | 'afterLeaving' | 'always';

interface FieldHandle {
  /** Shows the field's error from now on; true when the field is valid. */
  validate(): boolean;
  /** Back to a field the user has not yet changed, left or had checked. */
  reset(): void;
}

/** The fields standing in one form. */
export class FormFieldRegistry {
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

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

/** What a submission may do besides reading the values. */
export interface SubmitContext {
  /**
   * Shows the form as sending (its button's spinner) until the work settles, and gives the work's
   * outcome. Checks and questions asked before are not part of it.
   */
  sending<T>(work: Promise<T>): Promise<T>;
}

/** The work of a submission, given the form's values (none for a form without a values object). */
export type SubmitRun<V> = (values: V, context: SubmitContext) => void | Promise<void>;

export interface SubmitOptions {
  /** Ask every field first and stop when one fails (the default); false for a form that never validates as a whole. */
  readonly validate?: boolean;
}

export interface AppFormController<V = void> {
  readonly registry: FormFieldRegistry;
  /** Checks every field, so each shows its message; true when all of them passed. */
  validate(): boolean;
  /** Hides every message until the fields are changed, left or checked again; a values form also takes the values given (else its first ones). */
  reset(values?: V): void;
  /**
   * Sends the form: checks the fields, then runs the work with the values. While a submission
   * runs, from the tap until its work settled, a second one is refused, even from a tap in the
   * same frame. Screens take their submit action from `useFormSubmit`.
   */
  submit(run: SubmitRun<V>, options?: SubmitOptions): void;
  /** True while a submission's `sending` work runs. */
  readonly sending: boolean;
}

/** The form core over a values source; `useAppForm` and the values form are built on it. */
export function useFormCore<V>(read: () => V, resetValues?: (values?: V) => void): AppFormController<V> {
  const [registry] = useState(() => new FormFieldRegistry());
  const [sendingCount, setSendingCount] = useState(0);
  // Seen at once by a second tap in the same frame.
  const running = useRef(false);
  const source = useRef({ read, resetValues });
  useLayoutEffect(() => {
    source.current = { read, resetValues };
  });

  return useMemo(() => {
    const context: SubmitContext = {
      async sending(work) {
        setSendingCount((count) => count + 1);
        try {
          return await work;
        } finally {
          setSendingCount((count) => count - 1);
        }
      },
    };
    return {
      registry,
      sending: sendingCount > 0,
      validate: () => registry.validate(),
      reset: (values?: V) => {
        source.current.resetValues?.(values);
        registry.reset();
      },
      submit: (run: SubmitRun<V>, { validate = true }: SubmitOptions = {}) => {
        if (running.current) return;
        running.current = true;
        const submission = async () => {
          try {
            if (validate && !registry.validate()) return;
            await run(source.current.read(), context);
          } finally {
            running.current = false;
          }
        };
        void submission();
      },
    };
  }, [registry, sendingCount]);
}

/**
 * The action of a form's submit button and of its enter key: the form's guarded submission of
 * the latest `run` (it may read and write the screen's refs, as an event handler does).
 */
export function useFormSubmit<V>(
  form: AppFormController<V>,
  run: SubmitRun<V>,
  options?: SubmitOptions,
): () => void {
  const latest = useRef({ run, options });
  useLayoutEffect(() => {
    latest.current = { run, options };
  });
  return useCallback(() => form.submit(latest.current.run, latest.current.options), [form]);
}

const readNothing = () => undefined;

/** A form whose fields hold their own values (or the screen holds them): one for the life of the screen. */
export function useAppForm(): AppFormController {
  return useFormCore<void>(readNothing);
}

const FormContext = createContext<FormFieldRegistry | null>(null);

export interface AppFormProps<V> {
  readonly form: AppFormController<V>;
  /** Runs when the form is sent (a submit button, the enter key); validating is the caller's call. */
  readonly onSubmit?: () => void;
  readonly children: ReactNode;
}

export function AppForm<V>({ form, onSubmit, children }: AppFormProps<V>) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={form.registry}>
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
  /** Call when the user leaves the field (its input lost the focus). */
  readonly markLeft: () => void;
}

/** Joins the enclosing form, if any; for every field of the app, not only text fields. */
export function useAppFormField(
  value: string,
  validator: FieldValidator | undefined,
  mode: ValidationMode = 'disabled',
): FormFieldState {
  const registry = useContext(FormContext);
  const [asked, setAsked] = useState(false);
  const [changed, setChanged] = useState(false);
  const [left, setLeft] = useState(false);
  const latest = useRef({ value, validator });
  useLayoutEffect(() => {
    latest.current = { value, validator };
  });

  useEffect(() => {
    if (registry === null) return;
    return registry.register({
      validate: () => {
        setAsked(true);
        const { value: current, validator: check } = latest.current;
        return (check?.(current) ?? null) === null;
      },
      reset: () => {
        setAsked(false);
        setChanged(false);
        setLeft(false);
      },
    });
  }, [registry]);

  const shown =
    validator !== undefined &&
    (asked ||
      mode === 'always' ||
      (mode === 'onUserInteraction' && changed) ||
      (mode === 'afterLeaving' && left));
  return {
    errorText: shown ? (validator(value) ?? null) : null,
    markChanged: () => setChanged(true),
    markLeft: () => setLeft(true),
  };
}
