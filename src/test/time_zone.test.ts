// The suite runs a second time far from UTC (`npm run test:unit:far-zone`); that run is worth
// something only if the dates of the tests are really read in the zone it asks for.

/** Minutes to add to local time to get UTC, as `getTimezoneOffset` gives them, all year round. */
const ZONE_OFFSETS: Readonly<Record<string, number>> = {
  'Pacific/Kiritimati': -14 * 60,
  UTC: 0,
};

const zone = process.env['TZ'];
const expected = zone === undefined ? undefined : ZONE_OFFSETS[zone];

it.runIf(expected !== undefined)(`reads local dates in the zone the run asks for (${zone})`, () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(expected);
  expect(new Date(2025, 6, 15).getTimezoneOffset()).toBe(expected);
});
