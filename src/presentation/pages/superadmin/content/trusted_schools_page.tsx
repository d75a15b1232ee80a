// The partner schools the public landing page shows: linked to a school of the platform (its name
// and logo follow the school's record) or typed by hand, each with its display order and its
// visibility. Every change reloads the whole list, the loading view included.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import HandshakeRoundedIcon from '@mui/icons-material/HandshakeRounded';
import LinkRoundedIcon from '@mui/icons-material/LinkRounded';
import VisibilityOffRoundedIcon from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRoundedIcon from '@mui/icons-material/VisibilityRounded';
import { useTr } from '@/core/locale/use_tr';
import { useAppNavigator } from '@/core/navigation/navigator_context';
import { SchoolName, SchoolNameText } from '@/core/school/school_name';
import { palette } from '@/core/theme/palette';
import { AppCard } from '@/core/widgets/app_card';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { useScreenContext } from '@/core/widgets/screen_context';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { useLoad } from '@/core/widgets/use_load';
import type { TrustedSchoolDto } from '@/data/models/public_models';
import { FloatingAddButton } from '@/presentation/widgets/floating_add_button';
import { FloatingButtonScreen, PageScaffold } from '@/presentation/widgets/page_scaffold';
import { askPlatformConfirm } from '../platform_confirm';
import {
  LogoBox,
  plainNotice,
  showAddChooser,
  showCandidatePicker,
  showPartnerForm,
  type TrustedSchoolsApi,
} from './trusted_school_sheets';
import { nextOrder, partnerLabel } from './trusted_schools_rules';

export type { TrustedSchoolsApi } from './trusted_school_sheets';

/**
 * One card of the list. It holds no state and calls no API: the three callbacks come from the
 * page, which already bound them to this partner. The eye icon shows the present state while its
 * tooltip and label name the action a press performs, so a visible partner has the open eye and
 * the label "Masquer".
 */
function PartnerTile({
  partner,
  onToggle,
  onEdit,
  onDelete,
}: {
  readonly partner: TrustedSchoolDto;
  readonly onToggle: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}) {
  // Names the partner in the button labels, so that a screen reader can tell the cards apart. A
  // blank French name gives way to the Arabic one, and a dash is used when both are blank.
  const label = partnerLabel(partner.name, partner.nameAr);
  // The detail line below is forced to left-to-right, where flex-start means the left edge. In a
  // right-to-left screen it needs flex-end to line up on the right with the name above it.
  const rtl = useTheme().direction === 'rtl';
  return (
    <AppCard padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 3 }}>
        <LogoBox address={partner.logoUrl} size={48} />
        <Box sx={{ flex: '1 1 auto', minInlineSize: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <SchoolNameText
            name={new SchoolName(partner.name, partner.nameAr)}
            style={{ fontWeight: 700 }}
            maxLines={2}
            fallback="—"
          />
          {/* French words: the line keeps their order in an Arabic screen too. */}
          <Box
            dir="ltr"
            sx={{
              display: 'flex',
              alignItems: 'center',
              flexWrap: 'wrap',
              typography: 'hint',
              justifyContent: rtl ? 'flex-end' : 'flex-start',
            }}
          >
            {partner.isLinked ? (
              <>
                <LinkRoundedIcon
                  aria-hidden
                  sx={{ fontSize: 14, color: palette.success, marginInlineEnd: 0.5 }}
                />
                <Box component="span" sx={{ color: palette.success }}>
                  Daara Orvel
                </Box>
                <Box component="span" sx={{ color: palette.mutedText }}>
                  {'\u00a0·\u00a0'}
                </Box>
              </>
            ) : null}
            {partner.isActive ? (
              <Box component="span" sx={{ color: palette.success }}>
                {`Visible · ordre ${String(partner.displayOrder)}`}
              </Box>
            ) : (
              <Box component="span" sx={{ color: palette.mutedText }}>
                Masquée
              </Box>
            )}
          </Box>
        </Box>
        <Tooltip title={partner.isActive ? 'Masquer' : 'Afficher'}>
          <IconButton
            aria-label={`${partner.isActive ? 'Masquer' : 'Afficher'} « ${label} »`}
            onClick={onToggle}
          >
            {partner.isActive ? <VisibilityRoundedIcon /> : <VisibilityOffRoundedIcon />}
          </IconButton>
        </Tooltip>
        <IconButton aria-label={`Modifier « ${label} »`} onClick={onEdit} sx={{ color: palette.primary }}>
          <EditRoundedIcon />
        </IconButton>
        <IconButton aria-label={`Supprimer « ${label} »`} onClick={onDelete} sx={{ color: palette.failure }}>
          <DeleteOutlineRoundedIcon />
        </IconButton>
      </Box>
    </AppCard>
  );
}

