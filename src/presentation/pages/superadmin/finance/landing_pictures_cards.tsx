// The two cards of the platform settings that set the public landing page's pictures: its one
// landing picture (picked, then published; removed to bring back the application's own) and up to
// three screenshots. Each card acts at once, with a busy flag of its own, apart from the settings'
// save; every notice here has the default look.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateRoundedIcon from '@mui/icons-material/AddPhotoAlternateRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import PhotoRoundedIcon from '@mui/icons-material/PhotoRounded';
import { settings } from '@/config/settings';
import { debugLog } from '@/core/log';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { bytesToBase64 } from '@/core/utils/base64';
import { ImageCompressor } from '@/core/utils/image_compressor';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { AppNetworkImage } from '@/core/widgets/app_network_image';
import { MediaPick } from '@/core/widgets/media_pick';
import type { ScreenContext } from '@/core/widgets/screen_context';
import type { AuthApi } from '@/data/datasources/auth_api';
import { LANDING_ILLUSTRATION_URL } from '@/presentation/pages/landing/landing_illustration';
import { MOST_SCREENSHOTS, addScreenshotLabel, jpegDataAddress, siteHost } from './platform_settings_rules';

/**
 * Each card uses one of these two calls; sharing the type lets both take the same api object from
 * the settings page.
 */
export type LandingPicturesApi = Pick<AuthApi, 'setLandingImage' | 'setLandingScreenshot'>;

/** JPEG quality asked of the gallery. */
const GALLERY_QUALITY = 92;
const PICTURE_HEIGHT = 150;
/**
 * Four seconds, given to the publication notice alone; failure notices pass no duration.
 */
const PUBLISHED_NOTICE_MS = 4000;

/** A picture from the gallery, shrunk, as Base64; none when nothing was picked. */
async function pickPicture(): Promise<string | null> {
  // Two outcomes have to be kept apart by the callers: null means that nothing was picked and is
  // no error, while a failure of the gallery or of the compression is thrown, as nothing is caught
  // here.
  const photo = await MediaPick.photo({ source: 'gallery', quality: GALLERY_QUALITY });
  if (photo === null) return null;
  // When the compressor gives null, the bytes as picked are used, so a picture that could not be
  // shrunk is still sent.
  const bytes = (await ImageCompressor.compressDocument(photo.bytes)) ?? photo.bytes;
  return bytesToBase64(bytes);
}

/**
 * Both cards report failures through here. It does not look at the screen itself: every caller
 * first checks isShown, so that no notice appears for a card the operator has left.
 */
function fail(failure: unknown) {
  NoticeBus.show({ kind: 'plain', text: ApiError.extractMessage(failure) });
}

/**
 * Shared by the landing picture, the screenshots and the empty places, which keeps them at one
 * height. The hidden overflow is what cuts the pictures to the rounded corners. The empty places
 * spread it and then override the background, so their own values must come after the spread.
 */
const pictureBox = {
  inlineSize: '100%',
  blockSize: PICTURE_HEIGHT,
  borderRadius: '12px',
  overflow: 'hidden',
  backgroundColor: palette.softSurface,
} as const;

function CardTitle({ title, note }: { readonly title: string; readonly note: string }) {
  return (
    <Box>
      <Typography variant="bodyBold" component="h2" sx={{ margin: 0 }}>
        {title}
      </Typography>
      <Typography variant="hint" component="p" sx={{ color: palette.mutedText, margin: 0 }}>
        {note}
      </Typography>
    </Box>
  );
}

interface LandingPicturesProps {
  readonly api: LandingPicturesApi;
  /**
   * Asked again after each wait, because the operator may have left while the gallery or a request
   * was running.
   */
  readonly screen: ScreenContext;
  /** What the settings' load read; replaced only by the backend's answers. */
  readonly imageUrl: string | undefined;
  /**
   * The order counts: the position of an address here is the index sent to the backend to remove
   * it.
   */
  readonly screenshots: readonly string[];
}

/**
 * Keeps two layers: the address that is published and, above it, a picked picture not yet sent.
 * Picking only fills the upper layer; publishing moves it to the lower one, with the address
 * answered by the backend; removing clears both and brings back the bundled illustration.
 */
