// Simple drawn symbols for the catalogue's pictures, each inside a 200 × 200 box centred on the origin.
import { starPoints } from '../images/draw.ts';

/**
 * The `drawings` table is typed as a Record over these names, so adding a name without a drawing
 * fails type checking.
 */
export type Motif =
  | 'diya'
  | 'splash'
  | 'rakhi'
  | 'lotus'
  | 'dandiya'
  | 'crescent'
  | 'tree'
  | 'fireworks'
  | 'sun'
  | 'quote'
  | 'bulb'
  | 'tag'
  | 'plate'
  | 'scissors'
  | 'dumbbell'
  | 'cupcake'
  | 'shirt'
  | 'phone'
  | 'cross'
  | 'house'
  | 'heart'
  | 'star'
  | 'lantern'
  | 'burst'
  | 'bubble'
  | 'arrow';

/**
 * The colours a symbol may use. A drawing takes just those it needs, so some symbols ignore
 * `second` or `light`.
 */
export interface Ink {
  main: string;
  second: string;
  light: string;
}

/**
 * Each ellipse stands on the origin and points up, then is rotated about the origin, so its inner
 * tip stays at the centre. With length 70 it spans y from -70 to 0; a count of 12 places petals 30
 * degrees apart, and `turn` shifts them all.
 */
function petals(count: number, length: number, width: number, fill: string, turn = 0): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const angle = turn + (360 / count) * i;
    out += `<ellipse cx="0" cy="${-length / 2}" rx="${width / 2}" ry="${length / 2}" fill="${fill}" transform="rotate(${angle})"/>`;
  }
  return out;
}

/**
 * Draws spokes from radius `inner` to radius `outer`, starting at the right and going clockwise
 * because y grows downwards. The round caps add half the stroke width at both ends, which counts
 * against the 200-unit box.
 */
function rays(count: number, inner: number, outer: number, stroke: string, width: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const a = ((360 / count) * i * Math.PI) / 180;
    const [c, s] = [Math.cos(a), Math.sin(a)];
    out += `<line x1="${(inner * c).toFixed(1)}" y1="${(inner * s).toFixed(1)}" x2="${(outer * c).toFixed(1)}" y2="${(outer * s).toFixed(1)}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round"/>`;
  }
  return out;
}

/**
 * Shapes are painted in the order they are written, so later ones cover earlier ones, and negative
 * y is up. Reordering the strings within a drawing changes what shows.
 */
