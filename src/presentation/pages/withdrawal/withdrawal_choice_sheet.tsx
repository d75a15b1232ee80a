// The withdrawal flow's picking sheet: the balance to draw on, or the transfer's category. Each
// row has its title, an optional line under it, and a check on the current choice.
import { useId } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import { palette } from '@/core/theme/palette';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { showOverlay } from '@/core/widgets/show_overlay';
import { Spacer } from '@/core/widgets/spacer';

/**
 * `value` is what the caller gets back and what is compared with the current choice; the two texts
 * are for display only.
 */
export interface ChoiceRow<T> {
  readonly value: T;
  /** Already translated. */
  readonly title: string;
  /**
   * Left out, the row has no second line. An empty string is not the same as leaving it out: it
   * still draws the line element.
   */
  readonly subtitle?: string;
}

/**
 * `open`, `onClose` and `onExited` come from `showOverlay`, which drives the sheet's life; the
 * other three come from the caller of `showChoiceRows`.
 */
interface ChoiceSheetProps<T> {
  readonly title: string;
  readonly rows: readonly ChoiceRow<T>[];
  readonly current: T;
  readonly open: boolean;
  /**
   * The picked value travels inside an object so that a row whose own value is null can be told
   * from a dismissal, which passes a bare null.
   */
  readonly onClose: (picked: { readonly value: T } | null) => void;
  readonly onExited: () => void;
}

/**
 * Tapping a row only reports the choice; the check does not move to it, since `current` stays what
 * it was when the sheet was opened. The title's generated id names the sheet for screen readers.
 */
function ChoiceSheet<T>({ title, rows, current, open, onClose, onExited }: ChoiceSheetProps<T>) {
  const titleId = useId();
  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(null)}
      onExited={onExited}
      labelledBy={titleId}
      radius={16}
    >
      <Typography variant="cardTitle" component="h2" id={titleId} sx={{ flexShrink: 0, color: palette.text }}>
        {title}
      </Typography>
      <Spacer size={2} />
      <Box sx={{ minBlockSize: 0, overflowY: 'auto' }}>
        {rows.map((row, index) => {
          // Compared by identity, so with object values `current` must be the very object held by
          // its row, not an equal copy. When no row matches, no check is drawn.
          const chosen = row.value === current;
          return (
            <ButtonBase
              key={index}
              aria-current={chosen ? 'true' : undefined}
              onClick={() => onClose({ value: row.value })}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 3,
                inlineSize: '100%',
                minBlockSize: 48,
                paddingBlock: 2,
                paddingInline: 1,
                borderRadius: '10px',
                textAlign: 'start',
              }}
            >
              <Box sx={{ flex: 1, minInlineSize: 0 }}>
                <Typography
                  component="span"
                  variant="bodyStrong"
                  sx={{ display: 'block', color: palette.text }}
                >
                  {row.title}
                </Typography>
                {row.subtitle !== undefined && (
                  <Typography
                    component="span"
                    variant="hint"
                    sx={{ display: 'block', color: palette.mutedText }}
                  >
                    {row.subtitle}
                  </Typography>
                )}
              </Box>
              {chosen && <CheckRoundedIcon aria-hidden sx={{ color: palette.primary, fontSize: 20 }} />}
            </ButtonBase>
          );
        })}
      </Box>
    </BottomSheet>
  );
}

/** Resolves with the row tapped once the sheet has closed; null when it was dismissed. */
export function showChoiceRows<T>(
  title: string,
  rows: readonly ChoiceRow<T>[],
  current: T,
): Promise<{ readonly value: T } | null> {
  // The title, rows and current choice are those passed at the call. A screen that renders again
  // with other rows does not change a sheet already open, which is also why the row's index is
  // good enough as its key.
  return showOverlay<{ readonly value: T }>(({ open, close, onExited }) => (
    <ChoiceSheet
      title={title}
      rows={rows}
      current={current}
      open={open}
      onClose={close}
      onExited={onExited}
    />
  ));
}
