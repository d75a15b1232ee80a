// The push broadcast: one message to every user, to one role or to one school, with an optional
// title and link. The backend sends it; the screen asks first whom it goes to, and says what the
// backend answered.
import { useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { AppForm, useFormSubmit } from '@/core/widgets/app_form';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { FormTextField, useValuesForm } from '@/core/widgets/form_values';
import { useScreenContext } from '@/core/widgets/screen_context';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import type { Id } from '@/data/models/json_read';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import {
  BROADCAST_ROLES,
  BROADCAST_TARGETS,
  DEFAULT_ROLE,
  EMPTY_BROADCAST,
  broadcastRequest,
  confirmationText,
  requiredMessage,
  type BroadcastTarget,
  type BroadcastValues,
  type Recipients,
} from './broadcast_rules';
import { OperationsSelect } from './operations_select';
import { askPlatformConfirm } from '../platform_confirm';

/**
 * Narrowed to the two calls the page makes, so a test can supply just these.
 */
export type BroadcastApi = Pick<AuthApi, 'getAllSchools' | 'broadcastPush'>;

/**
 * The part of a school that the picker and the confirmation text need.
 */
interface SchoolChoice {
  readonly id: Id;
  readonly name: string;
}

/**
 * The three texts live in the form; the target, the role and the picked school are separate state.
 * A form reset therefore leaves the recipients alone, and a role or school chosen earlier is still
 * there after switching the target away and back. The school list is requested whatever the target
 * is.
 */
export function BroadcastPage() {
  useTr();
  const api: BroadcastApi = useAuthApi();
  const screen = useScreenContext();
  const back = usePageBack();
  const form = useValuesForm<BroadcastValues>(EMPTY_BROADCAST);
  const [target, setTarget] = useState<BroadcastTarget>('all');
  const [role, setRole] = useState(DEFAULT_ROLE);
  // The school picked in the list; none: the first school listed.
  const [picked, setPicked] = useState<Id | undefined>(undefined);
  // A failed list leaves the picker empty: sending to a school is then refused without a word.
  const schoolList = useLoad(() => api.getAllSchools(), [api]);
  // While this holds, the spinner stands in place of the picker.
  const loadingSchools = schoolList.status === 'loading';
  // Missing data, whether still loading or failed, becomes an empty list. The memo keeps the same
  // array between renders until the data changes.
  const schools = useMemo<readonly SchoolChoice[]>(
    () => (schoolList.data ?? []).map((school) => ({ id: school.id, name: school.name })),
    [schoolList.data],
  );
  // With schools 4 and 9 listed and nothing picked this gives 4; after picking 9 it gives 9; with
  // an empty list and no pick it is undefined, which the submit handler must check.
  const schoolId = picked ?? schools[0]?.id;

  // The question and the request are both built from this one object, so within one submission the
  // recipients named are those sent to.
  const recipients: Recipients = { target, role, schoolId, schools };

  // The steps run in a fixed order: check the school, ask, send, announce, empty the form. The
  // screen may be left during either wait, so it is checked again after each one.
  const send = useFormSubmit(form, async (values, { sending }) => {
    // Must come before the question, which would otherwise name the school as a dash and lead to a
    // request without a school id.
    if (target === 'school' && schoolId === undefined) return;
    const yes = await askPlatformConfirm({
      title: 'Envoyer la notification ?',
      text: confirmationText(recipients),
      confirmLabel: 'Envoyer',
      confirmIcon: <SendRoundedIcon />,
    });
    // Leaving the page while the question is open counts as a no: nothing is sent.
    if (!yes || !screen.isShown()) return;
    try {
      // Only the request is wrapped in sending, not the time spent on the question; the submit
      // button shows its progress from form.sending.
      const answer = await sending(api.broadcastPush(broadcastRequest(values, recipients)));
      // The broadcast has gone out by now; on a page that was left, just the notice and the reset
      // are skipped.
      if (!screen.isShown()) return;
      // The backend's own sentence is preferred, for instance one giving the number of accounts
      // reached; an empty answer gets the fixed text.
      NoticeBus.show({ kind: 'success', text: answer === '' ? 'Notification envoyée.' : answer });
      // Reached after a success only, so a failed sending leaves the typed texts in place.
      form.reset(EMPTY_BROADCAST);
    } catch (failure) {
      if (screen.isShown())
        NoticeBus.show({ kind: 'failure', text: ApiError.extractMessage(failure, "Échec de l'envoi.") });
    }
  });

  // The button's own onClick does nothing: as a submit button it triggers the form, whose onSubmit
  // is send. The role list and the school picker are mounted only for their own target. In the
  // picker an empty string stands for no school, since a select needs a value, and it is turned
  // back into undefined on change.
  const content = (
    <AppForm form={form} onSubmit={send}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        <AppCard padding={16}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <CardTitle>Message</CardTitle>
            <FormTextField form={form} name="title" label="Titre (optionnel)" hint="Orvel" />
            <FormTextField
              form={form}
              name="message"
              label="Message"
              hint="Ex : Une nouvelle version est disponible…"
              lines={4}
              validator={requiredMessage}
            />
            <FormTextField
              form={form}
              name="link"
              label="Lien au clic (optionnel)"
              hint="https://play.google.com/store/apps/details?id=sn.orvel.app"
              keyboardType="url"
            />
          </Box>
        </AppCard>
        <AppCard padding={16}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <CardTitle>Destinataires</CardTitle>
            <OperationsSelect label="Cible" value={target} options={BROADCAST_TARGETS} onChange={setTarget} />
            {target === 'role' && (
              <OperationsSelect label="Rôle" value={role} options={BROADCAST_ROLES} onChange={setRole} />
            )}
            {target === 'school' &&
              (loadingSchools ? (
                <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                  <CircularProgress size={24} aria-label="Chargement des écoles" />
                </Box>
              ) : (
                <OperationsSelect<Id | ''>
                  label="École"
                  value={schoolId ?? ''}
                  options={schools.map((school) => ({ value: school.id, label: school.name }))}
                  onChange={(id) => setPicked(id === '' ? undefined : id)}
                />
              ))}
          </Box>
        </AppCard>
        <AppButton
          type="submit"
          label="Envoyer"
          icon={<SendRoundedIcon />}
          loading={form.sending}
          fullWidth
          onClick={() => undefined}
        />
      </Box>
    </AppForm>
  );
  return (
    <PageScaffold title="Envoyer une notification" onBack={back} maxContentWidth={560} content={content} />
  );
}

/**
 * Rendered as a level-two heading, so the cards can be reached as headings below the page's title.
 */
function CardTitle({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="bodyBold" component="h2" sx={{ margin: 0, fontSize: 15 }}>
      {children}
    </Typography>
  );
}
