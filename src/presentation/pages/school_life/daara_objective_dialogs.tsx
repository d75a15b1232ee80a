// The two small questions of an objective's card: the label of a new step, and the value reached.
// The value is refused in place, dialog open, unless it is a whole number of 0 or more.
import { useId, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { showOverlay } from '@/core/widgets/show_overlay';
import { progressEntryOf } from './daara_objectives_rules';

interface PromptProps<T> {
  /**
   * Owned by the caller: a prompt never closes itself, it only reports an answer.
   */
  readonly open: boolean;
  /**
   * Null means the question was dismissed, by the cancel button, Escape or a click outside;
   * anything else is an answer.
   */
  readonly onAnswer: (answer: T | null) => void;
  /**
   * Called when the closing transition has ended. It is separate from onAnswer because the dialog
   * is still on screen, fading out, after the answer is given.
   */
  readonly onExited: () => void;
}

/**
 * Asks for the text and answers with it trimmed: '  Nattes ' gives 'Nattes'. A blank field isn't
 * refused here; it answers with empty text, which askStepLabel then turns into none.
 */
function StepPrompt({ open, onAnswer, onExited }: PromptProps<string>) {
  useTr();
  const titleId = useId();
  const [text, setText] = useState('');
  const add = () => onAnswer(text.trim());
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(null)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId} sx={{ typography: 'sheetTitle' }}>
        {tr('objectives.add_step')}
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          placeholder={tr('objectives.step_hint')}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // The field isn't inside a form, so Enter submits nothing unless it is handled here.
            if (event.key === 'Enter') add();
          }}
          slotProps={{ htmlInput: { 'aria-label': tr('objectives.step_hint'), dir: 'auto' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(null)} sx={{ textTransform: 'none', color: palette.mutedText }}>
          {tr('common.cancel')}
        </Button>
        <Button onClick={add} sx={{ textTransform: 'none', fontWeight: 700 }}>
          {tr('common.add')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The trimmed label typed, or none when cancelled or left blank. */
export async function askStepLabel(): Promise<string | null> {
  const label = await showOverlay<string>(({ open, close, onExited }) => (
    <StepPrompt open={open} onAnswer={close} onExited={onExited} />
  ));
  // Spaces alone were already trimmed to empty text by the prompt, so this comparison covers them
  // too and callers have a single "nothing to add" case.
  return label === null || label === '' ? null : label;
}

export interface ProgressQuestion {
  /** The value reached so far, offered as it stands. */
  readonly current: number;
  /** "FCFA", the unit, or nothing. */
  readonly label: string;
  /** "of 1 200", after the field. */
  readonly ofTarget: string;
}

/**
 * Keeps the entry as text and turns it into a number only on save, so the field can pass through
 * states that are not numbers, such as empty, while it is being edited. The current value is read
 * once, when the prompt mounts; a later change of the question wouldn't replace what was typed.
 */
function ProgressPrompt({
  question,
  open,
  onAnswer,
  onExited,
}: PromptProps<number> & { question: ProgressQuestion }) {
  useTr();
  const titleId = useId();
  const [text, setText] = useState(String(question.current));
  const [refused, setRefused] = useState(false);
  const save = () => {
    const value = progressEntryOf(text);
    // Compared with null and not tested for truth, because 0 is a valid answer and must not be
    // refused. On a refusal onAnswer isn't called, so the promise stays pending and the text stays
    // in the field.
    if (value === null) setRefused(true);
    else onAnswer(value);
  };
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(null)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId} sx={{ typography: 'sheetTitle' }}>
        {tr('objectives.update_progress')}
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={question.label === '' ? undefined : question.label}
          value={text}
          error={refused}
          helperText={refused ? tr('objectives.progress_invalid') : undefined}
          onChange={(event) => {
            setText(event.target.value);
            // The error goes away at the first change, and the new text is judged only at the next
            // save.
            setRefused(false);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') save();
          }}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              'aria-label': question.label === '' ? tr('objectives.update_progress') : undefined,
            },
            input: { endAdornment: <InputAdornment position="end">{question.ofTarget}</InputAdornment> },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(null)} sx={{ textTransform: 'none', color: palette.mutedText }}>
          {tr('common.cancel')}
        </Button>
        <Button onClick={save} sx={{ textTransform: 'none', fontWeight: 700 }}>
          {tr('common.save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The value entered, a whole number of 0 or more; none when cancelled. */
export function askProgressValue(question: ProgressQuestion): Promise<number | null> {
  // Needs no clean-up of the answer, unlike askStepLabel: the prompt hands over either a checked
  // number or null. Callers must tell 0 from null.
  return showOverlay<number>(({ open, close, onExited }) => (
    <ProgressPrompt question={question} open={open} onAnswer={close} onExited={onExited} />
  ));
}