export function LandingImageCard({ api, screen, imageUrl }: Omit<LandingPicturesProps, 'screenshots'>) {
  // The prop only seeds this state at the first render. From then on the card follows the answers
  // to its own calls.
  const [published, setPublished] = useState(imageUrl);
  // Bare Base64, without the data address prefix. Both the preview and the upload add it through
  // jpegDataAddress, so adding it here as well would double it.
  const [pending, setPending] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const host = siteHost(settings.publicSiteUrl);
  // An empty address counts as no picture, exactly as in the choice of the preview below; the two
  // tests have to change together. A pending pick alone is enough to offer "Rétablir".
  const hasPicture = pending !== null || (published !== undefined && published !== '');

  const pick = async () => {
    let picked: string | null;
    try {
      picked = await pickPicture();
    } catch (failure) {
      debugLog(`[landing] image impossible : ${String(failure)}`);
      // The log line is written in either case; only the notice depends on the screen still being
      // shown.
      if (screen.isShown()) fail(failure);
      return;
    }
    // Cancelling the gallery leaves an earlier pending pick in place.
    if (picked !== null && screen.isShown()) setPending(picked);
  };

  const publish = async () => {
    // The button exists only while a pick is pending; the test also narrows the type for the call
    // below.
    if (pending === null) return;
    setBusy(true);
    try {
      const address = await api.setLandingImage({ imageBase64: jpegDataAddress(pending), remove: false });
      // By now the backend has accepted the picture. Leaving the screen cancels nothing; it only
      // skips the state changes and the notice.
      if (!screen.isShown()) return;
      setPublished(address);
      setPending(null);
      setBusy(false);
      NoticeBus.show({
        kind: 'plain',
        text: "Image d'accueil publiée. Elle est visible immédiatement.",
        durationMs: PUBLISHED_NOTICE_MS,
      });
    } catch (failure) {
      if (!screen.isShown()) return;
      // The pending pick is left alone, so the operator can press publish again without going back
      // to the gallery.
      setBusy(false);
      fail(failure);
    }
  };

  const remove = async () => {
    setBusy(true);
    try {
      // Sent without a picture, and the answer is not used: the state is cleared by hand below. As
      // that comes after the wait, a failed call leaves both the published and the pending picture
      // on show.
      await api.setLandingImage({ remove: true });
      if (!screen.isShown()) return;
      setPublished(undefined);
      setPending(null);
      setBusy(false);
    } catch (failure) {
      if (!screen.isShown()) return;
      setBusy(false);
      fail(failure);
    }
  };

  // The order of the tests is the rule: a pending pick hides the published picture, and the
  // bundled illustration appears only when there is neither.
  let picture;
  if (pending !== null) {
    picture = (
      <img
        src={jpegDataAddress(pending)}
        alt="Image à publier"
        style={{ display: 'block', inlineSize: '100%', blockSize: '100%', objectFit: 'cover' }}
      />
    );
  } else if (published !== undefined && published !== '') {
    picture = (
      <AppNetworkImage logoUrl={published} width="100%" height="100%" fit="cover" alt="Image publiée" />
    );
  } else {
    picture = (
      <img
        src={LANDING_ILLUSTRATION_URL}
        alt="Image livrée avec l’application"
        style={{ display: 'block', inlineSize: '100%', blockSize: '100%', objectFit: 'cover' }}
      />
    );
  }

  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CardTitle
          title="Image de la page d'accueil"
          note={`Visible par tous les visiteurs de ${host}, avant même la connexion. Sans image posée ici, celle livrée avec l'application reste affichée.`}
        />
        <Box sx={pictureBox} data-testid="landing-picture">
          {picture}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Button
            variant="outlined"
            startIcon={<PhotoRoundedIcon />}
            disabled={busy}
            onClick={() => void pick()}
            sx={{ textTransform: 'none', minBlockSize: 44 }}
          >
            {hasPicture ? "Changer l'image" : 'Choisir une image'}
          </Button>
          {hasPicture && (
            <Button
              disabled={busy}
              onClick={() => void remove()}
              sx={{ textTransform: 'none', minBlockSize: 44, color: palette.failure }}
            >
              Rétablir
            </Button>
          )}
        </Box>
        {pending !== null && (
          <AppButton label="Publier cette image" loading={busy} onClick={() => void publish()} />
        )}
      </Box>
    </AppCard>
  );
}

/**
 * Unlike the landing picture, a screenshot has no pending stage: picking one sends it straight
 * away. Adding and removing both go through send, and the list on show is always one received from
 * the backend, first by the settings' load and then by each answer.
 */
