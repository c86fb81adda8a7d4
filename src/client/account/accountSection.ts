// "Mon compte" of the settings screen: the password changed, the data downloaded, the account deleted.
// Each operation runs once at a time and ends with a text the view shows in a live region.
import { validateNewPassword } from '../models/formRules';
import type { AuthProvider, TreeStore } from '../platform/backend/types';
import { exportAccount, type AccountExport } from '../services/accountExport';
import type { CarersApi } from '../services/carersApi';
import { ACCOUNT_TEXTS, accountFailureText } from '../services/accountTexts';
import { ChangeListeners } from '../ui/ChangeListeners';
import { OneAtATime } from '../ui/OneAtATime';

/**
 * What the section needs from outside, narrowed to the methods it calls, so that a test can pass
 * small fakes. The tree is read-only here: nothing in this class can write to it or remove from
 * it.
 */
export interface AccountSectionEnvironment {
  auth: Pick<AuthProvider, 'currentEmail' | 'changePassword' | 'deleteAccount'>;
  tree: Pick<TreeStore, 'get' | 'getByKey'>;
  /** Our server's list of the user's carers, which the download holds too. */
  carers: Pick<CarersApi, 'list'>;
  uid: string;
  /** Hands the two files to the browser's download. */
  download(files: AccountExport): void;
  /** Once the account is gone: the app starts afresh on the login screen. */
  afterDeletion(): void;
}

export type Outcome = { kind: 'done' | 'failed'; text: string } | null;

export const DELETION_WARNING =
  "Tous vos dialogues, vos réglages et l'historique de vos actions seront supprimés définitivement.";

/**
 * Holds the section's fields and outcomes outside the view. Fields are changed in place, so the
 * object itself stays the same; `version` is what differs after each change, and `changes` tells
 * the listeners to look again.
 */
export class AccountSectionState {
  readonly changes = new ChangeListeners();
  version = 0;

  current = '';
  password = '';
  confirmation = '';
  errors: { password: string | null; confirmation: string | null } = { password: null, confirmation: null };
  changeOutcome: Outcome = null;

  exportOutcome: Outcome = null;

  deletionOpen = false;
  deletionPassword = '';
  deletionOutcome: Outcome = null;

  /**
   * One runner per operation, so that a slow download does not hold back a password change or a
   * deletion.
   */
  private readonly changing = new OneAtATime();
  private readonly exporting = new OneAtATime();
  private readonly deleting = new OneAtATime();

  constructor(private readonly env: AccountSectionEnvironment) {}

  /**
   * Every change of a visible field goes through here. The order matters: listeners are told last,
   * when both the new values and the new version are in place. A field assigned directly would
   * leave the view on the old value.
   */
  private set(change: () => void): void {
    change();
    this.version += 1;
    this.changes.notify();
  }

  setField(field: 'current' | 'password' | 'confirmation' | 'deletionPassword', text: string): void {
    this.set(() => {
      this[field] = text;
    });
  }

  /**
   * Checks the two new entries, then lets the provider verify the current password. The three
   * fields are emptied only on success; after a failure they stay, so the user can correct one and
   * try again.
   */
  async changePassword(): Promise<void> {
    await this.changing.run(async () => {
      const errors = validateNewPassword(this.password, this.confirmation);
      // Done even when a rule is broken: it clears the errors and the outcome of the attempt
      // before in a single notification.
      this.set(() => {
        this.errors = errors;
        this.changeOutcome = null;
      });
      if (errors.password !== null || errors.confirmation !== null) return;
      try {
        await this.env.auth.changePassword(this.current.trim(), this.password.trim());
        this.set(() => {
          this.current = this.password = this.confirmation = '';
          this.changeOutcome = { kind: 'done', text: ACCOUNT_TEXTS.passwordChanged };
        });
      } catch (error) {
        // The second argument gives this screen its own wording for a wrong password, as two kinds
        // of password are typed here; `deleteAccount` does without it.
        const text = accountFailureText(error, ACCOUNT_TEXTS.wrongCurrentPassword);
        this.set(() => (this.changeOutcome = { kind: 'failed', text }));
      }
    });
  }

  async downloadData(): Promise<void> {
    await this.exporting.run(async () => {
      this.set(() => (this.exportOutcome = null));
      try {
        const email = await this.env.auth.currentEmail();
        const carers = await this.env.carers.list();
        // The files are built in full before being handed over. If the e-mail, the carers or the
        // tree cannot be read, the error leaves before `download` is called and the user gets no
        // incomplete copy.
        this.env.download(await exportAccount(this.env.tree, this.env.uid, email, carers));
        this.set(() => (this.exportOutcome = { kind: 'done', text: 'Vos données ont été téléchargées' }));
      } catch (error) {
        const text = `Vos données n'ont pas pu être téléchargées. ${accountFailureText(error)}`;
        this.set(() => (this.exportOutcome = { kind: 'failed', text }));
      }
    });
  }

  /**
   * Opening and closing both wipe the password and the last outcome, so a typed password does not
   * linger and an old refusal is not shown at the next opening.
   */
  openDeletion(open: boolean): void {
    this.set(() => {
      this.deletionOpen = open;
      this.deletionPassword = '';
      this.deletionOutcome = null;
    });
  }

  async deleteAccount(): Promise<void> {
    await this.deleting.run(async () => {
      this.set(() => (this.deletionOutcome = null));
      try {
        await this.env.auth.deleteAccount(this.deletionPassword.trim());
      } catch (error) {
        const text = accountFailureText(error);
        this.set(() => (this.deletionOutcome = { kind: 'failed', text }));
        // Leaves here so that `afterDeletion` runs only for an account that is really gone.
        return;
      }
      // Outside the `try`, so an error thrown here is not reported as a failed deletion. No "done"
      // outcome is set: the login screen tells of the deletion.
      this.env.afterDeletion();
    });
  }
}
