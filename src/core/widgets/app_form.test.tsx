/*
 * Presses the buttons of small rendered forms to pin down when a submission starts, when it is
 * refused, when the form counts as sending and what a reset hides. SentForm gives one submit
 * function to both the button and the form element, so a tap and the enter key meet the same
 * guard. The work of a slow submission waits on promises from deferred, which lets a test look at
 * the form halfway and then settle the work inside act.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderIn } from '@/test/render_in_language';
import { AppButton } from './app_button';
import { AppForm, useAppForm, useFormSubmit, type SubmitOptions, type SubmitRun } from './app_form';
import { AppTextField } from './app_text_field';

const required = (value: string) => (value.trim() === '' ? 'Ce champ est obligatoire' : null);

/** A promise the test settles by hand. */
function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before deferred
  // returns them.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function SentForm({
  run,
  options,
  text = 'Awa',
}: {
  run: SubmitRun<void>;
  options?: SubmitOptions;
  text?: string;
}) {
  const form = useAppForm();
  const submit = useFormSubmit(form, run, options);
  return (
    <AppForm form={form} onSubmit={submit}>
      <AppTextField label="Nom" value={text} validator={required} />
      <AppButton type="submit" label="Envoyer" onClick={submit} loading={form.sending} />
    </AppForm>
  );
}

const button = () => screen.getByRole('button', { name: 'Envoyer' });
const settle = () => act(() => Promise.resolve());

describe('the submission of a form', () => {
  it('refuses a second submission while one runs, from a tap in the same frame on, and takes the next', async () => {
    const answer = deferred();
    const run = vi.fn(() => answer.promise);
    renderIn('fr', <SentForm run={run} />);
    // Both taps share one act, and this run never calls sending, so form.sending stays false
    // throughout. The refusal rests on the running ref alone, which is already true when the
    // second tap arrives.
    act(() => {
      fireEvent.click(button());
      fireEvent.click(button());
    });
    // The enter key is the same action.
    fireEvent.submit(button().closest('form')!);
    expect(run).toHaveBeenCalledTimes(1);

    // The async act also lets the submission's finally block clear the running ref; until then the
    // next tap would be refused.
    await act(async () => answer.resolve());
    fireEvent.click(button());
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('takes a new submission once a failed one has settled', async () => {
    const answer = deferred();
    // The rejection is caught inside run because submit discards its promise, so an error leaving
    // run would become an unhandled rejection.
    const run = vi.fn(async () => {
      await answer.promise.catch(() => undefined);
    });
    renderIn('fr', <SentForm run={run} />);
    fireEvent.click(button());
    await act(async () => answer.reject(new Error('refusé')));
    fireEvent.click(button());
    expect(run).toHaveBeenCalledTimes(2);
  });

  it.each<[string, SubmitOptions | undefined, boolean]>([
    ['checks the fields first, and runs nothing when one fails', undefined, false],
    ['with validate off, runs without checking', { validate: false }, true],
  ])('%s', async (_case, options, ran) => {
    const run = vi.fn();
    renderIn('fr', <SentForm run={run} options={options} text="" />);
    fireEvent.click(button());
    await settle();
    expect(run).toHaveBeenCalledTimes(ran ? 1 : 0);
    // The field is empty in both cases, but its default mode shows the message only after the form
    // has asked it, so the message appears exactly when the check ran.
    expect(screen.queryByText('Ce champ est obligatoire') !== null).toBe(!ran);
  });

  it('shows the form as sending only while the sending work runs, not while the screen asks first', async () => {
    const question = deferred();
    const request = deferred();
    renderIn(
      'fr',
      <SentForm
        run={async (_values, { sending }) => {
          // This wait stands outside sending, so the count of sending work is still 0 at the first
          // aria-busy assertion.
          await question.promise;
          await sending(request.promise).catch(() => undefined);
        }}
      />,
    );
    fireEvent.click(button());
    await settle();
    expect(button()).not.toHaveAttribute('aria-busy');

    await act(async () => question.resolve());
    expect(button()).toHaveAttribute('aria-busy', 'true');
    await act(async () => request.reject(new Error('hors ligne')));
    expect(button()).not.toHaveAttribute('aria-busy');
  });
});

describe('the reset of a form', () => {
  it('hides every message until the form is checked again', () => {
    function Checked() {
      const form = useAppForm();
      return (
        <AppForm form={form}>
          <AppTextField label="Nom" value="" validator={required} />
          <AppTextField label="Prénom" value="" validator={required} validationMode="onUserInteraction" />
          <button type="button" onClick={() => form.validate()}>
            Vérifier
          </button>
          <button type="button" onClick={() => form.reset()}>
            Effacer
          </button>
        </AppForm>
      );
    }
    renderIn('fr', <Checked />);
    const messages = () => screen.queryAllByText('Ce champ est obligatoire');
    fireEvent.click(screen.getByRole('button', { name: 'Vérifier' }));
    // The first field's failure does not stop the second from being asked, and asking overrides
    // both validation modes, so two messages appear.
    expect(messages()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    expect(messages()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Vérifier' }));
    expect(messages()).toHaveLength(2);
  });
});
