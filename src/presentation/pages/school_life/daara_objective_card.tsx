// The card of one objective: its title and menu, its progress as the backend counts it, its steps
// and its pills. A reader gets the same card without the menu, the action pills and the step
// controls.
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import EmojiEventsRoundedIcon from '@mui/icons-material/EmojiEventsRounded';
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import MoreVertRoundedIcon from '@mui/icons-material/MoreVertRounded';
import RadioButtonUncheckedRoundedIcon from '@mui/icons-material/RadioButtonUncheckedRounded';
import TrendingUpRoundedIcon from '@mui/icons-material/TrendingUpRounded';
import { plural, tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { useTr } from '@/core/locale/use_tr';
import { palette, withOpacity } from '@/core/theme/palette';
import { cutLines } from '@/core/widgets/cut_text';
import type { DateTime } from '@/data/models/date_time';
import {
  ObjectiveStatus,
  type DaaraObjectiveDto,
  type DaaraObjectiveStepDto,
} from '@/data/models/school_life_models';
import {
  accentOf,
  barFill,
  isReached,
  percentOf,
  progressLabelOf,
  takesProgress,
  type ObjectiveAccent,
} from './daara_objectives_rules';

/**
 * Typed as a full record over the accents, so an accent added to the rules fails to compile until
 * it has a colour here.
 */
const ACCENT: Readonly<Record<ObjectiveAccent, string>> = {
  muted: palette.mutedTextLight,
  success: palette.success,
  primary: palette.primary,
};
const CARD_BORDER = '#e3e8ef';
const TRACK = '#f1f4f8';
const ACTION_TINT = '#e7f6ee';

/** What a writer can do on a card; none for a reader. */
export interface ObjectiveCardActions {
  /** While another filter's answer is awaited, the cards shown are not the ones it will show. */
  readonly disabled: boolean;
  readonly edit: () => void;
  readonly remove: () => void;
  /**
   * Receives the whole step as drawn, so the handler can read its present isDone. Nothing is
   * returned: the card neither waits for the change nor marks it by itself, and the new state
   * shows once a new objective is passed in.
   */
  readonly toggleStep: (step: DaaraObjectiveStepDto) => void;
  readonly deleteStep: (step: DaaraObjectiveStepDto) => void;
  /**
   * Offered to a writer whatever the measure mode, unlike enterProgress, which depends on
   * takesProgress.
   */
  readonly addStep: () => void;
  readonly enterProgress: () => void;
}

/** A target date as a short date in the reader's language ("5 mars 2026" shortened). */
export function shortDateText(date: DateTime, language: string): string {
  // The calendar day is taken in the device's zone first; the formatter below must then not shift
  // it again.
  const local = date.toLocal();
  // The local day is rebuilt as midnight UTC and formatted in UTC, so both sides agree. For 5
  // March 2026 that is Date.UTC(2026, 2, 5), the month counting from 0; formatted in a zone five
  // hours behind UTC, the same instant would read 4 March. The 'latn' digits keep Western numerals
  // even in a language whose default digits differ.
  return new Intl.DateTimeFormat(language, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
    numberingSystem: 'latn',
  }).format(new Date(Date.UTC(local.year, local.month - 1, local.day)));
}

/**
 * Puts into words the label that progressLabelOf has chosen. The switch has no default, so under
 * strict null checks a new kind of label fails to compile here instead of drawing nothing.
 */
function progressLabelText(objective: DaaraObjectiveDto): string {
  const label = progressLabelOf(objective);
  switch (label.kind) {
    case 'mode':
      return tr('objectives.mode_simple');
    case 'steps':
      // The counts go through String because they fill named places in a translated sentence; with
      // 2 of 5 steps done, the arguments are '2' and '5'.
      return tr('objectives.steps_progress', {
        namedArgs: { done: String(label.done), total: String(label.total) },
      });
    case 'text':
      return label.text;
    case 'students':
      return tr('objectives.students_progress', {
        namedArgs: { current: label.current, target: label.target },
      });
  }
}

