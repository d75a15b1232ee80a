/*
 * Checks that report comparison ignores order but not length or content, and that the wrapper made
 * by dropRepeats compares each report only with the one just before it, so the second wifi, coming
 * after none, is delivered again.
 */
import type { Transport } from './network_state';
import { dropRepeats, sameReport } from './network_state_reports';

test.each<[Transport[], Transport[], boolean]>([
  [['wifi'], ['wifi'], true],
  [['wifi', 'vpn'], ['vpn', 'wifi'], true],
  [['wifi'], ['mobile'], false],
  [['wifi'], ['wifi', 'vpn'], false],
  [[], [], true],
])('sameReport(%j, %j) is %s', (a, b, expected) => {
  expect(sameReport(a, b)).toBe(expected);
});

test('dropRepeats delivers only changes, starting with the first report', () => {
  const received: Transport[][] = [];
  const deliver = dropRepeats((report) => received.push(report));
  for (const report of [['wifi'], ['wifi'], ['none'], ['none'], ['wifi']] as Transport[][]) deliver(report);
  expect(received).toEqual([['wifi'], ['none'], ['wifi']]);
});
