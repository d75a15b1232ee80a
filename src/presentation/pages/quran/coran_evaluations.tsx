// A pupil's Quran evaluations, one card each in the order of the answer: the hizb or the plain
// title, the day, the range tested, the scores, the incidents heard and the comment. Only the
// school's administrator adds or deletes one; everyone else reads them.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import BlockRoundedIcon from '@mui/icons-material/BlockRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import VerifiedRoundedIcon from '@mui/icons-material/VerifiedRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { useId } from 'react';
import { plural, tr } from '@/core/locale/tr';
import { useTr } from '@/core/locale/use_tr';
import { palette, withOpacity } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { deleteAfterConfirm } from '@/core/widgets/confirm_dialog';
import { useScreenContext } from '@/core/widgets/screen_context';
import { IconSlot } from '@/core/widgets/widget_support';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { CoranEvaluationDto, CoranIncidentDto } from '@/data/models/coran_models';
import type { Id } from '@/data/models/json_read';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { showEvaluationEditor } from './coran_evaluation_editor';
import {
  evaluationTitle,
  incidentLocation,
  incidentTitle,
  isFault,
  mayManageEvaluations,
  scoreChips,
} from './coran_evaluation_rules';
import { portionRange, recordDate } from './coran_format';

/** The facade operations the tab and its editor call. */
export type CoranEvaluationsApi = Pick<AuthApi, 'createCoranEvaluation' | 'deleteCoranEvaluation'>;

/**
 * The tab holds no copy of the evaluations. It draws the list it is given and reports changes
 * through onChanged, so the owner must pass a newly read list for a card to appear or disappear.
 */
export interface CoranEvaluationsTabProps {
  readonly studentId: Id;
  /** The school's reading name, passed to the position fields. */
  readonly reading: string;
  /** The student's evaluations, in the order of the answer. */
  readonly evaluations: readonly CoranEvaluationDto[];
  /** An evaluation was saved or deleted: the screen reloads the student. */
  readonly onChanged: () => void;
}

/**
 * Draws the list and owns the two ways of changing it. Adding goes through the editor sheet and
 * deleting through a confirmation; both end in onChanged, and neither touches the list itself. An
 * empty list gives one line of text, above which the add button still stands for a role that
 * manages.
 */
export function CoranEvaluationsTab({
  studentId,
  reading,
  evaluations,
  onChanged,
}: CoranEvaluationsTabProps) {
  useTr();
  // Narrows the facade to the two operations named in the type, so the tab and the editor it opens
  // cannot come to depend on others unnoticed.
  const api = useAuthApi() as CoranEvaluationsApi;
  const state = useAuthState();
  // One flag decides both the add button and the delete buttons, so a role gets both or neither.
  // Without a signed-in state the rule is asked about a null role.
  const manages = mayManageEvaluations(state === null ? null : signedInRole(state));
  // A function and not a value: both operations below wait for the user and the network, and the
  // screen may have been left by the time they finish.
  const { isShown } = useScreenContext();

  const add = async () => {
    // The order of the two tests matters: isShown is asked after the editor has closed, not when
    // it opens. A sheet closed without saving gives a false result and no reload. An evaluation
    // put in the outbox while offline counts as saved, so it does lead to onChanged.
    if ((await showEvaluationEditor({ api, studentId, reading })) && isShown()) onChanged();
  };

  // The helper asks first, and the request is passed as a function so that nothing is sent before
  // the answer. Cancelling sends nothing. A refusal by the backend is shown as a failure notice
  // and onChanged is not called, so the card stays; after a success onChanged runs once.
  const remove = (evaluation: CoranEvaluationDto) =>
    deleteAfterConfirm(
      {
        title: tr('common.delete'),
        text: tr('coran.delete_eval_confirm'),
        confirmLabel: tr('common.delete'),
      },
      () => api.deleteCoranEvaluation(evaluation.id),
      async () => onChanged(),
      isShown,
    );

  // Cards are keyed by the evaluation's id, so deleting one leaves the others attached to their
  // own elements. The promises of add and remove are dropped with void, as the click handlers have
  // no use for them.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      {manages && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <AppButton
            label={tr('coran.add_eval')}
            icon={<AddRoundedIcon />}
            fullWidth={false}
            onClick={() => void add()}
          />
        </Box>
      )}
      {evaluations.length === 0 ? (
        <Typography variant="body" component="p" sx={{ color: palette.mutedText, fontStyle: 'italic' }}>
          {tr('coran.no_eval')}
        </Typography>
      ) : (
        evaluations.map((evaluation) => (
          <EvaluationCard
            key={String(evaluation.id)}
            evaluation={evaluation}
            onDelete={manages ? () => void remove(evaluation) : null}
          />
        ))
      )}
    </Box>
  );
}

/**
 * Draws one evaluation and leaves out each part that has no data: range, scores, incidents and
 * comment are separate conditions, so an evaluation with none of them is just a title and a day.
 */
