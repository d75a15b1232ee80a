// A recorded Quran day as the staff's day cards and the guardian's cycle recap both draw it: one
// row per portion kind in the fixed order (its name, its range right to left or "—", its verdict),
// then the remarks when there are some.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import NotesRoundedIcon from '@mui/icons-material/NotesRounded';
import { tr } from '@/core/locale/tr';
import { palette } from '@/core/theme/palette';
import { StatusChip } from '@/core/widgets/status_chip';
import type { CoranDailyRecordDto } from '@/data/models/coran_models';
import { dayRows } from './coran_page_rules';

/**
 * Draws one dt/dd pair per entry of dayRows, which decides the order. The kind is the React key,
 * so dayRows must give a kind at most once. A null range shows the dash and a null status shows no
 * chip, while a status other than 'acquired' reads as not acquired. The range is forced right to
 * left whatever the page language, but the remarks take their direction from their own text.
 * minInlineSize 0 lets the flex children shrink below their content, without which overflowWrap
 * could not break a long range inside a narrow card.
 */
export function CoranDayBody({ record }: { record: CoranDailyRecordDto }) {
  // Absent remarks and remarks made of blanks both become the empty string here, so the one test
  // below drops the divider, the icon and the text together. The trim affects the display only: "
  // Bien " is drawn as "Bien" and the record stays as it was.
  const remarks = record.remarks?.trim() ?? '';
  return (
    <>
      <Box
        component="dl"
        sx={{ margin: 0, marginBlockStart: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {dayRows(record).map((row) => (
          <Box
            key={row.kind}
            data-portion={row.kind}
            sx={{ display: 'flex', alignItems: 'baseline', gap: 2, minInlineSize: 0 }}
          >
            <Typography
              variant="noteStrong"
              component="dt"
              sx={{ inlineSize: '110px', flexShrink: 0, color: palette.mutedText }}
            >
              {row.label}
            </Typography>
            <Box
              component="dd"
              sx={{
                margin: 0,
                flex: '1 1 auto',
                minInlineSize: 0,
                display: 'flex',
                alignItems: 'center',
                gap: 2,
                flexWrap: 'wrap',
              }}
            >
              {row.range === null ? (
                <Typography variant="body" component="span" sx={{ color: palette.mutedTextLight }}>
                  —
                </Typography>
              ) : (
                <Typography
                  variant="body"
                  component="span"
                  dir="rtl"
                  sx={{ color: palette.text, overflowWrap: 'anywhere' }}
                >
                  {row.range}
                </Typography>
              )}
              {row.status !== null && (
                <StatusChip
                  label={tr(row.status === 'acquired' ? 'coran.acquired' : 'coran.not_acquired')}
                  kind={row.status === 'acquired' ? 'success' : 'danger'}
                />
              )}
            </Box>
          </Box>
        ))}
      </Box>
      {remarks !== '' && (
        <>
          <Divider sx={{ marginBlock: 3 }} />
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
            <NotesRoundedIcon aria-hidden sx={{ fontSize: 18, color: palette.mutedText }} />
            <Typography
              variant="note"
              component="p"
              dir="auto"
              sx={{ margin: 0, color: palette.text, overflowWrap: 'anywhere' }}
            >
              {remarks}
            </Typography>
          </Box>
        </>
      )}
    </>
  );
}
