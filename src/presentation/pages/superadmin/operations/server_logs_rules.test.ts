/*
 * Checks the pure rules behind the log search: reading the form into a query, and wording a line
 * or an empty result. Entries and results are built with the models' fromJson, so the tables
 * exercise the JSON parsing together with the rules.
 */
import { ServerLogEntryDto, ServerLogSearchDto } from '@/data/models/platform_operations_models';
import {
  elapsedText,
  lineTime,
  lineTone,
  logQuery,
  noLineText,
  statusText,
  userNumber,
} from './server_logs_rules';

/**
 * The case's fields are spread last, so they replace or extend the base. The base has no method,
 * status or duration, which is what the {} cases below rely on for null.
 */
const entry = (over: Record<string, unknown> = {}) =>
  ServerLogEntryDto.fromJson({
    timestamp: '2026-03-05T04:07:09',
    level: 'Information',
    message: 'ok',
    ...over,
  } as never);

describe('the server log criteria', () => {
  it.each([
    ['42', 42],
    [' 42 ', 42],
    ['4.2', undefined],
    ['-3', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('the user number %o is read as %o', (text, id) => {
    expect(userNumber(text)).toBe(id);
  });

  it('sends no level for "Tous" and always the period', () => {
    expect(logQuery(7, '', 'ORV-R4T8WZ', 'x')).toEqual({
      days: 7,
      level: undefined,
      trace: 'ORV-R4T8WZ',
      userId: undefined,
    });
    expect(logQuery(30, 'Error', '', '12')).toEqual({ days: 30, level: 'Error', trace: '', userId: 12 });
  });
});

describe('a log line', () => {
  // The short form 'warn' stays plain, so a level is not matched by its beginning.
  it.each([
    ['Fatal', 'error'],
    ['Error', 'error'],
    ['Warning', 'warning'],
    ['warn', 'plain'],
    ['Information', 'plain'],
  ])('of level %s is coloured as %s', (level, tone) => {
    expect(lineTone(entry({ level }))).toBe(tone);
  });

  // A status without a method keeps the separating space, hence ' 500'.
  it.each([
    [{}, null],
    [{ requestMethod: 'GET' }, null],
    [{ statusCode: 500 }, ' 500'],
    [{ requestMethod: 'POST', statusCode: 502 }, 'POST 502'],
  ])('with %o shows the status %o', (over, text) => {
    expect(statusText(entry(over))).toBe(text);
  });

  // Halves go up, 2.5 to 3, and 0.49 still gives a text, '0 ms', because only an absent duration
  // is null.
  it.each([
    [{}, null],
    [{ elapsedMs: 2.5 }, '3 ms'],
    [{ elapsedMs: 30012.4 }, '30012 ms'],
    [{ elapsedMs: 0.49 }, '0 ms'],
  ])('with %o lasts %o', (over, text) => {
    expect(elapsedText(entry(over))).toBe(text);
  });

  it('shows its time to the second', () => {
    expect(lineTime(entry())).toBe('04:07:09');
  });
});

describe('a search without lines', () => {
  it('names the log folder when no file was found, else counts the files', () => {
    expect(noLineText(ServerLogSearchDto.fromJson({ directory: '/var/log/orvel' }))).toBe(
      "Aucun fichier de journal n'a été trouvé dans /var/log/orvel.",
    );
    expect(
      noLineText(ServerLogSearchDto.fromJson({ filesScanned: ['a.log', 'b.log'], directory: '/x' })),
    ).toBe('Rien ne correspond dans 2 fichier(s).');
  });
});
