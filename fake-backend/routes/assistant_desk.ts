// The school's assistant as the screens read it ("/api/assistant"): the status with the commands
// left, the price and the limit of a purchase; a chat that spends one command per request and
// answers in the request's language, with action cards for what would change data (an
// enrolment, a payment, an SMS); the confirmation (with the guardian's one-time credentials for an
// enrolment) or cancellation of a card; and the purchase of commands, which stays pending until
// the control surface settles it ("/__control/assistant"). The control surface also sets the
// commands left and makes the next request refused for a given reason. Answers come under "data".
import type { Hono as HonoApp } from 'hono';
import { Hono } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv, JsonObject, Message } from '../http';
import { bodyObject, data, failure, idParam, isJsonObject, MESSAGES } from '../http';
import { requireRole, requireUser } from '../middleware';
import { OPERATOR_CHECKOUT } from '../money_views';

export const ASSISTANT_PRICE_PER_COMMAND_FCFA = 50;
export const ASSISTANT_MAX_COMMANDS = 500;
/** What a school holds before anyone buys. */
export const ASSISTANT_STARTING_COMMANDS = 40;

type Lang = 'fr' | 'ar';
type CardStatus = 'Pending' | 'Done' | 'Failed' | 'Cancelled' | 'Expired';
/**
 * "shown" marks the cards that only illustrate a past outcome; the other kinds are those a user
 * can confirm.
 */
type CardKind = 'enrol' | 'payment' | 'sms' | 'shown';

interface DeskCard {
  readonly id: number;
  readonly schoolId: number;
  readonly kind: CardKind;
  readonly lang: Lang;
  /**
   * Null means a card that carries no status in the answers, yet is still open: confirm and cancel
   * accept it just like "Pending".
   */
  status: CardStatus | null;
  readonly title: string;
  readonly lines: JsonObject[];
  /**
   * Stays null until there is an outcome to tell; cardJson then leaves the key out.
   */
  resultMessage: string | null;
}

interface DeskPurchase {
  readonly id: number;
  readonly schoolId: number;
  readonly commands: number;
  status: 'Pending' | 'Completed' | 'Failed';
  /**
   * Set only when a purchase fails with a reason given; a failure without one keeps null.
   */
  failureReason: string | null;
}

const pick = (lang: Lang, message: Message) => message[lang];

const TEXTS = {
  general: {
    fr: 'Je peux inscrire un élève, enregistrer un paiement ou envoyer un SMS aux parents. Que voulez-vous faire ?',
    ar: 'يمكنني تسجيل تلميذ أو تسجيل دفعة أو إرسال رسالة قصيرة إلى أولياء الأمور. ماذا تريد أن تفعل؟',
  },
  enrol: {
    fr: "Voici l'inscription que je propose. Vérifiez puis confirmez.",
    ar: 'هذا هو التسجيل الذي أقترحه. تحقّق منه ثم أكّده.',
  },
  payment: {
    fr: 'Voici le paiement à enregistrer. Confirmez-vous ?',
    ar: 'هذه هي الدفعة التي سأسجّلها. هل تؤكّد؟',
  },
  sms: {
    fr: 'Je propose d’envoyer un rappel par SMS aux parents en retard.',
    ar: 'أقترح إرسال تذكير برسالة قصيرة إلى أولياء الأمور المتأخرين.',
  },
  everyStatus: { fr: 'Voici les dernières actions.', ar: 'هذه آخر الإجراءات.' },
  enrolTitle: { fr: 'Inscrire un élève', ar: 'تسجيل تلميذ' },
  paymentTitle: { fr: 'Enregistrer un paiement', ar: 'تسجيل دفعة' },
  smsTitle: { fr: 'Envoyer un SMS de rappel', ar: 'إرسال رسالة تذكير قصيرة' },
  pupil: { fr: 'Élève', ar: 'التلميذ' },
  classe: { fr: 'Classe', ar: 'الفصل' },
  enrolmentFee: { fr: "Frais d'inscription", ar: 'رسوم التسجيل' },
  monthlyFee: { fr: 'Mensualité', ar: 'الرسوم الشهرية' },
  amount: { fr: 'Montant', ar: 'المبلغ' },
  recipients: { fr: 'Destinataires', ar: 'المرسَل إليهم' },
  enrolDone: { fr: 'Élève inscrit, compte du responsable créé.', ar: 'سُجّل التلميذ وأُنشئ حساب وليّ الأمر.' },
  paymentDone: { fr: 'Paiement enregistré.', ar: 'سُجّلت الدفعة.' },
  smsDone: { fr: 'SMS envoyés.', ar: 'أُرسلت الرسائل القصيرة.' },
  failedResult: { fr: "Le numéro du parent n'est pas valide.", ar: 'رقم وليّ الأمر غير صالح.' },
  actionGone: { fr: 'Cette action n’est plus en attente.', ar: 'لم يعد هذا الإجراء في الانتظار.' },
  badCommands: {
    fr: `Le nombre de commandes doit être un entier de 1 à ${ASSISTANT_MAX_COMMANDS}.`,
    ar: `يجب أن يكون عدد الأوامر عددًا صحيحًا من 1 إلى ${ASSISTANT_MAX_COMMANDS}.`,
  },
} satisfies Record<string, Message>;

