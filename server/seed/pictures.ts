// The catalogue's still pictures, drawn as SVG: gradients, shapes and text in the bundled fonts.
import { lato, poppins, wrapText, fitText } from '../images/font.ts';
import {
  ACCENT,
  APP_COLOUR,
  backdrop,
  linearGradient,
  radialGradient,
  random,
  render,
  starPoints,
  svgDocument,
  textPath,
  type Format,
} from '../images/draw.ts';
import { motif, type Ink, type Motif } from './motifs.ts';
import { palettes, type Palette, type PatternTypeEntry } from './catalogue.ts';

/**
 * Narrows a palette to the colours the symbols take, so motifs need not know about skies or title
 * colours.
 */
const ink = (p: Palette): Ink => ({ main: p.main, second: p.second, light: p.light });

/**
 * Scatters see-through circles. For values of `rand` between 0 and 1 the radius is 2 to 11 percent
 * of `size` and the opacity 0.08 to 0.30. Each circle takes four values in a fixed order, so
 * reordering the calls changes the picture for a given seed.
 */
function bokeh(rand: () => number, size: number, count: number, colour: string): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = size * (0.02 + rand() * 0.09);
    out += `<circle cx="${(rand() * size).toFixed(0)}" cy="${(rand() * size).toFixed(0)}" r="${r.toFixed(0)}" fill="${colour}" fill-opacity="${(0.08 + rand() * 0.22).toFixed(2)}"/>`;
  }
  return out;
}

/** Stars and paper bits scattered over the picture, none between `clear.top` and `clear.bottom`. */
function confetti(rand: () => number, size: number, count: number, colours: string[], clear = { top: 0, bottom: 0 }): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = rand() * size;
    // Picks y from the height that remains without the clear band, then moves positions below its
    // top past it. With size 1000 and a band from 470 to 900, y comes from 0 to 570: 400 stays,
    // while 500 becomes 930. This needs no retries and keeps the density even.
    let y = rand() * (size - (clear.bottom - clear.top));
    if (y > clear.top) y += clear.bottom - clear.top;
    // Colours rotate through the list and every third piece is a star. A star uses two random
    // values and a paper bit three, as it also needs an angle.
    const c = colours[i % colours.length];
    out +=
      i % 3 === 0
        ? `<polygon points="${starPoints(x, y, size * 0.018, size * 0.007)}" fill="${c}" fill-opacity="0.9"/>`
        : `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="${(size * 0.012).toFixed(0)}" height="${(size * 0.028).toFixed(0)}" rx="3" fill="${c}" fill-opacity="0.85" transform="rotate(${(rand() * 180).toFixed(0)} ${x.toFixed(0)} ${y.toFixed(0)})"/>`;
  }
  return out;
}

function ring(size: number, radius: number, count: number, colour: string, opacity: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Spaces the dots evenly around the picture's centre: 36 of them lie 10 degrees apart.
    const a = (i / count) * Math.PI * 2;
    out += `<circle cx="${(size / 2 + radius * Math.cos(a)).toFixed(1)}" cy="${(size / 2 + radius * Math.sin(a)).toFixed(1)}" r="${(size * 0.018).toFixed(1)}" fill="${colour}" fill-opacity="${opacity}"/>`;
  }
  return out;
}

export interface PosterDesign {
  palette: Palette;
  motif: Motif;
  title: string;
  subtitle: string;
  /** Picks one of the layouts. */
  variant: number;
  /**
   * Feeds the random scatter, which only two of the layouts use; in the others it has no visible
   * effect.
   */
  seed: number;
  size?: number;
}

