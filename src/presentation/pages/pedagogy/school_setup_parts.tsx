// What the classes, subjects and academic years screens share: the row whose body opens the item
// beside a delete button (two buttons side by side, never one inside the other), the add button
// over the list, the question asked before a deletion, and the error text of a sheet.
import { FloatingButtonScreen } from '@/presentation/widgets/page_scaffold';
import { FloatingAddButton } from '@/presentation/widgets/floating_add_button';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import { useId, type ReactNode } from 'react';
import { tr } from '@/core/locale/tr';
import { palette, withOpacity } from '@/core/theme/palette';
import { showOverlay } from '@/core/widgets/show_overlay';

interface SetupRowProps {
  /** The square at the row's start: an icon on a tint. */
  readonly icon: ReactNode;
  readonly accent: string;
  readonly children: ReactNode;
  /** None for a read-only viewer: the row then does nothing. */
  readonly onOpen: (() => void) | null;
  readonly onDelete: (() => void) | null;
  /** What the delete button removes, for the name read out. */
  readonly deleteLabel: string;
}

export function SetupRow({ icon, accent, children, onOpen, onDelete, deleteLabel }: SetupRowProps) {
  const body = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 3,
        padding: 4,
        minInlineSize: 0,
        flex: '1 1 auto',
      }}
    >
      <Box
        aria-hidden
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          inlineSize: '44px',
          blockSize: '44px',
          flexShrink: 0,
          borderRadius: '12px',
          backgroundColor: withOpacity(accent, 0.12),
          color: accent,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minInlineSize: 0, flex: '1 1 auto', textAlign: 'start' }}>{children}</Box>
    </Box>
  );
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        backgroundColor: palette.white,
        border: `1px solid ${palette.border}`,
        borderRadius: '16px',
        overflow: 'hidden',
      }}
    >
      {onOpen === null ? (
        body
      ) : (
        <ButtonBase onClick={onOpen} sx={{ flex: '1 1 auto', minInlineSize: 0, justifyContent: 'stretch' }}>
          {body}
        </ButtonBase>
      )}
      {onDelete !== null && (
        <IconButton
          onClick={onDelete}
          aria-label={`${tr('common.delete')} ${deleteLabel}`}
          sx={{ color: palette.failure, marginInlineEnd: 2, flexShrink: 0 }}
        >
          <DeleteOutlineRoundedIcon />
        </IconButton>
      )}
    </Box>
  );
}

/** The extended add button at the bottom end of the screen. */
export function SetupFab({ label, onClick }: { readonly label: string; readonly onClick: () => void }) {
  return <FloatingAddButton label={label} onClick={onClick} />;
}

/** The frame that lets the add button float over the screen's scroll area. */
export function WithFab({ children, fab }: { readonly children: ReactNode; readonly fab: ReactNode }) {
  return (
    <FloatingButtonScreen>
      {children}
      {fab}
    </FloatingButtonScreen>
  );
}

interface ConfirmDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly message: ReactNode;
  readonly onAnswer: (answer: boolean | null) => void;
  readonly onExited: () => void;
}

function ConfirmDeletionDialog({ open, title, message, onAnswer, onExited }: ConfirmDialogProps) {
  const titleId = useId();
  const bodyId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(null)}
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: '16px', marginInline: 4 } } }}
    >
      <Box sx={{ paddingBlockStart: 5, paddingInline: 5, paddingBlockEnd: 2 }}>
        <Typography variant="sheetTitle" component="h2" id={titleId} sx={{ color: palette.text }}>
          {title}
        </Typography>
        <Typography
          variant="bodyRelaxed"
          component="p"
          id={bodyId}
          sx={{ marginBlockStart: 2, color: palette.mutedText, overflowWrap: 'anywhere' }}
        >
          {message}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 2, padding: 3 }}>
        <Button
          variant="text"
          onClick={() => onAnswer(false)}
          sx={{ textTransform: 'none', color: palette.mutedText }}
        >
          {tr('common.cancel')}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onAnswer(true)}
          sx={{
            textTransform: 'none',
            backgroundColor: palette.failure,
            '&:hover': { backgroundColor: palette.failure },
          }}
        >
          {tr('common.delete')}
        </Button>
      </Box>
    </Dialog>
  );
}

/** Asks before a deletion; true only for the red button, false for every other way out. */
export async function confirmDeletion(title: string, message: ReactNode): Promise<boolean> {
  const answer = await showOverlay<boolean>(({ open, close, onExited }) => (
    <ConfirmDeletionDialog open={open} title={title} message={message} onAnswer={close} onExited={onExited} />
  ));
  return answer === true;
}
