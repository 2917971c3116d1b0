// The rounded buttons and the looks of the sign-in buttons and the one-time-code boxes.
import type { CSSProperties } from 'react';
import { primaryColor, whiteColor, type Color } from '@/utils/colors';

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

/** The main button of the account pages: a third of the screen wide, 50 high, the whole box takes the tap. */
export function MainButton({ label, onPressed, screenWidth }: { label: string; onPressed: () => void; screenWidth: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        className="main-button"
        style={{ ...loginBoxDecoration, width: Math.max(screenWidth / 3, 120) }}
        onClick={onPressed}
      >
        {label}
      </button>
    </div>
  );
}
