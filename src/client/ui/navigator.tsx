// Stack navigator: push, replace, pop; covered pages stay mounted; browser back pops.
// (To be built: see the foundation work.)
import type { ReactNode } from 'react';

export interface Navigator {
  push(page: ReactNode): void;
  replace(page: ReactNode): void;
  pop(): void;
}

export declare function useNavigator(): Navigator;
/** The root frame, or an inner application frame when nested in another navigator. */
export declare function StackNavigator(props: { home: ReactNode }): ReactNode;
