// The choice field of filter bars and forms that pick one record out of a list (a class, a subject,
// a teacher, a period): it reads like a field showing its label and the chosen value, and a tap
// opens a sheet of the options, searchable once the list is long, with an optional row that
// creates a new value on the spot. The field keeps no state: the screen passes the value each time.
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import ExpandMoreRoundedIcon from '@mui/icons-material/ExpandMoreRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { memo, useId, useMemo, useState, type ReactNode } from 'react';
import { tr } from '../locale/tr';
import { useTr } from '../locale/use_tr';
import { palette } from '../theme/palette';
import { cutLines, cutOneLine } from './cut_text';
import { buildSearchIndex } from '../utils/search_text';
import { BottomSheet } from './bottom_sheet';
import { DottedBorderBox } from './dotted_border_box';
import { showOverlay } from './show_overlay';
import { IconSlot } from './widget_support';
import { Spacer } from './spacer';

export interface PickerOption<T> {
  readonly value: T;
  /** Shown and searched. */
  readonly label: string;
  /** A second line, shown and searched. */
  readonly subtitle?: string | null;
}

/** From this many options on, the sheet has a search box. */
export const SEARCHABLE_FROM = 9;

const NO_VALUE = '—';

/** What the field shows: the chosen option's label, else the placeholder, else a dash. */
export function pickerValueText<T>(
  options: readonly PickerOption<T>[],
  value: T | null | undefined,
  placeholder?: string | null,
): string {
  const selected = options.find((option) => option.value === value);
  return selected?.label ?? placeholder ?? NO_VALUE;
}

// ---- The field's look ----

export interface PickerFieldShellProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly valueText: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
}

export function PickerFieldShell({ label, icon, valueText, enabled, onTap }: PickerFieldShellProps) {
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        inlineSize: '100%',
        boxSizing: 'border-box',
        padding: 3,
        borderRadius: '12px',
        backgroundColor: palette.softSurface,
        textAlign: 'start',
      }}
    >
      <IconSlot size={18} color={palette.primary}>
        {icon}
      </IconSlot>
      {/* The value (a class, a subject, a name) is cut at the end of its own direction, so it
          stands in its own box beside the label rather than in one paragraph with it. */}
      <Box
        component="span"
        sx={{
          flex: 1,
          minInlineSize: 0,
          marginInlineStart: 2,
          display: 'flex',
          alignItems: 'baseline',
          gap: 1,
          lineHeight: 1.35,
        }}
      >
        <Typography
          variant="note"
          component="span"
          sx={{
            flexShrink: 0,
            maxInlineSize: '50%',
            fontWeight: 500,
            color: palette.mutedText,
            ...cutOneLine,
          }}
        >
          {label} :{' '}
        </Typography>
        <Typography
          variant="bodyBold"
          component="span"
          dir="auto"
          sx={{
            flex: '1 1 auto',
            minInlineSize: 0,
            color: enabled ? palette.text : palette.mutedTextLight,
            ...cutLines(2),
          }}
        >
          {valueText}
        </Typography>
      </Box>
      <ExpandMoreRoundedIcon
        aria-hidden
        sx={{
          flexShrink: 0,
          marginInlineStart: 1,
          fontSize: 20,
          color: enabled ? palette.mutedText : palette.border,
        }}
      />
    </ButtonBase>
  );
}

// ---- The sheet ----

type SheetAnswer<T> = { readonly kind: 'picked'; readonly value: T } | { readonly kind: 'create' };

export interface PickerSheetViewProps<T> {
  readonly open: boolean;
  readonly title: string;
  readonly options: readonly PickerOption<T>[];
  readonly value: T | null | undefined;
  /** Given only when the field has a create action. */
  readonly createLabel?: string | null;
  readonly onClose: (answer: SheetAnswer<T> | null) => void;
  readonly onExited?: () => void;
}

export function PickerSheetView<T>({
  open,
  title,
  options,
  value,
  createLabel,
  onClose,
  onExited,
}: PickerSheetViewProps<T>) {
  const titleId = useId();
  const [query, setQuery] = useState('');
  const index = useMemo(
    () => buildSearchIndex(options, (option) => [option.label, option.subtitle]),
    [options],
  );
  const visible = useMemo(() => index.search(query.trim().toLowerCase()), [index, query]);

  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(null)}
      onExited={onExited}
      labelledBy={titleId}
      maxShare={0.75}
      radius={16}
      padding={{ top: 12, sides: 16, bottom: 16 }}
    >
      <SheetContent
        titleId={titleId}
        title={title}
        searchable={options.length >= SEARCHABLE_FROM}
        query={query}
        onQuery={setQuery}
        createLabel={createLabel}
        visible={visible}
        value={value}
        onClose={onClose}
      />
    </BottomSheet>
  );
}

interface SheetContentProps<T> {
  readonly titleId: string;
  readonly title: string;
  readonly searchable: boolean;
  readonly query: string;
  readonly onQuery: (query: string) => void;
  readonly createLabel: string | null | undefined;
  readonly visible: readonly PickerOption<T>[];
  readonly value: T | null | undefined;
  readonly onClose: (answer: SheetAnswer<T> | null) => void;
}

