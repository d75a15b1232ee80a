// The two dialogs of the translation review: inviting a reviewer (a name and the language given to
// them) and the reviewer's personal link, to copy and send.
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { palette } from '@/core/theme/palette';
import { copyWithNotice } from '@/core/widgets/share_actions';
import { showOverlay } from '@/core/widgets/show_overlay';
import type { ReviewLanguage } from './translations_admin_rules';

/**
 * What the invite dialog gives back when confirmed; a cancelled dialog gives null instead.
 */
export interface ReviewerInvitation {
  /** As typed; the caller trims it. */
  readonly name: string;
  readonly lang: ReviewLanguage;
}

/**
 * Keeps the name and the language in its own state and hands them over together on confirmation.
 * Until then the caller knows nothing of them, so cancelling needs no undoing.
 */
function InviteDialog({
  open,
  onClose,
  onExited,
}: {
  readonly open: boolean;
  /**
   * Called with null by the cancel button, the Escape key or a click outside, and with the
   * invitation by the confirm button.
   */
  readonly onClose: (invitation: ReviewerInvitation | null) => void;
  /**
   * Runs when the closing transition has finished, later than onClose, so the dialog can stay
   * mounted while it fades out.
   */
  readonly onExited: () => void;
}) {
  const titleId = useId();
  // Ties the visible label to the native select, which gives the select its accessible name.
  const languageId = useId();
  const [name, setName] = useState('');
  // Must match one of the two options. The change handler turns any value other than "wo" into
  // "ar", so the state stays a ReviewLanguage without a cast.
  const [lang, setLang] = useState<ReviewLanguage>('ar');
  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      aria-labelledby={titleId}
      fullWidth
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId} sx={{ typography: 'sheetTitle' }}>
        Inviter un relecteur
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        <TextField
          label="Nom du relecteur"
          placeholder="Ex. : Fatou Diop"
          value={name}
          onChange={(event) => setName(event.target.value)}
          fullWidth
          margin="dense"
          slotProps={{ htmlInput: { dir: 'auto', autoComplete: 'off' } }}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography component="label" htmlFor={languageId} variant="noteStrong">
            Langue confiée
          </Typography>
          <Box
            component="select"
            id={languageId}
            value={lang}
            onChange={(event) => setLang(event.target.value === 'wo' ? 'wo' : 'ar')}
            sx={{
              typography: 'body',
              minBlockSize: 44,
              paddingInline: 3,
              borderRadius: '12px',
              border: `1px solid ${palette.border}`,
              backgroundColor: palette.white,
              color: palette.text,
            }}
          >
            <option value="ar">Arabe — relire l&apos;existant</option>
            <option value="wo">Wolof — traduire depuis le français</option>
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)} sx={{ textTransform: 'none' }}>
          Annuler
        </Button>
        <Button variant="contained" onClick={() => onClose({ name, lang })} sx={{ textTransform: 'none' }}>
          Créer le lien
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The dialog's onClose is the overlay's close, so what the dialog passes is what the promise
 * resolves with: { name, lang } after a confirmation, null after a cancel. The caller has to
 * handle the null.
 */
export function askInvite(): Promise<ReviewerInvitation | null> {
  return showOverlay<ReviewerInvitation>(({ open, close, onExited }) => (
    <InviteDialog open={open} onClose={close} onExited={onExited} />
  ));
}

/**
 * The name may be in either writing direction, so it is isolated in the title and cannot reorder
 * the words around it. The link is forced left to right, can be selected by hand, and may break
 * anywhere because it has no spaces to wrap at.
 */
function LinkDialog({
  name,
  link,
  isShown,
  open,
  onClose,
  onExited,
}: {
  readonly name: string;
  readonly link: string;
  /**
   * A function rather than a boolean: the copy can finish after the dialog has closed, and the
   * question must be answered at that moment.
   */
  readonly isShown: () => boolean;
  readonly open: boolean;
  /**
   * Takes no value, as closing this dialog answers nothing; Escape, the close button and a copy
   * all end here.
   */
  readonly onClose: () => void;
  readonly onExited: () => void;
}) {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} slotProps={{ transition: { onExited } }}>
      <DialogTitle id={titleId} sx={{ typography: 'sheetTitle' }}>
        Lien pour <bdi>{name}</bdi>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="note" component="p" dir="auto" sx={{ margin: 0 }}>
          Envoyez ce lien au relecteur. Il n&apos;a besoin d&apos;aucun compte : il ouvre, il corrige, tout
          est enregistré au fur et à mesure.
        </Typography>
        <Typography
          variant="note"
          component="p"
          dir="ltr"
          data-testid="review-link"
          sx={{ margin: 0, fontFamily: 'monospace', userSelect: 'text', overflowWrap: 'anywhere' }}
        >
          {link}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Not awaited, so the dialog closes at once whatever the clipboard does. The copy has
            // already been given the link and the screen check, and needs nothing more from the
            // dialog.
            void copyWithNotice(link, 'Lien copié.', isShown);
            onClose();
          }}
          sx={{ textTransform: 'none' }}
        >
          Copier
        </Button>
        <Button onClick={onClose} sx={{ textTransform: 'none' }}>
          Fermer
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Resolves once the dialog is closed; a copy confirms itself while the screen is shown. */
export async function showReviewLink(name: string, link: string, isShown: () => boolean): Promise<void> {
  // Typed never because the dialog has no answer to give: it closes with null, and the await drops
  // that null so the caller just learns that it is over.
  await showOverlay<never>(({ open, close, onExited }) => (
    <LinkDialog
      name={name}
      link={link}
      isShown={isShown}
      open={open}
      onClose={() => close(null)}
      onExited={onExited}
    />
  ));
}