/** The title (one to four lines, smaller as it grows) and the subtitle, centred, starting near `top`. */
function titleBlock(design: PosterDesign, size: number, top: number, titleColour: string, subColour: string, share = 0.8): string {
  const titleFace = poppins(700);
  const width = size * share;
  // Pairs of font scale and the number of lines allowed at that scale, from largest to smallest.
  // At 1080 pixels they are 108 for one line, about 92 for two, 73 for three and 60 for four.
  const steps: [number, number][] = [
    [0.1, 1],
    [0.085, 2],
    [0.068, 3],
    [0.056, 4],
  ];
  let fontSize = size * 0.056;
  let lines: string[] = [];
  for (const [scale, max] of steps) {
    fontSize = size * scale;
    // The limit of 99 lets the wrap report how many lines the title really needs; a limit of `max`
    // could not show that it runs over. The first scale that fits wins, and if none does, the
    // smallest one stays.
    if (wrapText(titleFace, design.title, fontSize, width, 99).length <= max) break;
  }
  lines = wrapText(titleFace, design.title, fontSize, width, 4);
  let out = '';
  // `y` is a baseline, hence the added font size. Each extra line lifts the start by 2 percent of
  // `size`: three lines at 1080 with `top` 583 begin at 583 - 43 + 73, or about 613.
  let y = top - (lines.length - 1) * size * 0.02 + fontSize;
  for (const line of lines) {
    out += textPath(titleFace, line, size / 2, y, fontSize, titleColour);
    y += fontSize * 1.18;
  }
  // After the loop `y` is already one line below the title, so the subtitle follows titles of any
  // length. The text and size that come back from the fitting are used, not the ones passed in.
  const sub = fitText(lato(700), design.subtitle, size * 0.042, width);
  out += textPath(lato(700), sub.text, size / 2, y + size * 0.02, sub.size, subColour);
  return out;
}

/** Light text gets a soft shadow so it reads on busy backgrounds; dark text stays as it is. */
function shadowed(block: string, size: number, colour: string): string {
  // The comparison is exact, so a palette must spell white in capitals to get the shadow;
  // "#ffffff" would count as another colour.
  if (colour !== '#FFFFFF') return block;
  // The shadow is a copy of the block with its fills turned black, placed first so that the real
  // text covers it. At 1080 pixels it sits about 3 to the right and 4 down. The pattern does not
  // touch `fill-opacity`, whose name continues before the equals sign.
  return `<g transform="translate(${size * 0.003} ${size * 0.004})" fill-opacity="0.28">${block.replace(/fill="[^"]*"/g, 'fill="#000000"')}</g>${block}`;
}

