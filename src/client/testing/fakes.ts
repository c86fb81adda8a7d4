// Test stand-ins for every platform port, for unit tests of screens and services without a browser's devices.
import {
  EMAIL_ALREADY_IN_USE_MESSAGE,
  INVALID_RESET_TOKEN,
  INVALID_EMAIL_MESSAGE,
  USER_NOT_FOUND_MESSAGE,
  WEAK_PASSWORD_MESSAGE,
  WRONG_PASSWORD_MESSAGE,
  type RelayMessage,
} from '../../shared/http';
import { defaultPublicConfig, type PublicConfig } from '../../shared/publicConfigFields';
import { compareKeys, withinKeyBounds } from '../../shared/keyOrder';
import { USERS_ROOT } from '../../shared/treeNodes';
import type { AudioPort } from '../platform/audio';
import type { ConnectivityPort, ConnectivityResult } from '../platform/connectivity';
import type { DownloadCallback, DownloaderPort, DownloadStatus, DownloadTask } from '../platform/downloader';
import type { SpeechPort, UtteranceEvents } from '../platform/speech';
import type { PlatformServices } from '../platform/services';
import {
  AuthProviderError,
  type AuthProvider,
  type Backend,
  type BackendUser,
  type JsonValue,
  type KeyQuery,
  type OrderedChildren,
  type TreeStore,
} from '../platform/backend/types';

/** The defaults, with the outside services out of reach and no music to load. */
export function fakeConfig(overrides: Partial<PublicConfig> = {}): PublicConfig {
  return {
    ...defaultPublicConfig(),
    pictogramApi: 'http://127.0.0.1:9/pictograms',
    fundingNotice: 'Projet financé par un programme de coopération.',
    musicTracks: [],
    ...overrides,
  };
}

/** Connectivity whose answers the test decides; `holdChecks` leaves queries unanswered until `answerChecks`. */
export class FakeConnectivity implements ConnectivityPort {
  checks = 0;
  private held = false;
  private readonly waiting: Array<(result: ConnectivityResult) => void> = [];
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();

  constructor(public current: ConnectivityResult = 'wifi') {}

  check(): Promise<ConnectivityResult> {
    this.checks += 1;
    if (!this.held) return Promise.resolve(this.current);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the state and tells every subscriber. */
  emit(result: ConnectivityResult): void {
    this.current = result;
    for (const listener of [...this.listeners]) listener(result);
  }

  holdChecks(): void {
    this.held = true;
  }

  answerChecks(): void {
    this.held = false;
    for (const resolve of this.waiting.splice(0)) resolve(this.current);
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}

export type SpeechCall =
  | { op: 'setLanguage'; value: string }
  | { op: 'setPitch'; value: number }
  | { op: 'speak'; value: string }
  | { op: 'stop' };

/**
 * Records every call; the test fires the engine's events (start, completion, error) for the last text it
 * was handed, and says whether the engine is reading something else.
 */
export class FakeSpeech implements SpeechPort {
  readonly calls: SpeechCall[] = [];
  /** What isSpeaking() answers: true while the engine reads another text. */
  speaking = false;
  /** The handlers set so far, "start" and "completion", in order. */
  readonly handlersSet: string[] = [];
  private startHandler: (() => void) | null = null;
  private completionHandler: (() => void) | null = null;
  private lastEvents: UtteranceEvents | null = null;

  async setLanguage(value: string): Promise<void> {
    this.calls.push({ op: 'setLanguage', value });
  }
  async setPitch(value: number): Promise<void> {
    this.calls.push({ op: 'setPitch', value });
  }
  async speak(value: string, events?: UtteranceEvents): Promise<void> {
    this.calls.push({ op: 'speak', value });
    this.lastEvents = events ?? null;
  }
  async stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
  }
  setStartHandler(handler: () => void): void {
    this.handlersSet.push('start');
    this.startHandler = handler;
  }
  setCompletionHandler(handler: () => void): void {
    this.handlersSet.push('completion');
    this.completionHandler = handler;
  }
  isSpeaking(): boolean {
    return this.speaking;
  }
  triggerStart(): void {
    this.startHandler?.();
    this.lastEvents?.started();
  }
  triggerCompletion(): void {
    this.completionHandler?.();
  }
  /** The engine reports an error for the last text, as "synthesis-failed" when it has no voice for it. */
  triggerError(error = 'synthesis-failed'): void {
    this.lastEvents?.failed(error);
  }
  get spoken(): string[] {
    return this.calls.flatMap((call) => (call.op === 'speak' ? [call.value] : []));
  }
}

/** Hands out FakeSpeech engines and keeps them, one per screen that asked. */
export class FakeSpeechFactory {
  readonly engines: FakeSpeech[] = [];
  readonly create = (): FakeSpeech => {
    const engine = new FakeSpeech();
    this.engines.push(engine);
    return engine;
  };
  get last(): FakeSpeech | undefined {
    return this.engines[this.engines.length - 1];
  }
}

/** Records every call; the test reports a failed track or the end of one. */
export class FakeAudio implements AudioPort {
  readonly calls: Array<{ op: 'play'; url: string } | { op: 'pause' }> = [];
  private failureHandler: ((error: Error) => void) | null = null;
  private endHandler: (() => void) | null = null;
  async play(url: string): Promise<void> {
    this.calls.push({ op: 'play', url });
  }
  async pause(): Promise<void> {
    this.calls.push({ op: 'pause' });
  }
  setFailureHandler(handler: (error: Error) => void): void {
    this.failureHandler = handler;
  }
  setEndHandler(handler: () => void): void {
    this.endHandler = handler;
  }
  triggerFailure(error: Error = new Error('the track cannot be fetched')): void {
    this.failureHandler?.(error);
  }
  triggerEnd(): void {
    this.endHandler?.();
  }
  /** The URLs handed to play, in order. */
  get played(): string[] {
    return this.calls.flatMap((call) => (call.op === 'play' ? [call.url] : []));
  }
}

/** Records enqueued tasks and opens; `refuse` makes the next enqueues give no task id. */
export class FakeDownloader implements DownloaderPort {
  readonly tasks: DownloadTask[] = [];
  readonly opened: string[] = [];
  refuse = false;
  callback: DownloadCallback | null = null;

