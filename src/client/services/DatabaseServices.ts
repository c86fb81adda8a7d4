// The app's single writer to the realtime tree: dialogues, direct dialogues, participation, traces.
import { PARTICIPATION, USERS_ROOT } from '../../shared/treeNodes';
import { ActionDone } from '../models/Action';
import { Dialogue } from '../models/Dialog';
import { AuthProviderError, TreeStoreError, type Backend, type JsonValue } from '../platform/backend/types';

const DIALOGUES = 'Dialogues';
const DIRECT_DIALOGUES = 'Dialogues directes';
const ACTIONS = 'actions';
/** Both the list and the deletion search look at the most recent dialogues only. */
const LAST_DIALOGUES = 50;

/** How the detached part of a deletion ended. */
export type DeletionOutcome =
  { kind: 'removed'; key: string } | { kind: 'no-match' } | { kind: 'failed'; error: unknown };

export class NoSignedInUserError extends Error {
  constructor() {
    super('No user is signed in');
    this.name = 'NoSignedInUserError';
  }
}

/** Day/month/year without leading zeros: 5 March 2021 is 5/3/2021. */
export function dialogueDateText(instant: Date): string {
  return `${instant.getDate()}/${instant.getMonth() + 1}/${instant.getFullYear()}`;
}

/** The en_US "yMd" skeleton, M/d/y: 5 March 2021 is 3/5/2021. */
export function traceDateText(instant: Date): string {
  return `${instant.getMonth() + 1}/${instant.getDate()}/${instant.getFullYear()}`;
}

