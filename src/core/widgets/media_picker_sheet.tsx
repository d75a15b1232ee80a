// The sheet that asks where a picture or a document comes from: the camera or the device's files.
// It only answers the question; the caller then takes the photo or opens the file picker.
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import FolderOpenRoundedIcon from '@mui/icons-material/FolderOpenRounded';
import PhotoCameraRoundedIcon from '@mui/icons-material/PhotoCameraRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import { useId } from 'react';
import { tr } from '../locale/tr';
import { palette, withOpacity } from '../theme/palette';
import { showOverlay } from './show_overlay';

export const MediaPickerSource = { camera: 'camera', files: 'files' } as const;
export type MediaPickerSource = (typeof MediaPickerSource)[keyof typeof MediaPickerSource];

interface SourceOptionProps {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly hint: string;
  readonly color: string;
  readonly onClick: () => void;
}

function SourceOption({ icon: Icon, label, hint, color, onClick }: SourceOptionProps) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        padding: '12px',
        borderRadius: '12px',
        backgroundColor: withOpacity(color, 0.08),
        textAlign: 'start',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          backgroundColor: withOpacity(color, 0.18),
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 22, color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="span" sx={{ display: 'block', fontSize: 15, fontWeight: 600, color: palette.text }}>
          {label}
        </Box>
        <Box component="span" sx={{ display: 'block', fontSize: 12, color: palette.mutedText }}>
          {hint}
        </Box>
      </Box>
      <ChevronRightRoundedIcon
        aria-hidden
        sx={(theme) => ({
          color: palette.mutedTextLight,
          transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
        })}
      />
    </ButtonBase>
  );
}

export interface MediaPickerSheetViewProps {
  readonly open: boolean;
  readonly title: string;
  /** A source was chosen, or null when the sheet was dismissed. */
  readonly onClose: (source: MediaPickerSource | null) => void;
  readonly onExited?: () => void;
}

export function MediaPickerSheetView({ open, title, onClose, onExited }: MediaPickerSheetViewProps) {
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose(null)}
      slotProps={{
        transition: { onExited },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            backgroundColor: palette.white,
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            paddingTop: '12px',
            // The safe area, except at the top, which the sheet never reaches.
            paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            paddingLeft: 'calc(16px + env(safe-area-inset-left, 0px))',
            paddingRight: 'calc(16px + env(safe-area-inset-right, 0px))',
          },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: '8px',
          backgroundColor: palette.border,
          marginInline: 'auto',
          marginBottom: '12px',
        }}
      />
      <Box
        component="h2"
        id={titleId}
        sx={{ margin: 0, marginBottom: '16px', fontSize: 16, fontWeight: 700, color: palette.text }}
      >
        {title}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <SourceOption
          icon={PhotoCameraRoundedIcon}
          label={tr('media_picker.camera')}
          hint={tr('media_picker.camera_hint')}
          color={palette.primary}
          onClick={() => onClose(MediaPickerSource.camera)}
        />
        <SourceOption
          icon={FolderOpenRoundedIcon}
          label={tr('media_picker.files')}
          hint={tr('media_picker.files_hint')}
          color={palette.info}
          onClick={() => onClose(MediaPickerSource.files)}
        />
      </Box>
    </Drawer>
  );
}

export const MediaPickerSheet = {
  /** The chosen source, or null when the sheet is dismissed. */
  show(title: string): Promise<MediaPickerSource | null> {
    return showOverlay<MediaPickerSource>(({ open, close, onExited }) => (
      <MediaPickerSheetView open={open} title={title} onClose={close} onExited={onExited} />
    ));
  },
};
