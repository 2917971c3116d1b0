// A circular progress indicator: an arc for the fraction done, or a turning arc when the fraction is unknown.
export function CircularProgress({
  value = null,
  size = 36,
  color = '#1b2a67',
  trackColor = 'transparent',
  strokeWidth = 4,
}: {
  /** 0 to 1, or null when unknown. */
  value?: number | null;
  /**
   * The side of the square in pixels; the stroke is drawn inside it.
   */
  size?: number;
  color?: string;
  trackColor?: string;
  strokeWidth?: number;
}) {
  // A stroke is centred on its circle, so half of it lies beyond r. With size 36 and strokeWidth
  // 4, r is 16 and the outer edge reaches 18, exactly the half-size; a larger r would be clipped.
  const r = (size - strokeWidth) / 2;
  // One full turn, about 100.5 for r = 16. As the gap is this long too, the dash shows once.
  const length = 2 * Math.PI * r;
  // Null gives a fixed quarter arc to turn; 1.3 is held to 1.
  const fraction = value === null ? 0.25 : Math.min(1, Math.max(0, value));
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value === null ? undefined : Math.round(fraction * 100)}
      className={value === null ? 'circular-progress-spin' : undefined}
      style={{ flex: 'none', transform: value === null ? undefined : 'rotate(-90deg)' }}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${fraction * length} ${length}`}
        strokeLinecap="butt"
      />
    </svg>
  );
}
