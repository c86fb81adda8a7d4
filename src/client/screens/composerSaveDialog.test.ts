// The save dialog as the composer opens it: storing a new dialogue, updating a stored one, "Annuler" and
// the tags, on the fakes of the test environment.
import { describe, expect, it, vi } from 'vitest';
import { Dialogue } from '../models/Dialog';
import { TRACE } from '../services/traces';
import { composerUnderTest as composer } from '../testing/composer';
import type { Json } from '../testing/storedTraces';
import { SAVE_TEXTS, SLOW_SAVE_MS } from './composerSaveDialog';

describe('saving', () => {
  it('a new dialogue: stored with the tag, dialog closed, "Created new Dialog" awaited, then the id and the toast', async () => {
    const { state, log, traces, dialogues } = composer({
      dialogue: new Dialogue({ data: 'Je suis fatigué' }),
      previousPage: 'Bibliotheque',
    });
    state.onEnregistrer();
    state.saveDialog.onThemeTag('Santé');
    // Drops what opening the dialog and picking the tag may have logged, so the exact list below
    // holds only the steps of "OK".
    log.splice(0);
    await state.saveDialog.onOk();
    // The order is fixed by what each step needs: the store gives the key, the trace carries that
    // key, and the toast waits until the trace has settled.
    expect(log).toEqual([
      'db:setDialogsToDatabase',
      `trace:${TRACE.createdNewDialog}`,
      `sliding:${SAVE_TEXTS.saved}`,
    ]);
    expect(state.saveDialog.open).toBe(false);
    const [key, stored] = Object.entries(dialogues())[0] ?? [];
    expect(stored).toEqual({
      data: 'Je suis fatigué',
      'Pour Qui': '',
      'Date de création': '5/3/2021',
      Theme: 'Santé',
      PreviousPage: 'Bibliotheque',
    });
    // The id is the key the store gave. Once it is no longer '', onOk takes the update branch
    // instead of storing again.
    expect(state.dialogue.id).toBe(key);
    expect(traces().at(-1)).toMatchObject({
      type: TRACE.createdNewDialog,
      dialogKey: key,
      pictoKeyword: '',
      texteDirecte: '',
    });
  });

  it('a stored dialogue: "Modified Dialog" started before the update, the dialog closed and the toast once it is done', async () => {
    const dialogue = new Dialogue({
      data: 'Bonjour',
      pourQui: 'Non indiqué',
      theme: 'Loisir',
      dateCreation: '1/1/2020',
    });
    const { state, log, dialogues, traces } = composer({ dialogue, previousPage: 'SavedDialogs' });
    state.onEnregistrer();
    // The dialogue starts without an id, so this first "OK" stores it and gives it one; only the
    // second "OK" below is an update.
    await state.saveDialog.onOk();
    const key = state.dialogue.id;
    state.message.text = 'Bonjour, ça va ?';
    state.onEnregistrer();
    // Opening the dialog copies the dialogue's own theme into the field, because it is not empty.
    // An edit has to come after the opening, or it would be overwritten.
    expect(state.theme.text).toBe('Loisir');
    state.saveDialog.onThemeEdited('Famille');
    log.splice(0);
    // Not awaited, so that the log can be read while the update is still pending: the trace and
    // the database call have started, but close() has not run.
    const ok = state.saveDialog.onOk();
    expect(log).toEqual([`trace:${TRACE.modifiedDialog}`, 'db:updateDialogInDatabase']);
    expect(state.saveDialog.open).toBe(true);
    await ok;
    expect(log.at(-1)).toBe(`sliding:${SAVE_TEXTS.modified}`);
    expect(state.saveDialog.open).toBe(false);
    // The addressee becomes '' because the update copies the empty field over 'Non indiqué'.
    expect(dialogues()).toEqual({
      [key]: { data: 'Bonjour, ça va ?', 'Pour Qui': '', 'Date de création': '5/3/2021', Theme: 'Famille' },
    });
    expect(traces().at(-1)).toMatchObject({ type: TRACE.modifiedDialog, dialogKey: key });
    // The update writes the message, addressee and theme into the object in memory but leaves
    // dateCreation alone, so it keeps 1/1/2020 while the stored record says 5/3/2021.
    expect(state.dialogue).toMatchObject({
      id: key,
      data: 'Bonjour, ça va ?',
      pourQui: '',
      theme: 'Famille',
      dateCreation: '1/1/2020',
    });
  });

  it('a new dialogue: while "Created new Dialog" is being written, the dialog is closed but no id and no toast yet', async () => {
    const { state, log, tree } = composer({ dialogue: new Dialogue({ data: 'Bonjour' }) });
    // Bound before the replacement below, which calls it; calling tree.push there instead would
    // recurse without end.
    const push = tree.push.bind(tree);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    tree.push = async (path, value) => {
      // Holds just the one trace. The dialogue's own write passes, so the save stops between
      // closing the dialog and setting the id.
      if (path.at(-1) === 'actions' && (value as Json).type === TRACE.createdNewDialog) await held;
      return push(path, value);
    };
    state.onEnregistrer();
    const ok = state.saveDialog.onOk();
    await tree.idle();
    expect(state.saveDialog.open).toBe(false);
    // The record is already stored here, but the id is assigned only after the trace has succeeded
    // or failed.
    expect(state.dialogue.id).toBe('');
    expect(log).not.toContain(`sliding:${SAVE_TEXTS.saved}`);
    release();
    await ok;
    expect(state.dialogue.id).not.toBe('');
    expect(log.at(-1)).toBe(`sliding:${SAVE_TEXTS.saved}`);
  });

  it('a failed store of a new dialogue says so and keeps the dialog open, with no trace; "OK" works again', async () => {
    const { state, log, tree, dialogues } = composer({ dialogue: new Dialogue({ data: 'Bonjour' }) });
    state.onEnregistrer();
    // Lets any write begun by the opening finish, so that the failure set next meets only the
    // save.
    await tree.idle();
    tree.failure = new Error('write refused');
    log.splice(0);
    await state.saveDialog.onOk();
    // The failed store returns before the trace is reached, and the id stays '', so the next "OK"
    // tries to store the dialogue anew.
    expect(log).toEqual(['db:setDialogsToDatabase', `sliding:${SAVE_TEXTS.saveFailed}`]);
    expect(state.saveDialog.open).toBe(true);
    expect(state.dialogue.id).toBe('');
    tree.failure = null;
    await state.saveDialog.onOk();
    expect(Object.keys(dialogues())).toEqual([state.dialogue.id]);
    expect(log.at(-1)).toBe(`sliding:${SAVE_TEXTS.saved}`);
  });

  it('a double "OK" stores one dialogue; a second "OK" on a stored one updates once', async () => {
    const { state, log, tree, dialogues } = composer({ dialogue: new Dialogue({ data: 'Bonjour' }) });
    state.onEnregistrer();
    // The second call finds the first still running and is ignored. Without that guard both would
    // see an empty id and store a record each.
    await Promise.all([state.saveDialog.onOk(), state.saveDialog.onOk()]);
    expect(Object.keys(dialogues())).toHaveLength(1);
    // The id is set by now, so this pair goes to the update branch. The filter below leaves the
    // trace and the toast out and counts database steps alone.
    state.onEnregistrer();
    log.splice(0);
    await Promise.all([state.saveDialog.onOk(), state.saveDialog.onOk()]);
    await tree.idle();
    expect(log.filter((step) => step.startsWith('db:'))).toEqual(['db:updateDialogInDatabase']);
  });

  it('a write that never answers frees "OK" after 10 s', async () => {
    vi.useFakeTimers();
    try {
      const { state, log, tree } = composer({ dialogue: new Dialogue({ data: 'Bonjour' }) });
      // A promise that never settles keeps the first save pending for good, so no answer or error
      // can end it.
      tree.push = () => new Promise<string>(() => undefined);
      state.onEnregistrer();
      log.splice(0);
      void state.saveDialog.onOk();
      await vi.advanceTimersByTimeAsync(9_900);
      // At 9.9 s this "OK" is still ignored. The 100 ms that follow make 10 s, and the next "OK"
      // starts a second store.
      void state.saveDialog.onOk();
      expect(log).toEqual(['db:setDialogsToDatabase']);
      await vi.advanceTimersByTimeAsync(100);
      void state.saveDialog.onOk();
      // No failure toast stands between the two steps: the time limit lets a new save in but does
      // not make the first one fail.
      expect(log).toEqual(['db:setDialogsToDatabase', 'db:setDialogsToDatabase']);
      expect(state.saveDialog.open).toBe(true);
    } finally {
      // Runs even when an expectation throws, so the tests after this one do not inherit the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('a save not answered after 2 s shows that it is under way, the dialog open, until its answer', async () => {
    vi.useFakeTimers();
    try {
      const { state, tree } = composer({ dialogue: new Dialogue({ data: 'Bonjour' }) });
      const push = tree.push.bind(tree);
      let answer = () => {};
      const held = new Promise<void>((resolve) => {
        answer = resolve;
      });
      // The dialogue's own write is held; its trace goes through.
      tree.push = async (path, value) => {
        if (path.at(-1) !== 'actions') await held;
        return push(path, value);
      };
      state.onEnregistrer();
      const saving = state.saveDialog.onOk();
      // Tests the exact limit: at 1999 ms the save is not yet slow, and one more millisecond, 2000
      // in all, fires the timer.
      await vi.advanceTimersByTimeAsync(SLOW_SAVE_MS - 1);
      expect(state.saveDialog.slow).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(state.saveDialog.slow).toBe(true);
      expect(state.saveDialog.open).toBe(true);
      answer();
      // The rest of the save (its trace) runs on the real clock.
      vi.useRealTimers();
      await saving;
      // onOk resets the sign in its finally block, so it goes out whether the save succeeds or
      // fails.
      expect(state.saveDialog.slow).toBe(false);
      expect(state.saveDialog.open).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed "Created new Dialog" trace still sets the id and shows the toast, so the next "OK" updates', async () => {
    const { state, log, tree, dialogues } = composer({ dialogue: new Dialogue({ data: 'Bonjour' }) });
    const push = tree.push.bind(tree);
    tree.push = async (path, value) => {
      // Thrown inside an async function, this reaches the caller as a rejected promise, as a
      // refused write would.
      if (path.at(-1) === 'actions' && (value as Json).type === TRACE.createdNewDialog)
        throw new Error('trace refused');
      return push(path, value);
    };
    state.onEnregistrer();
    await state.saveDialog.onOk();
    expect(state.dialogue.id).not.toBe('');
    expect(log.at(-1)).toBe(`sliding:${SAVE_TEXTS.saved}`);
    state.onEnregistrer();
    await state.saveDialog.onOk();
    await tree.idle();
    // One record under the same id shows that the second "OK" updated. Had the failed trace cost
    // the dialogue its id, there would be two.
    expect(Object.keys(dialogues())).toEqual([state.dialogue.id]);
  });

  it('a failed update says so, not "modifié", and keeps the dialog open with the new texts', async () => {
    // An id given from the start sends "OK" straight to the update, with no earlier save needed.
    const { state, log, tree } = composer({ dialogue: new Dialogue({ id: 'k5', data: 'Bonjour' }) });
    state.message.text = 'Bonsoir';
    state.onEnregistrer();
    tree.failure = new Error('write refused');
    await state.saveDialog.onOk();
    // The update does not await its trace, so the test waits here for what is still running before
    // it reads the log.
    await tree.idle();
    expect(log.filter((step) => step.startsWith('sliding:'))).toEqual([`sliding:${SAVE_TEXTS.saveFailed}`]);
    expect(state.saveDialog.open).toBe(true);
    // The new text is put on the dialogue before the database is called and is not rolled back on
    // failure, so a retry sends it again.
    expect(state.dialogue.data).toBe('Bonsoir');
  });

  it('"Annuler" closes the dialog, saves nothing and writes its trace; the theme typed stays', async () => {
    const { state, log, traces, dialogues, tree } = composer({
      dialogue: new Dialogue({ id: 'k6', data: 'Bonjour' }),
    });
    state.onEnregistrer();
    state.saveDialog.onThemeEdited('Mamie');
    log.splice(0);
    state.saveDialog.onAnnuler();
    await tree.idle();
    // The focus is taken away twice, once before the dialog closes and once after it.
    expect(log).toEqual(['unfocus', 'unfocus', `trace:${TRACE.selectedAnnulerOnFaireUnDialogue}`]);
    expect(state.saveDialog.open).toBe(false);
    expect(traces().at(-1)).toMatchObject({ dialogKey: 'k6' });
    expect(dialogues()).toEqual({});
    // The theme holder outlives the dialog, and closing does not clear it.
    expect(state.theme.text).toBe('Mamie');
  });

  it('a tag puts its theme in the field with the cursor at its end', () => {
    const { state } = composer({ dialogue: new Dialogue({ data: 'Bonjour' }) });
    state.onEnregistrer();
    state.saveDialog.onThemeTag('Santé');
    expect(state.theme.text).toBe('Santé');
    // The cursor is set to the length of the tag, and 'Santé' has 5 characters.
    expect(state.theme.takeCursor()).toBe(5);
    expect(state.saveDialog.open).toBe(true);
  });
});
