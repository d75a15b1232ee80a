// The school's assistant: a chat in which an administrator or a staff member types or dictates a
// request, the backend answers and proposes its actions as cards, and nothing is written until a
// card is confirmed. The conversation lives as long as the screen; nothing is kept on the device.
// A read-only viewer reads the screen but sends, dictates, confirms and buys nothing.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import AutoAwesomeRoundedIcon from '@mui/icons-material/AutoAwesomeRounded';
import BoltRoundedIcon from '@mui/icons-material/BoltRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import MicRoundedIcon from '@mui/icons-material/MicRounded';
import RecordVoiceOverRoundedIcon from '@mui/icons-material/RecordVoiceOverRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import ShoppingCartRoundedIcon from '@mui/icons-material/ShoppingCartRounded';
import StopRoundedIcon from '@mui/icons-material/StopRounded';
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { plural, tr } from '@/core/locale/tr';
import { LocaleController } from '@/core/locale/locale_controller';
import { useTr } from '@/core/locale/use_tr';
import { ApiError } from '@/core/network/api_error';
import { NoticeBus } from '@/core/notices/notice_bus';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/app_button';
import { useAuthApi } from '@/core/widgets/auth_api_context';
import { LanguageSwitcher } from '@/core/widgets/language_switcher';
import { ReadOnlyBanner } from '@/core/widgets/read_only_banner';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showOverlay } from '@/core/widgets/show_overlay';
import { SPEECH_NO_MATCH, SPEECH_TIMEOUT, speechRecognizer } from '@/core/widgets/speech_recognizer';
import { StatusChip } from '@/core/widgets/status_chip';
import { useLoad } from '@/core/widgets/use_load';
import type { AssistantCalls } from '@/data/datasources/assistant_calls';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';
import { usePageBack } from '@/presentation/widgets/page_back';
import { PageScaffold } from '@/presentation/widgets/page_scaffold';
import { AssistantCreditsSheet } from './assistant_credits_sheet';
import {
  blockedNoteKey,
  cardIdOf,
  cardLines,
  cardLook,
  credentialsOf,
  dirOf,
  historyOf,
  isObject,
  localeFor,
  NO_CREDIT,
  shownText,
  statusView,
  textOr,
  type AssistantMessage,
  type Credential,
  type MessageKind,
} from './assistant_rules';

/** The facade operations the screen calls, its credits sheet's included. */
export type AssistantApi = Pick<
  AssistantCalls,
  | 'getAssistantStatus'
  | 'assistantChat'
  | 'confirmAssistantAction'
  | 'cancelAssistantAction'
  | 'buyAssistantCommands'
  | 'getAssistantPurchaseStatus'
>;

/**
 * Read once, by the effect that runs when the screen opens: changing it later neither starts nor
 * stops a dictation.
 */
interface AssistantPageProps {
  /** Start listening to the user's voice at once. */
  readonly listen?: boolean;
}

/**
 * The two languages the page works in: the language sent with each backend call that takes one,
 * and the language the dictation listens for. The two can differ.
 */
type VoiceLanguage = 'fr' | 'ar';

/** The dictation stops after this much silence, and after this much time in all. */
const SPEECH_PAUSE_MS = 4_000;
const SPEECH_LIMIT_MS = 60_000;
/**
 * Applied through the field's maxLength attribute, which counts UTF-16 units, so an emoji outside
 * the basic plane takes two of the 2000.
 */
const INPUT_MAX_LENGTH = 2000;
/**
 * Keys rather than texts: they are translated while drawing, so the examples and the text put in
 * the field follow the current language.
 */
const EXAMPLE_KEYS = ['assistant.example_add', 'assistant.example_pay', 'assistant.example_unpaid'] as const;

/**
 * A current language other than Arabic counts as French here. It is read at the moment of the
 * call, so a request carries the language in use when it leaves, not the one the screen opened
 * with.
 */
function appLanguage(): VoiceLanguage {
  return LocaleController.currentLanguageCode === 'ar' ? 'ar' : 'fr';
}

/**
 * Holds the whole conversation and hands MessageView what it draws. Most handlers are async and
 * outlive the render that made them, so each value they need after an await has a ref beside its
 * state: the ref is for deciding, the state for drawing. After an await they also ask
 * screen.isShown() before touching either.
 */
