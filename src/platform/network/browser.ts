/*
 * Turns the browser's online flag and connection type into a connection kind, read afresh for each
 * call and event. Subscribers hear the window's online and offline events, so a move from wifi to
 * cellular without going offline does not by itself notify them.
 */
import type { ConnectionKind, Network } from './index';

type NetInfo = { type?: string; addEventListener?: (t: string, l: () => void) => void };

function kindNow(): ConnectionKind {
  if (!navigator.onLine) return 'none';
  const conn = (navigator as Navigator & { connection?: NetInfo }).connection;
  switch (conn?.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    default:
      return 'other';
  }
}

export class BrowserNetwork implements Network {
  async current(): Promise<ConnectionKind> {
    return kindNow();
  }
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const h = () => listener(kindNow());
    window.addEventListener('online', h);
    window.addEventListener('offline', h);
    return () => {
      window.removeEventListener('online', h);
      window.removeEventListener('offline', h);
    };
  }
}