/**
 * These patterns match any part of a message, whatever its case: "inscri" covers "inscrire" and
 * "inscription". Several can match the same message, and the order of the tests in proposals
 * decides between them.
 */
const ENROL_WORDS = /inscri|ajoute|élève|eleve|سجّل|سجل|تلميذ/i;
const PAYMENT_WORDS = /payé|paye|paiement|دفع/i;
const SMS_WORDS = /sms|relance|rappel|تذكير|رسالة/i;
const STATUS_WORDS = /historique|سجل الإجراءات/i;

/** The first and last name after "élève" (or "التلميذ"), for the card; a demo name otherwise. */
function pupilName(message: string): string {
  // Takes the two words that follow the pupil word, stopping at a comma or a full stop: "Inscris
  // l'élève Prénom Nom, en CI" gives "Prénom Nom". The longer Arabic form is listed before the
  // shorter one so that its adjective is not taken for a first name.
  const found = /(?:élève|eleve|التلميذ الجديد|التلميذ)\s+(?:nouveau\s+|nouvel\s+)?([^\s,.،]+\s+[^\s,.،]+)/i.exec(message);
  // Reached when no pupil word is followed by two words, for example when the message only says
  // "inscription".
  return found?.[1] ?? 'Moussa Ndiaye';
}

/**
 * Holds the state behind both the school's routes and the control routes: balances, one-time
 * refusals, cards and purchases. It lives in memory, so a new desk starts empty with its ids back
 * at 1.
 */
export class AssistantDesk {
  readonly cards = new Map<number, DeskCard>();
  readonly purchases = new Map<number, DeskPurchase>();
  /**
   * Only schools whose balance has been set have an entry; read it through creditsOf, which
   * supplies the starting number for the others.
   */
  private readonly credits = new Map<number, number>();
  /** The reason the next chat request of a school is refused for, once. */
  private readonly blockNext = new Map<number, string>();
  private nextCardId = 1;
  private nextPurchaseId = 1;

  creditsOf(schoolId: number): number {
    // The ?? matters: a school that has spent everything holds 0 and must stay at 0, where ||
    // would hand it the starting commands again.
    return this.credits.get(schoolId) ?? ASSISTANT_STARTING_COMMANDS;
  }

  setCredits(schoolId: number, credits: number): void {
    this.credits.set(schoolId, credits);
  }

  blockNextRequest(schoolId: number, reason: string): void {
    // One reason is kept per school, so a second call before the next chat replaces the first.
    this.blockNext.set(schoolId, reason);
  }

  /**
   * Reads and forgets in one step, which is what makes a refusal apply once; call it only when the
   * request is really going to be refused.
   */
  takeBlock(schoolId: number): string | undefined {
    const reason = this.blockNext.get(schoolId);
    this.blockNext.delete(schoolId);
    return reason;
  }

  status(schoolId: number): JsonObject {
    return {
      remainingCommands: this.creditsOf(schoolId),
      purchaseEnabled: true,
      available: true,
      pricePerCommandFcfa: ASSISTANT_PRICE_PER_COMMAND_FCFA,
      maxCommandsPerPurchase: ASSISTANT_MAX_COMMANDS,
    };
  }

  addCard(card: Omit<DeskCard, 'id'>): DeskCard {
    // The same object is stored and returned, so a status changed later through the cards map is
    // the card's one and only status.
    const made = { ...card, id: this.nextCardId++ };
    this.cards.set(made.id, made);
    return made;
  }