export function LandingScreenshotsCard({
  api,
  screen,
  screenshots: initial,
}: Omit<LandingPicturesProps, 'imageUrl'>) {
  const [screenshots, setScreenshots] = useState<readonly string[]>(initial);
  const [busy, setBusy] = useState(false);
  const host = siteHost(settings.publicSiteUrl);

  // The parameter type is taken from the API method, so one function carries both an added picture
  // and a removed index. While it runs, busy disables adding and removing, so a second index is
  // not taken from a list about to change.
  const send = async (change: Parameters<LandingPicturesApi['setLandingScreenshot']>[0]) => {
    setBusy(true);
    try {
      const list = await api.setLandingScreenshot(change);
      if (!screen.isShown()) return;
      // The whole list is replaced instead of being edited locally, because the next removal sends
      // a position that has to match the backend's list.
      setScreenshots(list);
      setBusy(false);
    } catch (failure) {
      if (!screen.isShown()) return;
      setBusy(false);
      fail(failure);
    }
  };

  const add = async () => {
    let picked: string | null;
    try {
      picked = await pickPicture();
    } catch (failure) {
      debugLog(`[landing] capture impossible : ${String(failure)}`);
      if (screen.isShown()) fail(failure);
      return;
    }
    // Leaving while the gallery is open means that nothing is uploaded.
    if (picked === null || !screen.isShown()) return;
    // Stands outside the try because send handles its own failures; the log line above is kept for
    // picking.
    await send({ imageBase64: jpegDataAddress(picked) });
  };

  // With a maximum of 3, one screenshot leaves two dashed places. A longer list than the maximum
  // gives 0 and not a negative count.
  const empties = Math.max(0, MOST_SCREENSHOTS - screenshots.length);
  // The places are drawn only beside at least one screenshot; an empty list shows a sentence
  // instead. The index in the key lets the same address appear twice. Labels count from 1 but
  // removal sends the index from 0: "Retirer la capture 2" sends 1. At the maximum, the add button
  // gives way to a hint.
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CardTitle
          title="Captures de l'application"
          note={`Trois au maximum, montrées sur ${host} sous les deux cartes « Pour les écoles » et « Pour les parents ». Sans capture posée ici, la section n'apparaît pas.`}
        />
        {screenshots.length === 0 ? (
          <Typography variant="body" component="p" sx={{ color: palette.mutedText, margin: 0 }}>
            Aucune capture pour le moment.
          </Typography>
        ) : (
          <Box component="ul" sx={{ display: 'flex', gap: 1, listStyle: 'none', padding: 0, margin: 0 }}>
            {screenshots.map((address, index) => (
              <Box
                component="li"
                key={`${address}-${String(index)}`}
                sx={{ flex: '1 1 0', minInlineSize: 0 }}
              >
                <Box sx={pictureBox}>
                  <AppNetworkImage
                    logoUrl={address}
                    width="100%"
                    height="100%"
                    fit="cover"
                    alt={`Capture ${String(index + 1)}`}
                  />
                </Box>
                <Button
                  size="small"
                  startIcon={<DeleteOutlineRoundedIcon />}
                  disabled={busy}
                  onClick={() => void send({ removeIndex: index })}
                  aria-label={`Retirer la capture ${String(index + 1)}`}
                  sx={{ textTransform: 'none', color: palette.failure, minBlockSize: 44 }}
                >
                  Retirer
                </Button>
              </Box>
            ))}
            {Array.from({ length: empties }, (_, index) => (
              <Box component="li" key={`empty-${String(index)}`} aria-hidden sx={{ flex: '1 1 0' }}>
                <Box
                  sx={{
                    ...pictureBox,
                    border: `1px dashed ${palette.border}`,
                    backgroundColor: 'transparent',
                  }}
                />
              </Box>
            ))}
          </Box>
        )}
        {screenshots.length >= MOST_SCREENSHOTS ? (
          <Typography variant="hint" component="p" sx={{ color: palette.mutedText, margin: 0 }}>
            Trois captures posées : retirez-en une pour en ajouter une autre.
          </Typography>
        ) : (
          <Button
            variant="outlined"
            startIcon={<AddPhotoAlternateRoundedIcon />}
            disabled={busy}
            onClick={() => void add()}
            sx={{ textTransform: 'none', minBlockSize: 44 }}
          >
            {addScreenshotLabel(screenshots.length)}
          </Button>
        )}
      </Box>
    </AppCard>
  );
}
