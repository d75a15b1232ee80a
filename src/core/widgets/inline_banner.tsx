// A notice inside a form or a card: a tinted box with an icon, a bold title and an optional body.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { alpha } from '@mui/material/styles';
import { palette } from '../theme/palette';
import { IconSlot } from './widget_support';

interface InlineBannerProps {
  /** The colour of the icon, the texts and (at 30 %) the border. */
  readonly color: string;
  readonly background: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly body?: string | null;
}

/** The colour pairs the screens use. */
export const InlineBannerTones = {
  info: { color: palette.info, background: palette.infoTint },
  neutral: { color: palette.mutedText, background: palette.softSurface },
  success: { color: palette.success, background: palette.successTint },
} as const;

function Banner({ color, background, icon, title, body }: InlineBannerProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 2,
        paddingInline: 3,
        paddingBlock: 2,
        borderRadius: '12px',
        border: `1px solid ${alpha(color, 0.3)}`,
        backgroundColor: background,
        minInlineSize: 0,
        boxSizing: 'border-box',
      }}
    >
      <IconSlot size={18} color={color}>
        {icon}
      </IconSlot>
      <Box sx={{ flex: '1 1 auto', minInlineSize: 0, overflowWrap: 'anywhere' }}>
        <Typography variant="hintTight" component="div" sx={{ fontSize: '12.5px', fontWeight: 700, color }}>
          {title}
        </Typography>
        {body != null && body !== '' && (
          <Typography variant="hintTight" component="div" sx={{ color: alpha(color, 0.9) }}>
            {body}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** The information banner: blue on pale blue, with an information icon and the text as title. */
function InfoBanner({ text }: { text: string }) {
  return <Banner {...InlineBannerTones.info} icon={<InfoOutlinedIcon />} title={text} />;
}

export const InlineBanner = Object.assign(Banner, {
  info: (text: string) => <InfoBanner text={text} />,
});