  addPurchase(schoolId: number, commands: number): DeskPurchase {
    const purchase: DeskPurchase = { id: this.nextPurchaseId++, schoolId, commands, status: 'Pending', failureReason: null };
    this.purchases.set(purchase.id, purchase);
    return purchase;
  }

  /** Ends a pending purchase; a completed one credits its commands once. */
  settle(purchase: DeskPurchase, outcome: 'Completed' | 'Failed', reason?: string): boolean {
    // The guard keeps a purchase from being credited twice: a second settlement returns false and
    // changes neither the status nor the balance.
    if (purchase.status !== 'Pending') return false;
    purchase.status = outcome;
    // Adds to the balance as it stands now, after any commands spent while the purchase was
    // pending. A school that never had a balance set and buys 20 goes from 40 to 60.
    if (outcome === 'Completed') this.setCredits(purchase.schoolId, this.creditsOf(purchase.schoolId) + purchase.commands);
    else purchase.failureReason = reason ?? null;
    return true;
  }
}

/**
 * Null fields are left out instead of being sent as null, so a client has to treat status and
 * resultMessage as optional. The school, kind and language of the card stay on the server.
 */
function cardJson(card: DeskCard): JsonObject {
  return {
    id: card.id,
    ...(card.status === null ? {} : { status: card.status }),
    title: card.title,
    lines: card.lines,
    ...(card.resultMessage === null ? {} : { resultMessage: card.resultMessage }),
  };
}

/**
 * Anything but exactly "ar" means French, including a missing value or "AR".
 */
function langOf(value: unknown): Lang {
  return value === 'ar' ? 'ar' : 'fr';
}

/** The cards proposed for a request, none for a question. */
function proposals(desk: AssistantDesk, schoolId: number, message: string, lang: Lang): { reply: Message; cards: DeskCard[] } {
  // Making a card also registers it in the desk, so its id can be confirmed as soon as the answer
  // is out. The default status applies only when the argument is omitted; an explicit null is kept
  // as null.
  const make = (kind: CardKind, title: Message, lines: JsonObject[], status: CardStatus | null = 'Pending', resultMessage: string | null = null) =>
    desk.addCard({ schoolId, kind, lang, status, title: pick(lang, title), lines, resultMessage });
  // Tested first because the Arabic for the action log contains a word that ENROL_WORDS also
  // matches; placed lower, that request would get an enrolment card.
  if (STATUS_WORDS.test(message)) {
    // The five cards below share this one array, so changing a line through one card would change
    // it in all of them.
    const line = [{ label: pick(lang, TEXTS.amount), amountFcfa: 20_000 }];
    return {
      reply: TEXTS.everyStatus,
      cards: [
        make('shown', TEXTS.paymentTitle, line, 'Done', pick(lang, TEXTS.paymentDone)),
        make('shown', TEXTS.smsTitle, line, 'Failed', pick(lang, TEXTS.failedResult)),
        make('shown', TEXTS.paymentTitle, line, 'Cancelled'),
        make('shown', TEXTS.paymentTitle, line, 'Expired'),
        make('payment', TEXTS.paymentTitle, line, null),
      ],
    };
  }
  // The first match wins, so a message with both an enrolment word and a payment word gets the
  // enrolment card alone.
  if (ENROL_WORDS.test(message)) {
    return {
      reply: TEXTS.enrol,
      cards: [
        make('enrol', TEXTS.enrolTitle, [
          { label: pick(lang, TEXTS.pupil), value: pupilName(message) },
          { label: pick(lang, TEXTS.classe), value: 'CI' },
          { label: pick(lang, TEXTS.enrolmentFee), amountFcfa: 15_000 },
          { label: pick(lang, TEXTS.monthlyFee), amountFcfa: 20_000 },
        ]),
      ],
    };
  }
  if (PAYMENT_WORDS.test(message)) {
    return {
      reply: TEXTS.payment,
      cards: [make('payment', TEXTS.paymentTitle, [{ label: pick(lang, TEXTS.amount), amountFcfa: 20_000 }])],
    };
  }
  // Comes after payment: "rappel de paiement" matches both patterns and gives a payment card,
  // while "relance les parents" reaches this one.
  if (SMS_WORDS.test(message)) {
    return {
      reply: TEXTS.sms,
      cards: [make('sms', TEXTS.smsTitle, [{ label: pick(lang, TEXTS.recipients), value: 3 }])],
    };
  }
  // No card is made for a plain question, but the chat route has already spent a command by now.
  return { reply: TEXTS.general, cards: [] };
}

