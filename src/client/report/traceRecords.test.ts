/*
 * Feeds `parseTrace` raw stored values and checks the day and second it settles on. Every case but
 * one shares a push key made at 07:30 on 5 March 2021, so that day or time in a result whose value
 * lacks it shows that the key stood in. The zone is fixed because the key holds an instant, which
 * becomes a day and a time of day only in some zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodePushTime } from '../../shared/pushKeyTime';
import type { JsonValue } from '../platform/backend/types';
import { day } from './reportFixtures';
import { parseTrace } from './traceRecords';

const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Paris';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * A push key is a time prefix followed by twelve more characters, which have no bearing on the
 * time.
 */
const keyAt = (moment: Date) => `${encodePushTime(moment.getTime())}AAAAAAAAAAAA`;
// Made on 5 March 2021 at 07:30:00 in Paris (once the zone is set).
const pushKey = () => keyAt(new Date(2021, 2, 5, 7, 30, 0));

describe('reading a stored trace', () => {
  // Without a time, the key lends its own, 7.5 × 3600 = 27,000, if its day is the trace's day: so
  // for 3/5, not for 3/4. 31/12 fails because 31 is no month, so the day comes from the key while
  // the readable 10:00:00 is kept.
  it.each<{ name: string; value: JsonValue; key?: string; day: string | null; seconds?: number | null }>([
    {
      name: 'month/day/year and HH:mm:ss, as the en_US skeletons write them',
      value: { type: 't', date: '3/5/2021', heure: '09:07:03' },
      day: '3/5/2021',
      seconds: 9 * 3600 + 7 * 60 + 3,
    },
    {
      name: 'the month first, never the day: 12/1 is the first of December',
      value: { type: 't', date: '12/1/2021', heure: '23:59:59' },
      day: '12/1/2021',
      seconds: 86_399,
    },
    {
      name: 'no time: the push key tells it, on the same day',
      value: { type: 't', date: '3/5/2021' },
      day: '3/5/2021',
      seconds: 7.5 * 3600,
    },
    {
      name: 'no time, and a key of another day: the time stays unknown',
      value: { type: 't', date: '3/4/2021' },
      day: '3/4/2021',
      seconds: null,
    },
    {
      name: 'no date: the push key dates it',
      value: { type: 't', heure: '07:31:00' },
      day: '3/5/2021',
      seconds: 7 * 3600 + 31 * 60,
    },
    {
      name: 'an impossible date (the day first) falls back on the key',
      value: { type: 't', date: '31/12/2021', heure: '10:00:00' },
      day: '3/5/2021',
      seconds: 10 * 3600,
    },
    { name: 'no date and no push key: no trace', value: { type: 't' }, key: 'not-a-push-key', day: null },
    { name: 'a value that is no record', value: 'Selected Picto', day: null },
  ])('$name', ({ value, key, day: expectedDay, seconds }) => {
    const trace = parseTrace(key ?? pushKey(), value);
    // These cases carry no `seconds`, so they end here.
    if (expectedDay === null) return expect(trace).toBeNull();
    expect(trace).toMatchObject({ day: day(expectedDay), seconds });
  });

  it('keeps the texts as stored, a missing one empty and a number as its text', () => {
    const KEY = pushKey();
    expect(
      parseTrace(KEY, { type: 'Selected Picto on Faire un dialogue', date: '3/5/2021', dialogKey: 7 }),
    ).toEqual({
      key: KEY,
      type: 'Selected Picto on Faire un dialogue',
      date: '3/5/2021',
      heure: '',
      dialogKey: '7',
      pictoKeyword: '',
      texteDirecte: '',
      day: day('3/5/2021'),
      seconds: 7.5 * 3600,
    });
  });
});
