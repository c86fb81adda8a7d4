/*
 * Builds reports from small lists of traces and compares their parts: the two sets of figures, the
 * plots, the rankings and the lists. The tests share one week, and several put a trace outside it
 * to show that a part keeps to its period. `at` makes a trace, `sources` wraps the list with empty
 * dialogues and texts, and `buildUsageReport` takes the result with the week. Trace dates are
 * month/day/year, but those of the direct dialogues are day/month/year.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TRACE } from '../services/traces';
import { weekdayOf } from './calendarDays';
import { day, traces, type TraceFixture } from './reportFixtures';
import { lastDays } from './reportPeriod';
import { parseDirectDialogue } from './storedDialogues';
import { buildUsageReport, type Figures, type ReportSources } from './usageReport';

const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Paris';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

// The week from Saturday 27 February to Friday 5 March 2021; the one before is 20 to 26 February.
const WEEK = lastDays(7, day('3/5/2021'));

/**
 * `more` is spread last, so a test replaces just the parts it needs and the others stay empty.
 */
function sources(list: TraceFixture[], more: Partial<ReportSources> = {}): ReportSources {
  return {
    traces: traces(...list),
    directDialogues: [],
    dialogueTexts: new Map(),
    proposedTexts: new Map(),
    ...more,
  };
}

const at = (type: string, date: string, heure = '10:00:00', extra: Partial<TraceFixture> = {}) => ({
  type,
  date,
  heure,
  ...extra,
});

/**
 * Spread under the expected figures, these zeros let a case name just what it counts, and any
 * other figure that moves off zero fails.
 */
const none: Figures = {
  daysWithUse: 0,
  messagesRead: 0,
  dialoguesSaved: 0,
  dialoguesModified: 0,
  pictogramsTapped: 0,
  emergencies: 0,
  callsForHelp: 0,
};

describe('the figures of a period and of the one before', () => {
  // In the boundary case the trace of 2/26 goes to the week before and the one of 3/6 to neither.
  // In the full case the days of use are 1 to 5 March: writing text on the 5th makes it a day of
  // use though it feeds no other figure, and two traces on 2/22 make one day. In the last case the
  // call for help has no date and takes its day from its push key.
  it.each<{ name: string; list: TraceFixture[]; figures: Partial<Figures>; previous: Partial<Figures> }>([
    { name: 'no trace at all', list: [], figures: {}, previous: {} },
    {
      name: 'a day boundary at midnight: the last second of a period is in it, the next one is not',
      list: [
        at(TRACE.selectedPictoOnFaireUnDialogue, '2/26/2021', '23:59:59'),
        at(TRACE.selectedPictoOnFaireUnDialogue, '2/27/2021', '00:00:00'),
        at(TRACE.selectedPictoOnFaireUnDialogue, '3/5/2021', '23:59:59'),
        at(TRACE.selectedPictoOnFaireUnDialogue, '3/6/2021', '00:00:00'),
      ],
      figures: { daysWithUse: 2, pictogramsTapped: 2 },
      previous: { daysWithUse: 1, pictogramsTapped: 1 },
    },
    {
      name: 'every kind of figure, against a quieter week before',
      list: [
        at(TRACE.selectedLectureStopOnFaireUnDialogue, '3/1/2021', '09:00:00', { texteDirecte: 'bonjour' }),
        at(TRACE.selectedLectureOnMesDialogues, '3/1/2021', '09:01:00', { dialogKey: '-Mabc' }),
        at(TRACE.selectedLectureOnBibliotheque, '3/2/2021', '09:02:00', { dialogKey: '3' }),
        at(TRACE.createdNewDialog, '3/2/2021'),
        at(TRACE.modifiedDialog, '3/2/2021'),
        at(TRACE.modifiedDialog, '3/3/2021'),
        at(TRACE.selectedDemandeUrgenceOnModeOff, '3/3/2021'),
        at(TRACE.selectedBesoinAideOnModeOff, '3/4/2021'),
        at(TRACE.selectedBesoinAideOnModeOff, '3/4/2021'),
        at(TRACE.writeTextOnFaireUnDialogue, '3/5/2021'),
        at(TRACE.selectedLectureStopOnFaireUnDialogue, '2/22/2021'),
        at(TRACE.selectedBesoinAideOnModeOff, '2/22/2021'),
      ],
      figures: {
        daysWithUse: 5,
        messagesRead: 3,
        dialoguesSaved: 1,
        dialoguesModified: 2,
        emergencies: 1,
        callsForHelp: 2,
      },
      previous: { daysWithUse: 1, messagesRead: 1, callsForHelp: 1 },
    },
    {
      name: 'traces of an old format: no time, no date but a push key, numbers and missing texts',
      list: [
        { type: TRACE.selectedPictoOnFaireUnDialogue, date: '3/1/2021', heure: '' },
        {
          type: TRACE.selectedBesoinAideOnModeOff,
          date: '',
          heure: '08:00:00',
          pushedAt: new Date(2021, 2, 3, 8, 0, 0),
        },
      ],
      figures: { daysWithUse: 2, pictogramsTapped: 1, callsForHelp: 1 },
      previous: {},
    },
  ])('$name', ({ list, figures, previous }) => {
    const report = buildUsageReport(sources(list), WEEK);
    expect(report.figures).toEqual({ ...none, ...figures });
    expect(report.previousFigures).toEqual({ ...none, ...previous });
  });
});