export function AssistantPage({ listen = false }: AssistantPageProps) {
  useTr();
  const api: AssistantApi = useAuthApi();
  const screen = useScreenContext();
  const back = usePageBack();
  const auth = useAuthState();
  // While the sign-in state is null there is no role to judge, so null is passed on and
  // ReadOnlyAccess decides.
  const readOnly = ReadOnlyAccess.isReadOnlyViewer(auth === null ? null : signedInRole(auth));

  const [messages, setMessagesState] = useState<AssistantMessage[]>([]);
  // Read by the steps that run after an await: the history, the card being refilled.
  const messagesRef = useRef<AssistantMessage[]>([]);
  // The update runs against the ref at once, so two calls in a row build on each other without a
  // render between them: confirm() refills a card and then adds a note, and the note lands on the
  // refilled list. Because it writes a ref, call it from handlers and async steps, not while
  // rendering.
  const setMessages = (update: (current: AssistantMessage[]) => AssistantMessage[]) => {
    messagesRef.current = update(messagesRef.current);
    setMessagesState(messagesRef.current);
  };
  // Holds typed text, a chosen example or the words dictated so far. A later source replaces the
  // earlier text.
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  // The state above disables the field and shows the waiting row, but only after a render. This
  // ref refuses a second send() that runs before that render, or from a callback holding an older
  // one.
  const sendingRef = useRef(false);
  // True while the text in the field came from dictation. onSpeech sets it; a manual edit, a
  // chosen example and a send clear it. Nothing drawn depends on it, so a ref is enough.
  const fromVoice = useRef(false);
  // The status of a chat answer stands until a later load brings one.
  const [chatStatus, setChatStatus] = useState<{ value: Record<string, unknown>; over: unknown } | null>(null);
  // Ids of the cards whose confirmation or cancellation is awaiting its answer. MessageView turns
  // it into each card's busy mark.
  const [inFlight, setInFlight] = useState<ReadonlySet<number>>(new Set());
  // Guards a second tap before the first one's state has been drawn.
  const inFlightRef = useRef(new Set<number>());
  // An empty element after the last message, there only as the target for scrolling.
  const end = useRef<HTMLDivElement | null>(null);

  // The app's language is only the starting value, computed on the first render. Afterwards the
  // toggle alone changes it, so one can dictate in Arabic with the app in French.
  const [voiceLanguage, setVoiceLanguage] = useState<VoiceLanguage>(appLanguage);
  const [listening, setListening] = useState(false);
  // Lets send() and toggleListening() see whether a dictation is running even when called from a
  // closure of an earlier render. Change it through setListeningFlag so that it stays equal to the
  // state.
  const listeningRef = useRef(false);
  // Set once the recognizer has been initialized, so later dictations skip that step. A failed
  // attempt leaves it false and the next press tries again.
  const speechReady = useRef(false);
  const deviceLocales = useRef<string[]>([]);
  // False until the recognizer has answered, so the microphone and the language toggle stay hidden
  // at first and appear only if speech is supported.
  const [speechSupported, setSpeechSupported] = useState(false);

  const statusLoad = useLoad(() => api.getAssistantStatus(), [api], {
    fallback: tr('assistant.load_failed'),
  });
  const loadedStatus = statusLoad.data;
  // A chat status counts only while the loaded one is still the very object it was laid over. With
  // A loaded, an answer bringing B stores { value: B, over: A } and B is shown; a reload giving C
  // makes A differ from the loaded status, so C takes over without chatStatus being cleared. The
  // comparison is by identity, so equal contents in a new object also replace B.
  const status =
    chatStatus !== null && chatStatus.over === loadedStatus ? chatStatus.value : (loadedStatus ?? null);
  const loadStatus = statusLoad.reload;
  // Read when a chat answer arrives, after the render that sent it.
  const loadedStatusRef = useRef(loadedStatus);
  // No dependency list: it runs after every committed render, before the browser paints, so the
  // ref matches what is on screen.
  useLayoutEffect(() => {
    loadedStatusRef.current = loadedStatus;
  });
  const view = statusView(status);
  const mayAct = !readOnly;
  // Governs the send button and the one that starts dictation. The stop button does not depend on
  // it, so a running dictation can still be stopped when sending is not possible.
  const maySend = mayAct && !sending && view.available;

  // Waits for the next animation frame so that a message just added can be in the page before its
  // end is measured. By then the element may be gone, and some environments have no
  // scrollIntoView, hence both optional steps.
  const scrollToEnd = useCallback(() => {
    requestAnimationFrame(() => end.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' }));
  }, []);

  const addMessage = (kind: MessageKind, text: string, cards: Record<string, unknown>[] = []) =>
    setMessages((current) => [...current, { kind, text, cards }]);

  // Ref first, then state, so that a recognizer callback arriving before the next render already
  // sees the new value.
  const setListeningFlag = (value: boolean) => {
    listeningRef.current = value;
    setListening(value);
  };

  // Reloads the status only when the sheet reports a completed purchase. The fresh status also
  // displaces one brought by an earlier chat answer, so the bar shows the new balance.
  const openPurchase = async () => {
    const completed = await AssistantCreditsSheet.show({ api, readOnly });
    if (completed && screen.isShown()) await loadStatus();
  };

  // Sends the field's text, or the given words when dictation calls it: a speech callback belongs
  // to the render that started listening, where `input` is out of date. Blank text, a send under
  // way and a read-only viewer end it before anything changes.
  const send = async (given?: string) => {
    const text = (given ?? input).trim();
    if (text === '' || sendingRef.current || readOnly) return;
    // Taken before the first await and before the flag is cleared below, so the request reports
    // how this very text was entered.
    const voice = fromVoice.current;
    // Taken before the new message joins the list. Otherwise the same text would go to the backend
    // twice, once as the message and once as the end of its history.
    const history = historyOf(messagesRef.current);
    if (listeningRef.current) {
      await speechRecognizer().stop();
      setListeningFlag(false);
    }
    addMessage('user', text);
    setInput('');
    fromVoice.current = false;
    sendingRef.current = true;
    setSending(true);
    scrollToEnd();
    try {
      const answer = await api.assistantChat({ message: text, lang: appLanguage(), fromVoice: voice, history });
      // An answer that arrives when the screen is no longer shown is dropped without touching any
      // state.
      if (!screen.isShown()) return;
      // A missing list means no cards. Anything else that is not an array is thrown into the catch
      // below, so a malformed answer ends like a failed request, with a note, before part of it is
      // shown.
      const cards = answer['cards'] ?? [];
      if (!Array.isArray(cards)) throw new Error('cards');
      const reply = (textOr(answer['reply']) ?? '').trim();
      const blocked = textOr(answer['blockedReason']);
      const answerStatus = answer['status'];
      // The loaded status may have changed while the answer was awaited, so the ref is read here.
      // The `loadedStatus` of this closure dates from the render that sent, and comparing against
      // it could make the new status be ignored.
      if (isObject(answerStatus)) setChatStatus({ value: answerStatus, over: loadedStatusRef.current });
      // Entries that are not objects are left out, so one bad entry does not cost the others.
      const shownCards = cards.filter(isObject);
      // A reply takes its cards with it in one message, and the blocked reason then gets no note.
      // Without a reply, a reason and one card give two messages: the note, then a message with
      // empty text that draws only its card. With no reply, reason or card, nothing is added.
      if (reply !== '') addMessage('assistant', reply, shownCards);
      else {
        if (blocked !== null) addMessage('note', tr(blockedNoteKey(blocked)));
        // Cards without a text still say what is proposed: they are shown on their own.
        if (shownCards.length > 0) addMessage('assistant', '', shownCards);
      }
      // Sending ends before the credits sheet may open, so the composer is usable again behind it.
      sendingRef.current = false;
      setSending(false);
      // Not awaited: the scroll below runs at once instead of waiting for the sheet to close. It
      // opens whether or not the answer also had a reply.
      if (blocked === NO_CREDIT && screen.isShown()) void openPurchase();
    } catch (failure) {
      if (!screen.isShown()) return;
      // The user's own message stays in the list, with the note under it.
      addMessage('note', ApiError.extractMessage(failure, tr('assistant.send_failed')));
      sendingRef.current = false;
      setSending(false);
    }
    scrollToEnd();
  };

  /** Puts the card's new fields in place of the old ones, wherever the card stands. */
  const refill = (card: Record<string, unknown>, next: Record<string, unknown>) => {
    const fresh = { ...next };
    // The card is found by object identity, not by id, since ids may be missing or repeated. A
    // caller must therefore pass the object it got from the list; a copy would match nothing.
    // Messages without the card keep their own object.
    setMessages((current) =>
      current.map((message) =>
        message.cards.includes(card)
          ? { ...message, cards: message.cards.map((held) => (held === card ? fresh : held)) }
          : message,
      ),
    );
  };

  // The ref's set is changed in place and React gets a copy: passing the same Set again would look
  // unchanged and draw nothing.
  const markInFlight = (id: number, on: boolean) => {
    if (on) inFlightRef.current.add(id);
    else inFlightRef.current.delete(id);
    setInFlight(new Set(inFlightRef.current));
  };

  // Runs the proposed action. The card is marked busy, its fields are replaced by those in the
  // answer, the backend's message is added as a note, any credentials are shown, and the status is
  // reloaded last.
  const confirm = async (card: Record<string, unknown>) => {
    if (readOnly) return;
    const id = cardIdOf(card);
    // Without an id there is nothing to name to the backend, so no call is made and the card stays
    // as it was.
    if (id === null) {
      NoticeBus.show({ kind: 'failure', text: tr('assistant.confirm_failed') });
      return;
    }
    // confirm() and cancel() share this set, so while one of them awaits its answer for a card,
    // the other is refused too.
    if (inFlightRef.current.has(id)) return;
    markInFlight(id, true);
    try {
      const answer = await api.confirmAssistantAction(id, appLanguage());
      if (!screen.isShown()) return;
      const next = answer['card'];
      // An answer without a card object goes to the catch: the old card stays, its id is released
      // and a failure note is added.
      if (!isObject(next)) throw new Error('card');
      // The new fields go in before the id is released, so the old card is not shown with its
      // buttons active again.
      refill(card, next);
      markInFlight(id, false);
      addMessage('note', textOr(answer['message']) ?? '');
      const credentials = credentialsOf(answer['credentials']);
      // Waits until the dialog is closed, so the status reload and the scroll happen after the
      // codes have been read. The screen may have gone meanwhile, which is why it is checked again
      // below.
      if (credentials.length > 0 && screen.isShown()) await showCredentials(credentials);
      if (screen.isShown()) await loadStatus();
    } catch (failure) {
      if (!screen.isShown()) return;
      markInFlight(id, false);
      addMessage('note', ApiError.extractMessage(failure, tr('assistant.confirm_failed')));
    }
    scrollToEnd();
  };

  // Guarded like confirm(), but here the whole answer is the card's new fields, whereas confirm()
  // finds them under `card`. The status is not reloaded.
  const cancel = async (card: Record<string, unknown>) => {
    if (readOnly) return;
    const id = cardIdOf(card);
    if (id === null) {
      NoticeBus.show({ kind: 'failure', text: tr('common.error') });
      return;
    }
    if (inFlightRef.current.has(id)) return;
    markInFlight(id, true);
    try {
      const answer = await api.cancelAssistantAction(id);
      if (!screen.isShown()) return;
      refill(card, answer);
      markInFlight(id, false);
      addMessage('note', tr('assistant.cancelled_note'));
    } catch {
      // The card keeps its old fields, so its buttons come back and the cancellation can be tried
      // again.
      if (screen.isShown()) markInFlight(id, false);
    }
  };

  // Dictation.

  useEffect(() => {
    // The support check can answer after the screen is gone; the flag keeps that late answer from
    // setting state. A failed check leaves speech hidden.
    let live = true;
    speechRecognizer()
      .isSupported()
      .then(
        (supported) => {
          if (live) setSpeechSupported(supported);
        },
        () => undefined,
      );
    return () => {
      live = false;
      // Leaving the screen also abandons a running dictation. A rejection is swallowed because
      // nobody is left to tell.
      void speechRecognizer()
        .cancel()
        .catch(() => undefined);
    };
  }, []);

  // Prepares the recognizer on first use and resolves to whether it can be used; it does not
  // throw. The two callbacks stay registered for later dictations, which works because they rely
  // on refs and state setters rather than on values of the render that created them.
  const ensureSpeech = async (): Promise<boolean> => {
    if (speechReady.current) return true;
    try {
      speechReady.current = await speechRecognizer().initialize({
        onError: (message) => {
          if (!screen.isShown()) return;
          setListeningFlag(false);
          // Hearing nothing usable, or nothing in time, is an ordinary end of a dictation: the
          // listening mark goes off without a failure notice.
          if (message !== SPEECH_NO_MATCH && message !== SPEECH_TIMEOUT) {
            NoticeBus.show({ kind: 'failure', text: tr('assistant.voice_error') });
          }
        },
        onStatus: (state) => {
          if (screen.isShown() && (state === 'notListening' || state === 'done')) setListeningFlag(false);
        },
      });
      // The device's locales are fetched once, right after a successful start, and kept for every
      // later choice of locale.
      if (speechReady.current) deviceLocales.current = await speechRecognizer().locales();
    } catch {
      // Also reached when only the locale list fails. The flag set just before is taken back, so
      // the next press starts over instead of listening without a list.
      speechReady.current = false;
    }
    return speechReady.current;
  };

  // Each result replaces the field's text, so the words appear as they are recognized. A final
  // result that is not blank is sent without a tap; a blank one sends nothing.
  const onSpeech = (words: string, final: boolean) => {
    if (!screen.isShown()) return;
    setInput(words);
    fromVoice.current = true;
    if (final && words.trim() !== '') {
      // Lowered before send() is called, so send() finds no dictation running and skips its own
      // stop().
      setListeningFlag(false);
      void send(words);
    }
  };

  // Serves the microphone button, the stop button and the automatic start. Stopping comes before
  // the read-only check, so that check can only prevent a start.
  const toggleListening = async () => {
    if (listeningRef.current) {
      await speechRecognizer().stop();
      if (screen.isShown()) setListeningFlag(false);
      return;
    }
    if (readOnly) return;
    if (!(await ensureSpeech())) {
      if (screen.isShown()) NoticeBus.show({ kind: 'failure', text: tr('assistant.voice_unavailable') });
      return;
    }
    // Preparing the recognizer can take a while, for instance for a permission prompt. If the
    // screen has gone by then, the microphone is not opened.
    if (!screen.isShown()) return;
    // Raised before listen() is awaited. Set afterwards, it could overwrite the false written by
    // an error or status callback that came in the meantime.
    setListeningFlag(true);
    setInput('');
    await speechRecognizer().listen({
      localeId: localeFor(voiceLanguage, deviceLocales.current),
      onResult: (result) => onSpeech(result.words, result.final),
      pauseForMs: SPEECH_PAUSE_MS,
      listenForMs: SPEECH_LIMIT_MS,
    });
  };

  // Opened from the card's voice button: listening starts once the screen is drawn.
  const startedListening = useRef(false);
  // Does not wait for the support check: toggleListening() prepares the recognizer itself and
  // shows a notice if it cannot be used.
  useEffect(() => {
    if (!listen || readOnly) return;
    // The development build mounts twice: the frame of the first mount is cancelled, the second's runs.
    const frame = requestAnimationFrame(() => {
      if (startedListening.current) return;
      // Marked inside the frame, not in the effect: a frame that was cancelled must not count as a
      // start, or the second mount would never listen.
      startedListening.current = true;
      void toggleListening();
    });
    return () => cancelAnimationFrame(frame);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Chooses one of three banners in this order: load error, progress line, balance. A load error
  // is shown even when a chat answer has already brought a status.
  const creditBar = () => {
    if (statusLoad.error !== null) {
      return (
        <Typography
          variant="note"
          component="p"
          role="alert"
          dir="auto"
          sx={{ margin: 0, paddingInline: 4, paddingBlock: 2, backgroundColor: palette.failureTint, color: palette.failure }}
        >
          {statusLoad.error}
        </Typography>
      );
    }
    if (status === null) return <LinearProgress aria-label={tr('widgets.loading')} sx={{ blockSize: 2 }} />;
    // With 0 left the bar takes the queued colours; from 1 upwards it takes the success colours.
    const empty = view.remaining < 1;
    const tone = empty ? palette.queued : palette.success;
    return (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          paddingInline: 4,
          paddingBlock: 2,
          backgroundColor: empty ? palette.queuedTint : palette.successTint,
        }}
      >
        <BoltRoundedIcon aria-hidden sx={{ color: tone, fontSize: 20 }} />
        <Typography variant="noteStrong" component="p" sx={{ flex: 1, margin: 0, color: palette.text }}>
          {plural('assistant.remaining', view.remaining)}
        </Typography>
        {view.purchaseEnabled && (
          <AppButton
            label={tr('assistant.buy')}
            variant="ghost"
            icon={<ShoppingCartRoundedIcon />}
            onClick={mayAct ? () => void openPurchase() : null}
          />
        )}
      </Box>
    );
  };

  // Stands in place of the conversation until the first message of any kind is added.
  const intro = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, textAlign: 'center', paddingBlock: 4 }}>
      <AutoAwesomeRoundedIcon aria-hidden sx={{ fontSize: 40, color: palette.primary }} />
      <Typography variant="sectionTitle" component="h2" sx={{ margin: 0, color: palette.text }}>
        {tr('assistant.intro_title')}
      </Typography>
      <Typography variant="body" component="p" sx={{ margin: 0, color: palette.mutedText }}>
        {tr('assistant.intro_body')}
      </Typography>
      {EXAMPLE_KEYS.map((key) => (
        <ButtonBase
          key={key}
          disabled={!mayAct}
          onClick={() => {
            // An example only fills the field, so it can be edited before it is sent.
            setInput(tr(key));
            fromVoice.current = false;
          }}
          sx={{
            alignSelf: 'stretch',
            justifyContent: 'flex-start',
            textAlign: 'start',
            padding: 3,
            borderRadius: '12px',
            border: `1px solid ${palette.border}`,
            backgroundColor: palette.white,
            color: palette.text,
            typography: 'note',
          }}
        >
          {tr(key)}
        </ButtonBase>
      ))}
      <Typography variant="hint" component="p" sx={{ margin: 0, color: palette.mutedText }}>
        {tr('assistant.languages_note')}
      </Typography>
    </Box>
  );

  const conversation = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }} aria-live="polite">
      {messages.map((message, index) => (
        <MessageView
          // The list only grows: a message keeps its place for the life of the screen.
          key={index}
          message={message}
          inFlight={inFlight}
          mayAct={mayAct}
          onConfirm={(card) => void confirm(card)}
          onCancel={(card) => void cancel(card)}
        />
      ))}
      {sending && (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 2, alignSelf: 'flex-start' }}>
          <CircularProgress size={16} aria-hidden sx={{ color: palette.primary }} />
          <Typography variant="note" component="span" sx={{ color: palette.mutedText }}>
            {tr('assistant.thinking')}
          </Typography>
        </Box>
      )}
    </Box>
  );

  const composer = (
    <Box
      sx={{
        borderBlockStart: `1px solid ${palette.border}`,
        backgroundColor: palette.white,
        padding: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <InputBase
        value={input}
        onChange={(event) => {
          // One edit by hand is enough for the text to count as typed, even if most of it was
          // dictated.
          setInput(event.target.value);
          fromVoice.current = false;
        }}
        placeholder={listening ? tr('assistant.listening') : tr('assistant.input_hint')}
        inputProps={{
          maxLength: INPUT_MAX_LENGTH,
          dir: dirOf(input),
          'aria-label': tr('assistant.input_hint'),
        }}
        multiline
        minRows={1}
        maxRows={4}
        disabled={sending || readOnly}
        sx={{
          paddingInline: 3,
          paddingBlock: 2,
          borderRadius: '12px',
          border: `1px solid ${palette.border}`,
          typography: 'body',
        }}
      />
      {speechSupported && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <RecordVoiceOverRoundedIcon aria-hidden sx={{ fontSize: 18, color: palette.mutedText }} />
          <Typography variant="hint" component="span" id="assistant-voice-lang" sx={{ color: palette.mutedText, whiteSpace: 'nowrap' }}>
            {tr('assistant.voice_lang')}
          </Typography>
          <ToggleButtonGroup
            exclusive
            size="small"
            value={voiceLanguage}
            disabled={listening || readOnly}
            aria-labelledby="assistant-voice-lang"
            onChange={(_event, value: VoiceLanguage | null) => {
              // An exclusive group reports null when the selected button is pressed again.
              // Ignoring it keeps one language chosen.
              if (value !== null) setVoiceLanguage(value);
            }}
          >
            <ToggleButton value="fr" lang="fr" sx={{ typography: 'hint', paddingBlock: 0.5 }}>
              {tr('assistant.voice_fr')}
            </ToggleButton>
            <ToggleButton value="ar" lang="ar" sx={{ typography: 'hint', paddingBlock: 0.5 }}>
              {tr('assistant.voice_ar')}
            </ToggleButton>
          </ToggleButtonGroup>
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 2 }}>
        {speechSupported && (
          <Box sx={{ flex: 1, '& > *': { inlineSize: '100%' } }}>
            {listening ? (
              <AppButton
                label={tr('assistant.stop')}
                variant="danger"
                icon={<StopRoundedIcon />}
                fullWidth
                onClick={() => void toggleListening()}
              />
            ) : (
              <AppButton
                label={tr('assistant.speak')}
                variant="secondary"
                icon={<MicRoundedIcon />}
                fullWidth
                onClick={maySend ? () => void toggleListening() : null}
              />
            )}
          </Box>
        )}
        <Box sx={{ flex: 1 }}>
          <AppButton
            label={tr('assistant.send')}
            icon={<SendRoundedIcon />}
            fullWidth
            onClick={maySend && input.trim() !== '' ? () => void send() : null}
          />
        </Box>
      </Box>
    </Box>
  );

  return (
    <PageScaffold
      title={tr('assistant.title')}
      onBack={back}
      actions={<LanguageSwitcher />}
      banner={creditBar()}
      content={
        <>
          <ReadOnlyBanner role={auth === null ? null : signedInRole(auth)} />
          {messages.length === 0 ? intro : conversation}
          <div ref={end} />
        </>
      }
      bottomBar={composer}
    />
  );
}

