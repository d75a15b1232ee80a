// The review of the service's texts by outside volunteers: the reviewers (invited with a personal
// link, revoked, reactivated), the pending proposals of a language, and the export of a language's
// file, proposals included, to replace the project's own at the next deployment. The application's
// compiled-in texts never change at run time. The proposals wait for a tap on their tab: a swipe
// there shows the tab without asking the backend.
import { useId, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DownloadRoundedIcon from '@mui/icons-material/DownloadRounded';
import InboxRoundedIcon from '@mui/icons-material/InboxRounded';
import LinkOffRoundedIcon from '@mui/icons-material/LinkOffRounded';
import LinkRoundedIcon from '@mui/icons-material/LinkRounded';
import PersonAddRoundedIcon from '@mui/icons-material/PersonAddRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import TranslateRoundedIcon from '@mui/icons-material/TranslateRounded';
import { settings } from '@/config/settings';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { FixedTabPanel, FixedTabs } from '@/core/widgets/fixed_tabs';
import { useScreenContext } from '@/core/widgets/screen_context';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { shareTransactionPdf } from '@/core/widgets/transaction_detail_sheet';
import { useLoad } from '@/core/widgets/use_load';
import type { AuthApi } from '@/data/datasources/auth_api';
import { AppTopBar, TAB_BAR_HEIGHT } from '@/presentation/widgets/app_top_bar';
import { FloatingAddButton } from '@/presentation/widgets/floating_add_button';
import { FloatingButtonScreen } from '@/presentation/widgets/page_scaffold';
import { RefreshIndicator, usePullToRefresh } from '@/presentation/widgets/pull_to_refresh';
import { askInvite, showReviewLink, type ReviewerInvitation } from './translations_admin_dialogs';
import {
  EXPORT_MEDIA_TYPE,
  exportFileName,
  exportSubject,
  readProposal,
  readReviewer,
  REVIEW_LANGUAGES,
  reviewerLine,
  reviewLink,
  swipeTarget,
  textOf,
  type Proposal,
  type Reviewer,
  type ReviewLanguage,
} from './translations_admin_rules';

/**
 * Narrowing AuthApi to these calls lets whatever opens the screen hand over an object that has
 * just them. A new backend call made here has to join the list before it compiles.
 */
export type TranslationsAdminApi = Pick<
  AuthApi,
  | 'getTranslationReviewers'
  | 'createTranslationReviewer'
  | 'setTranslationReviewerActive'
  | 'getTranslationProposals'
  | 'downloadTranslationExport'
>;

export interface TranslationsAdminPageProps {
  /** The facade of the screen that opens it. */
  readonly api: TranslationsAdminApi;
}

/**
 * The order counts: a tab's index here is also the value of selected, the place of its body in the
 * array rendered at the end of the page, and the suffix of its ids. PROPOSALS_TAB has to follow a
 * change of order, or a tap on the wrong tab would load the proposals.
 */
const TABS = ['Relecteurs', 'Propositions'] as const;
const PROPOSALS_TAB = 1;

const HOW_IT_WORKS =
  "Vous invitez un relecteur : il reçoit un lien, sans compte à créer. Il relit par petites parties, et chaque correction est enregistrée immédiatement — il peut fermer et revenir.\n\nQuand c'est fini, exportez le fichier de la langue : il est prêt à remplacer celui du projet. Rien ne part en production sans passer par un déploiement.";

function Pill({ active }: { readonly active: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        typography: 'hint',
        fontWeight: 700,
        borderRadius: '10px',
        paddingInline: 2,
        paddingBlock: '2px',
        color: active ? palette.success : palette.mutedText,
        backgroundColor: active ? palette.successTint : palette.softSurface,
      }}
    >
      {active ? 'actif' : 'révoqué'}
    </Box>
  );
}

/**
 * Holds no state and calls no backend: both actions go up to the page. The two forms of the second
 * button share onToggle, because the page works out the direction itself by sending the opposite
 * of reviewer.isActive. The link can also be shown for a revoked reviewer.
 */
