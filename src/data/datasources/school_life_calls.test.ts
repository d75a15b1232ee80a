/*
 * Covers the school's events and objectives from request to effect. One table compares the single
 * request each call sends, the next two settle which odd answers read as empty and which fail, and
 * the last group works on the fake backend's demo data, where photos, steps and progress build on
 * the calls before them. The inputs `NEW_EVENT` and `NEW_OBJECTIVE` are shared and spread into
 * variants, so changing one of their fields shifts expectations in several tests.
 */
import { observedRequests, type Observed } from '@/test/call_rows';
import { answerWith, signedInFamily } from '@/test/facade_requests';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { DateTime } from '../models/date_time';
import { JsonReadError } from '../models/json_read';
import { HttpFailure } from '../http/http_types';
import {
  CreateDaaraEventDto,
  CreateDaaraObjectiveDto,
  DaaraEventPhotoInputDto,
  UpdateDaaraEventDto,
  UpdateDaaraObjectiveDto,
} from '../models/school_life_models';
import { ApiShapeError } from './api_shapes';
import { SchoolLifeCalls } from './school_life_calls';

const backend = useFakeBackend();

/**
 * Names no account, so the sign-in helper's default one is used; the viewer test at the end passes
 * its own.
 */
const asAdmin = () => signedInFamily(backend(), SchoolLifeCalls);

/**
 * The values are texts because that is how query parameters are observed. Every event listing in
 * the table carries them, with or without a filter.
 */
const EVENT_PAGE = { page: '1', pageSize: '100' };
/**
 * A local day at midnight, written on the wire without a zone: the changed event below expects
 * "2026-02-14T00:00:00.000".
 */
const DAY = DateTime.local(2026, 2, 14);
/**
 * Spread into the update and into a second creation further down, so those inputs keep its title,
 * category and visibility unless they set their own.
 */
const NEW_EVENT = new CreateDaaraEventDto({
  date: DAY,
  title: 'Réunion des parents',
  category: 'meeting',
  visibility: 'guardians',
});
/**
 * Leaves out the current value, the steps and the unit: the creation is expected to send 0, an
 * empty list and null for them, while the update sends neither current value nor steps.
 */
const NEW_OBJECTIVE = new CreateDaaraObjectiveDto({
  title: 'Cent élèves inscrits',
  measureMode: 'studentCount',
  targetValue: 100,
  visibility: 'school',
});

describe('what the event and objective calls send', () => {
  // Inputs use the app's words and the expected requests the wire's: `inProgress` becomes
  // "InProgress", `other` becomes "Other". Update rows take the id from the input itself, so it
  // shows up both in the path and in the body, and optional texts not given are expected as null
  // rather than left out.
  it.each<[string, (api: SchoolLifeCalls) => Promise<unknown>, Observed]>([
    [
      'all events: one page of 100',
      (api) => api.getDaaraEvents(),
      { method: 'GET', path: '/api/daara-events', query: EVENT_PAGE },
    ],
    [
      'a search of spaces: no "q"',
      (api) => api.getDaaraEvents({ search: '   ' }),
      { method: 'GET', path: '/api/daara-events', query: EVENT_PAGE },
    ],
    [
      'a search with spaces around it, and a category',
      (api) => api.getDaaraEvents({ search: '  visite ', category: 'info' }),
      { method: 'GET', path: '/api/daara-events', query: { q: 'visite', category: 'Info', ...EVENT_PAGE } },
    ],
    [
      'a new event',
      (api) => api.createDaaraEvent(NEW_EVENT),
      { method: 'POST', path: '/api/daara-events', body: JSON.parse(JSON.stringify(NEW_EVENT.toJson())) },
    ],
    [
      'a changed event, under its own id',
      (api) =>
        api.updateDaaraEvent(
          new UpdateDaaraEventDto({ ...NEW_EVENT, id: 3, categoryLabel: 'Kermesse', category: 'other' }),
        ),
      {
        method: 'PUT',
        path: '/api/daara-events/3',
        body: {
          id: 3,
          date: '2026-02-14T00:00:00.000',
          title: 'Réunion des parents',
          description: null,
          category: 'Other',
          categoryLabel: 'Kermesse',
          visibility: 'Guardians',
          daaraObjectiveId: null,
        },
      },
    ],
    ['a deleted event', (api) => api.deleteDaaraEvent(3), { method: 'DELETE', path: '/api/daara-events/3' }],
    [
      'a photo',
      (api) => api.addDaaraEventPhoto(3, new DaaraEventPhotoInputDto('/9j/AA==', 'salle.png')),
      {
        method: 'POST',
        path: '/api/daara-events/3/photos',
        body: { contentBase64: '/9j/AA==', originalFileName: 'salle.png', contentType: 'image/jpeg' },
      },
    ],
    ['all objectives', (api) => api.getDaaraObjectives(), { method: 'GET', path: '/api/daara-objectives' }],
    [
      'the objectives of a status',
      (api) => api.getDaaraObjectives('inProgress'),
      { method: 'GET', path: '/api/daara-objectives', query: { status: 'InProgress' } },
    ],
    [
      'a new objective',
      (api) => api.createDaaraObjective(NEW_OBJECTIVE),
      {
        method: 'POST',
        path: '/api/daara-objectives',
        body: {
          title: 'Cent élèves inscrits',
          description: null,
          measureMode: 'StudentCount',
          targetValue: 100,
          currentValue: 0,
          unit: null,
          visibility: 'School',
          steps: [],
        },
      },
    ],
    [
      'a changed objective, under its own id',
      (api) =>
        api.updateDaaraObjective(
          new UpdateDaaraObjectiveDto({ ...NEW_OBJECTIVE, id: 9, status: 'achieved' }),
        ),
      {
        method: 'PUT',
        path: '/api/daara-objectives/9',
        body: {
          id: 9,
          title: 'Cent élèves inscrits',
          description: null,
          status: 'Achieved',
          measureMode: 'StudentCount',
          targetValue: 100,
          unit: null,
          visibility: 'School',
        },
      },
    ],
    [
      'a deleted objective',
      (api) => api.deleteDaaraObjective(9),
      { method: 'DELETE', path: '/api/daara-objectives/9' },
    ],
    [
      'a new step',
      (api) => api.addObjectiveStep(9, 'Devis'),
      { method: 'POST', path: '/api/daara-objectives/9/steps', body: { label: 'Devis' } },
    ],
    [
      'a step done',
      (api) => api.toggleObjectiveStep(9, 2, true),
      { method: 'PUT', path: '/api/daara-objectives/9/steps/2', body: { isDone: true } },
    ],
    [
      'a deleted step',
      (api) => api.deleteObjectiveStep(9, 2),
      { method: 'DELETE', path: '/api/daara-objectives/9/steps/2' },
    ],
    [
      'the progress',
      (api) => api.updateObjectiveProgress(9, 45),
      { method: 'PUT', path: '/api/daara-objectives/9/progress', body: { currentValue: 45 } },
    ],
  ])('%s', async (_case, send, sent) => {
    answerWith(backend(), '/*', {});
    // The answer `{}` lacks what several of these calls need to read, such as an id, so a
    // rejection is ignored here; the answers have their own tables below.
    await send(await asAdmin()).catch(() => undefined);
    // Compares the whole list, so a call that sent a second request would fail as well as one that
    // sent a wrong one.
    expect(observedRequests(backend())).toEqual([{ query: {}, body: undefined, ...sent }]);
  });
});

