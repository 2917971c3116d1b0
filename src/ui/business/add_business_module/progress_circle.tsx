// A spinning progress circle in the app colour (the wizard's forward button, the conversion sheet).
import './logo_pages.css';

export function ProgressCircle({ size = 20, color = '#1b2a67' }: { size?: number; color?: string }) {
  return (
    <span
      role="progressbar"
      aria-label="In progress"
      className="progress-circle"
      style={{ width: size, height: size, borderColor: `${color} transparent ${color} ${color}` }}
    />
  );
}
