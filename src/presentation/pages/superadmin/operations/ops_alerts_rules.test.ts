/*
 * Checks the rules behind an alert's card and the page's filter without rendering anything. The
 * alerts are built from JSON through the DTO, so the reading of dates and of missing fields is
 * exercised along with the rules.
 */
import { OpsAlertDto } from '@/data/models/platform_monitoring_models';
import { adviceOf, emailLine, resolvedQuery, stamp } from './ops_alerts_rules';

const alert = (over: Record<string, unknown>) =>
  OpsAlertDto.fromJson({
    id: 1,
    subject: 'Retrait bloqué',
    createdAt: '2026-03-05T09:04:00',
    ...over,
  } as never);

describe('an alert card', () => {
  // 5 March at 09:04 shows both the padding and the order: the day comes first.
  it('stamps day/month hour:minute on two digits, without the year', () => {
    expect(stamp(alert({}).createdAt!)).toBe('05/03 09:04');
  });

  it.each([
    [{ emailedAt: '2026-11-28T17:30:00' }, 'E-mail envoyé le 28/11 17:30', true],
    [{}, 'Aucun e-mail envoyé (regroupée, plafond atteint, ou échec SMTP)', false],
  ])('with %o says %s', (over, text, sent) => {
    expect(emailLine(alert(over))).toEqual({ text, sent });
  });

  it.each([
    [{ advice: 'Relancez la vérification.' }, 'Relancez la vérification.'],
    [{ advice: '' }, null],
    [{}, null],
  ])('an advice %o draws %o', (over, box) => {
    expect(adviceOf(alert(over))).toBe(box);
  });

  it('asks for the unresolved alerts with the filter on, for all of them with it off', () => {
    expect(resolvedQuery(true)).toBe(false);
    expect(resolvedQuery(false)).toBeUndefined();
  });
});
