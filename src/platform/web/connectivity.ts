// Connectivity in a browser: online counts as Wi-Fi, offline as none.
import type { Connectivity, ConnectivityResult } from '@/platform/types';

const current = (): ConnectivityResult => (navigator.onLine ? 'wifi' : 'none');

export const webConnectivity = {
  async check() {
    return current();
  },
  known: current,
  onChange(listener) {
    // One handler serves both events and reads navigator.onLine afresh, so the listener gets
    // "wifi" or "none" as of that moment. Unsubscribing needs this same function reference to
    // remove both registrations.
    const handler = () => listener(current());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
} satisfies Connectivity;