describe('the plots of a period', () => {
  // 27 February is index 0 and 5 March index 6. Index 3 is 2 March, without a trace, and still has
  // its five counts at zero. `TRACE.selectedModeOffOnFaireUnDialogue` is in none of the named
  // kinds and counts as "autre".
  it('gives every day of the period its uses by kind, empty days included', () => {
    const report = buildUsageReport(
      sources([
        at(TRACE.selectedLectureOnMesDialogues, '2/27/2021'),
        at(TRACE.createdNewDialog, '2/27/2021'),
        at(TRACE.selectedPictoOnFaireUnDialogue, '2/27/2021', '10:00:00', { pictoKeyword: 'manger' }),
        at(TRACE.selectedBlagueOnModeOff, '3/5/2021'),
        at(TRACE.selectedPlayMusiqueOnModeOff, '3/5/2021'),
        at(TRACE.selectedModeOffOnFaireUnDialogue, '3/5/2021'),
      ]),
      WEEK,
    );
    expect(report.perDay.map((entry) => entry.day)).toEqual([...Array(7).keys()].map((n) => WEEK.first + n));
    expect(report.perDay[0]?.counts).toEqual({
      parole: 1,
      enregistrement: 1,
      pictogramme: 1,
      modeSimplifie: 0,
      autre: 0,
    });
    expect(report.perDay[3]?.counts).toEqual({
      parole: 0,
      enregistrement: 0,
      pictogramme: 0,
      modeSimplifie: 0,
      autre: 0,
    });
    expect(report.perDay[6]?.counts).toMatchObject({ modeSimplifie: 2, autre: 1 });
  });

  // `hours` is indexed by weekday, then by hour. 5 March 2021 is a Friday, row 4, and both its
  // traces fall in hour 9; Monday 1 March is row 0 and Sunday 28 February row 6.
  it('counts uses by weekday (Monday first) and hour, and sets aside those without a time of day', () => {
    const report = buildUsageReport(
      sources([
        at(TRACE.writeTextOnFaireUnDialogue, '3/5/2021', '09:07:03'),
        at(TRACE.writeTextOnFaireUnDialogue, '3/5/2021', '09:59:59'),
        at(TRACE.writeTextOnFaireUnDialogue, '3/1/2021', '00:00:00'),
        at(TRACE.writeTextOnFaireUnDialogue, '2/28/2021', '23:59:59'),
        { type: TRACE.writeTextOnFaireUnDialogue, date: '3/2/2021', heure: 'midi' },
      ]),
      WEEK,
    );
    expect(weekdayOf(day('3/5/2021'))).toBe(4);
    expect(report.hours[4]?.[9]).toBe(2);
    expect(report.hours[0]?.[0]).toBe(1);
    expect(report.hours[6]?.[23]).toBe(1);
    // "midi" is no readable time, so four of the five traces are in the grid and the fifth is in
    // `untimed`.
    expect(report.hours.flat().reduce((a, b) => a + b)).toBe(4);
    expect(report.untimed).toBe(1);
  });

  it('ranks the 20 keywords tapped most, ties in French alphabetical order', () => {
    const taps: TraceFixture[] = [];
    // Three keywords tapped three times and twenty tapped once, mot10 to mot29, compete for 20
    // places: the three and the first seventeen others stay, so the list ends at mot26. Sorting by
    // character code would put été after zèbre.
    const keywords = ['été', 'eau', 'zèbre', ...Array.from({ length: 20 }, (_, n) => `mot${n + 10}`)];
    keywords.forEach((keyword, index) => {
      const times = index < 3 ? 3 : 1;
      for (let n = 0; n < times; n++)
        taps.push(
          at(TRACE.selectedPictoOnFaireUnDialogue, '3/1/2021', '10:00:00', { pictoKeyword: keyword }),
        );
    });
    // A tap without a keyword must not take a place: counted, it would tie with those tapped once
    // and sort ahead of mot10.
    taps.push(at(TRACE.selectedPictoOnFaireUnDialogue, '3/1/2021', '10:00:00', { pictoKeyword: '' }));
    // Outside the week: counted, it would give zèbre four taps and the first place.
    taps.push(at(TRACE.selectedPictoOnFaireUnDialogue, '2/1/2021', '10:00:00', { pictoKeyword: 'zèbre' }));
    const { topKeywords } = buildUsageReport(sources(taps), WEEK);
    expect(topKeywords).toHaveLength(20);
    expect(topKeywords.slice(0, 4)).toEqual([
      { keyword: 'eau', count: 3 },
      { keyword: 'été', count: 3 },
      { keyword: 'zèbre', count: 3 },
      { keyword: 'mot10', count: 1 },
    ]);
    expect(topKeywords.at(-1)).toEqual({ keyword: 'mot26', count: 1 });
  });

  it('ranks the proposed dialogues by their uses, named from the proposed list', () => {
    const { topProposed } = buildUsageReport(
      sources(
        [
          at(TRACE.selectedLectureOnBibliotheque, '3/1/2021', '10:00:00', { dialogKey: '2' }),
          at(TRACE.selectedUtiliserOnBibliotheque, '3/1/2021', '10:00:01', { dialogKey: '2' }),
          at(TRACE.selectedLectureOnBibliotheque, '3/1/2021', '10:00:02', { dialogKey: '10' }),
          at(TRACE.selectedDialogueOnBibliotheque, '3/1/2021', '10:00:03', { dialogKey: 'index = 1' }),
        ],
        { proposedTexts: new Map([['2', "J'ai faim"]]) },
      ),
      WEEK,
    );
    // Dialogue 2 leads with two uses, one of each sort. Dialogue 10 is not in the proposed list,
    // so its text is null and the id is left to name it. The `selectedDialogueOnBibliotheque`
    // trace is neither sort of use and makes no entry.
    expect(topProposed).toEqual([
      { id: '2', text: "J'ai faim", lectures: 1, utilisations: 1 },
      { id: '10', text: null, lectures: 1, utilisations: 0 },
    ]);
  });
});

