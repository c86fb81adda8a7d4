// Our server's carers routes, as the settings screen and the simplified mode call them: the signed-in
// user's carers (list, add, remove, forget all when a Firebase account is deleted) and the emergency alert. The session cookie goes with each call; in
// Firebase mode the ID token too.
// First: zod is configured before the schemas below are made.
import '../zodWithoutEval';
import {
  alertOutcomeSchema,
  CARERS_PATH,
  carerSchema,
  carersAnswerSchema,
  EMERGENCY_ALERT_PATH,
  type AlertOutcome,
  type Carer,
} from '../../shared/carers';
import { readApiError } from '../../shared/http';
import type { AuthProvider } from '../platform/backend/types';
import { z } from 'zod';

/** An alert with no answer by then counts as failed: the user is told so. */
export const ALERT_TIMEOUT_MS = 10_000;

/** Our server refused the call; `code` says why (CARER_REFUSALS), `status` its HTTP status. */
export class CarersCallRefused extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(`Our server refused the call: ${status} ${code}`);
    this.name = 'CarersCallRefused';
  }
}

export interface CarersApi {
  list(): Promise<Carer[]>;
  add(name: string, email: string): Promise<Carer>;
  remove(id: string): Promise<void>;
  /** Every carer of the user, and their alerts. */
  forgetAll(): Promise<void>;
  /** Fails when the server did not answer within ALERT_TIMEOUT_MS, or refused. */
  alertEmergency(): Promise<AlertOutcome>;
}

export function createCarersApi(
  auth: Pick<AuthProvider, 'idToken'>,
  baseUrl = '',
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): CarersApi {
  async function call(method: string, path: string, body?: unknown, timeoutMs?: number): Promise<unknown> {
    const token = await auth.idToken();
    const headers: Record<string, string> = {};
    if (token !== null) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetchImpl(`${baseUrl}${path}`, {
      method,
      credentials: 'same-origin',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs),
    });
    const text = await response.text();
    let parsed: unknown = null;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // not ours (a proxy's page): told by its status below
    }
    if (!response.ok) throw new CarersCallRefused(response.status, readApiError(parsed)?.code ?? 'unknown');
    return parsed;
  }

  return {
    list: async () => carersAnswerSchema.parse(await call('GET', CARERS_PATH)).carers,
    add: async (name, email) =>
      z.object({ carer: carerSchema }).parse(await call('POST', CARERS_PATH, { name, email })).carer,
    remove: async (id) => {
      await call('DELETE', `${CARERS_PATH}/${encodeURIComponent(id)}`);
    },
    forgetAll: async () => {
      await call('DELETE', CARERS_PATH);
    },
    alertEmergency: async () => {
      const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      return alertOutcomeSchema.parse(
        await call('POST', EMERGENCY_ALERT_PATH, { timeZone }, ALERT_TIMEOUT_MS),
      );
    },
  };
}
