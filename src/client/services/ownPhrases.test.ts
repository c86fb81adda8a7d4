// The user's own phrases in the composer: learnt from their tree and their messages, kept on the device,
// put before the service's suggestions, never sent; forgotten at sign-out and when the learning is off.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dialogue } from '../models/Dialog';
import { memoryKeptValues } from '../testing/memoryKeptValues';
import { composerUnderTest } from '../testing/composer';
import { TEST_UID } from '../testing/screenEnvironment';
import { suggestUpstreamForFile } from '../testing/peers';
import { AuthentificationService } from './AuthService';
import { OwnPhrases } from './ownPhrases';
import { isLearningOn, setLearning } from './ownPhrasesKept';

const service = suggestUpstreamForFile({
  je_voudrais_aller_: ['je voudrais aller à', 'je voudrais aller au'],
  tu_veux_aller_: ['tu veux aller au'],
});

const SAVED = 'Je voudrais aller voir mamie Josette.';

/**
 * The default for suggestBase is evaluated at each call, not when the module loads, so service()
 * is asked for its url only once a test is running.
 */
function composerWith(own: OwnPhrases | null, suggestBase = service().url) {
  return composerUnderTest({
    dialogue: new Dialogue({ data: 'je' }),
    previousPage: 'SavedDialogs',
    environment: { fetch: (input, init) => fetch(input, init), suggestBase, ownPhrases: own },
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the user's own phrases", () => {
  it('come before the service: the holder takes their next word, and no request carries them', async () => {
    const own = new OwnPhrases(memoryKeptValues(), 'u1');
    own.learn(SAVED);
    const { state, requests } = composerWith(own);
    await state.suggest('je voudrais aller ', state.firstSuggestion);
    // The service would have led with "je voudrais aller à"; "voir", the word after "aller" in
    // SAVED, takes the holder instead, with a space added so that typing can go on.
    expect(state.firstSuggestion.text).toBe('je voudrais aller voir ');
    // Where they do not match, the service's first suggestion leads as before.
    await state.suggest('tu veux aller ', state.firstSuggestion);
    expect(state.firstSuggestion.text).toBe('tu veux aller au ');
    // Looks for any word that only SAVED could supply, including "voir", which by now stands in
    // the suggestion shown.
    expect(requests.some((url) => /mamie|josette|voir/i.test(url))).toBe(false);
    expect(service().queries.slice(-2)).toEqual(['je_voudrais_aller_', 'tu_veux_aller_']);
    // After a sentence of theirs, the one that came next: the text of the last sentence continued.
    own.learn("J'ai froid. Ferme la fenêtre.");
    // Here the part after the last full stop is a single space, and the continuation is appended
    // to it, hence " ferme" with its leading space. The word comes from the sentence that followed
    // "J'ai froid." in what was learnt.
    expect(own.suggestions("J'ai froid. ")).toEqual([' ferme']);
  });

  it('still lead when the service cannot be reached; without a match the failure stops the edit as before', async () => {
    const own = new OwnPhrases(memoryKeptValues(), 'u1');
    own.learn(SAVED);
    // Points the composer at a local port where no service is expected to answer, so the request
    // fails without leaving the machine.
    const { state } = composerWith(own, 'http://127.0.0.1:9');
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await state.suggest('Bonjour. Je voudrais aller voir ', state.firstSuggestion);
    // Only the last sentence is continued: "Bonjour." is dropped, while the space after it and the
    // capital of "Je" stay as typed.
    expect(state.firstSuggestion.text).toBe(' Je voudrais aller voir mamie ');
    // Nothing learnt follows "tu veux aller", so there is no phrase of the user's to lead with and
    // the failed request rejects.
    await expect(state.suggest('tu veux aller ', state.firstSuggestion)).rejects.toThrow();
  });

  it("are read back from the user's tree, kept for them alone, and learnt when a message is read aloud", async () => {
    const device = memoryKeptValues();
    const own = new OwnPhrases(device, TEST_UID);
    const { state, tree, database } = composerWith(own);
    // The two records sit in different branches, saved and direct dialogues; the expectations
    // below need a text from each, so reading only one branch would fail.
    await tree.set(['VEvurAdaro', TEST_UID, 'Dialogues', 'k1'], { data: SAVED });
    await tree.set(['VEvurAdaro', TEST_UID, 'Dialogues directes', 'k2'], { data: 'Tu peux fermer la porte' });
    await own.refresh(database);
    expect(own.suggestions('Je voudrais aller voir ')).toEqual(['Je voudrais aller voir mamie']);
    // Kept on the device, for this user only.
    expect(own.suggestions('tu peux fermer ')).toEqual(['tu peux fermer la']);
    // A second instance on the same device reads the kept texts in its constructor, with no
    // refresh, which shows that refresh wrote them to the device and not just to memory.
    expect(new OwnPhrases(device, TEST_UID).suggestions('je voudrais aller ')).toEqual([
      'je voudrais aller voir',
    ]);
    // The kept record carries its uid; under another uid it is read as no texts at all.
    expect(new OwnPhrases(device, 'someone-else').suggestions('je voudrais aller ')).toEqual([]);

    state.message.text = 'On va au marché demain matin';
    // Awaited so that the message has been learnt before the next line asks for its continuation.
    await state._setDirectDialog();
    expect(own.suggestions('on va au marché ')).toEqual(['on va au marché demain']);
  });

  it('are forgotten when the learning is turned off, and nothing is learnt until it is on again', () => {
    const device = memoryKeptValues();
    const own = new OwnPhrases(device, 'u1');
    own.learn(SAVED);
    // Nothing was stored for the choice: a missing value counts as on.
    expect(isLearningOn(device)).toBe(true);
    setLearning(device, false);
    expect(isLearningOn(device)).toBe(false);
    // This instance does not follow the choice and still holds its texts in memory; suggestions()
    // checks the choice on each call, so it answers nothing.
    expect(own.suggestions('je voudrais aller ')).toEqual([]);
    own.learn(SAVED);
    expect(new OwnPhrases(device, 'u1').suggestions('je voudrais aller ')).toEqual([]);
    setLearning(device, true);
    // Turning the learning on only removes the "off" value. The texts were deleted when it was
    // turned off, and the learn() made in between was ignored, so a new instance finds nothing to
    // read.
    expect(new OwnPhrases(device, 'u1').suggestions('je voudrais aller ')).toEqual([]);
  });

  it('held by an open composer, follow the choice: off forgets them there too, on again reads them back', async () => {
    const device = memoryKeptValues();
    const own = new OwnPhrases(device, TEST_UID);
    const { state, tree } = composerWith(own);
    await tree.set(['VEvurAdaro', TEST_UID, 'Dialogues', 'k1'], { data: SAVED });
    // The test never calls refresh itself: the composer reads the tree in the background, so the
    // expectation is retried until that read has landed.
    await vi.waitFor(() => expect(own.suggestions('je voudrais aller ')).toEqual(['je voudrais aller voir']));
    setLearning(device, false);
    // Turned on again behind the composer's back (no read): what it held is gone.
    device.values.delete('tolvexa.learnOwnPhrases');
    // Deleting the value directly notifies no listener, so learning counts as on but nothing is
    // read back. An empty answer therefore proves the memory was cleared, not merely hidden by the
    // choice.
    expect(own.suggestions('je voudrais aller ')).toEqual([]);
    setLearning(device, true);
    await vi.waitFor(() => expect(own.suggestions('je voudrais aller ')).toEqual(['je voudrais aller voir']));
    await state.suggest('je voudrais aller ', state.firstSuggestion);
    expect(state.firstSuggestion.text).toBe('je voudrais aller voir ');
    // A composer gone follows nothing.
    state.dispose();
    setLearning(device, false);
    device.values.delete('tolvexa.learnOwnPhrases');
    // After dispose the listener is gone: turning the learning off still empties the device, but
    // the texts in this instance's memory stay, and show again once the value is deleted.
    expect(own.suggestions('je voudrais aller ')).toEqual(['je voudrais aller voir']);
  });

  it('are forgotten at sign-out, even when the sign-out itself fails', async () => {
    const device = memoryKeptValues();
    new OwnPhrases(device, 'u1').learn(SAVED);
    const failing = {
      signOut: () => Promise.reject(new Error('offline')),
    } as unknown as ConstructorParameters<typeof AuthentificationService>[0];
    // The caller still gets the original error, and the phrases must be gone all the same;
    // forgetting them cannot depend on the sign-out succeeding.
    await expect(new AuthentificationService(failing, device).signOut()).rejects.toThrow('offline');
    expect(device.values.size).toBe(0);
  });
});
