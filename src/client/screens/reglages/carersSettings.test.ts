/*
 * Runs CarersSettings against an in-memory list of carers in place of the server, and checks its
 * fields, its list and what it tells the user. Each test builds its own part through underTest,
 * sets the fields or loads the list, then awaits the call before looking at the result. Failures
 * are switched on from outside and hit additions and removals, while reading the list keeps
 * working. Both kinds of message land in one array, prefixed by kind, so a test also proves that
 * nothing else was told.
 */
import { describe, expect, it, vi } from 'vitest';
import { CARER_REFUSALS, type Carer } from '../../../shared/carers';
import { INVALID_EMAIL_ERROR } from '../../models/formRules';
import { CarersCallRefused, type CarersApi } from '../../services/carersApi';
import { CARERS_TEXTS, CarersSettings } from './carersSettings';

/**
 * Builds the part with its fake server. The start list is copied, so the fake's additions and
 * removals never reach the array a test passed in.
 */
function underTest(start: Carer[] = []) {
  const told: string[] = [];
  const carers = [...start];
  // While set, this error is thrown by add and remove before they touch the list. It is not used
  // up by a throw: it stays until fail(null).
  let next: Error | null = null;
  const api: Pick<CarersApi, 'list' | 'add' | 'remove'> = {
    // Returns a fresh array, so the part's list and the server's cannot change together by
    // accident.
    list: async () => [...carers],
    add: async (name, email) => {
      if (next) throw next;
      // The id follows the length of the list: c1 for the first carer added to an empty one.
      const carer = { id: `c${carers.length + 1}`, name, email, confirmed: false };
      carers.push(carer);
      return carer;
    },
    remove: async (id) => {
      if (next) throw next;
      carers.splice(
        carers.findIndex((carer) => carer.id === id),
        1,
      );
    },
  };
  // Runs each update at once, so the fields can be read right after a call without any rendering.
  const screen = { mounted: true, setState: (update: () => void) => update() };
  const part = new CarersSettings(screen, {
    api,
    tellFailure: (text) => told.push(`failure:${text}`),
    tellDone: (text) => told.push(`done:${text}`),
  });
  return { part, told, fail: (error: Error | null) => (next = error) };
}

describe('the "Aidants" section', () => {
  it('adds a carer waiting for confirmation, tells where the link went, and empties its fields', async () => {
    const { part, told } = underTest();
    await part.load();
    // The spaces around the name are there to be trimmed: the server must receive "Marie Dupont".
    part.setName('  Marie Dupont ');
    part.setEmail('marie@exemple.fr');
    await part.add();
    expect(part.carers).toEqual([
      { id: 'c1', name: 'Marie Dupont', email: 'marie@exemple.fr', confirmed: false },
    ]);
    expect([part.name, part.email]).toEqual(['', '']);
    expect(told).toEqual(['done:Un message de confirmation a été envoyé à marie@exemple.fr']);
  });

  // The name is left empty and the address has no dot after the "@", so one press must show both
  // errors. The empty list and the absence of any message show that the server added nothing.
  it('checks both fields before asking the server, as the sign-up screen checks an address', async () => {
    const { part, told } = underTest();
    part.setEmail('marie@exemple');
    await part.add();
    expect([part.nameError, part.emailError]).toEqual([CARERS_TEXTS.nameMissing, INVALID_EMAIL_ERROR]);
    expect(part.carers).toEqual([]);
    expect(told).toEqual([]);
  });

  // The three refusals are told apart by their code, not by their status: two of them share 409.
  // The last row is a plain network error, which carries no code and gets the general text.
  it.each<[string, Error, string]>([
    ['a fourth carer', new CarersCallRefused(409, CARER_REFUSALS.tooMany), CARERS_TEXTS.full],
    ['the same address', new CarersCallRefused(409, CARER_REFUSALS.duplicate), CARERS_TEXTS.duplicate],
    [
      'a mail the relay refused',
      new CarersCallRefused(502, CARER_REFUSALS.notMailed),
      CARERS_TEXTS.notMailed,
    ],
    ['no answer', new TypeError('Failed to fetch'), CARERS_TEXTS.addFailed],
  ])('%s: told, and the fields kept', async (_, error, text) => {
    // The part logs the error it catches; the mock keeps that expected line out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { part, told, fail } = underTest();
    fail(error);
    part.setName('Paul');
    part.setEmail('paul@exemple.fr');
    await part.add();
    expect(told).toEqual([`failure:${text}`]);
    expect([part.name, part.email, part.carers]).toEqual(['Paul', 'paul@exemple.fr', []]);
  });

  it('removes a carer at once; a failed removal keeps it and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { part, told, fail } = underTest([
      { id: 'a', name: 'A', email: 'a@exemple.fr', confirmed: true },
      { id: 'b', name: 'B', email: 'b@exemple.fr', confirmed: false },
    ]);
    // The part starts with an empty list, so it must load before there is anything to remove.
    await part.load();
    fail(new TypeError('Failed to fetch'));
    await part.remove('a');
    expect(part.carers.map((carer) => carer.id)).toEqual(['a', 'b']);
    expect(told).toEqual([`failure:${CARERS_TEXTS.removeFailed}`]);
    // Lets the server answer again, so the second removal of the same carer goes through.
    fail(null);
    await part.remove('a');
    expect(part.carers.map((carer) => carer.id)).toEqual(['b']);
  });
});