function EvaluationCard({
  evaluation,
  onDelete,
}: {
  readonly evaluation: CoranEvaluationDto;
  /**
   * Null means that the reader may not delete, and the button is then not drawn at all rather than
   * disabled.
   */
  readonly onDelete: (() => void) | null;
}) {
  // Links three things: the heading carries the id, the article takes its name from it, and the
  // delete button is described by it. The delete buttons share one label, so this description
  // tells which evaluation each belongs to.
  const titleId = useId();
  // One end with a surah is enough. With an end in surah 3, verse 9 and no start, the line reads
  // "… ← " followed by that surah's name and "(9)". A verse or words without any surah draw no
  // line, since they could not be placed.
  const hasRange = evaluation.fromSurah !== undefined || evaluation.toSurah !== undefined;
  // Holds the scores that were given, so an empty list removes the whole row. The chip's text
  // serves as its React key, which requires the texts within one card to differ.
  const chips = scoreChips(evaluation);
  // A missing comment and an empty one are treated alike, and neither leaves an empty paragraph.
  const comment = evaluation.comment ?? '';
  // Incident rows are keyed by their index, as the code uses no id for them. This holds while the
  // rows are plain text without state of their own; a row that kept state would need a stable key.
  return (
    <AppCard>
      <Box
        component="article"
        aria-labelledby={titleId}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <IconSlot size={22} color={palette.primary}>
            <VerifiedRoundedIcon />
          </IconSlot>
          <Typography
            id={titleId}
            variant="cardTitle"
            component="h3"
            sx={{ flex: '1 1 auto', minInlineSize: 0, color: palette.text, overflowWrap: 'anywhere' }}
          >
            {evaluationTitle(evaluation)}
          </Typography>
          <Typography variant="note" component="span" sx={{ color: palette.mutedText, flexShrink: 0 }}>
            {recordDate(evaluation.date)}
          </Typography>
          {onDelete !== null && (
            <IconButton
              aria-label={tr('common.delete')}
              aria-describedby={titleId}
              onClick={onDelete}
              sx={{ color: palette.failure }}
            >
              <DeleteOutlineRoundedIcon />
            </IconButton>
          )}
        </Box>
        {hasRange && (
          <Typography
            variant="body"
            component="p"
            dir="rtl"
            sx={{ color: palette.text, overflowWrap: 'anywhere' }}
          >
            {portionRange(
              { surah: evaluation.fromSurah, verse: evaluation.fromAyah, words: evaluation.fromWordText },
              { surah: evaluation.toSurah, verse: evaluation.toAyah, words: evaluation.toWordText },
            )}
          </Typography>
        )}
        {chips.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
            {chips.map((chip) => (
              <Typography
                key={chip.text}
                variant="noteStrong"
                component="span"
                sx={{
                  paddingInline: '10px',
                  paddingBlock: 1,
                  borderRadius: '999px',
                  color: chip.colour,
                  backgroundColor: withOpacity(chip.colour, 0.12),
                }}
              >
                {chip.text}
              </Typography>
            ))}
          </Box>
        )}
        {evaluation.incidents.length > 0 && (
          <>
            <Divider sx={{ borderColor: palette.divider }} />
            <Typography variant="noteBold" component="h4" sx={{ color: palette.text }}>
              {plural('coran.incidents', evaluation.incidents.length)}
            </Typography>
            <Box
              component="ul"
              sx={{
                listStyle: 'none',
                margin: 0,
                padding: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: 2,
              }}
            >
              {evaluation.incidents.map((incident, index) => (
                <IncidentRow key={index} incident={incident} />
              ))}
            </Box>
          </>
        )}
        {comment !== '' && (
          <Typography
            variant="note"
            component="p"
            dir="auto"
            sx={{ color: palette.mutedText, overflowWrap: 'anywhere' }}
          >
            {comment}
          </Typography>
        )}
      </Box>
    </AppCard>
  );
}

/**
 * One incident as up to three lines: the title, the place and the detail. The title is drawn in
 * each case, while the other two depend on the data.
 */
function IncidentRow({ incident }: { readonly incident: CoranIncidentDto }) {
  // Selects the icon and its colour together. Anything that is not a fault takes the blockage
  // look, so a further kind of incident would need its own branch here.
  const fault = isFault(incident);
  // Null when there is no place to show. For a blockage in surah 2, verse 7 with a word, the line
  // is the surah's name, "(7)", a colon and the word, read from right to left whatever the app's
  // language.
  const location = incidentLocation(incident);
  const detail = incident.detail ?? '';
  return (
    <Box component="li" sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
      <IconSlot size={18} color={fault ? palette.queued : palette.failure}>
        {fault ? <WarningAmberRoundedIcon /> : <BlockRoundedIcon />}
      </IconSlot>
      <Box sx={{ flex: '1 1 auto', minInlineSize: 0 }}>
        <Typography variant="noteStrong" component="p" sx={{ color: palette.text }}>
          {incidentTitle(incident)}
        </Typography>
        {location !== null && (
          <Typography
            variant="note"
            component="p"
            dir="rtl"
            sx={{ color: palette.text, overflowWrap: 'anywhere' }}
          >
            {location}
          </Typography>
        )}
        {detail !== '' && (
          <Typography
            variant="hint"
            component="p"
            dir="auto"
            sx={{ color: palette.mutedTextLight, overflowWrap: 'anywhere' }}
          >
            {detail}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