/** The en_US "Hms" skeleton, HH:mm:ss with hours 00 to 23. */
export function traceTimeText(instant: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(instant.getHours())}:${two(instant.getMinutes())}:${two(instant.getSeconds())}`;
}

/** Tells whether the last write at a path is kept on the device, not yet acknowledged by the store. */
export interface WriteDelivery {
  waiting(path: readonly string[]): boolean;
}

const NOTHING_WAITS: WriteDelivery = { waiting: () => false };

export class Database {
  constructor(
    private readonly backend: Backend,
    private readonly now: () => Date = () => new Date(),
    private readonly delivery: WriteDelivery = NOTHING_WAITS,
  ) {}

  /** The dialogue's last write waits on the device for the network. */
  dialogueWaiting(key: string): boolean {
    return this.waitingUnder(DIALOGUES, key);
  }

  /** The trace waits on the device for the network. */
  traceWaiting(key: string): boolean {
    return this.waitingUnder(ACTIONS, key);
  }

  private waitingUnder(node: string, key: string): boolean {
    const uid = this.backend.auth.currentUser()?.uid;
    return uid !== undefined && key !== '' && this.delivery.waiting([USERS_ROOT, uid, node, key]);
  }

  async getusername(): Promise<string> {
    const user = this.backend.auth.currentUser();
    if (!user) throw new NoSignedInUserError();
    return user.uid;
  }

  async getDialogsFromDatabase(): Promise<Dialogue[]> {
    const uid = await this.getusername();
    const children = await this.backend.tree.getLastByKey([USERS_ROOT, uid, DIALOGUES], LAST_DIALOGUES);
    const dialogues: Dialogue[] = [];
    for (const [key, value] of children) {
      if (!isObject(value)) continue;
      dialogues.push(
        new Dialogue({
          id: key,
          dateCreation: text(value['Date de création']),
          pourQui: text(value['Pour Qui']),
          data: text(value.data),
          theme: text(value.Theme),
        }),
      );
    }
    return dialogues.reverse();
  }

  /** The texts of the user's latest saved and direct dialogues, for their own phrases to be learnt. */
  async getOwnMessagesFromDatabase(limit: number): Promise<string[]> {
    const uid = await this.getusername();
    const texts: string[] = [];
    for (const node of [DIALOGUES, DIRECT_DIALOGUES]) {
      for (const [, value] of await this.backend.tree.getLastByKey([USERS_ROOT, uid, node], limit)) {
        if (isObject(value) && typeof value.data === 'string' && value.data.trim() !== '')
          texts.push(value.data);
      }
    }
    return texts;
  }

  async setDialogsToDatabase(
    message: string,
    addressee: string,
    theme: string,
    previousPage: string,
  ): Promise<string> {
    const uid = await this.getusername();
    return this.backend.tree.push([USERS_ROOT, uid, DIALOGUES], {
      data: message,
      'Pour Qui': addressee,
      'Date de création': this.todayText(),
      Theme: theme,
      PreviousPage: previousPage,
    });
  }

  async setDirectDialogsToDatabase(message: string): Promise<string> {
    const uid = await this.getusername();
    return this.backend.tree.push([USERS_ROOT, uid, DIRECT_DIALOGUES], {
      data: message,
      'Date de création': this.todayText(),
    });
  }

  async updateDialogInDatabase(dialogue: Dialogue): Promise<void> {
    const uid = await this.getusername();
    // An empty key would address the whole list and replace every dialogue.
    if (dialogue.id === '') throw new Error('updateDialogInDatabase: the dialogue has never been stored');
    await this.backend.tree.set([USERS_ROOT, uid, DIALOGUES, dialogue.id], {
      data: dialogue.data,
      'Pour Qui': dialogue.pourQui,
      'Date de création': this.todayText(),
      Theme: dialogue.theme,
    });
    console.debug('success 100 %');
  }

  /**
   * Completes once the search has started; the removal runs on. Its `outcome` settles when the detached
   * part is over and never fails, so a caller that does not look at it leaves nothing unhandled.
   */
  async deleteDialogFromDatabse(
    message: string,
    date: string,
  ): Promise<{ outcome: Promise<DeletionOutcome> }> {
    const uid = await this.getusername();
    const search = this.backend.tree.getLastByKey([USERS_ROOT, uid, DIALOGUES], LAST_DIALOGUES);
    const outcome = search
      .then(async (children): Promise<DeletionOutcome> => {
        let match: string | null = null;
        for (const [key, value] of children) {
          if (isObject(value) && value['Date de création'] === date && value.data === message) match = key;
        }
        if (match === null) return { kind: 'no-match' };
        const uidNow = await this.getusername();
        await this.backend.tree.remove([USERS_ROOT, uidNow, DIALOGUES, match]);
        console.debug('removed successfully');
        return { kind: 'removed', key: match };
      })
      .catch((error: unknown): DeletionOutcome => {
        console.error('deleteDialogFromDatabse: the dialogue could not be removed', error);
        return { kind: 'failed', error };
      });
    return { outcome };
  }

  /** Removes the dialogue stored under its key, whatever its texts now are. */
  async removeDialogFromDatabase(key: string): Promise<void> {
    const uid = await this.getusername();
    // An empty key would address the whole list.
    if (key === '') throw new Error('removeDialogFromDatabase: the dialogue has never been stored');
    await this.backend.tree.remove([USERS_ROOT, uid, DIALOGUES, key]);
  }

  /** Store and provider refusals end here; any other failure reaches the caller. */
  async participation(email: string): Promise<void> {
    const date = this.todayText();
    try {
      await this.backend.tree.push([PARTICIPATION], { email, 'date inscription': date });
    } catch (error) {
      if (error instanceof TreeStoreError || error instanceof AuthProviderError) {
        console.debug(`[${error.code}] ${error.message}`);
        return;
      }
      throw error;
    }
  }

  async setActionToDatabase(
    type: string,
    dialogKey: string,
    pictoKeyword: string,
    texteDirecte: string,
  ): Promise<string> {
    const instant = this.now();
    const action = new ActionDone(
      type,
      traceDateText(instant),
      traceTimeText(instant),
      dialogKey,
      pictoKeyword,
      texteDirecte,
    );
    console.debug('directe = ' + texteDirecte);
    const uid = await this.getusername();
    return this.backend.tree.push([USERS_ROOT, uid, ACTIONS], action.toJson());
  }

  private todayText(): string {
    return dialogueDateText(this.now());
  }
}

function isObject(value: JsonValue): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}