interface DaaraObjectiveCardProps {
  readonly objective: DaaraObjectiveDto;
  readonly actions: ObjectiveCardActions | null;
}

/**
 * Lays out the card and hands the same actions object, or null for a reader, to the menu, the
 * steps and the footer; each decides from that null alone what to leave out. The blocks below call
 * tr without a useTr of their own: none is memoised, so they render again whenever the card does.
 * Wrapping one in memo would break that link.
 */
export function DaaraObjectiveCard({ objective, actions }: DaaraObjectiveCardProps) {
  useTr();
  const titleId = useId();
  const accent = ACCENT[accentOf(objective)];
  // An abandoned objective has its title struck through and muted, while its progress, steps and
  // actions are still drawn as for another status.
  const abandoned = objective.status === 'abandoned';
  // A missing description and one made only of spaces both draw no paragraph; the trim serves that
  // test alone, and the text itself is shown as stored.
  const description = objective.description ?? '';
  return (
    <Box
      component="article"
      aria-labelledby={titleId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        padding: 3,
        backgroundColor: palette.white,
        border: `1px solid ${CARD_BORDER}`,
        borderRadius: '16px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          id={titleId}
          variant="bodyBold"
          component="h2"
          dir="auto"
          sx={{
            flex: 1,
            minInlineSize: 0,
            overflowWrap: 'anywhere',
            color: abandoned ? palette.mutedTextLight : palette.text,
            textDecoration: abandoned ? 'line-through' : 'none',
          }}
        >
          {objective.title}
        </Typography>
        {actions !== null && <CardMenu actions={actions} />}
      </Box>
      {description.trim() !== '' && (
        <Typography variant="note" component="p" dir="auto" sx={{ color: palette.mutedText, ...cutLines(3) }}>
          {description}
        </Typography>
      )}
      <ProgressBlock objective={objective} accent={accent} />
      {objective.steps.length > 0 && <StepsBlock steps={objective.steps} actions={actions} />}
      <Footer objective={objective} accent={accent} actions={actions} />
    </Box>
  );
}

/**
 * The button that was tapped serves as both the menu's position and its open state: an element
 * means open, null means closed, so the two can't disagree.
 */
function CardMenu({ actions }: { readonly actions: ObjectiveCardActions }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before running the action, so that it doesn't stay open over what the action
  // shows, nor when the action throws.
  const choose = (action: () => void) => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton
        disabled={actions.disabled}
        aria-label={tr('objectives.menu')}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ marginBlock: -1, marginInlineEnd: -1, inlineSize: 44, blockSize: 44 }}
      >
        <MoreVertRoundedIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose(actions.edit)}>{tr('common.edit')}</MenuItem>
        <MenuItem onClick={() => choose(actions.remove)} sx={{ color: palette.failure }}>
          {tr('common.delete')}
        </MenuItem>
      </Menu>
    </>
  );
}

function ProgressBlock({
  objective,
  accent,
}: {
  readonly objective: DaaraObjectiveDto;
  /**
   * Already a CSS colour looked up in ACCENT by the card, not the accent's name.
   */
  readonly accent: string;
}) {
  // The printed figure comes from percentOf, while the bar's width and the value announced by
  // screen readers come from barFill, a fraction. A fill of 0.256 gives a width of 25.6% and an
  // announced value of 26, rounded. The figure is set left to right so that the percent sign stays
  // after the number in a right-to-left language.
  const percent = percentOf(objective.progress);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 2 }}>
        <Typography variant="noteStrong" component="p" sx={{ color: palette.mutedText, minInlineSize: 0 }}>
          {progressLabelText(objective)}
        </Typography>
        <Typography variant="noteBold" component="p" dir="ltr" sx={{ color: accent, flexShrink: 0 }}>
          {`${String(percent)} %`}
        </Typography>
      </Box>
      <Box
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(barFill(objective.progress) * 100)}
        aria-label={objective.title}
        sx={{ blockSize: 8, borderRadius: '4px', backgroundColor: TRACK, overflow: 'hidden' }}
      >
        <Box
          data-testid="objective-bar"
          sx={{
            blockSize: '100%',
            inlineSize: `${String(barFill(objective.progress) * 100)}%`,
            borderRadius: '4px',
            backgroundColor: accent,
          }}
        />
      </Box>
      {objective.measureMode === 'studentCount' && (
        <Typography variant="hint" component="p" sx={{ color: palette.mutedText }}>
          {tr('objectives.auto_hint')}
        </Typography>
      )}
      {isReached(objective) && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: palette.success }}>
          <EmojiEventsRoundedIcon aria-hidden sx={{ fontSize: 18 }} />
          <Typography variant="noteStrong" component="p">
            {tr('objectives.reached_hint')}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws the steps in the order received. The card leaves this block out when there are none, so no
 * empty list is announced.
 */
