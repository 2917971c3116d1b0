// The in-app web page: the address of `link` in a frame, with a spinner until it has loaded.
import { useState } from 'react';
import { AppBar } from '@/ui/common/app_bar';
import { useNavigator } from '@/toolkit/navigator_view';

function readLink(args: unknown): string {
  if (args === undefined || args === null) return '';
  // Null is already handled, so just arrays need the extra test; the message names them 'a list'
  // because `typeof` would say 'object'.
  if (typeof args !== 'object' || Array.isArray(args)) {
    throw new TypeError(`The web page needs a map of arguments, not ${Array.isArray(args) ? 'a list' : typeof args}`);
  }
  const link = (args as Record<string, unknown>).link;
  // More lenient than the check on the map itself: a missing link or a number such as 42 becomes
  // '' and does not throw.
  return typeof link === 'string' ? link : '';
}

export function WebView({ args }: { args: unknown }) {
  const link = readLink(args);
  const navigator = useNavigator();
  // Takes just two values, 0 until the frame's first load event and 1 from then on. Nothing sets
  // it back, so later navigation inside the frame does not bring the spinner back.
  const [progress, setProgress] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppBar title="Kalvento" onBack={() => navigator.pop()} />
      <div style={{ position: 'relative', flex: 1 }}>
        {link && (
          <iframe
            title="Kalvento"
            src={link}
            style={{ border: 'none', width: '100%', height: '100%' }}
            onLoad={() => setProgress(1)}
          />
        )}
        {progress !== 1 && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div className="spinner" role="progressbar" aria-label="Loading page" />
          </div>
        )}
      </div>
    </div>
  );
}
