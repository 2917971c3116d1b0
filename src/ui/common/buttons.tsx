// The rounded buttons, the tap targets of small controls, and the looks of the sign-in buttons and the
// one-time-code boxes.
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import { primaryColor, whiteColor, type Color } from '@/utils/colors';
import { useScreenSize } from '@/ui/login/background';
import { Icon, type IconName } from './icons';

/** The smallest hit area of anything a thumb taps, in CSS pixels. */
const minTapTarget = 44;

export interface TapTargetProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** The size of what the control draws; a side left out follows the content (and is at least 44). */
  drawnWidth?: number;
  drawnHeight: number;
  /**
   * Where the hit area grows. "center": evenly around what is drawn, with negative margins that give the
   * layout back the drawn size. "topRight": inwards from the top right corner, for a badge on a corner of a
   * picture, so the area stays inside what it sits on.
   */
  grow?: 'center' | 'topRight';
  children: ReactNode;
}

/**
 * A control drawn smaller than a fingertip: the button is at least 44 x 44 and holds what is drawn at its
 * given size, so the screen looks as designed while a tap near it still lands on it.
 */
export function TapTarget({ drawnWidth, drawnHeight, grow = 'center', className, style, children, ...rest }: TapTargetProps) {
  const width = drawnWidth === undefined ? undefined : Math.max(minTapTarget, drawnWidth);
  const height = Math.max(minTapTarget, drawnHeight);
  const margin = grow === 'center' ? `${(drawnHeight - height) / 2}px ${drawnWidth === undefined ? 0 : (drawnWidth - (width as number)) / 2}px` : 0;
  return (
    <button
      type="button"
      className={`tap-target tap-target-${grow}${className ? ` ${className}` : ''}`}
      style={{ width, height, margin, ...style }}
      {...rest}
    >
      {children}
    </button>
  );
}

/** An icon that is a button: drawn in a box of `box` (the icon's size when not given), tapped in 44 x 44. */
export function IconButton({
  icon,
  size = 24,
  color = 'currentColor',
  box = size,
  label,
  onPressed,
  disabled,
  className,
  style,
}: {
  icon: IconName;
  size?: number;
  color?: string;
  box?: number;
  label: string;
  onPressed: () => void;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <TapTarget drawnWidth={box} drawnHeight={box} aria-label={label} onClick={onPressed} disabled={disabled} className={className} style={style}>
      <Icon name={icon} size={size} color={color} />
    </TapTarget>
  );
}

export function roundCornerButton(
  onPressed: () => void,
  text: string,
  options: { color?: Color; fontSize?: number; textColor?: Color } = {},
) {
  const { color = primaryColor, fontSize = 15, textColor = whiteColor } = options;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        className="round-corner-button"
        style={{ background: color.css, color: textColor.css, fontSize }}
        onClick={onPressed}
      >
        {text}
      </button>
    </div>
  );
}

export function roundCornerAddTextButton(onPressed: () => void) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-start', alignItems: 'flex-start' }}>
      <button
        type="button"
        className="round-corner-button"
        style={{ background: primaryColor.css, color: '#fff', fontSize: 15 }}
        onClick={onPressed}
      >
        Add More Text
      </button>
    </div>
  );
}

export const loginBoxDecoration: CSSProperties = {
  borderRadius: 10,
  background: `linear-gradient(to top right, #1b2a67, ${primaryColor.shade(700).css}, ${primaryColor.shade(500).css})`,
  boxShadow: '0 8px 8px rgba(96, 120, 234, 0.3)',
};

const textStyle: CSSProperties = { color: 'rgba(0,0,0,0.87)', fontSize: 24, fontWeight: 700 };

const pinBox: CSSProperties = {
  width: 60,
  height: 60,
  borderRadius: 10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  ...textStyle,
};

export function focusedPinTheme(): CSSProperties {
  return { ...pinBox, border: '1px solid #1b2a67' };
}

export function submittedPinTheme(): CSSProperties {
  return { ...pinBox, background: '#fff', border: '1px solid #9e9e9e' };
}

/**
 * The main button of the account pages: a third of the screen wide, 50 high, the whole box takes the tap. While
 * its request runs (`busy`), a spinner stands in its place.
 */
export function MainButton({
  label,
  onPressed,
  busy = false,
  busyLabel = 'Please wait',
}: {
  label: string;
  onPressed: () => void;
  busy?: boolean;
  busyLabel?: string;
}) {
  const screen = useScreenSize();
  if (busy) {
    return (
      <div className="main-button-busy">
        <div className="spinner" role="progressbar" aria-label={busyLabel} />
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        className="main-button"
        style={{ ...loginBoxDecoration, width: Math.max(screen.width / 3, 120) }}
        onClick={onPressed}
      >
        {label}
      </button>
    </div>
  );
}
