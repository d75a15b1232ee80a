// The question asked before a payment-link campaign leaves: who will receive a link, and the
// budget that brakes the sending, proposed at the census's cost. The field lives only here. Its
// French sentences keep their own direction in an Arabic layout.
import { useId, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { palette } from '@/core/theme/palette';
import { AppTextField, TextInputFormatters } from '@/core/widgets/app_text_field';
import { showOverlay } from '@/core/widgets/show_overlay';
import type { PaymentLinkCampaignPreview } from '@/data/models/platform_settings_models';

const DIGITS = [TextInputFormatters.digitsOnly];

/** The budget field's text once "Envoyer" was pressed; null when the question was put aside. */
export async function askCampaignBudget(census: PaymentLinkCampaignPreview): Promise<string | null> {
  const answer = await showOverlay<string | null>(({ open, close, onExited }) => (
    <BudgetDialog census={census} open={open} onClose={close} onExited={onExited} />
  ));
  return answer ?? null;
}

interface BudgetDialogProps {
  readonly census: PaymentLinkCampaignPreview;
  readonly open: boolean;
  readonly onClose: (budget: string | null) => void;
  readonly onExited: () => void;
}

function BudgetDialog({ census, open, onClose, onExited }: BudgetDialogProps) {
  const titleId = useId();
  const [budget, setBudget] = useState(String(census.pendingCostFcfa));
  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId} sx={{ typography: 'sheetTitle' }}>
        Confirmer l&apos;envoi
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Typography variant="body" component="p" dir="auto" sx={{ margin: 0, color: palette.text }}>
          {`${String(census.pending)} responsables vont recevoir leur lien de paiement, dans ${String(census.schools)} école(s).`}
        </Typography>
        <Typography variant="note" component="p" dir="auto" sx={{ margin: 0, color: palette.mutedText }}>
          Le budget ci-dessous est un frein : l&apos;envoi s&apos;arrête net dès que le SMS suivant le
          dépasserait.
        </Typography>
        <AppTextField
          label="Budget maximal (FCFA)"
          value={budget}
          onChange={setBudget}
          keyboardType="number"
          inputFormatters={DIGITS}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)} sx={{ textTransform: 'none' }}>
          Annuler
        </Button>
        <Button variant="contained" onClick={() => onClose(budget)} sx={{ textTransform: 'none' }}>
          Envoyer
        </Button>
      </DialogActions>
    </Dialog>
  );
}
