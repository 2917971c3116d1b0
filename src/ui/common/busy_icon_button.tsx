// A bar's icon button that gives way to a small spinner of the same 44 x 44 size while its work runs.
import type { ReactNode } from 'react';
import './busy_icon_button.css';

export function BusyIconButton({
  busy,
  busyLabel,
  label,
  onPressed,
  light = false,
  children,
}: {
  busy: boolean;
  /** What the spinner is announced as. */
  busyLabel: string;
  label: string;
  onPressed: () => void;
  /** A white spinner, for a dark bar. */
  light?: boolean;
  children: ReactNode;
}) {
  if (busy) {
    return (
      <div className="bar-button" role="progressbar" aria-label={busyLabel}>
        <span className={`bar-spinner${light ? ' light' : ''}`} />
      </div>
    );
  }
  return (
    <button type="button" className="icon-button bar-button" aria-label={label} onClick={onPressed}>
      {children}
    </button>
  );
}
