/*
 * Runs openOutside against fake links and checks the address handed over and the lines logged.
 */
import { captureLog } from '../log';
import { FakeLinks } from '@/platform/links_fake';
import { setPlatformForTests } from '@/platform/platform';
import { openOutside } from './outside_links';
import { flushPromises } from '@/test/flush_promises';

describe('openOutside', () => {
  // An answer of false is no failure: openOutside ignores it, and only a rejected open logs a
  // line.
  it.each([
    ['opens', true, null, []],
    ['finds no application', false, null, []],
    ['fails', true, new Error('occupé'), ['[links] ouverture impossible : Error: occupé']],
  ] as const)(
    'hands the address over when the system %s, and only logs a failure',
    async (_, answer, failure, log) => {
      const links = new FakeLinks();
      links.answer = answer;
      links.failure = failure;
      setPlatformForTests({ links });
      const captured = captureLog();
      openOutside('mailto:support@orvel.sn');
      // openOutside returns nothing to await, so the log line appears only once pending promises
      // have run.
      await flushPromises();
      captured.stop();
      expect(links.opened).toEqual(['mailto:support@orvel.sn']);
      expect(captured.lines).toEqual(log);
    },
  );
});