function StepsBlock({
  steps,
  actions,
}: {
  readonly steps: readonly DaaraObjectiveStepDto[];
  readonly actions: ObjectiveCardActions | null;
}) {
  return (
    <Box
      component="ul"
      // Rows a little apart, so that a tap at the edge of one never lands on the next.
      sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}
    >
      {steps.map((step) => {
        // The icon has no name of its own, so each branch below must convey the state: a reader's
        // row wraps it in a labelled image, while a writer's row hides it from screen readers
        // because aria-checked already says it.
        const mark = step.isDone ? (
          <CheckCircleRoundedIcon sx={{ fontSize: 20, color: palette.success }} />
        ) : (
          <RadioButtonUncheckedRoundedIcon sx={{ fontSize: 20, color: palette.mutedTextLight }} />
        );
        // Shared by both kinds of row. Inside the writer's button it also becomes the checkbox's
        // accessible name, and it is a span because a button may not contain a paragraph.
        const label = (
          <Typography
            variant="note"
            component="span"
            dir="auto"
            sx={{
              flex: 1,
              minInlineSize: 0,
              textAlign: 'start',
              overflowWrap: 'anywhere',
              color: step.isDone ? palette.mutedTextLight : palette.text,
              textDecoration: step.isDone ? 'line-through' : 'none',
            }}
          >
            {step.label}
          </Typography>
        );
        // For a writer, the checkbox and the delete button are siblings within the row: nested,
        // they would be invalid HTML and a tap on delete would bubble up and toggle the step too.
        // The checkbox keeps no state, it mirrors isDone. Rows are keyed by id, so removing one
        // step doesn't hand its button's focus or ripple to the next.
        return (
          <Box component="li" key={String(step.id)} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {actions === null ? (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flex: 1, minBlockSize: 36 }}>
                <Box
                  component="span"
                  role="img"
                  aria-label={tr(step.isDone ? 'objectives.step_done' : 'objectives.step_not_done')}
                  sx={{ display: 'inline-flex' }}
                >
                  {mark}
                </Box>
                {label}
              </Box>
            ) : (
              <>
                <ButtonBase
                  role="checkbox"
                  aria-checked={step.isDone}
                  disabled={actions.disabled}
                  onClick={() => actions.toggleStep(step)}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 2,
                    flex: 1,
                    minBlockSize: 44,
                    justifyContent: 'flex-start',
                    borderRadius: '8px',
                  }}
                >
                  <Box component="span" aria-hidden sx={{ display: 'inline-flex' }}>
                    {mark}
                  </Box>
                  {label}
                </ButtonBase>
                <IconButton
                  aria-label={tr('objectives.delete_step', { namedArgs: { label: step.label } })}
                  disabled={actions.disabled}
                  onClick={() => actions.deleteStep(step)}
                  sx={{ inlineSize: 44, blockSize: 44, color: palette.mutedTextLight }}
                >
                  <CloseRoundedIcon sx={{ fontSize: 18 }} />
                </IconButton>
              </>
            )}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Gathers the facts first, then the writer's action pills, in a row that wraps. The status pill is
 * always there; the others appear only when they have something to say, so a count of 0 linked
 * events or an absent target date draws nothing. Of all visibilities, only 'direction' is marked,
 * with a lock.
 */
function Footer({
  objective,
  accent,
  actions,
}: {
  readonly objective: DaaraObjectiveDto;
  readonly accent: string;
  readonly actions: ObjectiveCardActions | null;
}) {
  // Needed by the date pill alone, since shortDateText takes its language as an argument whereas
  // tr takes none.
  const language = useLanguage();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
      <Pill text={tr(ObjectiveStatus.i18nKey(objective.status))} color={accent} />
      {objective.visibility === 'direction' && (
        <Pill text={tr('daara_events.vis_direction')} color={palette.failure} icon={<LockRoundedIcon />} />
      )}
      {objective.targetDate !== undefined && (
        <Pill
          text={shortDateText(objective.targetDate, language)}
          color={palette.mutedTextLight}
          icon={<CalendarMonthRoundedIcon />}
        />
      )}
      {objective.linkedEventCount > 0 && (
        <Pill
          text={plural('objectives.linked_events', objective.linkedEventCount)}
          color={palette.secondary}
          icon={<MenuBookRoundedIcon />}
        />
      )}
      {actions !== null && takesProgress(objective.measureMode) && (
        <ActionPill
          text={tr('objectives.update_progress')}
          icon={<TrendingUpRoundedIcon />}
          onTap={actions.enterProgress}
          disabled={actions.disabled}
        />
      )}
      {actions !== null && (
        <ActionPill
          text={tr('objectives.add_step')}
          icon={<AddRoundedIcon />}
          onTap={actions.addStep}
          disabled={actions.disabled}
        />
      )}
    </Box>
  );
}

