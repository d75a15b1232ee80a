// The sheet that asks where a picture or a document comes from: the camera or the device's files.
// It only answers the question; the caller then takes the photo or opens the file picker.
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import FolderOpenRoundedIcon from '@mui/icons-material/FolderOpenRounded';
import PhotoCameraRoundedIcon from '@mui/icons-material/PhotoCameraRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ButtonBase from '@mui/material/ButtonBase';
import { useId } from 'react';
import { tr } from '../locale/tr';
import { palette, withOpacity } from '../theme/palette';
import { BottomSheet } from './bottom_sheet';
import { showOverlay } from './show_overlay';

/**
 * The value and the type below share one name, so a single import serves both
 * `MediaPickerSource.camera` and annotations. The type is derived from the object and reads
 * `'camera' | 'files'`; a source added here widens it by itself.
 */
export const MediaPickerSource = { camera: 'camera', files: 'files' } as const;
export type MediaPickerSource = (typeof MediaPickerSource)[keyof typeof MediaPickerSource];

interface SourceOptionProps {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly hint: string;
  /**
   * One colour gives three shades: 8 % behind the whole row, 18 % behind the icon, and full
   * strength for the icon itself. It goes through `withOpacity`, so it must be in a form that
   * helper accepts.
   */
  readonly color: string;
  readonly onClick: () => void;
}

/**
 * One row of the sheet, a single button from edge to edge. The icon tile refuses to shrink while
 * the text column may, thanks to `minWidth: 0`, so a long hint wraps instead of pushing the
 * chevron out. The chevron is mirrored by hand in a right-to-left theme, because the icon's
 * drawing does not follow the text direction.
 */
function SourceOption({ icon: Icon, label, hint, color, onClick }: SourceOptionProps) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        width: '100%',
        padding: 3,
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
        <Typography variant="leadStrong" component="span" sx={{ display: 'block', color: palette.text }}>
          {label}
        </Typography>
        <Typography variant="hint" component="span" sx={{ display: 'block', color: palette.mutedText }}>
          {hint}
        </Typography>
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

/** The label and hint of each choice; the sheet's own texts when a screen gives none. */
export interface MediaPickerTexts {
  /**
   * Both sources are required, each with label and hint: a screen that gives texts replaces all
   * four, with no mixing with the sheet's own.
   */
  readonly camera: { readonly label: string; readonly hint: string };
  readonly files: { readonly label: string; readonly hint: string };
}

interface MediaPickerSheetViewProps {
  readonly open: boolean;
  readonly title: string;
  /**
   * Left out, the sheet uses its own translated texts.
   */
  readonly texts?: MediaPickerTexts;
  /** A source was chosen, or null when the sheet was dismissed. */
  readonly onClose: (source: MediaPickerSource | null) => void;
  /**
   * Reports the end of the closing transition, which comes later than `onClose`.
   */
  readonly onExited?: () => void;
}

/**
 * Holds no open state of its own: it reports through `onClose` and stays up until the parent
 * passes `open` as false. A tapped row reports its source, and a dismissal by `BottomSheet` is
 * turned into null.
 */
export function MediaPickerSheetView({ open, title, texts, onClose, onExited }: MediaPickerSheetViewProps) {
  // Links the heading to the dialog, which takes the title as its accessible name. A generated id
  // avoids a clash if two sheets are in the document.
  const titleId = useId();
  // Looked up during rendering, so the texts are those of the language current at that render.
  const choices = texts ?? {
    camera: { label: tr('media_picker.camera'), hint: tr('media_picker.camera_hint') },
    files: { label: tr('media_picker.files'), hint: tr('media_picker.files_hint') },
  };
  // When height is short the title keeps its size and the options scroll: the list may shrink
  // below its content because of `minBlockSize: 0`.
  return (
    <BottomSheet open={open} onClose={() => onClose(null)} onExited={onExited} labelledBy={titleId}>
      <Typography
        variant="cardTitle"
        component="h2"
        id={titleId}
        sx={{
          flexShrink: 0,
          marginBlockEnd: 4,
          color: palette.text,
        }}
      >
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, minBlockSize: 0, overflowY: 'auto' }}>
        <SourceOption
          icon={PhotoCameraRoundedIcon}
          label={choices.camera.label}
          hint={choices.camera.hint}
          color={palette.primary}
          onClick={() => onClose(MediaPickerSource.camera)}
        />
        <SourceOption
          icon={FolderOpenRoundedIcon}
          label={choices.files.label}
          hint={choices.files.hint}
          color={palette.info}
          onClick={() => onClose(MediaPickerSource.files)}
        />
      </Box>
    </BottomSheet>
  );
}

export const MediaPickerSheet = {
  /** The chosen source, or null when the sheet is dismissed. */
  show(title: string, texts?: MediaPickerTexts): Promise<MediaPickerSource | null> {
    // `showOverlay` supplies the state that the view lacks. Tapping the files row, for example,
    // calls `onClose('files')`, which is `close('files')`, and the promise gives `'files'`; a
    // dismissal takes the same path with null. `onExited` must be passed on, as it is how the
    // overlay learns that the transition has ended.
    return showOverlay<MediaPickerSource>(({ open, close, onExited }) => (
      <MediaPickerSheetView open={open} title={title} texts={texts} onClose={close} onExited={onExited} />
    ));
  },
};
