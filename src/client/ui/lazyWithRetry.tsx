// A component whose code is loaded when first drawn, as its own chunk. Once loaded it is drawn at once;
// each use keeps the one component it started with, so a load finishing never remounts it. A load that
// fails shows a French message with a retry, which loads the code again: never a blank app.
import { lazy, useState, type ComponentType } from 'react';
import { PageLoadFailure } from './PageLoadFailure';

export interface LazyComponent<P> {
  Component: ComponentType<P>;
  /** Loads the code ahead of the first drawing; a failure is left for the drawing to show. */
  preload(): Promise<void>;
}

export function lazyWithRetry<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** The least height of the failure message: a whole page by default. */
  failureHeight?: number,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  const loadOnce = async () => (loaded ??= await load());
  // React keeps a lazy component that failed as failed: a retry needs a new one.
  const freshLazy = () => lazy(async () => ({ default: await loadOnce() }));
  let current = freshLazy();
  function Component(props: P) {
    const [Drawn, setDrawn] = useState<ComponentType<P>>(() => loaded ?? current);
    const retry = () => {
      if (loaded === null) current = freshLazy();
      setDrawn(() => loaded ?? current);
    };
    return (
      <PageLoadFailure onRetry={retry} minHeight={failureHeight}>
        <Drawn {...props} />
      </PageLoadFailure>
    );
  }
  return {
    Component,
    preload: async () => {
      await loadOnce();
    },
  };
}
