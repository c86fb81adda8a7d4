/*
 * Checks the exported text as a whole and then cell by cell, with the zone fixed so that the
 * offsets in the last column are known. One March and one July trace cover both Paris offsets,
 * +01:00 and +02:00.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TRACE } from '../services/traces';
import { traces } from './reportFixtures';
import { tracesCsv } from './traceCsv';

const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Paris';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('the CSV of a period', () => {
  it('opens with a byte-order mark and the six trace fields plus an ISO date-time', () => {
    const csv = tracesCsv(
      traces(
        {
          type: TRACE.selectedPictoOnFaireUnDialogue,
          date: '3/5/2021',
          heure: '09:07:03',
          pictoKeyword: 'été',
        },
        { type: TRACE.createdNewDialog, date: '7/14/2021', heure: '23:00:00', dialogKey: 'Mabc' },
        {
          type: TRACE.selectedBesoinAideOnModeOff,
          date: '7/15/2021',
          heure: '',
          pushedAt: new Date(2021, 6, 16, 8, 0, 0),
        },
      ),
    );
    expect(csv.startsWith('\uFEFF')).toBe(true);
    // `slice(1)` takes off the byte-order mark, and the empty last item shows that the final row
    // ends in a line break too. The third trace has no time and its key is of the next day, so its
    // date stands alone.
    expect(csv.slice(1).split('\r\n')).toEqual([
      'type;date;heure;dialogKey;pictoKeyword;texteDirecte;dateHeureIso',
      'Selected Picto on Faire un dialogue;3/5/2021;09:07:03;;été;;2021-03-05T09:07:03+01:00',
      'Created new Dialog;7/14/2021;23:00:00;Mabc;;;2021-07-14T23:00:00+02:00',
      'Selected BesoinAide on ModeOFF;7/15/2021;;;;;2021-07-15',
      '',
    ]);
  });

  // The apostrophe goes in before the quoting: the formula holds quotes, so these are doubled and
  // the cell wrapped, while -Mabc needs the apostrophe alone.
  it.each([
    ['a separator or a quote', 'oui; "non"', '"oui; ""non"""'],
    ['a line break', 'ligne 1\nligne 2', '"ligne 1\nligne 2"'],
    ['surrounding blanks', ' bonjour ', '" bonjour "'],
    ['a formula', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['a leading minus, as in a push key', '-Mabc', "'-Mabc"],
    ['a leading plus or at sign', '+33 6', "'+33 6"],
  ])('keeps a message with %s as one safe cell', (_name, message, cell) => {
    const [trace] = traces({
      type: TRACE.selectedLectureStopOnFaireUnDialogue,
      date: '3/5/2021',
      heure: '10:00:00',
      texteDirecte: message,
    });
    if (!trace) throw new Error('no trace');
    const csv = tracesCsv([trace]);
    expect(csv).toContain(`;${cell};2021-03-05T10:00:00+01:00\r\n`);
  });
});