describe('the lists of a period', () => {
  it('lists the emergencies and calls for help, newest first', () => {
    const { alerts } = buildUsageReport(
      sources([
        at(TRACE.selectedDemandeUrgenceOnModeOff, '3/1/2021', '14:00:00'),
        at(TRACE.selectedBesoinAideOnModeOff, '3/4/2021', '08:00:00'),
        at(TRACE.selectedBesoinAideOnModeOff, '3/4/2021', '21:30:00'),
        at(TRACE.selectedBlagueOnModeOff, '3/4/2021', '22:00:00'),
        at(TRACE.selectedDemandeUrgenceOnModeOff, '2/20/2021', '14:00:00'),
      ]),
      WEEK,
    );
    // The order goes by day, then by time: 21:30, or 77,400 seconds, comes before 08:00. The
    // `selectedBlagueOnModeOff` trace is simplified mode but no alert, and 20 February belongs to
    // the week before.
    expect(alerts.map(({ kind, day: d, seconds }) => [kind, d, seconds])).toEqual([
      ['aide', day('3/4/2021'), 21 * 3600 + 1800],
      ['aide', day('3/4/2021'), 8 * 3600],
      ['urgence', day('3/1/2021'), 14 * 3600],
    ]);
  });

  it('lists what was read aloud, newest first, each direct dialogue once with its own trace', () => {
    const direct = (key: string, data: string, date: string) => {
      const record = parseDirectDialogue(key, { data, 'Date de création': date });
      if (!record) throw new Error('not a direct dialogue');
      return record;
    };
    const { messages } = buildUsageReport(
      sources(
        [
          at(TRACE.selectedLectureStopOnFaireUnDialogue, '3/1/2021', '09:00:00', { texteDirecte: 'bonjour' }),
          at(TRACE.selectedLectureStopOnFaireUnDialogue, '3/1/2021', '09:00:04', { texteDirecte: '' }),
          at(TRACE.selectedLectureOnMesDialogues, '3/2/2021', '11:00:00', { dialogKey: '-Mkept' }),
          at(TRACE.selectedLectureOnMesDialogues, '3/2/2021', '11:05:00', { dialogKey: '-Mgone' }),
          at(TRACE.selectedLectureOnBibliotheque, '3/3/2021', '12:00:00', { dialogKey: '1' }),
        ],
        {
          // The first goes with the trace of 9:00:00; the second was read by a version without texteDirecte.
          directDialogues: [
            direct('-Md1', 'bonjour', '1/3/2021'),
            direct('-Md2', 'bonjour', '1/3/2021'),
            direct('-Md3', 'au revoir', '20/2/2021'),
          ],
          dialogueTexts: new Map([['-Mkept', 'Je voudrais boire']]),
          proposedTexts: new Map([['1', 'Bonjour, comment allez-vous ?']]),
        },
      ),
      WEEK,
    );
    // Five traces and three direct dialogues give five rows: the trace with an empty text is left
    // out, one "bonjour" dialogue merges with its trace, and -Md3 is of 20 February. The other
    // "bonjour" keeps its own row with no time, after the timed one of that day. -Mgone has no
    // saved text but is still listed, with null.
    expect(messages.map(({ source, text, seconds }) => [source, text, seconds])).toEqual([
      ['dialoguesProposes', 'Bonjour, comment allez-vous ?', 12 * 3600],
      ['mesDialogues', null, 11 * 3600 + 300],
      ['mesDialogues', 'Je voudrais boire', 11 * 3600],
      ['composeur', 'bonjour', 9 * 3600],
      ['dialogueDirect', 'bonjour', null],
    ]);
  });
});
