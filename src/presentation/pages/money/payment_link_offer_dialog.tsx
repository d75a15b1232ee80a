// After an enrolment with a registration fee: should the family get its payment link now? Only
// the send button says yes; "later" and a tap outside both leave it for another time.
import { useId } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinkRoundedIcon from '@mui/icons-material/LinkRounded';
import { tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { showOverlay } from '@/core/widgets/show_overlay';

interface OfferViewProps {
  readonly open: boolean;
  readonly onAnswer: (send: boolean | null) => void;
  readonly onExited: () => void;
}

function PaymentLinkOfferView({ open, onAnswer, onExited }: OfferViewProps) {
  useTr();
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(null)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>{tr('paylink.offer_title')}</DialogTitle>
      <DialogContent>{tr('paylink.offer_body')}</DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)} sx={{ textTransform: 'none' }}>
          {tr('paylink.offer_later')}
        </Button>
        <Button
          onClick={() => onAnswer(true)}
          startIcon={<LinkRoundedIcon />}
          sx={{ textTransform: 'none', fontWeight: 700 }}
        >
          {tr('paylink.offer_send')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** True only when the user chose to send the link now. */
export async function askToSendPaymentLink(): Promise<boolean> {
  const answer = await showOverlay<boolean>(({ open, close, onExited }) => (
    <PaymentLinkOfferView open={open} onAnswer={close} onExited={onExited} />
  ));
  return answer === true;
}