interface MessageViewProps {
  readonly message: AssistantMessage;
  readonly inFlight: ReadonlySet<number>;
  readonly mayAct: boolean;
  readonly onConfirm: (card: Record<string, unknown>) => void;
  readonly onCancel: (card: Record<string, unknown>) => void;
}

/**
 * Draws one entry by its kind: a note is a centred line without bubble or cards, a user message
 * stands at the end side, an assistant message at the start side with its cards below. An empty
 * text draws no bubble, so a message can consist of cards alone.
 */
function MessageView({ message, inFlight, mayAct, onConfirm, onCancel }: MessageViewProps) {
  // An empty note, as confirm() adds when the answer has no message, still takes the height of one
  // line.
  if (message.kind === 'note') {
    return (
      <Typography
        variant="hint"
        component="p"
        dir={dirOf(message.text)}
        sx={{ margin: 0, textAlign: 'center', fontStyle: 'italic', color: palette.mutedText, minBlockSize: '1em' }}
      >
        {message.text}
      </Typography>
    );
  }
  const mine = message.kind === 'user';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, alignItems: mine ? 'flex-end' : 'flex-start' }}>
      {message.text !== '' && (
        <Typography
          variant="body"
          component="p"
          dir={dirOf(message.text)}
          data-testid={mine ? 'user-bubble' : 'assistant-bubble'}
          sx={{
            margin: 0,
            maxInlineSize: '82%',
            paddingInline: 3.5,
            paddingBlock: 2.5,
            borderRadius: '16px',
            backgroundColor: mine ? palette.primary : palette.softSurface,
            color: mine ? palette.white : palette.text,
            userSelect: 'text',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {message.text}
        </Typography>
      )}
      {message.cards.map((card, index) => {
        // A card without an id is never busy. Cards that share an id become busy together, since
        // the set knows only ids.
        const id = cardIdOf(card);
        return (
          <ActionCard
            // A card keeps its place in its message; its id may be missing or repeated.
              key={index}
            card={card}
            busy={id !== null && inFlight.has(id)}
            mayAct={mayAct}
            onConfirm={() => onConfirm(card)}
            onCancel={() => onCancel(card)}
          />
        );
      })}
    </Box>
  );
}

