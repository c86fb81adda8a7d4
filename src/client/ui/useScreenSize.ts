// The size of the screen's area, followed as it changes.
import { useEffect, useState } from 'react';

export interface ScreenSize {
  width: number;
  /** The visual viewport's height: it shrinks when the on-screen keyboard opens. */
  height: number;
}

function readScreenSize(): ScreenSize {
  return {
    width: window.innerWidth,
    height: Math.round(window.visualViewport?.height ?? window.innerHeight),
  };
}

export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(readScreenSize);
  useEffect(() => {
    const update = () =>
      setSize((before) => {
        const now = readScreenSize();
        return now.width === before.width && now.height === before.height ? before : now;
      });
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
    };
  }, []);
  return size;
}