/**
 * The look shared by both pills. Each spreads it first and adds its own styles after, so a later
 * key wins: an action pill ends with a weight of 700 and 6px of block padding instead of 600 and
 * 3px. The svg rule sizes the icons here, which is why callers pass them without a size.
 */
const pillBox = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 1,
  borderRadius: '8px',
  paddingInline: '8px',
  paddingBlock: '3px',
  fontSize: 12,
  fontWeight: 600,
  '& svg': { fontSize: 14 },
} as const;

/**
 * A plain label that can't be tapped. One colour drives it all: the text, the icon, which inherits
 * it, and the border, drawn with the same colour at 0.4 opacity. The icon is hidden from screen
 * readers because the text beside it carries the meaning.
 */
function Pill({
  text,
  color,
  icon,
}: {
  readonly text: string;
  readonly color: string;
  readonly icon?: ReactNode;
}) {
  return (
    <Box component="span" sx={{ ...pillBox, border: `1px solid ${withOpacity(color, 0.4)}`, color }}>
      {icon !== undefined && (
        <Box component="span" aria-hidden sx={{ display: 'inline-flex' }}>
          {icon}
        </Box>
      )}
      {text}
    </Box>
  );
}

function ActionPill({
  text,
  icon,
  onTap,
  disabled,
}: {
  readonly text: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
  /**
   * Besides blocking the tap, fades the whole pill to half opacity, because the inner box sets its
   * own colours and would otherwise look active.
   */
  readonly disabled: boolean;
}) {
  // The pill is drawn small; the button around it takes a finger's tap over 44 pixels.
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      sx={{
        opacity: disabled ? 0.5 : 1,
        minBlockSize: 44,
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: '8px',
      }}
    >
      <Box
        component="span"
        sx={{
          ...pillBox,
          backgroundColor: ACTION_TINT,
          color: palette.primary,
          fontWeight: 700,
          paddingBlock: '6px',
        }}
      >
        <Box component="span" aria-hidden sx={{ display: 'inline-flex' }}>
          {icon}
        </Box>
        {text}
      </Box>
    </ButtonBase>
  );
}
