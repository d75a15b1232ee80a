/*
 * Runs the public calls with no session, first on the demo data and then on answers set for one
 * path at a time. The second part fixes which shapes are accepted, which read as nothing and which
 * are refused. ApiShapeError stands for a body or list entry of the wrong kind, JsonReadError for
 * a field that does not read inside a well-shaped record.
 */
import { useFakeBackend } from '@/test/fake_backend_msw';
import { ApiClient } from '@/core/network/api_client';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { JsonReadError } from '../models/json_read';
import { ApiShapeError } from './api_shapes';
import { PublicCalls } from './public_calls';

const backend = useFakeBackend();

function calls(): PublicCalls {
  return new PublicCalls(new ApiClient({ secureStorage: new FakeSecureStorage() }).client);
}

function answer(path: string, body: unknown): void {
  // Status 200 turns this into a successful answer with the given body. The path is written
  // without the "/api" prefix that recorded requests show.
  backend().control.fail({ path, status: 200, body });
}

test('a signed-out visitor reads the demo pricing, showcase and pictures without a token', async () => {
  const api = calls();
  const pricing = await api.getPublicPricing();
  expect(pricing.plans.map((plan) => [plan.name, plan.monthlyPriceFcfa, plan.isHighlighted])).toEqual([
    ['Petite école', 5000, false],
    ['École moyenne', 10000, true],
    ['Grande école', 20000, false],
  ]);
  expect([pricing.trialDays, pricing.freeMonthsPerYear]).toEqual([14, 2]);

  const schools = await api.getTrustedSchools();
  expect(schools.map((school) => [school.id, school.name, school.isLinked])).toEqual([
    [1, 'Daara Serigne Touba de Pikine', true],
    [2, 'École franco-arabe Al Falah de Thiès', false],
    [3, 'Daara Keur Serigne Saliou de Touba', false],
  ]);
  // every is true for an empty list too; the comparison above has already established that three
  // schools came back.
  expect(schools.every((school) => school.logoUrl === undefined)).toBe(true);

  expect(await api.getLandingImageUrl()).toBeUndefined();
  expect(await api.getLandingScreenshots()).toEqual([]);

  const requests = backend().control.requests();
  // The whole log is compared in order, so the four calls above must keep their sequence, and an
  // extra request such as a sign-in would fail the test.
  expect(requests.map((r) => [r.method, r.path])).toEqual([
    ['GET', '/api/public/pricing'],
    ['GET', '/api/trusted-schools'],
    ['GET', '/api/platform-settings/landing-image'],
    ['GET', '/api/platform-settings/landing-screenshots'],
  ]);
  // Looks for the header's presence, so even an empty authorization value would count.
  expect(requests.some((r) => 'authorization' in r.headers)).toBe(false);
});

// All three bodies must give 7 days and plan A; a null "data" counts as absent, and the reader
// falls back to the body itself.
test.each([
  ['wrapped in "data"', { data: { trialDays: 7, plans: [{ name: 'A' }] } }],
  ['bare', { trialDays: 7, plans: [{ name: 'A' }] }],
  ['bare, with a null "data"', { data: null, trialDays: 7, plans: [{ name: 'A' }] }],
])('the pricing is read %s', async (_case, body) => {
  answer('/public/pricing', body);
  const pricing = await calls().getPublicPricing();
  expect([pricing.trialDays, pricing.plans.map((plan) => plan.name)]).toEqual([7, ['A']]);
});

// Unlike null, a "data" that is a list does not fall back to the body: it is refused.
test.each([
  ['a list', [], ApiShapeError],
  ['"data" that is a list', { data: [] }, ApiShapeError],
  ['a plan that does not read', { plans: [{ monthlyPriceFcfa: 'cher' }] }, JsonReadError],
])('a pricing answer that is %s fails', async (_case, body, kind) => {
  answer('/public/pricing', body);
  await expect(calls().getPublicPricing()).rejects.toBeInstanceOf(kind);
});

// This answer is a bare list, so even an empty list under "data" is refused. A bad second entry is
// not skipped; it rejects the call, and the first school is not returned.
test.each([
  ['an object', { data: [] }, ApiShapeError],
  ['a list holding a text', [{ id: 1 }, 'école'], ApiShapeError],
  ['a list with an entry without id', [{ id: 1 }, { name: 'x' }], JsonReadError],
])('a showcase answer that is %s fails as a whole', async (_case, body, kind) => {
  answer('/trusted-schools', body);
  await expect(calls().getTrustedSchools()).rejects.toBeInstanceOf(kind);
});

// Null and absent both give undefined, while an empty text stays an empty text. Addresses come
// back as received, relative or full.
test.each([
  [{ data: { imageUrl: '/uploads/landing.webp' } }, '/uploads/landing.webp'],
  [{ imageUrl: 'https://cdn.example.org/a.png' }, 'https://cdn.example.org/a.png'],
  [{ data: { imageUrl: null } }, undefined],
  [{ data: {} }, undefined],
  [{ data: { imageUrl: '' } }, ''],
])('the landing picture of %j is %j', async (body, url) => {
  answer('/platform-settings/landing-image', body);
  expect(await calls().getLandingImageUrl()).toBe(url);
});

// The number is not turned into the text "12"; only null or absence is tolerated.
test('a landing picture address that is not a text fails', async () => {
  answer('/platform-settings/landing-image', { data: { imageUrl: 12 } });
  await expect(calls().getLandingImageUrl()).rejects.toBeInstanceOf(JsonReadError);
});

// From five entries, the 3, the null and the object are dropped, leaving the two texts in their
// order. A lone text in place of the list gives an empty list, not a list of one.
test.each([
  [{ data: { imageUrls: ['/a.png', 3, null, '/b.png', { u: 1 }] } }, ['/a.png', '/b.png']],
  [{ imageUrls: ['/c.png'] }, ['/c.png']],
  [{ data: { imageUrls: '/a.png' } }, []],
  [{ data: {} }, []],
])('the screenshots of %j are %j', async (body, urls) => {
  answer('/platform-settings/landing-screenshots', body);
  expect(await calls().getLandingScreenshots()).toEqual(urls);
});

// The leniency stops at the outer level: a bare list is refused even though its entry would be a
// valid screenshot address.
test('a screenshots answer that is not an object fails', async () => {
  answer('/platform-settings/landing-screenshots', ['/a.png']);
  await expect(calls().getLandingScreenshots()).rejects.toBeInstanceOf(ApiShapeError);
});
