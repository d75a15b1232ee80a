// One event in a sheet: its badges, title, day, school, linked objective, description, photos and
// author, and, for a writer, the edit and delete buttons.
import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import FlagRoundedIcon from '@mui/icons-material/FlagRounded';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { palette } from '@/core/theme/palette';
import { AppNetworkImage } from '@/core/widgets/app_network_image';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { showOverlay, useShownRef } from '@/core/widgets/show_overlay';
import type { DaaraEventDto } from '@/data/models/school_life_models';
import { DaaraEventCategoryBadge, DaaraEventVisibilityBadge, longDateText } from './daara_event_look';

/**
 * Set on the objective row as a whole; the flag and the title both inherit it.
 */
const SECONDARY_YELLOW = '#f9a825';

/**
 * The two nullable callbacks carry the reader's rights: with both null the button row is not drawn
 * at all, and with one of them only that button appears. The last three props are the overlay's
 * controls, passed in by showDaaraEventDetail.
 */
interface DetailSheetProps {
  readonly event: DaaraEventDto;
  /** Yields whether the event was deleted; none for a reader. */
  readonly onDelete: (() => Promise<boolean>) | null;
  /** None for a reader. */
  readonly onEdit: (() => void) | null;
  readonly open: boolean;
  /**
   * The value becomes the result of showDaaraEventDetail: true after a deletion, false when
   * leaving for the edit, null on dismissal.
   */
  readonly onClose: (changed: boolean | null) => void;
  readonly onExited: () => void;
}

/**
 * Draws the event from the object it was given and loads nothing itself. Optional parts are left
 * out when empty, so no blank rows remain. The work of editing and deleting belongs to the
 * callbacks; the sheet only decides when to close and with which value.
 */
function DaaraEventDetailSheet({ event, onDelete, onEdit, open, onClose, onExited }: DetailSheetProps) {
  useTr();
  const language = useLanguage();
  const titleId = useId();
  // A ref rather than the open prop, because the delete handler reads it after an await, when the
  // prop captured at the click may be out of date.
  const shown = useShownRef(open);
  const close = (value: boolean | null) => onClose(value);
  // This and the next three lines turn a missing value into the empty string, so a single
  // comparison covers both absent and empty.
  const school = event.schoolName ?? '';
  const objective = event.daaraObjectiveTitle ?? '';
  // Tested trimmed but shown untrimmed: a description of only spaces or line breaks draws no
  // paragraph, while a real one keeps its line breaks through pre-line.
  const description = event.description ?? '';
  const author = event.createdByName ?? '';
  // The sheet is capped at 0.85 by maxShare, and the inner box scrolls when the content is longer.
  // The buttons sit inside that box, so they scroll with the text. The title's id names the dialog
  // for screen readers.
  return (
    <BottomSheet
      open={open}
      onClose={() => close(null)}
      onExited={onExited}
      labelledBy={titleId}
      maxShare={0.85}
      radius={16}
    >
      <Box sx={{ minBlockSize: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <DaaraEventCategoryBadge category={event.category} customLabel={event.categoryLabel} />
          <DaaraEventVisibilityBadge visibility={event.visibility} />
        </Box>
        <Typography
          id={titleId}
          variant="sectionTitle"
          component="h2"
          dir="auto"
          sx={{ fontWeight: 800, color: palette.text, overflowWrap: 'anywhere' }}
        >
          {event.title}
        </Typography>
        <Typography variant="note" component="p" sx={{ color: palette.mutedText }}>
          {longDateText(event.date, language)}
        </Typography>
        {school !== '' && (
          <Typography variant="note" component="p" dir="auto" sx={{ color: palette.mutedText }}>
            {school}
          </Typography>
        )}
        {objective !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: SECONDARY_YELLOW }}>
            <FlagRoundedIcon aria-hidden sx={{ fontSize: 18 }} />
            <Typography variant="noteStrong" component="p" dir="auto" sx={{ color: 'inherit' }}>
              {objective}
            </Typography>
          </Box>
        )}
        {description.trim() !== '' && (
          <Typography
            variant="bodyRelaxed"
            component="p"
            dir="auto"
            sx={{ color: palette.text, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
          >
            {description}
          </Typography>
        )}
        {event.photos.length > 0 && (
          <Box
            component="ul"
            aria-label={tr('daara_events.photos')}
            // A row that scrolls sideways must be reachable from the keyboard to be scrolled.
            tabIndex={0}
            sx={{
              listStyle: 'none',
              margin: 0,
              padding: 0,
              display: 'flex',
              gap: 2,
              overflowX: 'auto',
              blockSize: 160,
            }}
          >
            {event.photos.map((photo, index) => (
              <Box
                component="li"
                key={`${String(index)}:${photo.filePath}`}
                sx={{
                  flexShrink: 0,
                  inlineSize: 220,
                  blockSize: 160,
                  borderRadius: '12px',
                  overflow: 'hidden',
                }}
              >
                <AppNetworkImage
                  logoUrl={photo.filePath}
                  width={220}
                  height={160}
                  fit="cover"
                  resizeSize={660}
                />
              </Box>
            ))}
          </Box>
        )}
        {author !== '' && (
          <Typography variant="hint" component="p" sx={{ color: palette.mutedText }}>
            {tr('daara_events.written_by', { namedArgs: { name: author } })}
          </Typography>
        )}
        {(onEdit !== null || onDelete !== null) && (
          <Box sx={{ display: 'flex', gap: 2, marginBlockStart: 2 }}>
            {onEdit !== null && (
              <Button
                variant="outlined"
                startIcon={<EditRoundedIcon />}
                onClick={() => {
                  // Closes first, then starts the edit, so that whatever onEdit opens does not
                  // compete with a sheet still open. The false tells the caller that the sheet
                  // ended without a deletion.
                  close(false);
                  onEdit();
                }}
                sx={{ flex: '1 1 0', minBlockSize: 44, textTransform: 'none' }}
              >
                {tr('common.edit')}
              </Button>
            )}
            {onDelete !== null && (
              <Button
                variant="outlined"
                color="error"
                startIcon={<DeleteOutlineRoundedIcon />}
                onClick={() =>
                  void onDelete().then((deleted) => {
                    // Closes only after a confirmed deletion. If onDelete yields false, the sheet
                    // stays open with the event still in it. If the user dismissed the sheet while
                    // the deletion was running, it has already closed with null, and the check
                    // keeps a second close with true from following.
                    if (deleted && shown.current) close(true);
                  })
                }
                sx={{ flex: '1 1 0', minBlockSize: 44, textTransform: 'none' }}
              >
                {tr('common.delete')}
              </Button>
            )}
          </Box>
        )}
      </Box>
    </BottomSheet>
  );
}

/**
 * Opens the event's sheet: true once the event was deleted from it, false when the edit closed
 * it, null when the user dismissed it.
 */
export function showDaaraEventDetail(
  event: DaaraEventDto,
  onDelete: (() => Promise<boolean>) | null,
  onEdit: (() => void) | null,
): Promise<boolean | null> {
  // The overlay supplies open, close and onExited, and the value given to close settles the
  // returned promise. A deletion that finishes after a dismissal therefore still yields null here,
  // so a caller that must know about it has to learn it from its own onDelete.
  return showOverlay<boolean | null>(({ open, close, onExited }) => (
    <DaaraEventDetailSheet
      event={event}
      onDelete={onDelete}
      onEdit={onEdit}
      open={open}
      onClose={close}
      onExited={onExited}
    />
  ));
}
