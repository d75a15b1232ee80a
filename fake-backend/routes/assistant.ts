// The school's assistant ("/api/assistant"): its status with the commands left, a chat that spends
// one command per message and proposes an action to confirm when asked to do something, the
// confirmation or cancellation of that action, and the purchase of commands by mobile money.
// Answers come under "data".

import { Hono } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv, Message } from '../http';
import { bodyObject, data, failure, idParam, MESSAGES, say } from '../http';
import { requireRole, requireUser } from '../middleware';
import { OPERATOR_CHECKOUT } from '../money_views';

/** Commands come in packs; a pack costs this much. */
const PACK_COMMANDS = 20;
/**
 * The price is per pack, not per command: at 20 commands a pack, one command comes to 100 FCFA.
 */
const PACK_PRICE_FCFA = 2_000;

const TEXTS = {
  noCredits: {
    fr: "Vous n'avez plus de commandes. Rechargez pour continuer.",
    ar: 'لم يعد لديك رصيد من الأوامر. اشحن للمتابعة.',
  },
  badCommands: {
    fr: `Le nombre de commandes doit être un multiple de ${PACK_COMMANDS}.`,
    ar: `يجب أن يكون عدد الأوامر من مضاعفات ${PACK_COMMANDS}.`,
  },
  actionGone: { fr: 'Cette action n’est plus en attente.', ar: 'لم يعد هذا الإجراء في الانتظار.' },
  reply: {
    fr: 'Voici ce que je peux faire pour votre école : suivre les paiements, les présences et le suivi coranique.',
    ar: 'هذا ما يمكنني فعله لمدرستك: متابعة المدفوعات والحضور والغياب ومتابعة القرآن.',
  },
  proposal: {
    fr: 'Je propose d’envoyer un rappel de paiement aux parents en retard. Confirmez-vous ?',
    ar: 'أقترح إرسال تذكير بالدفع إلى أولياء الأمور المتأخرين. هل تؤكد؟',
  },
  done: { fr: 'Rappel envoyé aux parents concernés.', ar: 'أُرسل التذكير إلى أولياء الأمور المعنيين.' },
  cancelled: { fr: 'Action annulée.', ar: 'أُلغي الإجراء.' },
} satisfies Record<string, Message>;

/** Words that ask the assistant to act rather than to answer. */
const ACTION_WORDS = /rappel|relance|envoie|envoyer|تذكير|أرسل/i;

