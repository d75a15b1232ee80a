// A heading over a bordered group of radio rows, each a name over its description: the audience
// of an event or an objective, an objective's measure.
import { useId } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { tr, type TranslationKey } from '@/core/locale/tr';
import { palette } from '@/core/theme/palette';

/**
 * Holds translation keys rather than texts, so rows can be declared once and translated at each
 * render. The value must be unique within a group, as it is also the React key.
 */
export interface ChoiceRow {
  readonly value: string;
  readonly titleKey: TranslationKey;
  readonly descriptionKey: TranslationKey;
}

/** A heading over a bordered group of radio rows; a value matching no row shows none chosen. */
export function RadioGroupBox({
  heading,
  rows,
  chosen,
  onChoose,
}: {
  readonly heading: string;
  readonly rows: readonly ChoiceRow[];
  /**
   * The value of the chosen row, held by the caller: the group has no state, and a choice shows
   * only once this changes.
   */
  readonly chosen: string;
  readonly onChoose: (value: string) => void;
}) {
  // An id of its own for each instance, so that two groups on the same form are each named by
  // their own heading.
  const headingId = useId();
  return (
    <Box role="radiogroup" aria-labelledby={headingId}>
      <Typography
        id={headingId}
        variant="noteBold"
        component="p"
        sx={{ color: palette.text, marginBlockEnd: 2 }}
      >
        {heading}
      </Typography>
      <Box sx={{ border: `1px solid ${palette.border}`, borderRadius: '12px', overflow: 'hidden' }}>
        {rows.map((row, index) => {
          // Drives the radio as well as the weight and colour of the name, so the three cannot
          // disagree. A value found in two rows would mark both.
          const selected = chosen === row.value;
          // The row is a label element around its radio, so a click on the name or the description
          // chooses it as well. The divider comes before each row but the first, which leaves none
          // against the border.
          return (
            <Box key={row.value}>
              {index > 0 && <Divider />}
              <Box
                component="label"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 2,
                  paddingInline: 2,
                  paddingBlock: 1,
                  cursor: 'pointer',
                }}
              >
                <Radio checked={selected} onChange={() => onChoose(row.value)} value={row.value} />
                <Box sx={{ minInlineSize: 0 }}>
                  <Typography
                    variant={selected ? 'bodyBold' : 'body'}
                    component="span"
                    sx={{ display: 'block', color: selected ? palette.primary : palette.text }}
                  >
                    {tr(row.titleKey)}
                  </Typography>
                  <Typography
                    variant="hint"
                    component="span"
                    sx={{ display: 'block', color: palette.mutedText }}
                  >
                    {tr(row.descriptionKey)}
                  </Typography>
                </Box>
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
