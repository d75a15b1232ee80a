// The school-life families: events with their photos ("/api/daara-events", a page object) and
// objectives with their steps and progress ("/api/daara-objectives", a bare list). Every change of
// an objective answers with the whole objective. Enumerations are read as the backend reads them:
// a member's name in any case, or its code.

import { Hono } from 'hono';
import type { BackendDeps, FakeContext, FakeEnv, JsonObject, Message } from '../http';
import { bodyObject, failure, idParam, isJsonObject, MESSAGES, ok, textField } from '../http';
import { requireRole, requireUser } from '../middleware';
import type { Role } from '../store';
import type { SchoolEvent, SchoolObjective } from '../school_life_store';
import { base64Bytes, sniffedContentType } from '../stored_files';

/**
 * Guardian is absent, so guardian accounts cannot read these routes. Each writer role is listed
 * here too, which lets whoever edits a record also read it back.
 */
const READERS: readonly Role[] = ['SchoolAdmin', 'SchoolStaff', 'SchoolViewer', 'Teacher', 'Surveillant'];
const WRITERS: readonly Role[] = ['SchoolAdmin', 'SchoolStaff'];

/**
 * Position is part of the contract: `member` reads code 1 as Visit and code 10 as Info. Inserting
 * or reordering words changes the meaning of codes that clients send, so new ones belong at the
 * end.
 */
const CATEGORIES = [
  'Visit',
  'Meeting',
  'Ceremony',
  'Works',
  'Donation',
  'Purchase',
  'Incident',
  'Staff',
  'Other',
  'Info',
];
const VISIBILITIES = ['Direction', 'School', 'Guardians'];
/**
 * Codes follow this order as well. Simple is the one mode `progressOf` treats apart, measuring by
 * steps instead of by value.
 */
const MODES = ['Simple', 'Manual', 'Amount', 'StudentCount'];
/**
 * Achieved is the word that sets or clears `achievedAt` in the objective's update.
 */
const STATUSES = ['InProgress', 'Achieved', 'Abandoned'];
/**
 * 5,242,880 bytes, compared with the size after Base64 decoding rather than the length of the text
 * sent.
 */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

const TEXTS = {
  badTitle: { fr: 'Le titre est obligatoire.', ar: 'العنوان مطلوب.' },
  badDate: { fr: 'Date invalide.', ar: 'تاريخ غير صالح.' },
  badChoice: { fr: 'Valeur inconnue.', ar: 'قيمة غير معروفة.' },
  badPhoto: {
    fr: 'Photo invalide ou trop lourde (5 Mo au plus).',
    ar: 'صورة غير صالحة أو كبيرة جدًا (5 ميغابايت على الأكثر).',
  },
  unknownObjective: { fr: 'Objectif introuvable.', ar: 'الهدف غير موجود.' },
} satisfies Record<string, Message>;

/** The wire word of a member named, in any case, or given by its code (1 for the first). */
function member(words: readonly string[], value: unknown): string | undefined {
  // Codes start at 1 and indexes at 0, hence the shift. Code 3 gives the third word, while 0 or a
  // code past the end reads outside the array and yields undefined, which callers treat as a
  // refusal.
  if (typeof value === 'number' && Number.isInteger(value)) return words[value - 1];
  if (typeof value !== 'string') return undefined;
  // Returns the list's own spelling, so "visit" and "VISIT" are both stored as "Visit". Nothing is
  // trimmed, and a code sent as text, such as "1", matches no word.
  return words.find((word) => word.toLowerCase() === value.toLowerCase());
}

/**
 * Three outcomes: the text, null when the key is absent or null, and undefined when the value has
 * another type. Callers must compare with undefined, since a plain falsy test would also refuse
 * the valid null.
 */
function textOrNull(body: JsonObject, key: string): string | null | undefined {
  const value = body[key];
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : undefined;
}

/**
 * Accepts any text `Date.parse` understands. The value stays as sent and is not rewritten to one
 * format.
 */