/** A 1080 × 1080 poster of a category or festival, in one of five layouts; details of the business go on top. */
export async function posterSvg(design: PosterDesign): Promise<string> {
  const size = design.size ?? 1080;
  const p = design.palette;
  // Only the first and last layouts draw from this; the other three look the same for any seed.
  const rand = random(design.seed);
  // Variants wrap round, so 7 selects layout 2. The last branch takes 4 and also anything
  // negative, since the remainder keeps its sign.
  const v = design.variant % 5;
  const whole = `width="${size}" height="${size}"`;
  let back: string;
  let body: string;
  if (v === 0) {
    // The glow is centred at 36 percent of the height, the same point as the symbol painted over
    // it below; move both together.
    back = await backdrop(
      size,
      size,
      linearGradient('bg', p.sky, 60) + radialGradient('glow', '#ffffff', '#ffffff', 0),
      `<rect ${whole} fill="url(#bg)"/><circle cx="${size / 2}" cy="${size * 0.36}" r="${size * 0.26}" fill="url(#glow)" fill-opacity="0.6"/>`,
    );
    // Under a white title the subtitle takes the palette's light colour; under a dark title it
    // takes the app's colour, so it contrasts with the background in the same way as the title.
    body =
      bokeh(rand, size, 26, '#ffffff') +
      motif(design.motif, ink(p), size / 2, size * 0.36, size * 0.3) +
      shadowed(titleBlock(design, size, size * 0.54, p.title, p.title === '#FFFFFF' ? p.light : APP_COLOUR), size, p.title);
  } else if (v === 1) {
    // The circle's radius is 0.75 of the size, more than the 0.71 from the centre to a corner, so
    // the gradient covers the corners too.
    back = await backdrop(
      size,
      size,
      radialGradient('bg', p.sky[1], p.sky[2]),
      `<rect ${whole} fill="${p.sky[2]}"/><circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.75}" fill="url(#bg)"/>`,
    );
    body =
      ring(size, size * 0.42, 36, p.second, 0.5) +
      ring(size, size * 0.36, 24, p.light, 0.35) +
      `<circle cx="${size / 2}" cy="${size * 0.34}" r="${size * 0.15}" fill="${p.light}" fill-opacity="0.9"/>` +
      motif(design.motif, ink(p), size / 2, size * 0.34, size * 0.22) +
      shadowed(titleBlock(design, size, size * 0.52, p.title, p.second), size, p.title);
  } else if (v === 2) {
    const w = size;
    back = await backdrop(size, size, linearGradient('bg', [p.light, p.sky[0]], 90), `<rect ${whole} fill="url(#bg)"/>`);
    // Two overlapping waves fill the bottom and one hangs from the top, leaving the pale middle
    // for the symbol and title. The title uses the palette's main colour here, so it needs no
    // shadow.
    body =
      `<path d="M0 ${w * 0.8} C${w * 0.25} ${w * 0.7} ${w * 0.5} ${w * 0.92} ${w} ${w * 0.76} L${w} ${w} L0 ${w}Z" fill="${p.sky[1]}"/>` +
      `<path d="M0 ${w * 0.88} C${w * 0.3} ${w * 0.8} ${w * 0.6} ${w * 0.98} ${w} ${w * 0.86} L${w} ${w} L0 ${w}Z" fill="${p.sky[2]}" fill-opacity="0.8"/>` +
      `<path d="M0 ${w * 0.2} C${w * 0.3} ${w * 0.28} ${w * 0.6} ${w * 0.08} ${w} ${w * 0.18} L${w} 0 L0 0Z" fill="${p.sky[1]}" fill-opacity="0.6"/>` +
      `<circle cx="${w * 0.86}" cy="${w * 0.3}" r="${w * 0.07}" fill="${p.second}" fill-opacity="0.5"/>` +
      `<circle cx="${w * 0.12}" cy="${w * 0.62}" r="${w * 0.04}" fill="${p.main}" fill-opacity="0.35"/>` +
      motif(design.motif, ink(p), w / 2, w * 0.36, w * 0.28) +
      titleBlock(design, w, w * 0.52, p.main, APP_COLOUR);
  } else if (v === 3) {
    back = await backdrop(size, size, linearGradient('bg', [p.sky[1], p.sky[2]], 120), `<rect ${whole} fill="url(#bg)"/>`);
    let stripes = '';
    const step = size / 9;
    const slant = size * Math.tan(Math.PI / 6);
    // Each stripe leans right by `slant` on its way up. Starting at minus that amount covers the
    // top left corner, which stripes that begin at x = 0 would leave bare. At 1080 pixels the step
    // is 120, half stripe and half gap.
    for (let x = -slant; x < size; x += step) {
      stripes += `M${x.toFixed(0)} ${size}L${(x + slant).toFixed(0)} 0h${(step / 2).toFixed(0)}L${(x + step / 2).toFixed(0)} ${size}Z`;
    }
    const card = size * 0.76;
    const c0 = (size - card) / 2;
    // The stripes form one path, so a single opacity applies to them. The card's shadow comes
    // before the card and is shifted by fixed pixels, whatever the size. The title is held to 66
    // percent of the picture, inside a card that takes 76 percent.
    body =
      `<path d="${stripes}" fill="#ffffff" fill-opacity="0.07"/>` +
      `<rect x="${c0 + 10}" y="${c0 + 18}" width="${card}" height="${card}" rx="${size * 0.05}" fill="#000000" fill-opacity="0.18"/>` +
      `<rect x="${c0}" y="${c0}" width="${card}" height="${card}" rx="${size * 0.05}" fill="${p.light}"/>` +
      `<rect x="${c0}" y="${c0 + card * 0.06}" width="${size * 0.012}" height="${card * 0.3}" fill="${ACCENT}"/>` +
      motif(design.motif, ink(p), size / 2, size * 0.36, size * 0.24) +
      titleBlock(design, size, size * 0.5, p.main, APP_COLOUR, 0.66);
  } else {
    back = await backdrop(size, size, linearGradient('bg', [p.sky[2], p.sky[1]], 90), `<rect ${whole} fill="url(#bg)"/>`);
    // The clear band from 47 to 90 percent of the height keeps the scattered pieces away from the
    // title and subtitle, which start near 54 percent.
    body =
      confetti(rand, size, 70, [p.second, p.light, ACCENT, p.sky[0]], { top: size * 0.47, bottom: size * 0.9 }) +
      `<circle cx="${size / 2}" cy="${size * 0.35}" r="${size * 0.17}" fill="${p.light}" fill-opacity="0.18"/>` +
      `<circle cx="${size / 2}" cy="${size * 0.35}" r="${size * 0.17}" fill="none" stroke="${p.second}" stroke-width="${size * 0.01}" stroke-dasharray="${size * 0.02} ${size * 0.015}"/>` +
      motif(design.motif, ink(p), size / 2, size * 0.35, size * 0.24) +
      shadowed(titleBlock(design, size, size * 0.54, p.title, p.second), size, p.title);
  }
  // The background has to come first, because later SVG elements are painted over earlier ones.
  return svgDocument(size, size, '', back + body);
}