const drawings: Record<Motif, (ink: Ink) => string> = {
  // The glow, the flame and its bright core are stacked from back to front. The bowl comes after
  // them, so it covers the lower end of the glow.
  diya: ({ main, second, light }) =>
    `<ellipse cx="0" cy="-25" rx="20" ry="38" fill="${second}" fill-opacity="0.45"/>` +
    `<path d="M0 -78 C18 -50 18 -22 0 -10 C-18 -22 -18 -50 0 -78Z" fill="${second}"/>` +
    `<path d="M0 -55 C8 -40 8 -24 0 -16 C-8 -24 -8 -40 0 -55Z" fill="${light}"/>` +
    `<path d="M-90 0 Q0 20 90 0 Q70 70 0 72 Q-70 70 -90 0Z" fill="${main}"/>` +
    `<path d="M-60 22 Q0 38 60 22" stroke="${light}" stroke-width="6" fill="none"/>`,
  // The large circles are partly see-through, so their colours mix where they overlap.
  splash: ({ main, second, light }) =>
    `<circle cx="-30" cy="-20" r="55" fill="${main}" fill-opacity="0.9"/>` +
    `<circle cx="35" cy="-10" r="45" fill="${second}" fill-opacity="0.85"/>` +
    `<circle cx="0" cy="40" r="42" fill="${light}" fill-opacity="0.85"/>` +
    `<circle cx="-80" cy="50" r="12" fill="${second}"/><circle cx="82" cy="-62" r="10" fill="${main}"/>` +
    `<circle cx="70" cy="60" r="16" fill="${main}" fill-opacity="0.7"/>`,
  // The threads end 40 units from the centre, well inside the petals' reach of 70. The petals are
  // painted over them, so the joins are hidden.
  rakhi: ({ main, second, light }) =>
    `<path d="M-100 0 Q-60 -12 -40 0 M40 0 Q60 12 100 0" stroke="${second}" stroke-width="8" fill="none"/>` +
    `<g>${petals(12, 70, 24, main)}</g><circle r="34" fill="${second}"/><circle r="18" fill="${light}"/>`,
  lotus: ({ main, second, light }) => {
    // The transform list applies from right to left: a petal is first rotated about its lower tip
    // at the origin, then moved down 40. All petals therefore fan out from (0, 40), and the middle
    // one, 130 long, reaches y = -90.
    const fan = (angles: number[], length: number, width: number, fill: string) =>
      angles
        .map((a) => `<ellipse cx="0" cy="${-length / 2}" rx="${width / 2}" ry="${length / 2}" fill="${fill}" transform="translate(0 40) rotate(${a})"/>`)
        .join('');
    // The widest petals go first and the upright one last, so the fan closes towards the viewer.
    // The base then covers the point where the petals meet.
    return (
      fan([-72, -36, 36, 72], 100, 44, second) +
      fan([-18, 18], 120, 46, main) +
      fan([0], 130, 44, light) +
      `<path d="M-90 45 Q0 85 90 45 Q0 62 -90 45Z" fill="${main}"/>`
    );
  },
  // Both sticks are centred on the origin before being rotated, so they cross at their middles,
  // where the disc hides the crossing. A corner radius of half the width rounds the ends fully.
  dandiya: ({ main, second, light }) =>
    `<rect x="-8" y="-95" width="16" height="190" rx="8" fill="${main}" transform="rotate(35)"/>` +
    `<rect x="-8" y="-95" width="16" height="190" rx="8" fill="${second}" transform="rotate(-35)"/>` +
    `<circle r="20" fill="${light}"/>` +
    `<circle cx="-55" cy="-78" r="9" fill="${light}"/><circle cx="55" cy="-78" r="9" fill="${light}"/>`,
  // Two arcs join the same end points, 170 apart. SVG enlarges a radius too small to span its end
  // points, so the inner 70 acts as 85 and bulges left to x = -65, against about -100 for the
  // outer arc. The difference is the thickness of the moon.
  crescent: ({ main, second }) =>
    `<path d="M20 -85 A90 90 0 1 0 20 85 A70 70 0 1 1 20 -85Z" fill="${main}"/>` +
    `<polygon points="${starPoints(55, -20, 32, 13)}" fill="${second}"/>`,
  tree: ({ main, second, light }) =>
    `<polygon points="0,-95 55,-25 30,-25 75,30 40,30 90,80 -90,80 -40,30 -75,30 -30,-25 -55,-25" fill="${main}"/>` +
    `<rect x="-14" y="80" width="28" height="20" fill="${second}"/>` +
    `<polygon points="${starPoints(0, -92, 20, 8)}" fill="${light}"/>` +
    `<circle cx="-25" cy="0" r="7" fill="${light}"/><circle cx="30" cy="45" r="7" fill="${second}"/><circle cx="-40" cy="55" r="7" fill="${light}"/>`,
  // Each burst is drawn around its own origin and then moved. Their reach, with the line caps
  // included, ends at the edge of the box: the first goes 62 + 3 to the left of -35, which is
  // -100.
  fireworks: ({ main, second, light }) =>
    `<g transform="translate(-35 -20)">${rays(14, 12, 62, main, 6)}<circle r="8" fill="${light}"/></g>` +
    `<g transform="translate(50 30)">${rays(10, 8, 45, second, 5)}<circle r="6" fill="${light}"/></g>` +
    `<g transform="translate(-50 70)">${rays(8, 6, 28, light, 4)}</g>`,
  // The rays start at 62, but their round caps reach in to 58, leaving a gap of 3 around the disc
  // of radius 55.
  sun: ({ main, second }) => `${rays(16, 62, 96, second, 8)}<circle r="55" fill="${main}"/>`,
  // The second mark is the first one shifted right by 95, so a change to one outline has to be
  // repeated in the other.
  quote: ({ main, second }) =>
    `<path d="M-85 40 Q-85 -40 -20 -70 L-12 -52 Q-50 -30 -48 0 L-10 0 L-10 55 L-85 55Z" fill="${main}"/>` +
    `<path d="M10 40 Q10 -40 75 -70 L83 -52 Q45 -30 47 0 L85 0 L85 55 L10 55Z" fill="${second}"/>`,
  bulb: ({ main, second, light }) =>
    `${rays(9, 78, 98, second, 6)}` +
    `<path d="M0 -70 A52 52 0 0 1 32 22 L28 45 L-28 45 L-32 22 A52 52 0 0 1 0 -70Z" fill="${main}"/>` +
    `<rect x="-26" y="50" width="52" height="12" rx="4" fill="${light}"/><rect x="-20" y="66" width="40" height="12" rx="4" fill="${light}"/>`,
  // The label, its hole and its lines carry the same rotation about the origin, which keeps them
  // aligned. A new part needs that rotation as well.
  tag: ({ main, light }) =>
    `<path d="M-80 -40 L20 -40 L85 0 L20 40 L-80 40Z" fill="${main}" transform="rotate(-20)"/>` +
    `<circle cx="35" cy="-12" r="9" fill="${light}" transform="rotate(-20)"/>` +
    `<path d="M-55 -10 L-20 -10 M-55 8 L-5 8" stroke="${light}" stroke-width="8" stroke-linecap="round" transform="rotate(-20)"/>`,
  plate: ({ main, second, light }) =>
    `<circle r="62" fill="${light}"/><circle r="46" fill="none" stroke="${main}" stroke-width="6"/>` +
    `<path d="M-88 -60 L-88 -20 M-78 -60 L-78 -20 M-98 -60 L-98 -20 M-98 -20 Q-88 -10 -78 -20 M-88 -15 L-88 65" stroke="${second}" stroke-width="6" stroke-linecap="round" fill="none"/>` +
    `<path d="M88 -62 Q104 -20 88 0 L88 65" stroke="${second}" stroke-width="8" stroke-linecap="round" fill="none"/>`,
  // The blades mirror each other and cross at x = 0, just below the centre. Each lower end lies
  // about 25 units from the middle of its handle, so it meets the ring of radius 26.
  scissors: ({ main, second }) =>
    `<line x1="-30" y1="40" x2="60" y2="-70" stroke="${main}" stroke-width="12" stroke-linecap="round"/>` +
    `<line x1="30" y1="40" x2="-60" y2="-70" stroke="${main}" stroke-width="12" stroke-linecap="round"/>` +
    `<circle cx="-42" cy="62" r="26" fill="none" stroke="${second}" stroke-width="12"/>` +
    `<circle cx="42" cy="62" r="26" fill="none" stroke="${second}" stroke-width="12"/>`,
  // The plates touch at x = -64 and 64 without overlapping, and the bar ends inside the inner
  // ones.
  dumbbell: ({ main, second }) =>
    `<rect x="-60" y="-8" width="120" height="16" rx="6" fill="${second}"/>` +
    `<rect x="-90" y="-45" width="26" height="90" rx="8" fill="${main}"/><rect x="64" y="-45" width="26" height="90" rx="8" fill="${main}"/>` +
    `<rect x="-64" y="-32" width="14" height="64" rx="5" fill="${main}"/><rect x="50" y="-32" width="14" height="64" rx="5" fill="${main}"/>`,
  cupcake: ({ main, second, light }) =>
    `<path d="M-55 10 L55 10 L40 85 L-40 85Z" fill="${second}"/>` +
    `<path d="M-65 15 Q-75 -35 -30 -40 Q-20 -85 20 -60 Q65 -70 62 -20 Q80 10 60 15Z" fill="${main}"/>` +
    `<circle cx="0" cy="-75" r="13" fill="${light}"/>` +
    `<path d="M-25 25 L-20 80 M0 25 L0 80 M25 25 L20 80" stroke="${light}" stroke-width="4"/>`,
  // The collar stroke repeats the neckline curve that closes the shirt's outline. Both must change
  // together or the trim leaves the edge.
  shirt: ({ main, second }) =>
    `<path d="M-35 -80 L-95 -50 L-75 -5 L-50 -18 L-50 85 L50 85 L50 -18 L75 -5 L95 -50 L35 -80 Q0 -50 -35 -80Z" fill="${main}"/>` +
    `<path d="M-35 -80 Q0 -50 35 -80" stroke="${second}" stroke-width="8" fill="none"/>`,
  phone: ({ main, second, light }) =>
    `<rect x="-48" y="-90" width="96" height="180" rx="16" fill="${main}"/>` +
    `<rect x="-38" y="-72" width="76" height="136" rx="4" fill="${light}"/>` +
    `<circle cx="0" cy="76" r="7" fill="${second}"/><path d="M-20 -20 L0 10 L20 -40" stroke="${second}" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  // The arms' corners lie about 73 units from the centre, so the cross stays inside the disc of
  // radius 90.
  cross: ({ main, light }) =>
    `<circle r="90" fill="${light}"/><path d="M-22 -70 L22 -70 L22 -22 L70 -22 L70 22 L22 22 L22 70 L-22 70 L-22 22 L-70 22 L-70 -22 L-22 -22Z" fill="${main}"/>`,
  house: ({ main, second, light }) =>
    `<polygon points="0,-90 95,-5 70,-5 70,85 -70,85 -70,-5 -95,-5" fill="${main}"/>` +
    `<rect x="-20" y="30" width="40" height="55" fill="${second}"/>` +
    `<rect x="-55" y="5" width="26" height="26" fill="${light}"/><rect x="29" y="5" width="26" height="26" fill="${light}"/>`,
  heart: ({ main }) =>
    `<path d="M0 85 C-60 40 -95 10 -95 -30 C-95 -70 -50 -90 0 -50 C50 -90 95 -70 95 -30 C95 10 60 40 0 85Z" fill="${main}"/>`,
  // Both stars share the centre (0, 5) and nearly the same ratio of radii, so the small one sits
  // in the large one with parallel edges.
  star: ({ main, second }) =>
    `<polygon points="${starPoints(0, 5, 95, 40)}" fill="${main}"/><polygon points="${starPoints(0, 5, 45, 19)}" fill="${second}"/>`,
  lantern: ({ main, second, light }) =>
    `<line x1="0" y1="-100" x2="0" y2="-70" stroke="${second}" stroke-width="5"/>` +
    `<rect x="-30" y="-75" width="60" height="14" rx="4" fill="${second}"/>` +
    `<ellipse cx="0" cy="0" rx="60" ry="64" fill="${main}"/><ellipse cx="0" cy="0" rx="26" ry="64" fill="${light}" fill-opacity="0.5"/>` +
    `<rect x="-30" y="60" width="60" height="14" rx="4" fill="${second}"/>` +
    `<path d="M-10 76 L-14 100 M0 76 L0 100 M10 76 L14 100" stroke="${second}" stroke-width="4"/>`,
  // The disc's radius of 64 is less than both radii given for the burst, so a band of the main
  // colour stays visible all round.
  burst: ({ main, second }) =>
    `<polygon points="${starPoints(0, 0, 98, 74, 16)}" fill="${main}"/><circle r="64" fill="${second}"/>`,
  bubble: ({ main, light }) =>
    `<path d="M-90 -60 Q-90 -85 -65 -85 L65 -85 Q90 -85 90 -60 L90 25 Q90 50 65 50 L-10 50 L-55 90 L-45 50 L-65 50 Q-90 50 -90 25Z" fill="${main}"/>` +
    `<circle cx="-40" cy="-18" r="11" fill="${light}"/><circle cx="0" cy="-18" r="11" fill="${light}"/><circle cx="40" cy="-18" r="11" fill="${light}"/>`,
  // The second path tints the upper part of the arrow along a diagonal to its tip, which gives a
  // shaded look without another colour.
  arrow: ({ main, second }) =>
    `<path d="M-90 -25 L20 -25 L20 -70 L95 0 L20 70 L20 25 L-90 25Z" fill="${main}"/><path d="M-90 -25 L20 -25 L20 -70 L95 0Z" fill="${second}" fill-opacity="0.35"/>`,
};

/** The motif drawn at (x, y), `size` pixels across. */
export function motif(name: Motif, ink: Ink, x: number, y: number, size: number, extra = ''): string {
  // Scaling is applied before the move, so x and y stay in the picture's own units. A size of 324
  // gives a factor of 1.62, which also thickens the strokes. `extra` is inserted as raw attributes
  // on the group.
  return `<g transform="translate(${x} ${y}) scale(${size / 200})"${extra ? ` ${extra}` : ''}>${drawings[name](ink)}</g>`;
}
