// A screen's usage traces, and the console lines of its failures.
import type { ReactNode } from 'react';
import type { Database } from '../services/DatabaseServices';
import type { Navigator } from '../ui/navigator';

/** The handler of a failed step: its console line names the screen and the step. */
export type FailureLog = (what: string) => (error: unknown) => void;

export function failureLog(screenName: string): FailureLog {
  return (what) => (error) => console.error(`${screenName}: ${what} failed`, error);
}

/** Traces are started and not awaited; a move pushes its page first and writes its trace after. */
export class ScreenTracer {
  constructor(
    private readonly database: Pick<Database, 'setActionToDatabase'>,
    private readonly navigator: Pick<Navigator, 'push'>,
    private readonly logFailure: FailureLog,
  ) {}

  /** A lost trace only reaches the console. */
  trace(type: string, dialogKey = '', pictoKeyword = '', texteDirecte = ''): void {
    void this.database
      .setActionToDatabase(type, dialogKey, pictoKeyword, texteDirecte)
      .catch(this.logFailure(`the trace "${type}"`));
  }

  pushThenTrace(page: ReactNode, type: string, dialogKey = ''): void {
    this.navigator.push(page);
    this.trace(type, dialogKey);
  }
}
