import Box from '@mui/material/Box';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import { useId, type ReactNode } from 'react';
import { tr } from '../locale/tr';
import { AppButton } from './app_button';
import { AppForm, type AppFormProps } from './app_form';
import { BottomSheet } from './bottom_sheet';
import { SectionHeader } from './section_header';

export interface FormSheetProps<V> {
  readonly open: boolean;
  readonly onDismiss: () => void;
  readonly onExited: () => void;
  readonly form: AppFormProps<V>['form'];
  readonly onSubmit: () => void;
  readonly title: string;
  /** An edit shows the pencil; a creation the plus. */
  readonly editing: boolean;
  /** The sheet cannot be dismissed while the form is being sent. */
  readonly busy: boolean;
  readonly children: ReactNode;
}

/** A creation or edit form in a bottom sheet: its titled header, then the fields in one column. */
export function FormSheet<V>({
  open,
  onDismiss,
  onExited,
  form,
  onSubmit,
  title,
  editing,
  busy,
  children,
}: FormSheetProps<V>) {
  const titleId = useId();
  return (
    <BottomSheet open={open} onClose={onDismiss} onExited={onExited} labelledBy={titleId} busy={busy}>
      <Box sx={{ overflowY: 'auto', minBlockSize: 0 }}>
        <SectionHeader id={titleId} title={title} icon={editing ? <EditRoundedIcon /> : <AddRoundedIcon />} />
        <AppForm form={form} onSubmit={onSubmit}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>{children}</Box>
        </AppForm>
      </Box>
    </BottomSheet>
  );
}

/** The sheet's send button: "Mettre à jour" for an edit, "Créer" for a creation. */
export function FormSheetSubmit({
  editing,
  sending,
}: {
  readonly editing: boolean;
  readonly sending: boolean;
}) {
  return (
    <AppButton
      type="submit"
      label={tr(editing ? 'common.update' : 'common.create')}
      icon={editing ? <SaveRoundedIcon /> : <AddRoundedIcon />}
      loading={sending}
      // The form sends itself, from this button as from the enter key.
      onClick={() => undefined}
    />
  );
}