export function assistantRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  // The handlers read the user from the context without checking that there is one, so a route
  // added here must keep requireUser, and keep it first.
  const administrator = [requireUser(tokens), requireRole('SchoolAdmin', 'SchoolStaff')] as const;
  const life = store.schoolLife;

  // Turns a null school into undefined, so that the routes have a single case to test before they
  // answer 404.
  function schoolId(c: FakeContext): number | undefined {
    return c.get('user').schoolId ?? undefined;
  }

  // A school with no entry counts as having zero commands, so its chat answers 402 until a balance
  // is set.
  function credits(id: number): number {
    return life.assistantCredits.get(id) ?? 0;
  }

  // Finds the action whatever its status; the routes test the status themselves, which lets them
  // answer 409 for a closed action and 404 for an unknown one. An action of another school comes
  // back as undefined, so it looks the same as one that does not exist.
  function pendingAction(c: FakeContext) {
    const id = idParam(c, 'id');
    const action = id === undefined ? undefined : life.actions.get(id);
    return action?.schoolId === schoolId(c) ? action : undefined;
  }

  routes.get('/status', ...administrator, (c) => {
    const id = schoolId(c);
    if (id === undefined) return failure(c, 404, MESSAGES.noSchool);
    return data(c, {
      enabled: true,
      remainingCommands: credits(id),
      packCommands: PACK_COMMANDS,
      packPriceFcfa: PACK_PRICE_FCFA,
    });
  });

  routes.post('/chat', ...administrator, (c) => {
    const id = schoolId(c);
    if (id === undefined) return failure(c, 404, MESSAGES.noSchool);
    const message = bodyObject(c)?.['message'];
    if (typeof message !== 'string' || message.trim() === '') return failure(c, 400, MESSAGES.missingFields);
    // Comes after the message check, so a blank message gets 400 even at zero commands, and
    // neither refusal spends anything.
    if (credits(id) <= 0) return failure(c, 402, TEXTS.noCredits);
    // Spent before the answer is built, so remainingCommands below already counts this message:
    // with 1 left the answer says 0, and the next message gets 402.
    life.assistantCredits.set(id, credits(id) - 1);
    // The pattern matches inside longer words and ignores case, so "Rappelle" counts as well as
    // "rappel". Whichever word matched, the proposal is the same payment reminder, its text fixed
    // in the language of this request.
    const action = ACTION_WORDS.test(message)
      ? life.actions.add((actionId) => ({
          id: actionId,
          schoolId: id,
          summary: say(c, TEXTS.proposal),
          status: 'Proposed',
        }))
      : undefined;
    return data(c, {
      reply: action === undefined ? say(c, TEXTS.reply) : action.summary,
      action: action === undefined ? null : { id: action.id, summary: action.summary, status: action.status },
      remainingCommands: credits(id),
    });
  });

  routes.post('/actions/:id/confirm', ...administrator, (c) => {
    const action = pendingAction(c);
    if (action === undefined) return failure(c, 404, MESSAGES.notFound);
    // Only a proposed action can be closed, so a second confirmation, or a cancellation after it,
    // gets 409 and leaves the first outcome in place.
    if (action.status !== 'Proposed') return failure(c, 409, TEXTS.actionGone);
    action.status = 'Done';
    return data(c, { id: action.id, status: action.status, message: say(c, TEXTS.done) });
  });

  routes.post('/actions/:id/cancel', ...administrator, (c) => {
    const action = pendingAction(c);
    if (action === undefined) return failure(c, 404, MESSAGES.notFound);
    if (action.status !== 'Proposed') return failure(c, 409, TEXTS.actionGone);
    action.status = 'Cancelled';
    return data(c, { id: action.id, status: action.status, message: say(c, TEXTS.cancelled) });
  });

  routes.post('/purchase', ...administrator, (c) => {
    const id = schoolId(c);
    if (id === undefined) return failure(c, 404, MESSAGES.noSchool);
    const commands = bodyObject(c)?.['commands'];
    // The type is tested first because a text such as "20" would pass the remainder test by
    // conversion. Zero is also a multiple of the pack and needs its own refusal; 30 fails because
    // 30 % 20 leaves 10.
    if (
      typeof commands !== 'number' ||
      !Number.isInteger(commands) ||
      commands <= 0 ||
      commands % PACK_COMMANDS !== 0
    ) {
      return failure(c, 400, TEXTS.badCommands);
    }
    // The multiple checked above keeps the number of packs whole: 60 commands make 3 packs, hence
    // 6,000 FCFA. The balance is not touched here.
    const purchase = life.purchases.add((purchaseId) => ({
      id: purchaseId,
      schoolId: id,
      commands,
      amountFcfa: (commands / PACK_COMMANDS) * PACK_PRICE_FCFA,
      status: 'Pending',
      createdAt: c.get('now'),
    }));
    return data(c, {
      purchaseId: purchase.id,
      amountFcfa: purchase.amountFcfa,
      status: purchase.status,
      redirectUrl: `${OPERATOR_CHECKOUT}/ast-${purchase.id}`,
    });
  });

  routes.get('/purchase/:id', ...administrator, (c) => {
    const purchaseId = idParam(c, 'id');
    const purchase = purchaseId === undefined ? undefined : life.purchases.get(purchaseId);
    // Another school's purchase gets the same 404 as an unknown id, so the answer does not reveal
    // that it exists.
    if (purchase === undefined || purchase.schoolId !== schoolId(c))
      return failure(c, 404, MESSAGES.notFound);
    // The balance is the one held at the time of this call, not the one at the time of the
    // purchase.
    return data(c, {
      purchaseId: purchase.id,
      commands: purchase.commands,
      status: purchase.status,
      remainingCommands: credits(purchase.schoolId),
    });
  });

  return routes;
}
