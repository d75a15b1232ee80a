// A student's boarding status: sleeps at the school, eats there, or goes home every day.
import type { JsonValue } from '../json/json_codec';
import { byNameOrCode, memberText, wireWord } from './json_read';

export const boardingStatuses = ['boarding', 'halfBoarding', 'day'] as const;
export type BoardingStatus = (typeof boardingStatuses)[number];

const readBoardingStatus = byNameOrCode(boardingStatuses, { boarding: 1, halfBoarding: 2, day: 3 });

export const BoardingStatus = {
  /**
   * The member name in any case or its code (1, 2, 3); anything else, "half_boarding" and the
   * number 2.0 included, means the student has no boarding status.
   */
  parse(value: JsonValue | undefined): BoardingStatus | undefined {
    return readBoardingStatus(value);
  },

  /** "Boarding", "HalfBoarding", "Day". */
  wireWord(status: BoardingStatus): string {
    return wireWord(status);
  },

  /** For logs only: "BoardingStatus.halfBoarding". */
  diagnosticText(status: BoardingStatus): string {
    return memberText('BoardingStatus', status);
  },
} as const;