export async function poster(design: PosterDesign, format: Format): Promise<Buffer> {
  return render(await posterSvg(design), format, true);
}

/**
 * The square picture of a category or festival. The festival grid shows it cropped to 3:2, so what matters
 * stays within the middle two thirds of its height.
 */
export async function categoryPicture(name: string, motifName: Motif, p: Palette, format: Format, size = 540): Promise<Buffer> {
  const face = poppins(700);
  const label = fitText(face, name, size * 0.095, size * 0.8);
  const back = await backdrop(size, size, linearGradient('bg', p.sky, 70), `<rect width="${size}" height="${size}" fill="url(#bg)"/>`);
  // The pill grows with the measured label and adds 5 percent of the size on each side. A label at
  // the full 80 percent gives a pill of 90 percent, still inside the picture.
  const pill = face.measure(label.text, label.size) + size * 0.1;
  // A 3:2 crop keeps the heights from about 17 to 83 percent. The disc starts at 20 and the pill
  // ends at 79, so both survive it. The label's baseline lies 0.36 of its font size below the
  // pill's middle, which centres capitals by eye. The scatter depends on the name's length, so
  // names of equal length share it.
  const body =
    back +
    bokeh(random(name.length * 31 + size), size, 14, '#ffffff') +
    `<circle cx="${size / 2}" cy="${size * 0.4}" r="${size * 0.2}" fill="${p.light}" fill-opacity="0.92"/>` +
    motif(motifName, ink(p), size / 2, size * 0.4, size * 0.28) +
    `<rect x="${(size - pill) / 2}" y="${size * 0.64}" width="${pill}" height="${size * 0.15}" rx="${size * 0.075}" fill="${APP_COLOUR}" fill-opacity="0.8"/>` +
    textPath(face, label.text, size / 2, size * 0.64 + size * 0.075 + label.size * 0.36, label.size, '#ffffff');
  return render(svgDocument(size, size, '', body), format, true);
}