/**
 * The Record type demands a text for each kind, so adding a CardKind does not type-check until its
 * message is given here.
 */
const DONE_TEXT: Record<CardKind, Message> = {
  enrol: TEXTS.enrolDone,
  payment: TEXTS.paymentDone,
  sms: TEXTS.smsDone,
  shown: TEXTS.paymentDone,
};

function deskRoutes(desk: AssistantDesk, { tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  // A viewer may read the status but not chat, confirm, cancel or buy; those routes, and the
  // follow-up of a purchase, use askers.
  const readers = [requireUser(tokens), requireRole('SchoolAdmin', 'SchoolStaff', 'SchoolViewer')] as const;
  const askers = [requireUser(tokens), requireRole('SchoolAdmin', 'SchoolStaff')] as const;
  const schoolOf = (c: FakeContext): number | undefined => c.get('user').schoolId ?? undefined;

  // Does not look at the status, despite the name: the callers do, so that a closed card gives
  // 409, and an unknown one or another school's gives 404.
  const pendingCard = (c: FakeContext) => {
    const id = idParam(c, 'id');
    const card = id === undefined ? undefined : desk.cards.get(id);
    return card?.schoolId === schoolOf(c) ? card : undefined;
  };

  routes.get('/status', ...readers, (c) => {
    const id = schoolOf(c);
    if (id === undefined) return failure(c, 404, MESSAGES.noSchool);
    return data(c, desk.status(id));
  });

  routes.post('/chat', ...askers, (c) => {
    const id = schoolOf(c);
    if (id === undefined) return failure(c, 404, MESSAGES.noSchool);
    const body = bodyObject(c);
    const message = body?.['message'];
    if (typeof message !== 'string' || message.trim() === '') return failure(c, 400, MESSAGES.missingFields);
    const lang = langOf(body?.['lang']);
    // The message has been validated by now, so a 400 does not use up a planned refusal. That
    // refusal is taken before the balance is looked at, and therefore wins over "no_credit" when
    // both apply.
    const blocked = desk.takeBlock(id) ?? (desk.creditsOf(id) <= 0 ? 'no_credit' : undefined);
    // A refusal is a normal data answer with blockedReason, not an HTTP error, and it spends
    // nothing: the status returned shows an unchanged balance.
    if (blocked !== undefined) return data(c, { reply: '', cards: [], blockedReason: blocked, status: desk.status(id) });
    // Must come before the status is built below, so that the answer shows the balance after this
    // request: 40 becomes 39.
    desk.setCredits(id, desk.creditsOf(id) - 1);
    const { reply, cards } = proposals(desk, id, message, lang);
    return data(c, { reply: pick(lang, reply), cards: cards.map(cardJson), status: desk.status(id) });
  });

  routes.post('/actions/:id/confirm', ...askers, (c) => {
    const card = pendingCard(c);
    if (card === undefined) return failure(c, 404, MESSAGES.notFound);
    if (card.status !== 'Pending' && card.status !== null) return failure(c, 409, TEXTS.actionGone);
    const lang = langOf(c.req.query('lang'));
    // Confirming changes the card alone; no pupil, payment or SMS is written to the backend's
    // store.
    card.status = 'Done';
    card.resultMessage = pick(lang, DONE_TEXT[card.kind]);
    // Relies on proposals putting the pupil on the first line of an enrolment card; reordering
    // those lines would put another value in the guardian's name.
    const pupil = card.lines[0]?.['value'];
    // Only an enrolment returns credentials. The code is a fixed base plus the card's id, so it
    // can be predicted in a test and differs from card to card.
    const credentials =
      card.kind === 'enrol'
        ? [{ fullName: `Parent de ${typeof pupil === 'string' ? pupil : ''}`.trim(), phone: '+221 77 123 45 67', code: `${482900 + card.id}` }]
        : [];
    return data(c, { card: cardJson(card), credentials, message: card.resultMessage });
  });

  routes.post('/actions/:id/cancel', ...askers, (c) => {
    const card = pendingCard(c);
    if (card === undefined) return failure(c, 404, MESSAGES.notFound);
    if (card.status !== 'Pending' && card.status !== null) return failure(c, 409, TEXTS.actionGone);
    card.status = 'Cancelled';
    return data(c, cardJson(card));
  });

  routes.post('/purchase', ...askers, (c) => {
    const id = schoolOf(c);
    if (id === undefined) return failure(c, 404, MESSAGES.noSchool);
    const commands = bodyObject(c)?.['commands'];
    // Both ends are included: 1 and 500 pass, 0 and 501 do not. Nothing has to be a multiple of a
    // pack here, and the largest purchase costs 500 × 50 = 25,000 FCFA.
    if (typeof commands !== 'number' || !Number.isInteger(commands) || commands < 1 || commands > ASSISTANT_MAX_COMMANDS)
      return failure(c, 400, TEXTS.badCommands);
    // Records the purchase without crediting it; the commands arrive when settle ends it as
    // "Completed".
    const purchase = desk.addPurchase(id, commands);
    return data(c, {
      paymentId: purchase.id,
      amountFcfa: commands * ASSISTANT_PRICE_PER_COMMAND_FCFA,
      status: purchase.status,
      redirectUrl: `${OPERATOR_CHECKOUT}/ia-${purchase.id}`,
    });
  });

  routes.get('/purchase/:id', ...askers, (c) => {
    const purchaseId = idParam(c, 'id');
    const purchase = purchaseId === undefined ? undefined : desk.purchases.get(purchaseId);
    if (purchase === undefined || purchase.schoolId !== schoolOf(c)) return failure(c, 404, MESSAGES.notFound);
    return data(c, {
      paymentId: purchase.id,
      status: purchase.status,
      ...(purchase.failureReason === null ? {} : { failureReason: purchase.failureReason }),
    });
  });

  return routes;
}

/**
 * An empty body counts as an empty object, which lets a control call rely on its defaults. Text
 * that is not JSON makes JSON.parse throw, and the error passes up through the route.
 */
async function jsonBody(c: FakeContext): Promise<JsonObject> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  const value: unknown = JSON.parse(text);
  return isJsonObject(value) ? value : {};
}