function isDate(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

/**
 * Compares with null rather than testing for falsy, so the instant 0 would still be written as a
 * date.
 */
function iso(at: number | null): string | null {
  return at === null ? null : new Date(at).toISOString();
}

/** The event or objective fields both the create and the update bodies carry; a message when one is wrong. */
function eventFields(body: JsonObject) {
  // Checks run from title to date to the choices, and the first failure decides which message is
  // returned. Nothing is stored here, so a refusal leaves the data untouched.
  const title = textField(body, 'title');
  if (!title) return TEXTS.badTitle;
  if (!isDate(body['date'])) return TEXTS.badDate;
  const category = member(CATEGORIES, body['category']);
  const visibility = member(VISIBILITIES, body['visibility']);
  const description = textOrNull(body, 'description');
  const categoryLabel = textOrNull(body, 'categoryLabel');
  // An absent key and an explicit null mean the same thing, no link. In an update this removes an
  // existing link. Just the type is checked in this function; whether the objective exists and
  // belongs to the school is left to the callers.
  const objectiveId = body['daaraObjectiveId'] ?? null;
  if (!category || !visibility || description === undefined || categoryLabel === undefined)
    return TEXTS.badChoice;
  if (objectiveId !== null && !(typeof objectiveId === 'number' && Number.isInteger(objectiveId))) {
    return TEXTS.badChoice;
  }
  // These keys are spread into a new event and assigned over an existing one, so their names must
  // be those of the stored event, and any key added here is written to it.
  return {
    date: body['date'] as string,
    title,
    description,
    category,
    categoryLabel,
    visibility,
    objectiveId,
  };
}

/**
 * Follows the same pattern as `eventFields`: either the cleaned fields or a message, told apart by
 * `isMessage`. Status is left out on purpose of the shared part, because creation fixes it and the
 * update reads it separately.
 */
function objectiveFields(body: JsonObject) {
  const title = textField(body, 'title');
  if (!title) return TEXTS.badTitle;
  const targetDate = body['targetDate'] ?? null;
  if (targetDate !== null && !isDate(targetDate)) return TEXTS.badDate;
  const measureMode = member(MODES, body['measureMode']);
  const visibility = member(VISIBILITIES, body['visibility']);
  const description = textOrNull(body, 'description');
  const unit = textOrNull(body, 'unit');
  const targetValue = body['targetValue'];
  if (!measureMode || !visibility || description === undefined || unit === undefined) return TEXTS.badChoice;
  // A target is required in every mode, Simple included, where progress does not use it. Zero is
  // accepted; a missing, fractional or negative target is refused.
  if (typeof targetValue !== 'number' || !Number.isInteger(targetValue) || targetValue < 0)
    return TEXTS.badChoice;
  return {
    title,
    description,
    measureMode,
    targetValue,
    unit,
    targetDate: targetDate as string | null,
    visibility,
  };
}

/**
 * Tells a refusal from cleaned fields by the presence of both language keys. It works as long as
 * no fields object carries both `fr` and `ar`.
 */
function isMessage(value: object): value is Message {
  return 'fr' in value && 'ar' in value;
}

/**
 * Handlers follow one order: find the record within the user's school, validate the body, then
 * change the store. Helpers below are function declarations, so handlers registered above them can
 * still call them.
 */
export function schoolLifeRoutes({ store, tokens }: BackendDeps): Hono<FakeEnv> {
  const routes = new Hono<FakeEnv>();
  const signedIn = requireUser(tokens);
  const readers = [signedIn, requireRole(...READERS)] as const;
  const writers = [signedIn, requireRole(...WRITERS)] as const;
  const life = store.schoolLife;
  // Read from the signed-in account on each call. The lookups and lists below compare with it, and
  // no school id is taken from the request.
  const school = (c: FakeContext) => c.get('user').schoolId;

  // An event of another school comes back as undefined, exactly like an unknown id, so both end in
  // the same 404.
  function ownEvent(c: FakeContext): SchoolEvent | undefined {
    const id = idParam(c, 'id');
    const event = id === undefined ? undefined : life.events.get(id);
    return event?.schoolId === school(c) ? event : undefined;
  }

  // The default reads the id from the path. Event handlers pass the body's objective id instead,
  // because `:id` in their path is the event's. A value that is not a number finds nothing.
  function ownObjective(c: FakeContext, id: unknown = idParam(c, 'id')): SchoolObjective | undefined {
    const objective = typeof id === 'number' ? life.objectives.get(id) : undefined;
    return objective?.schoolId === school(c) ? objective : undefined;
  }

  function photoJson(photo: SchoolEvent['photos'][number]) {
    return {
      id: photo.id,
      filePath: photo.filePath,
      contentType: 'image/jpeg',
      fileSize: photo.fileSize,
      uploadedAt: iso(photo.uploadedAt),
    };
  }

  // The objective's title and the school's names are looked up when the answer is built, so a
  // renamed objective shows its new title on events already linked. If the objective no longer
  // exists, its id and title are both null.
  function eventJson(event: SchoolEvent) {
    const objective = event.objectiveId === null ? undefined : life.objectives.get(event.objectiveId);
    const own = store.schools.get(event.schoolId);
    return {
      id: event.id,
      date: event.date,
      title: event.title,
      description: event.description,
      category: event.category,
      categoryLabel: event.categoryLabel,
      visibility: event.visibility,
      daaraObjectiveId: objective === undefined ? null : objective.id,
      daaraObjectiveTitle: objective?.title ?? null,
      photos: event.photos.map(photoJson),
      createdByName: event.createdByName,
      schoolName: own?.name ?? null,
      schoolNameAr: own === undefined || own.nameAr === '' ? null : own.nameAr,
      createdAt: iso(event.createdAt),
      updatedAt: iso(event.updatedAt),
    };
  }

  /** Steps by their share done in the simple mode; the value against its target otherwise. */
  function progressOf(objective: SchoolObjective): number {
    // A share between 0 and 1: three steps done out of four give 0.75. With no steps the answer is
    // 0, which also avoids dividing by zero.
    if (objective.measureMode === 'Simple') {
      const steps = objective.steps.length;
      return steps === 0 ? 0 : objective.steps.filter((s) => s.isDone).length / steps;
    }
    // Not capped at 1: a value of 30 against a target of 20 gives 1.5. A target of 0 gives 0
    // instead of a division by zero.
    return objective.targetValue <= 0 ? 0 : objective.currentValue / objective.targetValue;
  }

  // `linkedEventCount` and `progress` are computed from current data each time rather than stored,
  // so handlers have no counter to keep up to date when events or steps change.
  function objectiveJson(objective: SchoolObjective) {
    return {
      id: objective.id,
      title: objective.title,
      description: objective.description,
      status: objective.status,
      measureMode: objective.measureMode,
      targetValue: objective.targetValue,
      currentValue: objective.currentValue,
      unit: objective.unit,
      targetDate: objective.targetDate,
      visibility: objective.visibility,
      steps: objective.steps.map((step) => ({
        id: step.id,
        label: step.label,
        isDone: step.isDone,
        doneAt: iso(step.doneAt),
        sortOrder: step.sortOrder,
      })),
      linkedEventCount: life.events.all().filter((e) => e.objectiveId === objective.id).length,
      progress: progressOf(objective),
      createdByName: objective.createdByName,
      createdAt: iso(objective.createdAt),
      updatedAt: iso(objective.updatedAt),
      achievedAt: iso(objective.achievedAt),
    };
  }

  // ---- events ----

  routes.get('/daara-events', ...readers, (c) => {
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const category = c.req.query('category');
    // Text that is not a number, and 0, fall back to 1; negative pages are raised to 1 by
    // `Math.max`.
    const page = Math.max(1, Number(c.req.query('page') ?? '1') || 1);
    // Bounded from 1 to 200. A request for 500 gives 200 and one for -5 gives 1, while 0 or
    // unreadable text gives the default of 20.
    const pageSize = Math.min(200, Math.max(1, Number(c.req.query('pageSize') ?? '20') || 20));
    // The category is not checked against CATEGORIES, so an unknown one gives an empty list and
    // not an error. Sorting compares the date texts, latest first, and works on the array produced
    // by the filters, leaving the store's own order alone.
    const matching = life.events
      .all()
      .filter((e) => e.schoolId === school(c))
      .filter((e) => category === undefined || e.category.toLowerCase() === category.toLowerCase())
      .filter((e) => q === '' || `${e.title} ${e.description ?? ''}`.toLowerCase().includes(q))
      .sort((a, b) => b.date.localeCompare(a.date));
    // Page 2 with a size of 20 takes positions 20 to 39. A page past the end has no items, yet
    // `totalCount` still gives the full number of matches.
    const items = matching.slice((page - 1) * pageSize, page * pageSize).map(eventJson);
    return c.json({ items, totalCount: matching.length, page, pageSize });
  });

  routes.post('/daara-events', ...writers, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const fields = eventFields(body);
    if (isMessage(fields)) return failure(c, 400, fields);
    // A linked objective must belong to the same school. Without this check an event could point
    // to another school's objective and show its title through `eventJson`.
    if (fields.objectiveId !== null && ownObjective(c, fields.objectiveId) === undefined) {
      return failure(c, 404, TEXTS.unknownObjective);
    }
    const photos = body['photos'] ?? [];
    // All photos are checked before the event is added, so one bad photo refuses the whole request
    // and leaves neither an event nor a file behind. An absent list counts as empty.
    if (!Array.isArray(photos) || !photos.every(isPhoto)) return failure(c, 400, TEXTS.badPhoto);
    const now = c.get('now');
    const user = c.get('user');
    // Starts without photos because their stored paths contain the event's id, which is known just
    // after `add` has assigned it.
    const event = life.events.add((id) => ({
      id,
      schoolId: user.schoolId!,
      ...fields,
      photos: [],
      createdByName: user.fullName,
      createdAt: now,
      updatedAt: null,
    }));
    for (const photo of photos) event.photos.push(storedPhoto(event.id, photo, now));
    return c.json(eventJson(event), 201);
  });

  routes.put('/daara-events/:id', ...writers, (c) => {
    const event = ownEvent(c);
    if (event === undefined) return failure(c, 404, MESSAGES.notFound);
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const fields = eventFields(body);
    if (isMessage(fields)) return failure(c, 400, fields);
    if (fields.objectiveId !== null && ownObjective(c, fields.objectiveId) === undefined) {
      return failure(c, 404, TEXTS.unknownObjective);
    }
    // Replaces the fields as a whole: an optional text missing from the body becomes null. Photos
    // are not part of `fields`, so they stay as they were.
    Object.assign(event, fields, { updatedAt: c.get('now') });
    return c.json(eventJson(event));
  });

  routes.delete('/daara-events/:id', ...writers, (c) => {
    const event = ownEvent(c);
    if (event === undefined) return failure(c, 404, MESSAGES.notFound);
    life.events.rows.delete(event.id);
    return ok(c);
  });

  // Used for photos sent with a new event and for those added later. The cheap tests on the text
  // come before the decoding, so an oversized photo is refused without being decoded.
  function isPhoto(value: unknown): value is JsonObject {
    if (!isJsonObject(value)) return false;
    // The pattern allows bare Base64 alone: a `data:` prefix or a line break makes it fail. Size
    // is estimated from the text, four characters counting as three bytes, padding included, so 8
    // characters count as 6.
    const content = value['contentBase64'];
    return (
      typeof content === 'string' &&
      /^[A-Za-z0-9+/]+={0,2}$/.test(content) &&
      (content.length * 3) / 4 <= MAX_PHOTO_BYTES &&
      base64Bytes(content) !== undefined &&
      typeof value['originalFileName'] === 'string'
    );
  }

  // Writes the file and returns its record, leaving the caller to attach it to the event. The
  // content must have passed `isPhoto` first, as the non-null assertion depends on it. `fileSize`
  // is the decoded length, not that of the Base64 text.
  function storedPhoto(eventId: number, photo: JsonObject, now: number): SchoolEvent['photos'][number] {
    const id = life.newPhotoId();
    // Checked as Base64 by `isPhoto`.
    const bytes = base64Bytes(photo['contentBase64'] as string)!;
    // The stored name is the backend's own: the file name sent cannot choose where it lands.
    const filePath = store.files.put(`uploads/events/${eventId}/${id}.jpg`, {
      contentType: sniffedContentType(bytes, 'image/jpeg'),
      bytes,
    });
    return { id, filePath, fileSize: bytes.length, uploadedAt: now };
  }

  routes.post('/daara-events/:id/photos', ...writers, (c) => {
    const event = ownEvent(c);
    if (event === undefined) return failure(c, 404, MESSAGES.notFound);
    const body = bodyObject(c);
    if (!isPhoto(body)) return failure(c, 400, TEXTS.badPhoto);
    const photo = storedPhoto(event.id, body, c.get('now'));
    event.photos.push(photo);
    // Answers with the new photo by itself, unlike creation, which returns the whole event.
    return c.json(photoJson(photo), 201);
  });

  // ---- objectives ----

  routes.get('/daara-objectives', ...readers, (c) => {
    // Compared without regard to case and not validated, so an unknown status gives an empty list.
    const status = c.req.query('status');
    const objectives = life.objectives
      .all()
      .filter((o) => o.schoolId === school(c))
      .filter((o) => status === undefined || o.status.toLowerCase() === status.toLowerCase());
    return c.json(objectives.map(objectiveJson));
  });

  routes.post('/daara-objectives', ...writers, (c) => {
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const fields = objectiveFields(body);
    if (isMessage(fields)) return failure(c, 400, fields);
    const user = c.get('user');
    // A new objective begins in progress, at 0 and without steps, whatever the body says about
    // those; they change through the update, step and progress routes.
    const objective = life.objectives.add((id) => ({
      id,
      schoolId: user.schoolId!,
      ...fields,
      status: 'InProgress',
      currentValue: 0,
      steps: [],
      createdByName: user.fullName,
      createdAt: c.get('now'),
      updatedAt: null,
      achievedAt: null,
    }));
    return c.json(objectiveJson(objective), 201);
  });

  routes.put('/daara-objectives/:id', ...writers, (c) => {
    const objective = ownObjective(c);
    if (objective === undefined) return failure(c, 404, TEXTS.unknownObjective);
    const body = bodyObject(c);
    if (body === undefined) return failure(c, 400, MESSAGES.badBody);
    const fields = objectiveFields(body);
    if (isMessage(fields)) return failure(c, 400, fields);
    // Required on each update, and checked before anything is changed, so a wrong status leaves
    // the objective as it was.
    const status = member(STATUSES, body['status']);
    if (status === undefined) return failure(c, 400, TEXTS.badChoice);
    const now = c.get('now');
    // Must run before the assignment below, which overwrites the old status this test needs.
    // Saving an objective that is already achieved keeps its first date; moving it to another
    // status clears the date, and achieving it again sets a new one.
    if (status === 'Achieved' && objective.status !== 'Achieved') objective.achievedAt = now;
    if (status !== 'Achieved') objective.achievedAt = null;
    Object.assign(objective, fields, { status, updatedAt: now });
    return c.json(objectiveJson(objective));
  });

  routes.delete('/daara-objectives/:id', ...writers, (c) => {
    const objective = ownObjective(c);
    if (objective === undefined) return failure(c, 404, TEXTS.unknownObjective);
    life.objectives.rows.delete(objective.id);
    // Events outlive their objective. They are unlinked here so that none keeps the id of a
    // deleted row.
    for (const event of life.events.all()) if (event.objectiveId === objective.id) event.objectiveId = null;
    return ok(c);
  });

  routes.post('/daara-objectives/:id/steps', ...writers, (c) => {
    const objective = ownObjective(c);
    if (objective === undefined) return failure(c, 404, TEXTS.unknownObjective);
    // An unreadable body is treated as an empty one, so it ends in the same missing-field answer
    // as a body without a label.
    const label = textField(bodyObject(c) ?? {}, 'label');
    if (!label) return failure(c, 400, MESSAGES.missingFields);
    // One more than the highest order in use, not the number of steps: after a deletion leaves 1
    // and 3, the next is 4, where counting would give 3 again. The leading 0 makes the first step
    // 1.
    const sortOrder = Math.max(0, ...objective.steps.map((s) => s.sortOrder)) + 1;
    objective.steps.push({ id: life.newStepId(), label, isDone: false, doneAt: null, sortOrder });
    objective.updatedAt = c.get('now');
    return c.json(objectiveJson(objective));
  });

  routes.put('/daara-objectives/:id/steps/:stepId', ...writers, (c) => {
    const objective = ownObjective(c);
    const stepId = idParam(c, 'stepId');
    // The step is looked for inside the objective already limited to the user's school, so a step
    // id from another objective is not found.
    const step = objective?.steps.find((s) => s.id === stepId);
    if (objective === undefined || step === undefined) return failure(c, 404, MESSAGES.notFound);
    const isDone = bodyObject(c)?.['isDone'];
    // Just true or false will do: a missing key, or the text "true", is refused and nothing
    // changes.
    if (typeof isDone !== 'boolean') return failure(c, 400, MESSAGES.missingFields);
    step.isDone = isDone;
    // Marking a finished step as done again moves its date to now, and unmarking it erases the
    // date. The objective's status is not touched, even when the last step is done.
    step.doneAt = isDone ? c.get('now') : null;
    objective.updatedAt = c.get('now');
    return c.json(objectiveJson(objective));
  });

  routes.delete('/daara-objectives/:id/steps/:stepId', ...writers, (c) => {
    const objective = ownObjective(c);
    const stepId = idParam(c, 'stepId');
    // The presence test is needed because `filter` would quietly succeed on an unknown step id and
    // still update `updatedAt`.
    if (objective === undefined || !objective.steps.some((s) => s.id === stepId)) {
      return failure(c, 404, MESSAGES.notFound);
    }
    // Remaining steps keep their `sortOrder`, so gaps can appear; adding a step copes with them by
    // going past the highest.
    objective.steps = objective.steps.filter((s) => s.id !== stepId);
    objective.updatedAt = c.get('now');
    return c.json(objectiveJson(objective));
  });

  routes.put('/daara-objectives/:id/progress', ...writers, (c) => {
    const objective = ownObjective(c);
    if (objective === undefined) return failure(c, 404, TEXTS.unknownObjective);
    const value = bodyObject(c)?.['currentValue'];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      return failure(c, 400, MESSAGES.missingFields);
    }
    // The number sent replaces the old value; it is not added to it. It may exceed the target and
    // does not change the status. In the Simple mode it is stored, but progress goes on following
    // the steps.
    objective.currentValue = value;
    objective.updatedAt = c.get('now');
    return c.json(objectiveJson(objective));
  });

  return routes;
}