/** A carousel banner, 2:1. */
export async function sliderPicture(title: string, subtitle: string, motifName: Motif, p: Palette): Promise<Buffer> {
  const [w, h] = [1080, 540];
  // Text starts at x = 70 and may be 600 wide, so it ends at 670, right where the disc on the
  // right begins (842 - 173). A wider limit would let long titles run into the symbol.
  const title1 = fitText(poppins(700), title, 78, 600);
  const sub = fitText(lato(400), subtitle, 36, 600);
  const back = await backdrop(
    w,
    h,
    linearGradient('bg', [p.sky[2], p.sky[1]], 0) + radialGradient('glow', p.light, p.sky[1], 0),
    `<rect width="${w}" height="${h}" fill="url(#bg)"/><circle cx="${w * 0.78}" cy="${h * 0.5}" r="${h * 0.52}" fill="url(#glow)" fill-opacity="0.7"/>`,
  );
  // The title and subtitle are anchored at their start to line up on the left. The button's label
  // is centred instead, at 195, which is the middle of a button that begins at 70 and is 250 wide.
  const body =
    back +
    bokeh(random(title.length * 7), w, 18, '#ffffff') +
    `<circle cx="${w * 0.78}" cy="${h * 0.5}" r="${h * 0.32}" fill="${p.light}"/>` +
    motif(motifName, ink(p), w * 0.78, h * 0.5, h * 0.42) +
    `<rect x="70" y="120" width="90" height="10" rx="5" fill="${ACCENT}"/>` +
    textPath(poppins(700), title1.text, 70, 240, title1.size, '#ffffff', 'start') +
    textPath(lato(400), sub.text, 72, 305, sub.size, p.light, 'start') +
    `<rect x="70" y="360" width="250" height="72" rx="36" fill="${ACCENT}"/>` +
    textPath(poppins(600), 'Create Now', 195, 408, 30, '#ffffff');
  return render(svgDocument(w, h, '', body), 'jpeg');
}

/** The picture of a business type: its symbol on a soft gradient. */
export async function businessTypePicture(motifName: Motif, p: Palette, size = 360): Promise<Buffer> {
  const back = await backdrop(size, size, linearGradient('bg', [p.light, p.sky[0]], 60), `<rect width="${size}" height="${size}" fill="url(#bg)"/>`);
  // The two tinted circles run over the edges on purpose of the layout and are cut off there. The
  // symbol's box, 44 percent wide, fits inside the white disc even at its corners: 31 percent from
  // the centre against a radius of 34.
  const body =
    back +
    `<circle cx="${size * 0.85}" cy="${size * 0.12}" r="${size * 0.2}" fill="${p.sky[1]}" fill-opacity="0.35"/>` +
    `<circle cx="${size * 0.1}" cy="${size * 0.92}" r="${size * 0.16}" fill="${p.second}" fill-opacity="0.35"/>` +
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.34}" fill="#ffffff"/>` +
    motif(motifName, ink(p), size / 2, size / 2, size * 0.44);
  return render(svgDocument(size, size, '', body), 'png', true);
}