  async enqueue(task: DownloadTask): Promise<string | null> {
    if (this.refuse) {
      console.debug('download refused');
      return null;
    }
    this.tasks.push(task);
    return `task-${this.tasks.length}`;
  }
  async open(taskId: string): Promise<boolean> {
    this.opened.push(taskId);
    return false;
  }
  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }
  /** A report from the downloader's background side. */
  report(taskId: string, status: DownloadStatus, progress: number): void {
    this.callback?.(taskId, status, progress);
  }
}

/** The accounts of one provider; several FakeAuthProviders (devices) may share them. */
export type FakeAccounts = Map<string, { password: string; uid: string }>;

// The providers' loose check: one @, no blanks, a dotted domain.
const PLAUSIBLE_EMAIL = /^[^\s@\p{Cc}]+@[^\s@.\p{Cc}]+(?:\.[^\s@.\p{Cc}]+)+$/u;
const MIN_PASSWORD_CHARACTERS = 6;

/**
 * Accounts in memory with the provider's refusals; `failNext` makes the next call fail as a network
 * would, `failure` every call. Each instance is one device with its own session.
 */
export class FakeAuthProvider implements AuthProvider {
  private readonly listeners = new Set<(user: BackendUser | null) => void>();
  private user: BackendUser | null;
  private nextFailure: Error | null = null;
  /** When set, every call fails with it (a provider that cannot be reached). */
  failure: Error | null = null;
  readonly signIns: Array<{ email: string; password: string }> = [];

  constructor(
    signedIn: BackendUser | null = null,
    private readonly accounts: FakeAccounts = new Map(),
    /** The reset links "mailed": code → address; shared, like the accounts, by the devices of one service. */
    readonly resetCodes = new Map<string, string>(),
  ) {
    this.user = signedIn;
  }

  addAccount(email: string, password: string): string {
    const uid = `uid-${this.accounts.size + 1}`;
    this.accounts.set(email, { password, uid });
    return uid;
  }

  failNext(error: Error = new TypeError('Failed to fetch')): void {
    this.nextFailure = error;
  }

  private takeFailure(): void {
    const failure = this.nextFailure ?? this.failure;
    this.nextFailure = null;
    if (failure) throw failure;
  }

  private change(user: BackendUser | null): void {
    this.user = user;
    for (const listener of [...this.listeners]) listener(user);
  }

  async signIn(email: string, password: string): Promise<BackendUser> {
    this.signIns.push({ email, password });
    this.takeFailure();
    const account = this.accounts.get(email);
    if (!account) throw new AuthProviderError('user-not-found', USER_NOT_FOUND_MESSAGE);
    if (account.password !== password) throw new AuthProviderError('wrong-password', WRONG_PASSWORD_MESSAGE);
    const user = { uid: account.uid };
    this.change(user);
    return user;
  }

  async createAccount(email: string, password: string): Promise<BackendUser> {
    this.takeFailure();
    if (!PLAUSIBLE_EMAIL.test(email)) throw new AuthProviderError('invalid-email', INVALID_EMAIL_MESSAGE);
    // Characters, as the embedded server counts them, not UTF-16 units.
    if ([...password].length < MIN_PASSWORD_CHARACTERS) {
      throw new AuthProviderError('weak-password', WEAK_PASSWORD_MESSAGE);
    }
    if (this.accounts.has(email)) {
      throw new AuthProviderError('email-already-in-use', EMAIL_ALREADY_IN_USE_MESSAGE);
    }
    const user = { uid: this.addAccount(email, password) };
    this.change(user);
    return user;
  }