describe('how the event and objective calls read their answers', () => {
  // A listing whose outermost shape is wrong gives no items instead of an error. The progress row
  // also shows a numeric measure mode being understood: 4 reads as `studentCount`. The picker
  // takes `never` so that rows with differently typed pickers fit in one table.
  it.each<[string, (api: SchoolLifeCalls) => Promise<unknown>, unknown, (result: never) => unknown, unknown]>(
    [
      [
        'events answered with a list: none',
        (api) => api.getDaaraEvents(),
        [{ id: 1 }],
        (l: { items: unknown[] }) => l.items,
        [],
      ],
      [
        'events answered with a text: none',
        (api) => api.getDaaraEvents(),
        'indisponible',
        (l: { items: unknown[] }) => l.items,
        [],
      ],
      [
        'objectives answered with an object: none',
        (api) => api.getDaaraObjectives(),
        { items: [{ id: 1 }] },
        (l: unknown) => l,
        [],
      ],
      [
        'objectives answered without a body: none',
        (api) => api.getDaaraObjectives(),
        '',
        (l: unknown) => l,
        [],
      ],
      [
        'a progress answered with the whole objective',
        (api) => api.updateObjectiveProgress(9, 45),
        { id: 9, measureMode: 4, targetValue: 100, currentValue: 45, progress: 0.45 },
        (o: { measureMode: string; currentValue: number; progress: number }) => [
          o.measureMode,
          o.currentValue,
          o.progress,
        ],
        ['studentCount', 45, 0.45],
      ],
    ],
  )('reads %s', async (_case, call, body, pick, expected) => {
    answerWith(backend(), '/*', body);
    // Nothing is caught here, unlike in the request table: a call that rejected on an odd answer
    // would fail its row.
    expect(pick((await call(await asAdmin())) as never)).toEqual(expected);
  });

  // The counterpart of the table above: once the outer shape is right, a broken element fails the
  // whole listing instead of being skipped. Calls that answer with one objective have no empty
  // result to fall back on, so a list fails them too.
  it.each<[string, (api: SchoolLifeCalls) => Promise<unknown>, unknown, new (...args: never[]) => Error]>([
    ['a page with a broken event', (api) => api.getDaaraEvents(), { items: [{ title: 'x' }] }, JsonReadError],
    ['objectives with an element that is a text', (api) => api.getDaaraObjectives(), ['x'], ApiShapeError],
    ['a step answered with a list', (api) => api.addObjectiveStep(9, 'Devis'), [], ApiShapeError],
  ])('fails on %s', async (_case, call, body, kind) => {
    answerWith(backend(), '/*', body);
    await expect(call(await asAdmin())).rejects.toBeInstanceOf(kind);
  });
});