function controlRoutes(desk: AssistantDesk): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  // { schoolId, credits }
  routes.post('/credits', async (c) => {
    const body = await jsonBody(c);
    const { schoolId, credits } = body;
    if (typeof schoolId !== 'number' || typeof credits !== 'number') return c.json({ ok: false }, 400);
    desk.setCredits(schoolId, credits);
    return c.json({ ok: true });
  });
  // { schoolId, reason }: the school's next request is refused for this reason.
  routes.post('/block-next', async (c) => {
    const body = await jsonBody(c);
    const { schoolId, reason } = body;
    if (typeof schoolId !== 'number' || typeof reason !== 'string') return c.json({ ok: false }, 400);
    desk.blockNextRequest(schoolId, reason);
    return c.json({ ok: true });
  });
  // { outcome: "Completed" | "Failed", reason? }; without an id, the latest pending purchase.
  routes.post('/purchases/settle', async (c) => {
    const body = await jsonBody(c);
    // Anything but "Failed" counts as completed, so an empty body completes the latest pending
    // purchase.
    const outcome = body['outcome'] === 'Failed' ? 'Failed' : 'Completed';
    const wanted = body['paymentId'];
    // A Map keeps insertion order, so the last pending entry is the newest one, across all
    // schools.
    const pending = [...desk.purchases.values()].filter((p) => p.status === 'Pending');
    // A given id is looked up whatever its status; it is settle that turns down one already
    // closed.
    const purchase = typeof wanted === 'number' ? desk.purchases.get(wanted) : pending.at(-1);
    const reason = typeof body['reason'] === 'string' ? body['reason'] : undefined;
    // The settlement happens inside this condition, so the order of the two tests matters. An
    // unknown id, an already settled purchase and an empty pending list all end in the same 404.
    if (purchase === undefined || !desk.settle(purchase, outcome, reason)) return c.json({ ok: false }, 404);
    return c.json({ ok: true, paymentId: purchase.id });
  });
  return routes;
}

/** Mounted ahead of the older assistant routes, whose paths it answers in the screens' shapes. */
export function wireAssistantDesk(app: HonoApp<FakeEnv>, deps: BackendDeps): AssistantDesk {
  // Both sets of routes must share this one desk; with two, a purchase settled through the control
  // routes would never show up in the school's balance.
  const desk = new AssistantDesk();
  app.route('/api/assistant', deskRoutes(desk, deps));
  app.route('/__control/assistant', controlRoutes(desk));
  return desk;
}