/**
 * Loads the partners and offers to show or hide, edit, remove and add them. No handler alters the
 * list in place: each one waits for the API or a dialog, then reloads, so the cards show what the
 * server returned. The user may leave during such a wait, which is why the handlers check that the
 * screen is still shown before they go on to a notice, a request or a reload.
 */
export function TrustedSchoolsPage() {
  useTr();
  const api: TrustedSchoolsApi = useAuthApi();
  const navigator = useAppNavigator();
  const screen = useScreenContext();
  const load = useLoad(() => api.getAllTrustedSchools(), [api], { fallback: 'Erreur de chargement' });
  // Empty until data arrives, so an empty array alone does not mean that there are no partners;
  // the load status has to be looked at first.
  const partners = load.data ?? [];

  // Shared last step of the handlers. The check belongs here because each of them gets to it after
  // at least one await.
  const reload = async () => {
    if (screen.isShown()) await load.reload();
  };

  // Sends the opposite of the visibility on the card and no other field, without asking first. A
  // failure gives a notice and returns, leaving the list as it was. The reload stands outside the
  // try, so the catch deals with the update alone.
  const toggle = async (partner: TrustedSchoolDto) => {
    try {
      await api.updateTrustedSchool(partner.id, { isActive: !partner.isActive });
    } catch (failure) {
      if (screen.isShown()) plainNotice(failure);
      return;
    }
    await reload();
  };

  const remove = async (partner: TrustedSchoolDto) => {
    const yes = await askPlatformConfirm({
      title: 'Supprimer',
      text: `Retirer « ${partnerLabel(partner.name, partner.nameAr)} » de la section ?`,
      confirmLabel: 'Supprimer',
    });
    // Stops on a refusal, and also when the screen was left while the question was open, so that
    // nothing is deleted after the user has gone.
    if (!yes || !screen.isShown()) return;
    try {
      await api.deleteTrustedSchool(partner.id);
    } catch (failure) {
      if (screen.isShown()) plainNotice(failure);
      return;
    }
    await reload();
  };

  // The form makes the API call itself and answers whether something was saved; a form closed
  // without saving costs no reload.
  const edit = async (partner: TrustedSchoolDto | null) => {
    if (await showPartnerForm(api, partner, nextOrder(partners))) await reload();
  };

  // Runs in two steps: the chooser gives the way of adding, or null when it is dismissed, then the
  // picker or the empty form does the adding. Both get the same proposal, one above the highest
  // order in the list as it stood when the button was pressed: with 0, 3 and 7 it is 8. It does
  // not change while a dialog is open, so a retry after a failure sends the same number.
  const add = async () => {
    const choice = await showAddChooser();
    if (choice === null || !screen.isShown()) return;
    const added =
      choice === 'daara'
        ? await showCandidatePicker(api, nextOrder(partners))
        : await showPartnerForm(api, null, nextOrder(partners));
    if (added) await reload();
  };

  // One of these two is filled on each render: status for the loading, error and empty views,
  // content for the list.
  let status: ReactNode = null;
  let content: ReactNode = null;
  // Loading and error are tested before the empty case, because partners is also empty while there
  // is no data. In the other order, the first load would announce that no school exists.
  if (load.status === 'loading') status = <LoadingState />;
  else if (load.status === 'error' && load.failure !== null)
    status = (
      <ErrorStateView failure={load.failure} onRetry={() => void load.reload()} actionLabel="Réessayer" />
    );
  else if (partners.length === 0)
    status = (
      <EmptyState
        icon={<HandshakeRoundedIcon />}
        title="Aucune école"
        subtitle="Ajoutez les daara qui vous font confiance."
      />
    );
  else
    content = (
      <>
        <Box
          component="ul"
          aria-label="Écoles partenaires"
          sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {partners.map((partner) => (
            <Box component="li" key={String(partner.id)}>
              <PartnerTile
                partner={partner}
                onToggle={() => void toggle(partner)}
                onEdit={() => void edit(partner)}
                onDelete={() => void remove(partner)}
              />
            </Box>
          ))}
        </Box>
        {/* Room for the floating button under the last card. */}
        <Box sx={{ blockSize: '88px' }} />
      </>
    );

  // The add button sits beside the scaffold, not inside its content, so it is present in the empty
  // view too. There it is enabled, and the first partner is proposed order 0.
  return (
    <FloatingButtonScreen>
      <PageScaffold
        title="Écoles partenaires"
        onBack={() => navigator.pop()}
        onRefresh={load.reload}
        status={status}
        content={content}
      />
      {/* The next order is read from the list: none is proposed before the list is in. */}
      <FloatingAddButton
        color="primary"
        label="Ajouter"
        disabled={load.status !== 'ready'}
        onClick={() => void add()}
      />
    </FloatingButtonScreen>
  );
}