// Apart from the sheet, so that its closing (on a tap on an option, when the caller's work begins)
// draws the sheet's frame alone, not the options again.
const SheetContent = memo(function SheetContent<T>({
  titleId,
  title,
  searchable,
  query,
  onQuery,
  createLabel,
  visible,
  value,
  onClose,
}: SheetContentProps<T>) {
  useTr();
  return (
    <>
      <Typography
        variant="panelTitle"
        component="h2"
        id={titleId}
        sx={{ flexShrink: 0, color: palette.text }}
      >
        {title}
      </Typography>
      {searchable && (
        <TextField
          fullWidth
          size="small"
          placeholder={tr('common.search')}
          value={query}
          onChange={(event) => onQuery(event.target.value)}
          sx={{ flexShrink: 0, marginBlockStart: 3 }}
          slotProps={{
            htmlInput: { 'aria-label': tr('common.search'), enterKeyHint: 'search', autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRoundedIcon aria-hidden sx={{ fontSize: 20, color: palette.mutedText }} />
                </InputAdornment>
              ),
            },
          }}
        />
      )}
      {createLabel != null && (
        <ButtonBase
          onClick={() => onClose({ kind: 'create' })}
          sx={{
            flexShrink: 0,
            display: 'block',
            marginBlockStart: 2,
            borderRadius: '12px',
            inlineSize: '100%',
          }}
        >
          <DottedBorderBox
            color={palette.primary}
            radius={12}
            strokeWidth={1.5}
            dash={5}
            gap={4}
            padding={11}
          >
            <AddRoundedIcon aria-hidden sx={{ fontSize: 18, color: palette.primary }} />
            <Typography
              variant="bodyStrong"
              component="span"
              sx={{ marginInlineStart: 2, color: palette.primary }}
            >
              {createLabel}
            </Typography>
          </DottedBorderBox>
        </ButtonBase>
      )}
      <Spacer size={2} />
      <Box sx={{ minBlockSize: 0, overflowY: 'auto' }}>
        {visible.length === 0 ? (
          <Box
            component="p"
            sx={{ margin: 0, paddingBlock: 5, textAlign: 'center', color: palette.mutedTextLight }}
          >
            {tr('common.no_results')}
          </Box>
        ) : (
          visible.map((option, position) => {
            const current = option.value === value;
            return (
              <ButtonBase
                key={position}
                onClick={() => onClose({ kind: 'picked', value: option.value })}
                aria-current={current ? 'true' : undefined}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'flex-start',
                  gap: 2,
                  inlineSize: '100%',
                  minBlockSize: 48,
                  paddingBlock: 2,
                  paddingInline: 1,
                  borderRadius: '8px',
                  textAlign: 'start',
                }}
              >
                <Box
                  component="span"
                  sx={{ display: 'block', flex: 1, minInlineSize: 0, overflowWrap: 'anywhere' }}
                >
                  <Typography
                    variant="lead"
                    component="span"
                    sx={{
                      display: 'block',
                      fontWeight: current ? 700 : 500,
                      color: palette.text,
                    }}
                  >
                    <bdi>{option.label}</bdi>
                  </Typography>
                  {option.subtitle != null && option.subtitle !== '' && (
                    <Typography
                      variant="hint"
                      component="span"
                      sx={{ display: 'block', color: palette.mutedTextLight }}
                    >
                      <bdi>{option.subtitle}</bdi>
                    </Typography>
                  )}
                </Box>
                {current && (
                  <CheckRoundedIcon
                    aria-hidden
                    sx={{ flexShrink: 0, fontSize: 20, color: palette.primary }}
                  />
                )}
              </ButtonBase>
            );
          })
        )}
      </Box>
    </>
  );
}) as <T>(props: SheetContentProps<T>) => ReactNode;

// ---- The field ----

export interface PickerFieldProps<T> {
  /** The field's name, also the sheet's title. */
  readonly label: string;
  readonly icon: ReactNode;
  readonly value: T | null | undefined;
  /** In the order to show. */
  readonly options: readonly PickerOption<T>[];
  /** Called with the picked value, even when it is the current one, or with a created value. */
  readonly onChanged: (value: T) => void;
  /** Shown when no option has the current value. */
  readonly placeholder?: string | null;
  /** Creates a value on the spot; none when it gave up. */
  readonly onCreate?: (() => Promise<T | null | undefined>) | null;
  readonly createLabel?: string | null;
}

/** Opens the options sheet and hands the outcome to the field's callbacks. */
export async function openPickerSheet<T>(props: PickerFieldProps<T>): Promise<void> {
  const { label, options, value, onChanged, onCreate, createLabel } = props;
  const answer = await showOverlay<SheetAnswer<T>>(({ open, close, onExited }) => (
    <PickerSheetView
      open={open}
      title={label}
      options={options}
      value={value}
      createLabel={onCreate == null ? null : createLabel}
      onClose={close}
      onExited={onExited}
    />
  ));
  if (answer === null) return;
  if (answer.kind === 'picked') {
    onChanged(answer.value);
    return;
  }
  if (onCreate == null) return;
  const created = await onCreate();
  if (created != null) onChanged(created);
}

export function PickerField<T>(props: PickerFieldProps<T>) {
  useTr();
  const { label, icon, value, options, placeholder, onCreate } = props;
  return (
    <PickerFieldShell
      label={label}
      icon={icon}
      valueText={pickerValueText(options, value, placeholder)}
      enabled={options.length > 0 || onCreate != null}
      onTap={() => void openPickerSheet(props)}
    />
  );
}

export interface PickerFieldActionProps {
  readonly label: string;
  readonly onTap: () => void;
  /** The screen updates it itself after the action. */
  readonly valueText: string;
}

/** The same look for a field that only runs an action (a date to choose). */
export function PickerFieldAction({ label, onTap, valueText }: PickerFieldActionProps) {
  return (
    <PickerFieldShell
      label={label}
      icon={<CalendarMonthRoundedIcon />}
      valueText={valueText}
      enabled
      onTap={onTap}
    />
  );
}

PickerField.action = PickerFieldAction;