describe('the event and objective calls against the fake backend', () => {
  it('lists the demo events, finds one by a word, and records a new one with its photo', async () => {
    const api = await asAdmin();
    const all = await api.getDaaraEvents();
    // Pins the order of the demo events as well as their categories; the check on the second event
    // after it relies on that order.
    expect(all.items.map((e) => e.category)).toEqual([
      'meeting',
      'donation',
      'visit',
      'works',
      'other',
      'ceremony',
      'incident',
      'staff',
    ]);
    expect(all.items[1]?.daaraObjectiveTitle).toBe('Équiper la salle de récitation');
    // Upper case and surrounding spaces must not matter: the spaces are trimmed before sending,
    // and the word still finds the one visit.
    expect((await api.getDaaraEvents({ search: ' INSPECTEUR ' })).items.map((e) => e.category)).toEqual([
      'visit',
    ]);

    const created = await api.createDaaraEvent(
      new CreateDaaraEventDto({
        ...NEW_EVENT,
        date: DateTime.local(2026, 3, 1),
        photos: [new DaaraEventPhotoInputDto('/9j/AA==', '../../salle.png')],
      }),
    );
    // The stored name is the backend's own, never the one sent.
    const [stored] = created.photos.map((p) => p.filePath);
    // Takes the photo's number out of the stored path. If the path has another form, the number
    // becomes NaN and the next line fails with a readable difference instead of a thrown error.
    const first = Number(/^uploads\/events\/\d+\/(\d+)\.jpg$/.exec(stored ?? '')?.[1]);
    // The photo went out as "salle.png" and is stored with a ".jpg" ending, so not even the
    // extension comes from the name sent.
    expect(stored).toBe(`uploads/events/${String(created.id)}/${String(first)}.jpg`);
    const photo = await api.addDaaraEventPhoto(created.id, new DaaraEventPhotoInputDto('/9j/BB==', 'b.jpg'));
    // Photo numbers run on: nothing else is stored in between, so the second photo gets the number
    // right after the first.
    expect(photo.filePath).toBe(`uploads/events/${String(created.id)}/${String(first + 1)}.jpg`);
    // The demo already has a meeting, so the new event is looked for among the results and not
    // expected alone.
    expect((await api.getDaaraEvents({ category: 'meeting' })).items.map((e) => e.title)).toContain(
      'Réunion des parents',
    );
  });

  it('follows the demo objective through its steps and progress, each answer the whole objective', async () => {
    const api = await asAdmin();
    const [objective] = await api.getDaaraObjectives('inProgress');
    // The steps below build on these three: one is marked done, one is added, one is removed.
    expect([objective?.steps.length, objective?.linkedEventCount]).toEqual([3, 1]);
    const id = objective!.id;
    const step = objective!.steps[1]!;
    // With this step done, two of the three are done, so the progress is 2/3. The comparison is
    // approximate because that fraction has no exact binary form.
    expect((await api.toggleObjectiveStep(id, step.id, true)).progress).toBeCloseTo(2 / 3);
    // A new step goes to the end of the list, and the answer carries all the steps, not just the
    // one added.
    expect((await api.addObjectiveStep(id, 'Inauguration')).steps.map((s) => s.label).at(-1)).toBe(
      'Inauguration',
    );
    // Three steps and the one just added make four; removing one leaves three again.
    expect((await api.deleteObjectiveStep(id, step.id)).steps).toHaveLength(3);
    expect((await api.getDaaraObjectives('achieved')).every((o) => o.status === 'achieved')).toBe(true);

    const created = await api.createDaaraObjective(NEW_OBJECTIVE);
    // What was not given comes back filled in: a current value of 0 and no steps, while the target
    // date stays undefined.
    expect([created.measureMode, created.currentValue, created.steps, created.targetDate]).toEqual([
      'studentCount',
      0,
      [],
      undefined,
    ]);
    // For a counted objective the progress is current over target, here 45 / 100, where the
    // objective above went by its steps.
    expect((await api.updateObjectiveProgress(created.id, 45)).progress).toBeCloseTo(0.45);
  });

  it('fails offline at once: no event or objective write waits in the outbox', async () => {
    const api = await asAdmin();
    // Set after signing in, so the writes themselves are what meets the lost connection.
    ConnectivityWatcher._apply(['none']);
    await expect(api.createDaaraEvent(NEW_EVENT)).rejects.toBeInstanceOf(HttpFailure);
    await expect(api.updateObjectiveProgress(1, 3)).rejects.toBeInstanceOf(HttpFailure);
  });

  it('refuses a viewer who changes an objective', async () => {
    const api = await signedInFamily(backend(), SchoolLifeCalls, 'viewer@demo.orvel.sn');
    // If the step were accepted, the objective would land in `failure`, whose status would not be
    // 403, so the test cannot pass by mistake.
    const failure = await api.addObjectiveStep(1, 'Devis').catch((e: unknown) => e);
    expect((failure as HttpFailure).status).toBe(403);
  });
});