  async signOut(): Promise<void> {
    this.takeFailure();
    this.change(null);
  }

  onUserChanged(listener: (user: BackendUser | null) => void): () => void {
    this.listeners.add(listener);
    const known = this.user;
    queueMicrotask(() => {
      if (this.listeners.has(listener) && this.user === known) listener(known);
    });
    return () => this.listeners.delete(listener);
  }

  currentUser(): BackendUser | null {
    return this.user;
  }

  /** What deleting an account does to the user's tree (fakePlatform wires it to its tree). */
  removeTree: (uid: string) => Promise<void> = async () => {};

  private signedInAccount(): [string, { password: string; uid: string }] {
    const found = [...this.accounts].find(([, account]) => account.uid === this.user?.uid);
    if (!found) throw new Error('Nobody is signed in');
    return found;
  }

  private checkPassword(password: string): [string, { password: string; uid: string }] {
    this.takeFailure();
    const found = this.signedInAccount();
    if (found[1].password !== password) throw new AuthProviderError('wrong-password', WRONG_PASSWORD_MESSAGE);
    return found;
  }

  private checkRule(password: string): void {
    if ([...password].length < MIN_PASSWORD_CHARACTERS)
      throw new AuthProviderError('weak-password', WEAK_PASSWORD_MESSAGE);
  }

  async currentEmail(): Promise<string> {
    this.takeFailure();
    return this.signedInAccount()[0];
  }

  async sendPasswordReset(email: string): Promise<void> {
    this.takeFailure();
    if (!PLAUSIBLE_EMAIL.test(email)) throw new AuthProviderError('invalid-email', INVALID_EMAIL_MESSAGE);
    if (this.accounts.has(email)) this.resetCodes.set(`code-${this.resetCodes.size + 1}`, email);
  }

  async resetPassword(code: string, newPassword: string): Promise<void> {
    this.takeFailure();
    const email = this.resetCodes.get(code);
    const account = email === undefined ? undefined : this.accounts.get(email);
    if (email === undefined || account === undefined)
      throw new AuthProviderError(INVALID_RESET_TOKEN, 'The reset link is wrong, already used or expired');
    this.checkRule(newPassword);
    this.resetCodes.delete(code);
    this.accounts.set(email, { ...account, password: newPassword });
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const [email, account] = this.checkPassword(currentPassword);
    this.checkRule(newPassword);
    this.accounts.set(email, { ...account, password: newPassword });
  }

  async deleteAccount(password: string): Promise<void> {
    const [email, account] = this.checkPassword(password);
    await this.removeTree(account.uid);
    this.accounts.delete(email);
    this.change(null);
  }

  async idToken(): Promise<string | null> {
    return null;
  }
}

type JsonObject = { [key: string]: JsonValue };

function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON tree in memory with the store's semantics: set replaces, null removes, push ids grow. */
export class FakeTreeStore implements TreeStore {
  root: JsonObject = {};
  private pushes = 0;
  private active = 0;
  /** When set, every call fails with it (a refused access, a lost connection). */
  failure: Error | null = null;

  /**
   * Resolves once every call started so far, and whatever its caller started next (a trace after the
   * user id, say), is over: the fake answers in microtasks, so a task with no call open is a quiet one.
   */
  async idle(): Promise<void> {
    do await new Promise((resolve) => setTimeout(resolve, 0));
    while (this.active > 0);
  }

  private async counted<T>(run: () => T): Promise<T> {
    this.active += 1;
    try {
      await Promise.resolve();
      return run();
    } finally {
      this.active -= 1;
    }
  }

  private check(path: string[]): void {
    if (this.failure) throw this.failure;
    if (path.some((segment) => segment === '')) throw new Error(`Empty key in ${JSON.stringify(path)}`);
  }

  push(path: string[], value: JsonValue): Promise<string> {
    return this.counted(() => {
      this.check(path);
      this.pushes += 1;
      // Fixed-width and increasing, like generated push ids.
      const key = `-Fake${String(this.pushes).padStart(15, '0')}`;
      this.write([...path, key], value);
      return key;
    });
  }

  set(path: string[], value: JsonValue): Promise<void> {
    return this.counted(() => {
      this.check(path);
      this.write(path, value);
    });
  }

  remove(path: string[]): Promise<void> {
    return this.counted(() => {
      this.check(path);
      this.write(path, null);
    });
  }

  get(path: string[]): Promise<JsonValue> {
    return this.counted(() => {
      this.check(path);
      return structuredClone(this.read(path) ?? null);
    });
  }

  getLastByKey(path: string[], limit: number): Promise<OrderedChildren> {
    return this.getByKey(path, { limitToLast: limit });
  }