/** A background pattern for the editor. */
export async function patternPicture(kind: PatternTypeEntry['kind'], p: Palette, seed: number, size = 720): Promise<Buffer> {
  const rand = random(seed);
  // The tile is 60 to 99 pixels wide. This is the first value taken from the seed and the angle
  // below is the second, so swapping them changes existing patterns.
  const t = 60 + Math.floor(rand() * 40);
  let tile = '';
  if (kind === 'dots') {
    // A dot on a corner is cut to a quarter by the tile's edge. Drawing it on all four corners
    // lets neighbouring tiles complete it; leaving one out would show notched dots.
    tile = `<rect width="${t}" height="${t}" fill="${p.sky[0]}"/><circle cx="${t / 2}" cy="${t / 2}" r="${t * 0.18}" fill="${p.main}" fill-opacity="0.8"/><circle cx="0" cy="0" r="${t * 0.08}" fill="${p.second}"/><circle cx="${t}" cy="${t}" r="${t * 0.08}" fill="${p.second}"/><circle cx="${t}" cy="0" r="${t * 0.08}" fill="${p.second}"/><circle cx="0" cy="${t}" r="${t * 0.08}" fill="${p.second}"/>`;
  } else if (kind === 'stripes') {
    tile = `<rect width="${t}" height="${t}" fill="${p.light}"/><rect width="${t * 0.35}" height="${t}" fill="${p.sky[1]}"/><rect x="${t * 0.5}" width="${t * 0.1}" height="${t}" fill="${p.main}" fill-opacity="0.6"/>`;
  } else if (kind === 'waves') {
    // Each wave leaves the tile at the height and slope at which it enters, because `T` mirrors
    // the control point. That makes the line continue smoothly into the next tile.
    tile = `<rect width="${t}" height="${t}" fill="${p.sky[0]}"/><path d="M0 ${t * 0.5} Q${t * 0.25} ${t * 0.2} ${t * 0.5} ${t * 0.5} T${t} ${t * 0.5}" stroke="${p.main}" stroke-width="${t * 0.08}" fill="none"/><path d="M0 ${t * 0.9} Q${t * 0.25} ${t * 0.6} ${t * 0.5} ${t * 0.9} T${t} ${t * 0.9}" stroke="${p.sky[1]}" stroke-width="${t * 0.05}" fill="none"/>`;
  } else {
    tile = `<rect width="${t}" height="${t}" fill="${p.light}"/><polygon points="0,${t} ${t / 2},0 ${t},${t}" fill="${p.sky[1]}" fill-opacity="0.75"/><polygon points="${t / 2},${t} ${t * 0.75},${t / 2} ${t},${t}" fill="${p.main}" fill-opacity="0.6"/>`;
  }
  // Turns the whole grid by 0, 15, 30 or 45 degrees.
  const angle = Math.floor(rand() * 4) * 15;
  // With `userSpaceOnUse` the tile's width and height are in picture units. The default would read
  // them as fractions of the filled shape.
  const defs = `<pattern id="tile" width="${t}" height="${t}" patternUnits="userSpaceOnUse" patternTransform="rotate(${angle})">${tile}</pattern>`;
  // A faint veil laid over the tiles, whitish near the centre and tinted with the darker end of
  // the sky towards the edges, weak enough for the pattern to show through.
  const shade = await backdrop(
    size,
    size,
    `<radialGradient id="shade"><stop offset="0.3" stop-color="#ffffff" stop-opacity="0.12"/><stop offset="1" stop-color="${p.sky[2]}" stop-opacity="0.3"/></radialGradient>`,
    `<rect width="${size}" height="${size}" fill="url(#shade)"/>`,
  );
  const body = `<rect width="${size}" height="${size}" fill="url(#tile)"/>${shade}`;
  return render(svgDocument(size, size, defs, body), 'png', true);
}

/** A sticker on a transparent background: a symbol, or a word on a badge. */
export function stickerPicture(item: { motif?: Motif; text?: string }, p: Palette, size = 256): Promise<Buffer> {
  let body: string;
  // A symbol takes precedence, so text given along with one is ignored. At 90 percent of the size
  // it leaves a margin of 5 percent on each side.
  if (item.motif) {
    body = motif(item.motif, ink(p), size / 2, size / 2, size * 0.9);
  } else {
    const text = item.text ?? '';
    const face = poppins(700);
    // Up to four characters go on a round badge and longer text on a wide pill: "SALE" gets the
    // first, "OFFER" the second. The round one has less room, so its text may take 62 percent of
    // the width instead of 80, but in a larger font.
    const short = text.length <= 4;
    const label = fitText(face, text, short ? size * 0.24 : size * 0.16, size * (short ? 0.62 : 0.8));
    body = short
      ? `<polygon points="${starPoints(size / 2, size / 2, size * 0.48, size * 0.38, 18)}" fill="${p.main}"/>` +
        `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.34}" fill="none" stroke="${p.light}" stroke-width="4" stroke-dasharray="8 6"/>` +
        textPath(face, label.text, size / 2, size / 2 + label.size * 0.36, label.size, '#ffffff')
      : `<rect x="${size * 0.04}" y="${size * 0.3}" width="${size * 0.92}" height="${size * 0.4}" rx="${size * 0.2}" fill="${p.main}"/>` +
        `<rect x="${size * 0.08}" y="${size * 0.34}" width="${size * 0.84}" height="${size * 0.32}" rx="${size * 0.16}" fill="none" stroke="${p.second}" stroke-width="4"/>` +
        textPath(face, label.text, size / 2, size / 2 + label.size * 0.36, label.size, '#ffffff');
  }
  // No background is painted, so pixels outside the shapes stay transparent. That requires PNG,
  // since JPEG has no alpha channel.
  return render(svgDocument(size, size, '', body), 'png');
}

