// The members screen's questions: a title, the member's name in bold, what will happen, and a
// confirm button (red for the destructive ones). Answers true only for the confirm button.
import { useId } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { tr } from '@/core/locale/tr';
import { palette } from '@/core/theme/palette';
import { showOverlay } from '@/core/widgets/show_overlay';

export interface MemberQuestion {
  readonly title: string;
  /** Shown in bold above the text; none for a question that names the member in its text. */
  readonly name: string | null;
  readonly text: string;
  readonly confirmLabel: string;
  readonly destructive: boolean;
}

export async function askAboutMember(question: MemberQuestion): Promise<boolean> {
  const answer = await showOverlay<boolean>(({ open, close, onExited }) => (
    <MemberQuestionView question={question} open={open} onClose={close} onExited={onExited} />
  ));
  return answer === true;
}

function MemberQuestionView({
  question,
  open,
  onClose,
  onExited,
}: {
  question: MemberQuestion;
  open: boolean;
  onClose: (answer: boolean) => void;
  onExited: () => void;
}) {
  const titleId = useId();
  const fill = question.destructive ? palette.failure : palette.primary;
  return (
    <Dialog
      open={open}
      onClose={() => onClose(false)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId} sx={{ typography: 'sheetTitle' }}>
        {question.title}
      </DialogTitle>
      <DialogContent>
        {question.name !== null && (
          <Typography
            variant="bodyBold"
            component="p"
            dir="auto"
            sx={{ color: palette.text, overflowWrap: 'anywhere', marginBlockEnd: 2 }}
          >
            {question.name}
          </Typography>
        )}
        <Typography variant="body" component="p" sx={{ color: palette.text, overflowWrap: 'anywhere' }}>
          <bdi>{question.text}</bdi>
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} sx={{ textTransform: 'none' }}>
          {tr('common.cancel')}
        </Button>
        <Button
          variant="contained"
          onClick={() => onClose(true)}
          sx={{ textTransform: 'none', backgroundColor: fill, '&:hover': { backgroundColor: fill } }}
        >
          {question.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
