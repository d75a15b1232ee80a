// A card whose header opens and closes its body. It starts open or closed as asked when it is
// created and from then on follows only the taps on its header.
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import ExpandMoreRoundedIcon from '@mui/icons-material/ExpandMoreRounded';
import { palette } from '../theme/palette';
import { IconSlot, tintOf } from './widget_support';

interface ExpandableSectionProps {
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * Its line is rendered even when the text is empty.
   */
  readonly subtitle: string;
  /**
   * Mounted only while the section is open or still closing. State kept inside these children is
   * lost once the section has closed, and their effects run again at the next opening; what must
   * survive belongs above the section.
   */
  readonly children: ReactNode;
  /** Read once, when the section is created. */
  readonly initiallyExpanded?: boolean;
  /**
   * Colours the icon, and the tile behind it through tintOf.
   */
  readonly accent?: string;
}

/**
 * A single boolean drives the announced state, the turn of the arrow and the body, so the three
 * cannot disagree. The whole header is one button, so whatever is passed as icon, title or
 * subtitle should not hold a control of its own.
 */
export function ExpandableSection({
  icon,
  title,
  subtitle,
  children,
  initiallyExpanded = false,
  accent = palette.primary,
}: ExpandableSectionProps) {
  // useState looks at its argument on the first render only, so a later change of
  // initiallyExpanded has no effect. A caller that needs to reset the section has to give it a new
  // key.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // Differs for each section, so several on one screen do not clash. The header refers to it only
  // while expanded: once closed, the body is gone and the id would point to nothing.
  const bodyId = useId();
  return (
    <Box
      sx={{
        backgroundColor: palette.white,
        border: `1px solid ${palette.border}`,
        borderRadius: '16px',
        overflow: 'hidden',
        minInlineSize: 0,
      }}
    >
      <ButtonBase
        aria-expanded={expanded}
        aria-controls={expanded ? bodyId : undefined}
        onClick={() => setExpanded((was) => !was)}
        sx={{
          display: 'flex',
          alignItems: 'center',
          inlineSize: '100%',
          padding: 4,
          boxSizing: 'border-box',
          textAlign: 'start',
          gap: 3,
        }}
      >
        <Box
          sx={{
            display: 'flex',
            flexShrink: 0,
            padding: 2,
            borderRadius: '12px',
            backgroundColor: tintOf(accent),
          }}
        >
          <IconSlot size={20} color={accent}>
            {icon}
          </IconSlot>
        </Box>
        <Box sx={{ flex: '1 1 auto', minInlineSize: 0, overflowWrap: 'anywhere' }}>
          <Typography variant="cardTitle" component="div" sx={{ lineHeight: 1.35, color: palette.text }}>
            {title}
          </Typography>
          <Typography variant="hintTight" component="div" sx={{ color: palette.mutedText }}>
            {subtitle}
          </Typography>
        </Box>
        <Box
          component="span"
          sx={{
            display: 'flex',
            transition: 'transform 200ms',
            transform: expanded ? 'rotate(180deg)' : 'none',
          }}
        >
          <IconSlot size={24} color={palette.mutedText}>
            <ExpandMoreRoundedIcon />
          </IconSlot>
        </Box>
      </ButtonBase>
      {/* Nothing of the body exists while the section is closed. */}
      <Collapse in={expanded} timeout={220} easing="ease-in-out" unmountOnExit>
        <Box id={bodyId} sx={{ paddingInline: 4, paddingBlockEnd: 4 }}>
          {children}
        </Box>
      </Collapse>
    </Box>
  );
}
