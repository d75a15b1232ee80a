// A student's boarding status: sleeps at the school, eats there, or goes home every day.

export const boardingStatuses = ['boarding', 'halfBoarding', 'day'] as const;
export type BoardingStatus = (typeof boardingStatuses)[number];