function ReviewerCard({
  reviewer,
  onShowLink,
  onToggle,
}: {
  readonly reviewer: Reviewer;
  readonly onShowLink: () => void;
  readonly onToggle: () => void;
}) {
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
          <Typography
            variant="bodyBold"
            component="h3"
            dir="auto"
            sx={{ margin: 0, overflowWrap: 'anywhere' }}
          >
            {reviewer.name}
          </Typography>
          <Pill active={reviewer.isActive} />
        </Box>
        <Typography variant="note" component="p" dir="auto" sx={{ margin: 0, color: palette.mutedText }}>
          {reviewerLine(reviewer)}
        </Typography>
        <Box sx={{ display: 'flex', gap: 2, '& > *': { flex: '1 1 0', minInlineSize: 0 } }}>
          <AppButton variant="ghost" label="Voir le lien" icon={<LinkRoundedIcon />} onClick={onShowLink} />
          {reviewer.isActive ? (
            <AppButton variant="ghost" label="Révoquer" icon={<LinkOffRoundedIcon />} onClick={onToggle} />
          ) : (
            <AppButton variant="ghost" label="Réactiver" icon={<RefreshRoundedIcon />} onClick={onToggle} />
          )}
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * Direction follows the language of the text and not that of the interface: 'ar' runs right to
 * left and is aligned right, 'wo' runs left to right and is aligned left. An Arabic correction
 * therefore reads properly inside a French page.
 */
function ProposalText({
  text,
  lang,
  bold = false,
}: {
  readonly text: string;
  readonly lang: ReviewLanguage;
  readonly bold?: boolean;
}) {
  const rtl = lang === 'ar';
  return (
    <Typography
      variant={bold ? 'bodyBold' : 'body'}
      component="p"
      dir={rtl ? 'rtl' : 'ltr'}
      sx={{ margin: 0, textAlign: rtl ? 'right' : 'left', overflowWrap: 'anywhere' }}
    >
      {text}
    </Typography>
  );
}

/**
 * The key and the French source are pinned to left to right, while the two translations take their
 * direction from lang. An empty note leaves out its whole line. The bdi elements keep an Arabic
 * remark or name from reordering the French words beside it.
 */
function ProposalCard({ proposal, lang }: { readonly proposal: Proposal; readonly lang: ReviewLanguage }) {
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="hint" component="p" dir="ltr" sx={{ margin: 0, color: palette.mutedText }}>
          {proposal.key}
        </Typography>
        <Typography variant="bodyStrong" component="p" dir="ltr" sx={{ margin: 0 }}>
          {proposal.fr}
        </Typography>
        <Typography variant="hint" component="p" sx={{ margin: 0, color: palette.mutedText }}>
          Actuel
        </Typography>
        <ProposalText text={proposal.current} lang={lang} />
        <Typography variant="hint" component="p" sx={{ margin: 0, color: palette.success }}>
          Proposé
        </Typography>
        <ProposalText text={proposal.proposal} lang={lang} bold />
        {proposal.note === '' ? null : (
          <Typography variant="note" component="p" dir="auto" sx={{ margin: 0, color: palette.mutedText }}>
            Remarque : <bdi>{proposal.note}</bdi>
          </Typography>
        )}
        <Typography variant="hint" component="p" dir="auto" sx={{ margin: 0, color: palette.mutedText }}>
          par <bdi>{proposal.reviewer}</bdi>
        </Typography>
      </Box>
    </AppCard>
  );
}