  private readonly watchers = new Set<() => void>();

  watchChildren(
    path: string[],
    afterKey: string | null,
    onChild: (key: string, value: JsonValue) => void,
    onError: (error: Error) => void,
  ): () => void {
    let lastKey = afterKey;
    const look = () => {
      if (this.failure) {
        this.watchers.delete(look);
        onError(this.failure);
        return;
      }
      const node = this.read(path);
      if (!isObject(node)) return;
      for (const key of Object.keys(node).sort(compareKeys)) {
        if (lastKey !== null && compareKeys(key, lastKey) <= 0) continue;
        lastKey = key;
        onChild(key, structuredClone(node[key] ?? null));
      }
    };
    this.watchers.add(look);
    queueMicrotask(() => {
      if (this.watchers.has(look)) look();
    });
    return () => this.watchers.delete(look);
  }

  getByKey(path: string[], query: KeyQuery): Promise<OrderedChildren> {
    return this.counted((): OrderedChildren => {
      this.check(path);
      const node = this.read(path);
      if (!isObject(node)) return [];
      const keys = Object.keys(node)
        .filter((key) => withinKeyBounds(key, query))
        .sort(compareKeys)
        .slice(query.limitToLast === undefined ? 0 : -query.limitToLast);
      return keys.map((key) => [key, structuredClone(node[key] ?? null)]);
    });
  }

  private read(path: string[]): JsonValue | undefined {
    let node: JsonValue | undefined = this.root;
    for (const segment of path) {
      if (!isObject(node)) return undefined;
      node = node[segment];
    }
    return node;
  }

  private write(path: string[], value: JsonValue): void {
    if (path.length === 0) {
      this.root = isObject(value) ? structuredClone(value) : {};
      return;
    }
    const parents: JsonObject[] = [this.root];
    for (const segment of path.slice(0, -1)) {
      const parent = parents[parents.length - 1] as JsonObject;
      const child = parent[segment];
      if (!isObject(child)) {
        if (value === null) return;
        parent[segment] = {};
      }
      parents.push(parent[segment] as JsonObject);
    }
    const last = path[path.length - 1] as string;
    const parent = parents[parents.length - 1] as JsonObject;
    if (value === null) delete parent[last];
    else parent[last] = structuredClone(value);
    queueMicrotask(() => {
      for (const look of [...this.watchers]) look();
    });
    // Like the store, a node left without children is gone.
    for (let depth = path.length - 2; depth >= 0; depth -= 1) {
      const node = parents[depth + 1] as JsonObject;
      if (Object.keys(node).length > 0) break;
      delete (parents[depth] as JsonObject)[path[depth] as string];
    }
  }
}

/**
 * Stands in for the message sender (services/emailRelay): records each message, answers `status` at once,
 * or, after `hold()`, waits for `answer` or `fail` (no answer at all).
 */
export class FakeRelay {
  readonly messages: RelayMessage[] = [];
  status = 200;
  private held = false;
  private readonly waiting: Array<{ resolve(status: number): void; reject(error: Error): void }> = [];

  readonly send = (message: RelayMessage): Promise<number> => {
    this.messages.push(message);
    if (!this.held) return Promise.resolve(this.status);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  };

  hold(): void {
    this.held = true;
  }

  /** Answers the waiting sends with a status; later sends are answered at once again. */
  answer(status: number): void {
    this.held = false;
    for (const send of this.waiting.splice(0)) send.resolve(status);
  }

  fail(error: Error = new TypeError('Failed to fetch')): void {
    this.held = false;
    for (const send of this.waiting.splice(0)) send.reject(error);
  }
}

export interface FakePlatform extends PlatformServices {
  backend: Backend & { auth: FakeAuthProvider; tree: FakeTreeStore };
  connectivity: FakeConnectivity;
  downloader: FakeDownloader;
  speech: FakeSpeechFactory;
  audio: FakeAudio[];
}

/** Every platform service as a fake; `fetch` refuses, so a test that reaches the network shows up. */
export function fakePlatform(config: Partial<PublicConfig> = {}): FakePlatform {
  const speech = new FakeSpeechFactory();
  const audio: FakeAudio[] = [];
  const auth = new FakeAuthProvider();
  const tree = new FakeTreeStore();
  auth.removeTree = (uid) => tree.remove([USERS_ROOT, uid]);
  return {
    config: fakeConfig(config),
    backend: { auth, tree },
    connectivity: new FakeConnectivity(),
    downloader: new FakeDownloader(),
    speech,
    audio,
    createSpeech: speech.create,
    createAudio: () => {
      const player = new FakeAudio();
      audio.push(player);
      return player;
    },
    fetch: async (input) => {
      throw new Error(`Unexpected network call in a test: ${String(input)}`);
    },
  };
}
