// Connectivity in a browser: navigator.onLine and its online/offline events. Online counts as mobile only
// where the Network Information API says cellular; most browsers cannot tell, and online must never read as offline.
// A new subscriber is told the current state first, so that a screen opened offline knows it at once.
import type { ConnectivityPort, ConnectivityResult } from './connectivity';

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function networkInformation(): NetworkInformationLike | null {
  const connection: unknown = Reflect.get(navigator, 'connection');
  return connection instanceof EventTarget ? connection : null;
}

export function currentConnectivity(): ConnectivityResult {
  if (!navigator.onLine) return 'none';
  return networkInformation()?.type === 'cellular' ? 'mobile' : 'wifi';
}

export function createBrowserConnectivity(): ConnectivityPort {
  return {
    check: () => Promise.resolve(currentConnectivity()),
    onChange(listener) {
      let last = currentConnectivity();
      let cancelled = false;
      let told = false;
      const update = () => {
        const now = currentConnectivity();
        if (now === last) return;
        last = now;
        told = true;
        listener(now);
      };
      // Like later changes, the current state arrives after the call has returned (once, unless a
      // change came first).
      queueMicrotask(() => {
        if (!cancelled && !told) listener(last);
      });
      const connection = networkInformation();
      window.addEventListener('online', update);
      window.addEventListener('offline', update);
      connection?.addEventListener('change', update);
      return () => {
        cancelled = true;
        window.removeEventListener('online', update);
        window.removeEventListener('offline', update);
        connection?.removeEventListener('change', update);
      };
    },
  };
}
