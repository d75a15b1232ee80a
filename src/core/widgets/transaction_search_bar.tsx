// The search bar of the money lists: a text whose query is reported once typing pauses, a row of
// filter chips that each pick one value of a short list, and the number of results. The bar
// filters nothing itself: its owner keeps the query and the chosen values and reloads its list.
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import { useId, useState, type KeyboardEvent } from 'react';
import { useDebounced } from './use_debounced';
import { Breakpoints, useScreenWidth } from '../layout/breakpoints';
import { plural, tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { palette } from '../theme/palette';
import { cutOneLine } from './cut_text';
import type { TxIcon } from '../transactions/transaction_look';
import { BottomSheet } from './bottom_sheet';
import { showOverlay } from './show_overlay';
import { Spacer } from './spacer';

/** How long typing must pause before the query is reported. */
export const QUERY_DEBOUNCE_MS = 400;

export interface TxFilterOption<T> {
  /** None for the option that means every value. */
  readonly value: T | null;
  readonly label: string;
  /** The label's colour in the sheet; the text colour when none. */
  readonly color?: string | null;
}

export interface TxFilterGroup<T> {
  readonly label: string;
  readonly icon: TxIcon;
  /** None when nothing is chosen. */
  readonly selected: T | null;
  /** In display order. */
  readonly options: readonly TxFilterOption<T>[];
  onSelect(value: T | null): void;
}

export const TxFilterGroup = {
  /** The label of the first option holding the chosen value (the "every value" one when none); else the group's. */
  currentLabel<T>(group: TxFilterGroup<T>): string {
    return group.options.find((option) => option.value === group.selected)?.label ?? group.label;
  },
  select<T>(group: TxFilterGroup<T>, value: T | null): void {
    group.onSelect(value);
  },
  isActive<T>(group: TxFilterGroup<T>): boolean {
    return group.selected !== null;
  },
} as const;

// ---- The options sheet ----

interface FilterSheetProps<T> {
  readonly group: TxFilterGroup<T>;
  readonly open: boolean;
  readonly onClose: (chosen: { readonly value: T | null } | null) => void;
  readonly onExited: () => void;
}

function FilterSheet<T>({ group, open, onClose, onExited }: FilterSheetProps<T>) {
  const titleId = useId();
  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(null)}
      onExited={onExited}
      labelledBy={titleId}
      maxShare={0.7}
      radius={16}
      padding={{ top: 12, sides: 16, bottom: 16 }}
    >
      <Typography
        variant="panelTitle"
        component="h2"
        id={titleId}
        sx={{ flexShrink: 0, color: palette.text }}
      >
        {group.label}
      </Typography>
      <Spacer size={2} />
      <Box sx={{ minBlockSize: 0, overflowY: 'auto' }}>
        {group.options.map((option, index) => {
          const current = option.value === group.selected;
          return (
            <ButtonBase
              key={index}
              aria-current={current ? 'true' : undefined}
              onClick={() => onClose({ value: option.value })}
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'flex-start',
                gap: 2,
                inlineSize: '100%',
                minBlockSize: '48px',
                textAlign: 'start',
              }}
            >
              <Typography
                variant="body"
                component="span"
                sx={{
                  flex: 1,
                  minInlineSize: 0,
                  fontWeight: current ? 700 : 500,
                  color: option.color ?? palette.text,
                  overflowWrap: 'anywhere',
                }}
              >
                {option.label}
              </Typography>
              {current && (
                <CheckRoundedIcon aria-hidden sx={{ flexShrink: 0, fontSize: 20, color: palette.primary }} />
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </BottomSheet>
  );
}

/** Opens the group's options and hands the one tapped to the group once the sheet has closed. */
async function openFilterSheet<T>(group: TxFilterGroup<T>): Promise<void> {
  const chosen = await showOverlay<{ readonly value: T | null }>(({ open, close, onExited }) => (
    <FilterSheet group={group} open={open} onClose={close} onExited={onExited} />
  ));
  if (chosen !== null) TxFilterGroup.select(group, chosen.value);
}

// ---- The chip ----

function FilterChip<T>({ group }: { group: TxFilterGroup<T> }) {
  const active = TxFilterGroup.isActive(group);
  const color = active ? palette.primary : palette.mutedText;
  const Icon = group.icon;
  const TrailingIcon = active ? CloseRoundedIcon : KeyboardArrowDownRoundedIcon;
  return (
    <ButtonBase
      // Active, a tap removes the filter at once; otherwise it opens the options.
      aria-haspopup={active ? undefined : 'dialog'}
      aria-pressed={active}
      onClick={() => {
        if (active) TxFilterGroup.select(group, null);
        else void openFilterSheet(group);
      }}
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        paddingInline: 3,
        paddingBlock: '9px',
        borderRadius: '999px',
        color,
        backgroundColor: active ? alpha(palette.primary, 0.1) : palette.softSurface,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 15, color }} />
      {/* The chosen option may be a name (a school, a class): cut in its own direction. */}
      <Typography
        variant="hint"
        component="span"
        dir="auto"
        sx={{
          marginInlineStart: '5px',
          marginInlineEnd: '2px',
          maxInlineSize: '130px',
          ...cutOneLine,
          fontSize: '12.5px',
          lineHeight: 1.3,
          fontWeight: active ? 700 : 600,
        }}
      >
        {TxFilterGroup.currentLabel(group)}
      </Typography>
      <TrailingIcon aria-hidden sx={{ fontSize: 15, color }} />
    </ButtonBase>
  );
}

// ---- The bar ----

export interface TransactionSearchBarProps {
  /** Called with the trimmed text; the empty text means no query. */
  readonly onQuery: (query: string) => void;
  // Each group keeps its own value type; the bar only compares and hands values back.
  readonly groups?: readonly TxFilterGroup<unknown>[];
  /** Shown under the bar while a text is typed. */
  readonly resultCount?: number | null;
}

export function TransactionSearchBar({ onQuery, groups = [], resultCount }: TransactionSearchBarProps) {
  useTr();
  const desktop = Breakpoints.isDesktop(useScreenWidth());
  const [text, setText] = useState('');
  // A query typed but not yet reported when the bar goes away is dropped.
  const query = useDebounced(onQuery, QUERY_DEBOUNCE_MS);

  const change = (next: string) => {
    setText(next);
    query.run(next.trim());
  };
  const submit = () => {
    query.cancel();
    onQuery(text.trim());
  };
  const clear = () => {
    query.cancel();
    setText('');
    onQuery('');
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    submit();
  };

  const hint = tr('tx.search_hint');
  const field = (
    <TextField
      fullWidth
      size="small"
      placeholder={hint}
      value={text}
      onChange={(event) => change(event.target.value)}
      onKeyDown={onKeyDown}
      sx={{
        flex: desktop ? '1 1 auto' : undefined,
        minInlineSize: 0,
        '& .MuiOutlinedInput-root': {
          backgroundColor: palette.white,
          borderRadius: '12px',
          typography: 'body',
          '& fieldset': { borderColor: palette.border },
        },
        '& .MuiOutlinedInput-input': { paddingBlock: 3 },
        '& input::placeholder': { typography: 'note', color: palette.mutedTextLight, opacity: 1 },
      }}
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint: 'search', autoComplete: 'off' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRoundedIcon aria-hidden sx={{ fontSize: 20, color: palette.mutedTextLight }} />
            </InputAdornment>
          ),
          endAdornment:
            text === '' ? undefined : (
              <InputAdornment position="end">
                <Tooltip title={tr('common.cancel')}>
                  <IconButton size="small" edge="end" aria-label={tr('common.cancel')} onClick={clear}>
                    <CloseRoundedIcon sx={{ fontSize: 18, color: palette.mutedTextLight }} />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
        },
      }}
    />
  );
  const chips =
    groups.length === 0 ? null : (
      <Box
        sx={{
          display: 'flex',
          gap: 2,
          minInlineSize: 0,
          flex: desktop ? '0 1 auto' : undefined,
          // The strip scrolls, and so clips: it leaves the chips room for their 44-pixel hit
          // areas, its margins keeping them where they were drawn.
          paddingBlock: '6px',
          marginBlockStart: desktop ? '-6px' : '2px',
          marginBlockEnd: '-6px',
          marginInlineStart: desktop ? '12px' : 0,
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {groups.map((group, index) => (
          <FilterChip key={index} group={group} />
        ))}
      </Box>
    );
  return (
    <Box sx={{ paddingInline: 4, paddingBlockStart: 2, paddingBlockEnd: 1, minInlineSize: 0 }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: desktop && chips !== null ? 'row' : 'column',
          alignItems: desktop && chips !== null ? 'center' : 'stretch',
          minInlineSize: 0,
        }}
      >
        {field}
        {chips}
      </Box>
      {resultCount != null && text.trim() !== '' && (
        <Typography
          variant="hint"
          component="div"
          role="status"
          sx={{ marginBlockStart: 1, fontSize: '11px', color: palette.mutedTextLight }}
        >
          {plural('tx.result_count', resultCount)}
        </Typography>
      )}
    </Box>
  );
}
