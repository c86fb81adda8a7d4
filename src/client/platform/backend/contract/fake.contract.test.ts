// The data half of the contract suites against the test fakes, so that they cannot drift from the real
// ports. The fakes enforce no access rules: those suites are the real stores' alone.
import { FakeAuthProvider, FakeTreeStore, type FakeAccounts } from '../../../testing/fakes';
import { USERS_ROOT } from '../../../../shared/treeNodes';
import { describeAccountContract } from './accountContract';
import { describeAuthProviderContract } from './authProviderContract';
import { PROPOSED_DIALOGUES_FIXTURE, type BackendHarness } from './harness';
import { describeTreeStoreContract } from './treeStoreContract';

// One provider and one tree for every device, as one service would be.
const accounts: FakeAccounts = new Map();
const resetCodes = new Map<string, string>();
const tree = new FakeTreeStore();
tree.root['Dialogues proposes'] = PROPOSED_DIALOGUES_FIXTURE;

const harness: BackendHarness = {
  async newDevice() {
    const auth = new FakeAuthProvider(null, accounts, resetCodes);
    auth.removeTree = (uid) => tree.remove([USERS_ROOT, uid]);
    return { auth, tree, close: async () => {} };
  },
  async unreachableDevice() {
    const auth = new FakeAuthProvider(null, accounts);
    auth.failure = new TypeError('Failed to fetch');
    return { auth, tree, close: async () => {} };
  },
  pushKeysFollowCallOrder: true,
  passwordRuleCountsCharacters: true,
  async resetCodeFor(email) {
    return [...resetCodes].findLast(([, address]) => address === email)?.[0] ?? null;
  },
  storedUserTree: (uid) => tree.get([USERS_ROOT, uid]),
};

describeAuthProviderContract('fake', () => harness);
describeAccountContract('fake', () => harness);
describeTreeStoreContract('fake', () => harness);