/** The promotion banner of the configuration, portrait. */
export async function promotionBanner(): Promise<Buffer> {
  // The vertical positions below are fixed pixel values for this size, so changing the height
  // means moving them too.
  const [w, h] = [420, 540];
  const p = palettes.royal;
  const back = await backdrop(w, h, linearGradient('bg', [p.sky[0], p.sky[1], p.sky[2]], 90), `<rect width="${w}" height="${h}" fill="url(#bg)"/>`);
  const title = poppins(700);
  // The confetti gets no clear band and may fall anywhere; the disc, texts and button cover it
  // because they come later. The symbol gets its own set of colours instead of the palette's.
  const body =
    back +
    confetti(random(42), w, 30, [ACCENT, p.second, p.light]) +
    `<circle cx="${w / 2}" cy="170" r="105" fill="${p.light}"/>` +
    motif('fireworks', { main: ACCENT, second: APP_COLOUR, light: p.second }, w / 2, 170, 170) +
    textPath(title, 'Festival Season', w / 2, 340, 40, '#ffffff') +
    textPath(title, 'Posters Ready!', w / 2, 388, 34, ACCENT) +
    textPath(lato(400), 'Fresh designs for every festival', w / 2, 428, 21, p.light) +
    `<rect x="${w / 2 - 100}" y="456" width="200" height="54" rx="27" fill="${ACCENT}"/>` +
    textPath(poppins(600), 'Explore', w / 2, 492, 24, '#ffffff');
  return render(svgDocument(w, h, '', body), 'png', true);
}

/** The picture shown for a category that has none of its own. */
export async function defaultCategoryPicture(size = 540): Promise<Buffer> {
  const back = await backdrop(size, size, linearGradient('bg', ['#E8ECF8', '#C9D2EE'], 70), `<rect width="${size}" height="${size}" fill="url(#bg)"/>`);
  // The frame, the jagged hills and the dot for a sun form the usual sign for a picture. The hills
  // run from 33 to 67 percent of the width, inside a frame from 30 to 70. Everything scales with
  // `size`.
  const body =
    back +
    `<rect x="${size * 0.3}" y="${size * 0.26}" width="${size * 0.4}" height="${size * 0.32}" rx="${size * 0.03}" fill="none" stroke="${APP_COLOUR}" stroke-width="${size * 0.018}"/>` +
    `<polygon points="${size * 0.33},${size * 0.54} ${size * 0.45},${size * 0.38} ${size * 0.55},${size * 0.5} ${size * 0.6},${size * 0.44} ${size * 0.67},${size * 0.54}" fill="${APP_COLOUR}"/>` +
    `<circle cx="${size * 0.6}" cy="${size * 0.34}" r="${size * 0.03}" fill="${ACCENT}"/>` +
    textPath(poppins(700), 'Kalvento', size / 2, size * 0.76, size * 0.08, APP_COLOUR);
  return render(svgDocument(size, size, '', body), 'png', true);
}