interface ActionCardProps {
  readonly card: Record<string, unknown>;
  readonly busy: boolean;
  readonly mayAct: boolean;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

/**
 * Keeps no state: everything shown is derived from the card's fields, so refilling the card is
 * enough to change its chip, result and buttons.
 */
function ActionCard({ card, busy, mayAct, onConfirm, onCancel }: ActionCardProps) {
  // Decides the chip, the border and whether there are buttons at all. Once the refilled fields no
  // longer give an actionable look, both buttons disappear.
  const look = cardLook(card);
  const title = shownText(card['title']);
  const result = textOr(card['resultMessage']) ?? '';
  // While busy, or for a read-only viewer, both buttons stay in place but get no handler.
  const enabled = mayAct && !busy;
  return (
    <Box
      component="section"
      aria-label={title === '' ? undefined : title}
      data-testid="action-card"
      data-status={look.status}
      sx={{
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        padding: 3,
        borderRadius: '14px',
        backgroundColor: palette.white,
        border: look.actionable ? `2px solid ${palette.queued}` : `1px solid ${palette.border}`,
      }}
    >
      <Box sx={{ alignSelf: 'flex-start' }}>
        <StatusChip label={tr(look.labelKey)} kind={look.kind} />
      </Box>
      <Typography variant="bodyBold" component="h3" dir="auto" sx={{ margin: 0, color: palette.text }}>
        {title}
      </Typography>
      {cardLines(card).map((line, index) => (
        <Box key={index} sx={{ display: 'flex', gap: 2 }}>
          <Typography variant="note" component="span" dir="auto" sx={{ flex: 2, color: palette.mutedText, minInlineSize: 0 }}>
            {line.label}
          </Typography>
          <Typography variant="noteStrong" component="span" dir="auto" sx={{ flex: 3, color: palette.text, minInlineSize: 0, overflowWrap: 'anywhere' }}>
            {line.value}
          </Typography>
        </Box>
      ))}
      {result !== '' && (
        <Typography
          variant="note"
          component="p"
          dir="auto"
          sx={{ margin: 0, color: look.status === 'Failed' ? palette.failure : palette.success }}
        >
          {result}
        </Typography>
      )}
      {look.actionable && (
        <Box sx={{ display: 'flex', gap: 2, justifyContent: 'flex-end' }}>
          <AppButton
            label={tr('common.cancel')}
            variant="ghost"
            icon={<CloseRoundedIcon />}
            onClick={enabled ? onCancel : null}
          />
          <AppButton
            label={tr('assistant.confirm')}
            icon={<CheckRoundedIcon />}
            loading={busy}
            onClick={enabled ? onConfirm : null}
          />
        </Box>
      )}
    </Box>
  );
}

/** Shows the one-time credentials once; nothing of them is kept after it closes. */
async function showCredentials(credentials: readonly Credential[]): Promise<void> {
  // Resolves when the dialog has been closed, which is what lets confirm() wait for it. The value
  // passed to close() is not used.
  await showOverlay<boolean>(
    ({ open, close, onExited }) => (
      <CredentialsDialog credentials={credentials} open={open} onClose={() => close(true)} onExited={onExited} />
    ),
    { dismissible: false },
  );
}

/**
 * onClose starts the closing; onExited follows once the closing transition has finished, so the
 * dialog must stay mounted between the two.
 */
interface CredentialsDialogProps {
  readonly credentials: readonly Credential[];
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onExited: () => void;
}

/**
 * The Dialog is given no onClose of its own, so Escape and a click outside do nothing and the OK
 * button is the way out. Phone and code are forced left to right so that their characters keep
 * their order in an Arabic layout.
 */
function CredentialsDialog({ credentials, open, onClose, onExited }: CredentialsDialogProps) {
  useTr();
  return (
    <Dialog
      open={open}
      aria-labelledby="assistant-credentials-title"
      slotProps={{ transition: { onExited } }}
    >
      <Box sx={{ padding: 5, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Typography variant="sheetTitle" component="h2" id="assistant-credentials-title" sx={{ margin: 0 }}>
          {tr('assistant.credentials_title')}
        </Typography>
        <Typography variant="note" component="p" sx={{ margin: 0, color: palette.mutedText }}>
          {tr('assistant.credentials_hint')}
        </Typography>
        {credentials.map((credential, index) => (
          <Box key={index} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography variant="bodyBold" component="p" dir="auto" sx={{ margin: 0 }}>
              {credential.fullName}
            </Typography>
            <Typography variant="note" component="p" sx={{ margin: 0 }}>
              {tr('assistant.credentials_phone')} : <span dir="ltr">{credential.phone}</span>
            </Typography>
            <Typography variant="note" component="p" sx={{ margin: 0 }}>
              {tr('assistant.credentials_code')} :{' '}
              <Box
                component="span"
                dir="ltr"
                data-testid="credential-code"
                sx={{ typography: 'figure', color: palette.success }}
              >
                {credential.code}
              </Box>
            </Typography>
          </Box>
        ))}
        <AppButton label={tr('common.ok')} icon={<CheckRoundedIcon />} fullWidth onClick={onClose} />
      </Box>
    </Dialog>
  );
}
