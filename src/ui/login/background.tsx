// The sign-in page's decoration: a wavy header in the app colour, a wavy orange footer and two circles.
import { useEffect, useState, type ReactNode } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

function currentSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The screen's size, redrawn when it changes. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(currentSize);
  useEffect(() => {
    const onResize = () => setSize(currentSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

const f = (n: number) => +n.toFixed(2);

/** The header's outline for a box w wide and h high. */
function topWavePath(w: number, h: number): string {
  return [
    'M 0 0',
    `L 0 ${f(h)}`,
    `Q ${f(w / 7)} ${f(h - 30)} ${f(w / 6)} ${f(h / 1.5)}`,
    `Q ${f(w / 5)} ${f(h / 4)} ${f(w / 1.5)} ${f(h / 5)}`,
    `Q ${f(w - w / 9)} ${f(h / 6)} ${f(w)} 0`,
    `L ${f(w)} 0`,
    'Z',
  ].join(' ');
}

/** The footer's outline for a box w wide and h high. */
function footerWavePath(w: number, h: number): string {
  return [
    `M ${f(w)} 0`,
    `L ${f(w)} ${f(h)}`,
    `L 0 ${f(h)}`,
    `L 0 ${f(h - 60)}`,
    `Q ${f(w - w / 6)} ${f(h)} ${f(w)} 0`,
  ].join(' ');
}

function WavyHeader({ screen }: { screen: ScreenSize }) {
  const w = screen.width;
  const h = screen.height / 2.5;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} style={{ display: 'block' }} aria-hidden="true" data-testid="wavy-header">
      <defs>
        <linearGradient id="login-header" x1="0" y1="0" x2="0.5" y2="0.5">
          <stop offset="0" stopColor="#495585" />
          <stop offset="0.5" stopColor="#313F76" />
          <stop offset="1" stopColor="#1B2A67" />
        </linearGradient>
      </defs>
      <path d={topWavePath(w, h)} fill="url(#login-header)" />
    </svg>
  );
}

function WavyFooter({ screen }: { screen: ScreenSize }) {
  const w = screen.width;
  const h = screen.height / 3;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} style={{ display: 'block' }} aria-hidden="true" data-testid="wavy-footer">
      <defs>
        <linearGradient id="login-footer" x1="0.5" y1="0.5" x2="1" y2="1">
          <stop offset="0" stopColor="#FF9844" />
          <stop offset="0.5" stopColor="#FE8853" />
          <stop offset="1" stopColor="#FD7267" />
        </linearGradient>
      </defs>
      <path d={footerWavePath(w, h)} fill="url(#login-footer)" />
    </svg>
  );
}

/** A circle sized by an empty padding on every side, with a white border 15 wide, moved by an offset. */
function Circle({ color, padding, dx, dy }: { color: string; padding: number; dx: number; dy: number }) {
  const size = padding * 2;
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        background: color,
        border: '15px solid #fff',
        boxShadow: '0 2px 4px rgba(0,0,0,0.14)',
        transform: `translate(${dx}px, ${dy}px)`,
      }}
    />
  );
}

function CirclePink() {
  return <Circle color="#3F51B5" padding={120} dx={-70} dy={90} />;
}

function CircleYellow() {
  return <Circle color="#448AFF" padding={140} dx={0} dy={210} />;
}

/**
 * A white page behind the sign-in form; it does not move for the keyboard. The drawing fills the whole page, so
 * the footer reaches the bottom edge at every size.
 */
export function Background({ children }: { children?: ReactNode }) {
  const screen = useScreenSize();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}>
      <div style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'flex-end', flex: 'none' }}>
            <WavyHeader screen={screen} />
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ position: 'relative', flex: 'none', overflow: 'hidden' }}>
            <WavyFooter screen={screen} />
            <CirclePink />
            <CircleYellow />
          </div>
        </div>
      </div>
      {children}
    </div>
  );
}
