// The connectivity guard: the wrapped page only while the device is on Wi-Fi or mobile data; otherwise, and
// until the first answer, the no-connection animation. Losing the connection discards the page and its blocs.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '@/platform/platform';
import type { ConnectivityResult } from '@/platform/types';
import { log } from './logger';
import { NoInternetAnimation } from '@/ui/common/no_internet_animation';

export function InternetStatus({ child }: { child: ReactNode }) {
  // Where the answer is known at once the page draws in the first pass, without the animation in between.
  const [result, setResult] = useState<ConnectivityResult | null>(() => platform().connectivity.known?.() ?? null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const connectivity = platform().connectivity;
    const accept = (r: ConnectivityResult | null) => {
      if (!mounted.current) return;
      if (r === 'wifi' || r === 'mobile' || r === 'none') setResult(r);
    };
    connectivity.check().then(
      (r) => {
        log.debug(`connectivity: ${r}`);
        accept(r);
      },
      (error) => {
        log.error('connectivity check failed', error);
        accept(null);
      },
    );
    const unsubscribe = connectivity.onChange(accept);
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, []);
  if (result === 'wifi' || result === 'mobile') return <>{child}</>;
  return (
    <div data-testid="no-internet" style={{ height: '100%', background: '#1b2a67', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <NoInternetAnimation />
    </div>
  );
}
