// One line of a money list: the direction arrow on a tint of the state's colour, the title, the
// kind and state badges, an optional school and note, and the signed amount with its caption.
// Texts from the backend (names, notes) are isolated for direction; a one-line text is its own
// isolate, so that its ellipsis cuts the isolate itself.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useTr } from '../locale/use_tr';
import { palette } from '../theme/palette';
import {
  INCOMING_ICON,
  OUTGOING_ICON,
  TxStatusLook,
  TxTypeLook,
  fmtTxAmount,
  followsReading,
  type TxIcon,
  type TxStatus,
  type TxType,
} from '../transactions/transaction_look';
import { Money } from '../utils/money';
import { AppCard } from './app_card';
import { DirectionalIcon, IconSlot } from './widget_support';

const oneLine = {
  minInlineSize: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** An icon of the look, mirrored from right to left when it points along the line of reading. */
function LookIcon({ icon, size, color }: { icon: TxIcon; size: number; color: string }) {
  const Icon = icon;
  return (
    <IconSlot size={size} color={color}>
      {followsReading(icon) ? <DirectionalIcon icon={icon} /> : <Icon />}
    </IconSlot>
  );
}

interface TxBadgeProps {
  readonly label: string;
  readonly color: string;
  readonly icon: TxIcon;
}

export function TxBadge({ label, color, icon }: TxBadgeProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '3px',
        minInlineSize: 0,
        maxInlineSize: '100%',
        boxSizing: 'border-box',
        paddingInline: '6px',
        paddingBlock: '2px',
        borderRadius: '4px',
        backgroundColor: alpha(color, 0.12),
        color,
      }}
    >
      <LookIcon icon={icon} size={10} color={color} />
      <Typography
        variant="hint"
        component="span"
        sx={{ ...oneLine, fontSize: '10px', fontWeight: 700, lineHeight: 1.4 }}
      >
        {label}
      </Typography>
    </Box>
  );
}

interface TxBadgesProps {
  readonly type: TxType;
  readonly status: TxStatus;
  readonly typeLabel?: string | null;
  readonly statusLabel?: string | null;
}

/** The kind badge (muted) and the state badge (in the state's colour), side by side. */
export function TxBadges({ type, status, typeLabel, statusLabel }: TxBadgesProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minInlineSize: 0 }}>
      <TxBadge
        label={typeLabel ?? TxTypeLook.label(type)}
        color={TxTypeLook.color}
        icon={TxTypeLook.icon(type)}
      />
      <TxBadge
        label={statusLabel ?? TxStatusLook.label(status)}
        color={TxStatusLook.color(status)}
        icon={TxStatusLook.icon(status)}
      />
    </Box>
  );
}

/** The amount as a tile shows it: "+" only when asked for and not negative, the currency added. */
export function signedAmountText(amountFcfa: number, showPlus: boolean): string {
  const sign = showPlus && amountFcfa >= 0 ? '+' : '';
  return Money.of(`${sign}${fmtTxAmount(amountFcfa)}`);
}

export interface TransactionTileProps {
  readonly type: TxType;
  readonly status: TxStatus;
  /** Replace the labels of the kind and of the state. */
  readonly statusLabel?: string | null;
  readonly typeLabel?: string | null;
  readonly title: string;
  readonly subtitle?: string;
  /** A school's logo, shown before the subtitle. */
  readonly logo?: ReactNode;
  /** Negative for money going out. */
  readonly amountFcfa: number;
  readonly showPlus?: boolean;
  readonly note?: string | null;
  readonly caption?: string | null;
  readonly onTap?: (() => void) | null;
}

export function TransactionTile({
  type,
  status,
  statusLabel,
  typeLabel,
  title,
  subtitle = '',
  logo,
  amountFcfa,
  showPlus = false,
  note,
  caption,
  onTap,
}: TransactionTileProps) {
  useTr();
  const color = TxStatusLook.color(status);
  // The arrow says which way the money went, whatever the kind.
  const arrow = amountFcfa < 0 ? OUTGOING_ICON : INCOMING_ICON;
  return (
    <AppCard padding={12} onClick={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', minInlineSize: 0 }}>
        <Box
          data-arrow={amountFcfa < 0 ? 'out' : 'in'}
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            inlineSize: '40px',
            blockSize: '40px',
            borderRadius: '8px',
            backgroundColor: alpha(color, 0.1),
          }}
        >
          <LookIcon icon={arrow} size={18} color={color} />
        </Box>
        <Box
          sx={{
            flex: '1 1 auto',
            minInlineSize: 0,
            marginInlineStart: 3,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Typography
            variant="bodyBold"
            component="bdi"
            sx={{
              ...oneLine,
              display: 'block',
              lineHeight: 1.4,
              color: palette.text,
            }}
          >
            {title}
          </Typography>
          <Box sx={{ marginBlockStart: 1 }}>
            <TxBadges type={type} status={status} typeLabel={typeLabel} statusLabel={statusLabel} />
          </Box>
          {subtitle !== '' && (
            <Box sx={{ display: 'flex', alignItems: 'center', marginBlockStart: '3px', minInlineSize: 0 }}>
              {logo != null && <Box sx={{ display: 'flex', flexShrink: 0, marginInlineEnd: 1 }}>{logo}</Box>}
              <Typography
                variant="hint"
                component="bdi"
                sx={{
                  fontSize: '11px',
                  ...oneLine,
                  display: 'block',
                  lineHeight: 1.4,
                  color: palette.mutedTextLight,
                }}
              >
                {subtitle}
              </Typography>
            </Box>
          )}
          {note != null && note !== '' && (
            <Typography
              variant="hint"
              component="div"
              sx={{
                fontSize: '11px',
                marginBlockStart: '2px',
                lineHeight: 1.4,
                color,
                overflowWrap: 'anywhere',
              }}
            >
              <bdi>{note}</bdi>
            </Typography>
          )}
        </Box>
        <Box
          sx={{
            flexShrink: 0,
            marginInlineStart: 2,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
          }}
        >
          <Typography
            variant="bodyBold"
            component="span"
            sx={{ fontWeight: 800, lineHeight: 1.4, color, whiteSpace: 'nowrap' }}
          >
            {signedAmountText(amountFcfa, showPlus)}
          </Typography>
          {caption != null && caption !== '' && (
            <Typography
              variant="hint"
              component="span"
              sx={{
                fontSize: '10px',
                marginBlockStart: '2px',
                lineHeight: 1.4,
                color: palette.mutedTextLight,
                whiteSpace: 'nowrap',
              }}
            >
              <bdi>{caption}</bdi>
            </Typography>
          )}
        </Box>
      </Box>
    </AppCard>
  );
}
