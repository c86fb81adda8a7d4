// The store screens for a user who keeps working offline: what they say of a write kept on the device,
// and sign-out while writes still wait, on the fakes and the in-memory device store.
import { describe, expect, it, vi } from 'vitest';
import { Dialogue } from '../models/Dialog';
import { devicePredictor } from '../services/devicePredictor';
import { OFFLINE_TEXTS } from '../services/keptWriteTexts';
import { TRACE } from '../services/traces';
import { composerUnderTest as composer } from '../testing/composer';
import { modeOffUnderTest as modeOff } from '../testing/modeOff';
import { TEST_UID } from '../testing/screenEnvironment';
import { SAVE_TEXTS } from './composerSaveDialog';
import { OFFLINE_SPEECH_FAILED_TEXT, SPEECH_FAILED_TEXT, speechFailureText } from './frenchSpeech';
import { MODE_OFF_TEXTS } from './ModeOffState';

describe('the composer offline', () => {
  // Both saves happen offline and the reconnect comes between them and the check of the store, so
  // one run covers the words shown, the id kept between saves and the sending.
  it('tells a saved or changed dialogue as kept on the tablet, and the store has each once when back', async () => {
    const { state, log, dialogues, device } = composer({
      dialogue: new Dialogue({ data: 'Je suis fatigué' }),
      keepWorkingOffline: true,
    });
    state.onEnregistrer();
    await state.saveDialog.onOk();
    expect(log).toContain(`sliding:${OFFLINE_TEXTS.dialogueKept}`);
    expect(log).not.toContain(`sliding:${SAVE_TEXTS.saved}`);
    // The dialogue gets its id while still offline. The second save has to reuse it, or the
    // reconnect would store two dialogues instead of one.
    const key = state.dialogue.id;
    expect(key).not.toBe('');
    state.setState(() => (state.message.text = 'Je suis très fatigué'));
    state.onEnregistrer();
    await state.saveDialog.onOk();
    expect(log).toContain(`sliding:${OFFLINE_TEXTS.dialogueModifiedKept}`);
    // The store is still empty after two saves, which is why the texts above say kept and not
    // saved.
    expect(dialogues()).toEqual({});

    // Awaited because the waiting writes are sent during the reconnect; the store is read only
    // afterwards.
    await device?.reconnect();
    // A single key means that the creation and the change ended up on the same entry, and the next
    // check shows that the later text won.
    expect(Object.keys(dialogues())).toEqual([key]);
    expect(dialogues()[key]).toMatchObject({ data: 'Je suis très fatigué' });
    // Online, the usual words.
    state.onToutEffacer();
    state.setState(() => (state.message.text = 'Bonjour'));
    state.onEnregistrer();
    await state.saveDialog.onOk();
    // Only the last entry counts here, since the log still holds the two offline messages.
    expect(log.at(-1)).toBe(`sliding:${SAVE_TEXTS.saved}`);
  });

  it('asks before signing out while writes wait, and signs out only on "Se déconnecter"', async () => {
    const { state, log, device } = composer({ keepWorkingOffline: true });
    state.setState(() => (state.message.text = 'Bonjour'));
    state.onLectureStop();
    // The direct dialogue and the trace of the reading wait on the device.
    await vi.waitFor(() => expect(device?.queue.pendingFor(TEST_UID)).toHaveLength(2));
    // Empties the array in place: the fakes go on writing to this same array, so what follows
    // shows only the sign-out.
    log.splice(0);
    state.onSignOut();
    expect(state.signOutQuestionOpen).toBe(true);
    // The empty log shows that asking the question neither signs out nor changes page.
    expect(log).toEqual([]);
    state.onSignOutCancel();
    expect(state.signOutQuestionOpen).toBe(false);
    state.onSignOut();
    // Confirmed twice, as a double tap would do. The log below must still hold one sign-out and
    // one page change, in that order.
    state.onSignOutAnyway();
    state.onSignOutAnyway();
    expect(log).toEqual(['signOut', 'replace:Main']);
    // Nothing waits: no question.
    await device?.reconnect();
    log.splice(0);
    state.onSignOut();
    // With the queue emptied by the reconnect, onSignOut goes straight through, without
    // onSignOutAnyway.
    expect(log).toEqual(['signOut', 'replace:Main']);
  });
});

describe('the strip offline', () => {
  it('takes the next word from the device when the suggestion request fails, only with the choice on', async () => {
    const predictor = devicePredictor();
    // Read by the closure at each call, so changing it later turns the choice off in the same
    // composer.
    let on = true;
    const { state, searchesAsked } = composer({
      keepWorkingOffline: true,
      environment: { localSuggestions: () => (on ? predictor : null) },
    });
    await state.onMessageEdited('Je voudrais un verre ');
    // The message is kept as typed, followed by exactly one word and a closing space; which word
    // it is stays open.
    expect(state.firstSuggestion.text).toMatch(/^Je voudrais un verre \S+ $/);
    expect(searchesAsked().length).toBeGreaterThan(0);
    on = false;
    // Cleared by hand, otherwise the suggestion left by the first edit would make the last check
    // fail whatever the second edit did.
    state.firstSuggestion.text = '';
    await state.onMessageEdited('Je voudrais un verre d');
    expect(state.firstSuggestion.text).toBe('');
  });
});

describe('"Demande d\'urgence" offline', () => {
  it('is told as waiting for the network, never as sent, and is stored once when back', async () => {
    const { state, toasts, traces, device } = modeOff({ keepWorkingOffline: true });
    await state.onDemandeUrgence();
    // The whole list is compared, so a second toast claiming that the request was sent would fail
    // here.
    expect(toasts.map((toast) => toast.message)).toEqual([OFFLINE_TEXTS.emergencyKept]);
    expect(toasts[0]).toMatchObject({ ms: 8000, position: 'center' });
    expect(traces()).toEqual([]);
    await device?.reconnect();
    // Exactly one trace arrives after the reconnect: the waiting request is neither lost nor
    // doubled.
    expect(traces().map((trace) => trace.type)).toEqual([TRACE.selectedDemandeUrgenceOnModeOff]);
    await state.onDemandeUrgence();
    // The same button pressed online gives the usual words; the offline toast is still earlier in
    // the list.
    expect(toasts.at(-1)?.message).toBe(MODE_OFF_TEXTS.sent);
  });
});

describe('a reading that fails offline', () => {
  it('says that only a voice on the device reads without network, for a user who keeps working offline', () => {
    expect(speechFailureText(SPEECH_FAILED_TEXT, true)).toBe(OFFLINE_SPEECH_FAILED_TEXT);
    expect(speechFailureText(SPEECH_FAILED_TEXT, false)).toBe(SPEECH_FAILED_TEXT);
    // Only the general failure text is swapped. A more precise one passes through unchanged, even
    // for a user who keeps working offline.
    expect(speechFailureText(OFFLINE_TEXTS.dialogueKept, true)).toBe(OFFLINE_TEXTS.dialogueKept);
  });
});
