// The top nodes of the realtime tree, as the app writes them and the server's rules (and database.rules.json) guard them.

/** Every user's own tree sits under this node, keyed by the user's id. */
export const USERS_ROOT = 'VEvurAdaro';
/** Anyone may add a participation record here; nobody may read them. */
export const PARTICIPATION = 'Participation';
/** The shared list of proposed dialogues, read by every signed-in user. */
export const PROPOSED_DIALOGUES = 'Dialogues proposes';
