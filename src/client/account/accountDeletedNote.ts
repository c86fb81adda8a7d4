// After a deletion the app starts afresh on the login screen, which then says that the account is gone.
const NOTE_KEY = 'tolvexa.accountDeleted';

export function noteAccountDeleted(): void {
  try {
    sessionStorage.setItem(NOTE_KEY, '1');
  } catch (error) {
    console.error('The deletion note could not be kept for the login screen:', error);
  }
}

/** Whether an account was just deleted on this tab; the note is taken, so it is told once. */
export function takeAccountDeletedNote(): boolean {
  try {
    const noted = sessionStorage.getItem(NOTE_KEY) !== null;
    sessionStorage.removeItem(NOTE_KEY);
    return noted;
  } catch {
    return false;
  }
}
