/*
 * Checks the chain from a picker choice to a period, from that period to the one before it, and
 * from two counts to the French sentence comparing them. Dates are written month/day/year and
 * become day numbers through `day`, while today is fixed, so no case depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { periodOfChoice } from './PeriodPicker';
import { changeText } from './ReportFigures';
import { day } from './reportFixtures';
import { previousPeriod } from './reportPeriod';

const TODAY = day('3/5/2021');

describe('the period picker', () => {
  it.each([
    ['the last 7 days, today included', { kind: 'last', days: 7 }, ['2/27/2021', '3/5/2021']],
    ['the last 90 days', { kind: 'last', days: 90 }, ['12/6/2020', '3/5/2021']],
    ['two dates', { kind: 'dates', from: '2021-02-01', to: '2021-02-28' }, ['2/1/2021', '2/28/2021']],
    [
      'two dates in the wrong order',
      { kind: 'dates', from: '2021-02-28', to: '2021-02-01' },
      ['2/1/2021', '2/28/2021'],
    ],
    ['an impossible date', { kind: 'dates', from: '2021-02-29', to: '2021-03-01' }, null],
    ['a date being typed', { kind: 'dates', from: '', to: '2021-03-01' }, null],
  ] as const)('%s', (_name, choice, expected) => {
    const period = periodOfChoice(choice, TODAY);
    expect(period && [period.first, period.last]).toEqual(expected && expected.map(day));
  });

  // March has 31 days, so the earlier period starts 31 days before 1 March and ends the day before
  // it.
  it('compares with the period of the same length just before', () => {
    expect(previousPeriod({ first: day('3/1/2021'), last: day('3/31/2021') })).toEqual({
      first: day('1/29/2021'),
      last: day('2/28/2021'),
    });
  });

  // For a single day the sentence says "la veille"; a drop is written with the minus sign −, not a
  // hyphen.
  it.each([
    [5, 2, 7, '+3 par rapport aux 7 jours précédents (2)'],
    [0, 4, 30, '−4 par rapport aux 30 jours précédents (4)'],
    [1, 1, 7, 'Comme les 7 jours précédents (1)'],
    [2, 0, 1, '+2 par rapport à la veille (0)'],
    [0, 0, 1, 'Comme la veille (0)'],
  ])('%i against %i over %i days reads "%s"', (now, before, days, text) => {
    expect(changeText(now, before, days)).toBe(text);
  });
});