/** A tab's scrolling body, reloaded when pulled down from its top when given a refresh. */
function TabBody({
  onRefresh = null,
  children,
}: {
  readonly onRefresh?: (() => Promise<void>) | null;
  readonly children: ReactNode;
}) {
  // The same element scrolls and is watched for the pull. The hook is called even when onRefresh
  // is null, since React needs the same hooks in the same order at each render; in that case just
  // the indicator is left out.
  const scroller = useRef<HTMLDivElement>(null);
  const { pull, refreshing } = usePullToRefresh(scroller, onRefresh);
  // tabIndex makes the area focusable, so the keyboard can scroll it. minBlockSize 0 lets this
  // flex child be smaller than its content; without it the box would grow with the list instead of
  // scrolling.
  return (
    <Box
      ref={scroller}
      tabIndex={0}
      sx={{ flex: '1 1 auto', minBlockSize: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {onRefresh === null ? null : <RefreshIndicator pull={pull} refreshing={refreshing} />}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, padding: 4, paddingBlockEnd: '88px' }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * The two tabs hold their data differently: the reviewers go through useLoad, the proposals
 * through state kept by hand, which a tap or a choice of language fills. The handlers ask
 * screen.isShown after an await, before they set state or show a notice, because the page may have
 * gone in the meantime.
 */
export function TranslationsAdminPage({ api }: TranslationsAdminPageProps) {
  useTr();
  const screen = useScreenContext();
  const rtl = useTheme().direction === 'rtl';
  const idPrefix = useId();
  const tabId = (index: number) => `${idPrefix}-tab-${String(index)}`;
  const panelId = (index: number) => `${idPrefix}-panel-${String(index)}`;
  const [selected, setSelected] = useState(0);

  // A full load shows the loading view; a silent one (after an action, a pull) keeps the list.
  const [fullLoad, setFullLoad] = useState(false);
  const reviewers = useLoad(async () => (await api.getTranslationReviewers()).map(readReviewer), [api], {
    fallback: 'Chargement impossible.',
  });
  const silentLoad = () => reviewers.reload();
  // The flag goes up before the reload, so the loading view takes the place of the error while the
  // request runs. It comes down afterwards, so that later silent reloads leave the list on screen.
  const retry = async () => {
    setFullLoad(true);
    await reviewers.reload();
    if (screen.isShown()) setFullLoad(false);
  };

  const [lang, setLang] = useState<ReviewLanguage>('ar');
  // Null means not asked yet, or cleared by a change of language; an empty array means that the
  // request has ended with nothing to show. tapTab relies on the difference: null makes a tap
  // load, an array does not, so going back and forth between the tabs does not repeat the request.
  const [proposals, setProposals] = useState<readonly Proposal[] | null>(null);
  const [proposalsLoading, setProposalsLoading] = useState(false);
  // Only the answer of the latest request for proposals is applied.
  const proposalsRequest = useRef(0);
  const loadProposals = async (language: ReviewLanguage) => {
    // Takes a ticket. If Arabic is request 1 and Wolof is chosen before its answer, the counter
    // stands at 2, so answer 1 finds 1 !== 2 and is dropped however late it comes. The counter is
    // a ref because the check after the await needs the current number, not one captured by an old
    // render.
    const request = ++proposalsRequest.current;
    setProposalsLoading(true);
    let answer: readonly Proposal[];
    try {
      answer = (await api.getTranslationProposals(language)).map(readProposal);
    } catch (failure) {
      // An outdated failure leaves without a notice and without lowering the loading flag: the
      // flag now belongs to the newer request, which lowers it when it ends.
      if (!screen.isShown() || request !== proposalsRequest.current) return;
      setProposals([]);
      setProposalsLoading(false);
      NoticeBus.show({ kind: 'plain', text: ApiError.extractMessage(failure, 'Chargement impossible.') });
      return;
    }
    if (!screen.isShown() || request !== proposalsRequest.current) return;
    setProposals(answer);
    setProposalsLoading(false);
  };

  const tapTab = (index: number) => {
    setSelected(index);
    if (index === PROPOSALS_TAB && proposals === null) void loadProposals(lang);
  };

  // The language is handed on as an argument because setLang takes effect at the next render: lang
  // read here would still be the previous choice. The list is cleared so that texts of the old
  // language are not kept under the new one, whose direction the cards would take.
  const chooseLanguage = (language: ReviewLanguage) => {
    setLang(language);
    setProposals(null);
    void loadProposals(language);
  };

  const touchStart = useRef<{ x: number; y: number } | null>(null);
  // A second finger makes touches.length 2 and clears the start point, so a pinch does not change
  // tabs.
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStart.current =
      event.touches.length === 1 && touch !== undefined ? { x: touch.clientX, y: touch.clientY } : null;
  };
  // The lifted finger is no longer in touches, hence changedTouches. From x 200 to x 80 with 10
  // pixels of vertical drift, dx is -120 and dy 10: on tab 0 of a left-to-right page, swipeTarget
  // gives 1. On the last tab the same move gives null and nothing changes.
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    const touch = event.changedTouches[0];
    touchStart.current = null;
    if (start === null || touch === undefined) return;
    const target = swipeTarget(touch.clientX - start.x, touch.clientY - start.y, selected, TABS.length, rtl);
    // A swipe only shows the tab: the proposals wait for a tap or a language.
    if (target !== null) setSelected(target);
  };

  const showLink = (name: string, token: string) =>
    showReviewLink(name, reviewLink(settings.backendBaseUrl, token), screen.isShown);

  // Sends the opposite of the state on the tapped card. A reviewer without an id cannot be named
  // to the backend, so the throw puts that case on the same path as a refused request: a notice,
  // and no reload.
  const toggle = async (reviewer: Reviewer) => {
    try {
      if (reviewer.id === null) throw new Error('relecteur sans numéro');
      await api.setTranslationReviewerActive(reviewer.id, !reviewer.isActive);
    } catch (failure) {
      if (screen.isShown())
        NoticeBus.show({ kind: 'plain', text: ApiError.extractMessage(failure, 'Action impossible.') });
      return;
    }
    // The reload comes before the notice. reviewer is still the object from before the call, so
    // isActive being true here means that the link has just been revoked.
    await silentLoad();
    if (screen.isShown())
      NoticeBus.show({
        kind: 'plain',
        text: reviewer.isActive ? 'Lien révoqué. Le travail déjà fait est conservé.' : 'Lien réactivé.',
      });
  };

  // A cancelled dialog gives null and ends without a request. Otherwise the order is create,
  // reload, show the link, with the name and token taken from the backend's answer and not from
  // what was typed. If the page has gone by then, the link is not shown, but the reviewer exists
  // and the card offers the link later.
  const invite = async () => {
    const invitation: ReviewerInvitation | null = await askInvite();
    if (invitation === null || !screen.isShown()) return;
    let created: Record<string, unknown>;
    try {
      created = await api.createTranslationReviewer(invitation.lang, invitation.name.trim());
    } catch (failure) {
      if (screen.isShown())
        NoticeBus.show({ kind: 'plain', text: ApiError.extractMessage(failure, 'Création impossible.') });
      return;
    }
    await silentLoad();
    if (screen.isShown()) await showLink(textOf(created['name']), textOf(created['token']));
  };

  // The download is passed as a function for the share helper to run. The media type is given
  // because the shared file is JSON, whatever the helper's name suggests.
  const exportLanguage = (language: ReviewLanguage) =>
    void shareTransactionPdf(
      screen,
      () => api.downloadTranslationExport(language),
      exportFileName(language),
      {
        subject: exportSubject(language),
        mediaType: EXPORT_MEDIA_TYPE,
      },
    );

  // The order of the branches decides what wins. A failure replaces the list even if older data is
  // still held; then missing data, or a full load under way, shows the loading view. During a
  // silent reload fullLoad is false, so data already held falls through to the list.
  let reviewersBody: ReactNode;
  if (reviewers.status === 'error' && reviewers.failure !== null) {
    reviewersBody = (
      <ErrorStateView failure={reviewers.failure} onRetry={() => void retry()} actionLabel="Réessayer" />
    );
  } else if (reviewers.data === undefined || (fullLoad && reviewers.status === 'loading')) {
    reviewersBody = <LoadingState />;
  } else {
    const list = reviewers.data;
    reviewersBody = (
      <TabBody onRefresh={silentLoad}>
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Typography variant="bodyBold" component="h2" sx={{ margin: 0 }}>
              Comment ça marche
            </Typography>
            <Typography variant="note" component="p" dir="auto" sx={{ margin: 0, whiteSpace: 'pre-line' }}>
              {HOW_IT_WORKS}
            </Typography>
            <Box sx={{ display: 'flex', gap: 2, '& > *': { flex: '1 1 0', minInlineSize: 0 } }}>
              <AppButton
                variant="ghost"
                label="Exporter l'arabe"
                icon={<DownloadRoundedIcon />}
                onClick={() => exportLanguage('ar')}
              />
              <AppButton
                variant="ghost"
                label="Exporter le wolof"
                icon={<DownloadRoundedIcon />}
                onClick={() => exportLanguage('wo')}
              />
            </Box>
          </Box>
        </AppCard>
        {list.length === 0 ? (
          <EmptyState
            icon={<TranslateRoundedIcon />}
            title="Aucun relecteur"
            subtitle="Invitez quelqu'un : il recevra un lien, sans compte à créer."
          />
        ) : (
          <Box
            component="ul"
            aria-label="Relecteurs"
            sx={{
              listStyle: 'none',
              margin: 0,
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 3,
            }}
          >
            {list.map((reviewer, index) => (
              <Box component="li" key={`${textOf(reviewer.id)}-${String(index)}`}>
                <ReviewerCard
                  reviewer={reviewer}
                  onShowLink={() => void showLink(reviewer.name, reviewer.token)}
                  onToggle={() => void toggle(reviewer)}
                />
              </Box>
            ))}
          </Box>
        )}
      </TabBody>
    );
  }

  const languageFieldId = `${idPrefix}-language`;
  // The language selector stays in place while the part below it changes between loading, empty
  // and filled, so another language can be chosen before an answer has come.
  const proposalsBody = (
    <TabBody>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography component="label" htmlFor={languageFieldId} variant="noteStrong">
          Langue
        </Typography>
        <Box
          component="select"
          id={languageFieldId}
          value={lang}
          onChange={(event) => chooseLanguage(event.target.value === 'wo' ? 'wo' : 'ar')}
          sx={{
            typography: 'body',
            minBlockSize: 44,
            paddingInline: 3,
            borderRadius: '12px',
            border: `1px solid ${palette.border}`,
            backgroundColor: palette.white,
            color: palette.text,
          }}
        >
          {REVIEW_LANGUAGES.map((language) => (
            <option key={language.code} value={language.code}>
              {language.label}
            </option>
          ))}
        </Box>
      </Box>
      {proposalsLoading ? (
        <LoadingState />
      ) : proposals === null || proposals.length === 0 ? (
        <EmptyState
          icon={<InboxRoundedIcon />}
          title="Aucune proposition"
          subtitle="Les corrections des relecteurs apparaîtront ici."
        />
      ) : (
        <Box
          component="ul"
          aria-label="Propositions"
          sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 3 }}
        >
          {proposals.map((proposal, index) => (
            <Box component="li" key={`${proposal.key}-${String(index)}`}>
              <ProposalCard proposal={proposal} lang={lang} />
            </Box>
          ))}
        </Box>
      )}
    </TabBody>
  );

  const tabBar = (
    <FixedTabs
      tabs={TABS.map((label, index) => ({ label, id: tabId(index), panelId: panelId(index) }))}
      selected={selected}
      onSelect={tapTab}
      ariaLabel="Traductions"
      height={TAB_BAR_HEIGHT}
    />
  );

  // The touch handlers sit on the box around both panels, so a swipe on either is seen, while the
  // tab bar and the invite button lie outside it. The bodies must be in the order of TABS, because
  // the index picks the key, the ids and the panel that is shown.
  return (
    <FloatingButtonScreen>
      <AppTopBar title="Traductions" tabBar={{ element: tabBar, preferredHeight: TAB_BAR_HEIGHT }} />
      <Box
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minBlockSize: 0 }}
      >
        {[reviewersBody, proposalsBody].map((body, index) => (
          <FixedTabPanel
            key={TABS[index]}
            id={panelId(index)}
            labelledBy={tabId(index)}
            shown={selected === index}
          >
            {body}
          </FixedTabPanel>
        ))}
      </Box>
      <FloatingAddButton
        color="primary"
        label="Inviter"
        icon={<PersonAddRoundedIcon aria-hidden />}
        onClick={() => void invite()}
      />
    </FloatingButtonScreen>
  );
}
