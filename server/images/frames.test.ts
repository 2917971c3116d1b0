/*
 * Checks frames in two ways: by decoding the drawn PNGs and reading their pixels, and by examining
 * the numbers of a layout plan without drawing it. The first pixel tests use a small picture,
 * while the plan tests use a side of 1080, where text sizes come out at their full values. The
 * last group joins both: it plans a frame, draws one planned line alone and looks for the same ink
 * in the finished picture. That works only while planFrame and makeFrames are given the same
 * business, logo proportions, size and design. Tests spread the shared business into new objects
 * instead of changing it, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { defaultFrame, designCount, makeFrames, planFrame, slotOf, smallestDetailSize, type FramePlan, type PlacedLine, type Slot } from './frames.ts';
import { poppins } from './font.ts';
import { svgDocument, textPath } from './draw.ts';
import type { FrameBusiness } from '../seed/types.ts';

/**
 * Shows all four details, each at the same place the frame code falls back to, which leaves only
 * the top centre slot empty. A test overrides just the fields it is about.
 */
const business: FrameBusiness = {
  name: 'Sharma Sweets',
  contact: '+91 98765 43210',
  email: 'hello@sharma.in',
  website: 'www.sharma.in',
  address: 'Shop 12, MG Road, Mumbai, 400058',
  show_contact: true,
  show_email: true,
  show_website: true,
  show_address: true,
  alignment_logo: 'Alignment.topRight',
  alignment_contact: 'Alignment.topLeft',
  alignment_email: 'Alignment.bottomLeft',
  alignment_website: 'Alignment.bottomRight',
  alignment_address: 'Alignment.bottomCenter',
};

/**
 * At this side the bands are Math.round(360 * 0.16) = 58 pixels high, so the centre at 180 lies
 * well outside both.
 */
const SIZE = 360;
const base = (): FrameBusiness => ({ ...business });

/** A pure green logo, a colour no frame design uses, so its pixels can be found. */
const greenLogo = () =>
  sharp({ create: { width: 120, height: 60, channels: 3, background: { r: 0, g: 255, b: 0 } } }).png().toBuffer();

/**
 * Decodes to raw bytes, row after row. `at` gives a view of one pixel's channels without a bounds
 * check: in a 360-wide RGBA picture, at(1, 2) covers bytes 2884 to 2887.
 */
async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => data.subarray((y * info.width + x) * info.channels, (y * info.width + x + 1) * info.channels);
  return { data, info, at };
}

/** The centre of the green logo's pixels, as shares of the picture's width and height; null when there are none. */
async function greenBox(png: Buffer) {
  const { info, at } = await pixels(png);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const [r, g, b, a] = at(x, y);
      // Scaling the logo can blend its edge pixels with the white card, so near-green counts as
      // green. White fails on its red and blue, however high its green is.
      if (g > 240 && r < 20 && b < 20 && a === 255) {
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minY = Math.min(minY, y);
        maxY = Math.max(maxY, y);
      }
    }
  }
  // maxX still holds its starting -1 when no pixel matched. Otherwise the centre is the midpoint
  // of the extremes, not an average over the pixels.
  return maxX < 0 ? null : { cx: (minX + maxX) / 2 / info.width, cy: (minY + maxY) / 2 / info.height };
}

describe('makeFrames', () => {
  it.each([
    ['a logo', true],
    ['no logo (the name instead)', false],
  ])('makes three or more RGBA frames of the size asked, clear in the middle and with see-through bands, with %s', async (_name, withLogo) => {
    const frames = await makeFrames(business, withLogo ? await greenLogo() : null, SIZE);
    expect(frames.length).toBeGreaterThanOrEqual(3);
    for (const frame of frames) {
      const { data, info, at } = await pixels(frame);
      expect([info.width, info.height, info.channels]).toEqual([SIZE, SIZE, 4]);
      expect(at(SIZE / 2, SIZE / 2)[3]).toBe(0);
      // Starting at byte 3 and stepping by 4 visits the alpha channel only.
      const alphas = new Set<number>();
      for (let i = 3; i < data.length; i += 4) alphas.add(data[i]);
      expect(alphas.has(255)).toBe(true);
      expect([...alphas].some((a) => a > 0 && a < 255)).toBe(true);
    }
  });

  it.each([
    ['Alignment.topLeft', 'left', 'top'],
    ['topCenter', 'middle', 'top'],
    ['Alignment.bottomRight', 'right', 'bottom'],
    ['Alignment.bottomCenter', 'middle', 'bottom'],
  ])('puts the logo at %s', async (alignment, column, row) => {
    const frames = await makeFrames({ ...business, alignment_logo: alignment }, await greenLogo(), SIZE);
    for (const frame of frames) {
      const box = await greenBox(frame);
      expect(box).not.toBeNull();
      const { cx, cy } = box!;
      // The bands take about 0.16 of the height, so a logo inside one has its centre above 0.2 or
      // below 0.8, even when it shares its slot with a detail, as at the bottom right and bottom
      // centre.
      expect(row === 'top' ? cy < 0.2 : cy > 0.8).toBe(true);
      expect(column === 'left' ? cx < 1 / 3 : column === 'right' ? cx > 2 / 3 : cx > 1 / 3 && cx < 2 / 3).toBe(true);
    }
  });

  // The empty buffer is turned away before sharp sees it; the other two make sharp throw, which
  // readLogo turns into null.
  it.each([
    ['bytes that are no image', Buffer.from('not an image at all')],
    ['an empty file', Buffer.alloc(0)],
    ['a cut-off PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])],
  ])('shows the name when the logo is %s', async (_name, bad) => {
    const withBad = await makeFrames(business, bad, SIZE);
    const withNone = await makeFrames(business, null, SIZE);
    // Compares the PNG bytes themselves, so it also relies on the same input giving the same file
    // each time.
    expect(withBad).toEqual(withNone);
  });

  it.each([
    ['contact', { show_contact: false }, { contact: '+1 000' }],
    ['e-mail', { show_email: false }, { email: 'other@example.com' }],
    ['website', { show_website: false }, { website: 'other.example.com' }],
    ['address', { show_address: false }, { address: 'Elsewhere 1' }],
  ])('draws a hidden %s nowhere, and a shown one', async (_name, hide, change) => {
    const hidden = await makeFrames({ ...business, ...hide }, null, SIZE);
    // Changing the text of a hidden detail must leave the pictures identical. The next check makes
    // the same change to a shown detail and expects a difference, which proves the first does not
    // hold merely because the field is ignored.
    expect(await makeFrames({ ...business, ...hide, ...change }, null, SIZE)).toEqual(hidden);
    expect(await makeFrames({ ...business, ...change }, null, SIZE)).not.toEqual(await makeFrames(business, null, SIZE));
  });

  it('fits very long details and names without failing', async () => {
    // A run without blanks cannot be wrapped between words, so the e-mail has to go through the
    // stages that break inside words. The position 'null' also sends the contact to its default
    // slot.
    const long = 'x'.repeat(300);
    const frames = await makeFrames(
      { ...business, name: long, email: `${long}@example.com`, address: `${long} ${long}`, alignment_contact: 'null' },
      null,
      SIZE,
    );
    expect(frames.length).toBeGreaterThanOrEqual(3);
  });
});

describe('slotOf', () => {
  // Matching is exact and case-sensitive, and a position needs both a row and a column, so a plain
  // centre gives null. The layout takes null as the cue to use the detail's default slot.
  it.each([
    ['Alignment.topLeft', 'topLeft'],
    ['bottomCenter', 'bottomCenter'],
    ['Alignment.center', null],
    ['null', null],
    ['TopLeft', null],
  ])('reads %s as %s', (text, slot) => {
    expect(slotOf(text)).toBe(slot);
  });
});

describe('defaultFrame', () => {
  it('is clear in the middle and solid at the edge', async () => {
    const { info, at } = await pixels(await defaultFrame(SIZE));
    expect([info.width, info.height, info.channels]).toEqual([SIZE, SIZE, 4]);
    expect(at(SIZE / 2, SIZE / 2)[3]).toBe(0);
    // The border is 0.014 of the side, about 5 pixels here, so x = 1 falls inside it at half
    // height, away from the bands.
    expect(at(1, SIZE / 2)[3]).toBe(255);
  });
});

// A shop's whole address as the wizard joins it: location, area, city and pin code.
const address120 = 'Shop No. 14, Ground Floor, Sai Krupa Commercial Complex, Near Old Bus Stand, Station Road, Kolhapur, Maharashtra, 416001';
/**
 * Full-size detail text is 1080 * 0.026 = 28.08 pixels here, and the smallest allowed is 21.06.
 */
const FULL = 1080;
const designs = Array.from({ length: designCount }, (_, d) => d);

/** The places the app's wizard gives the details for a place of the logo. */
function wizardPlaces(logo: Slot): Partial<FrameBusiness> {
  // The address is left out, so it stays at the bottom centre. With the logo in the bottom row,
  // contact and website both land at the top left and must stack there.
  const top = logo.startsWith('top');
  return {
    alignment_logo: `Alignment.${logo}`,
    alignment_contact: logo === 'topLeft' ? 'Alignment.topRight' : 'Alignment.topLeft',
    alignment_email: top ? 'Alignment.bottomRight' : 'Alignment.topRight',
    alignment_website: top ? 'Alignment.bottomLeft' : 'Alignment.topLeft',
  };
}

interface Box {
  what: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Text is taken as exactly one size tall, three quarters of it above the baseline: size 20 on
 * baseline 100 spans 85 to 105. Lines of a detail are 1.3 sizes apart, so their boxes stay clear
 * of each other.
 */
const lineBox = (what: string, l: PlacedLine): Box => ({ what, left: l.left, right: l.left + l.width, top: l.baseline - 0.75 * l.size, bottom: l.baseline + 0.25 * l.size });

/** Everything a plan draws, each with the slot it belongs to. */
function boxes(plan: FramePlan): Array<Box & { slot: FramePlan['slots'][number] }> {
  // The logo counts as its whole white card, padding included, since the card would cover a
  // neighbour just as the image would.
  return plan.slots.flatMap((slot) => [
    ...(slot.logo ? [{ what: 'logo', left: slot.logo.card.left, right: slot.logo.card.left + slot.logo.card.width, top: slot.logo.card.top, bottom: slot.logo.card.top + slot.logo.card.height }] : []),
    ...slot.name.map((l) => lineBox('name', l)),
    ...slot.details.flatMap((d) => [
      { what: `${d.kind} sign`, left: d.sign.cx - d.sign.r, right: d.sign.cx + d.sign.r, top: d.sign.cy - d.sign.r, bottom: d.sign.cy + d.sign.r },
      ...d.lines.map((l, n) => lineBox(`${d.kind} line ${n + 1}`, l)),
    ]),
  ].map((box) => ({ ...box, slot })));
}

/**
 * Boxes count as overlapping only when they share more than half a pixel in both directions, so
 * touching edges and rounding pass. Spans 0 to 10 and 9.6 to 20 do not overlap; with 9.4 they do.
 */
const overlap = (a: Box, b: Box) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

/** What must hold on any frame: everything inside its band and its slot, nothing over anything else. */
function expectTidy(plan: FramePlan) {
  const all = boxes(plan);
  for (const box of all) {
    const top = box.slot.slot.startsWith('top');
    // Tests only the edge facing the picture's middle; the next check covers the outer edge.
    expect(top ? box.bottom <= plan.band : box.top >= plan.size - plan.band, `${box.what} inside its band`).toBe(true);
    expect(box.top >= 0 && box.bottom <= plan.size, `${box.what} inside the picture`).toBe(true);
    expect(box.left >= box.slot.left - 0.5 && box.right <= box.slot.right + 0.5, `${box.what} inside ${box.slot.slot}`).toBe(true);
  }
  all.forEach((a, i) => all.slice(i + 1).forEach((b) => expect(overlap(a, b), `${a.what} over ${b.what}`).toBe(false)));
  for (const row of ['top', 'bottom']) {
    // Filtering copies the array, so sorting leaves the plan's own order alone. Sorted by left
    // edge, each slot need only be compared with the one before it, and the first with 0.
    const spans = plan.slots.filter((s) => s.slot.startsWith(row)).sort((a, b) => a.left - b.left);
    spans.forEach((s, i) => expect(s.left >= (i ? spans[i - 1].right : 0) && s.right <= plan.size, `${s.slot} beside its neighbours`).toBe(true));
  }
}

/**
 * Wrapping drops the blank at a break, and a break inside a word adds none, so texts are compared
 * with all whitespace removed.
 */
const squash = (text: string) => text.replace(/\s+/g, '');

describe('planFrame', () => {
  const longEmail = 'accounts.department@shreeganeshsweets.co.in';
  const longWebsite = 'https://www.shreeganeshsweetsandnamkeen.com';
  const shown: Array<[string, Partial<FrameBusiness>]> = [
    ['the usual places', {}],
    ['the logo at the top left', wizardPlaces('topLeft')],
    ['the logo at the top centre', wizardPlaces('topCenter')],
    ['the logo beside the address', wizardPlaces('bottomCenter')],
    ['the logo at the bottom left', wizardPlaces('bottomLeft')],
    ['no website', { show_website: false }],
    ['the address alone in its band', { show_email: false, show_website: false }],
    ['a long e-mail and website beside it', { email: longEmail, website: longWebsite }],
  ];
  // Crosses 8 arrangements with each design and both marks, 48 cases for three designs. The first
  // three values fill the test's title; the change and the flag follow for its body.
  const cases = shown.flatMap(([name, change]) =>
    designs.flatMap((design) => [true, false].map((withLogo) => [name, design, withLogo ? 'a logo' : 'the name', change, withLogo] as const)),
  );

  it('is given an address of 120 characters', () => expect(address120).toHaveLength(120));

  it.each(cases)('shows every detail whole with a 120-character address and %s, on design %i with %s', (_name, design, _mark, change, withLogo) => {
    const business = { ...base(), address: address120, ...change };
    const plan = planFrame(business, withLogo ? { width: 120, height: 60 } : null, FULL, design);
    // Mirrors the layout's own rule: a detail appears when it is switched on and has text.
    const expected = (['contact', 'email', 'website', 'address'] as const).filter((k) => business[`show_${k}`] && business[k]);
    const details = plan.slots.flatMap((s) => s.details);
    // Comparing sorted lists catches a detail drawn twice as well as one left out.
    expect(details.map((d) => d.kind).sort()).toEqual([...expected].sort());
    for (const d of details) {
      expect(squash(d.lines.map((l) => l.text).join('')), d.kind).toBe(squash(business[d.kind]));
      // The tiny allowance absorbs floating-point error when the text sits exactly at the smallest
      // size.
      for (const line of d.lines) expect(line.size, `${d.kind} size`).toBeGreaterThanOrEqual(smallestDetailSize(FULL) - 1e-9);
    }
    expect(plan.slots.some((s) => (withLogo ? s.logo : s.name.length))).toBe(true);
    expectTidy(plan);
  });

  it.each(designs)('keeps a short address to a few lines at a larger size than a long one, on design %i', (design) => {
    const address = (text: string) => planFrame({ ...base(), address: text }, null, FULL, design).slots.flatMap((s) => s.details).find((d) => d.kind === 'address')!;
    const short = address('4 Park Street, Park Circus, Kolkata, 700017');
    const long = address(address120);
    // Joining with single blanks must restore the address exactly, so it was broken at blanks only
    // and nothing was cut.
    expect(short.lines.map((l) => l.text).join(' ')).toBe('4 Park Street, Park Circus, Kolkata, 700017');
    expect(short.lines.length).toBeLessThanOrEqual(3);
    expect(short.lines[0].size).toBeGreaterThan(long.lines[0].size);
  });

  it.each(designs)('draws short details at one size, larger than a crowded band, on design %i', (design) => {
    const sizes = (b: FrameBusiness) => planFrame(b, null, FULL, design).slots.filter((s) => s.slot.startsWith('bottom')).flatMap((s) => s.details.flatMap((d) => d.lines.map((l) => l.size)));
    // An empty address is dropped from the layout, leaving e-mail and website alone in the bottom
    // band. A band has one text size, so the long address shrinks its neighbours too.
    const short = sizes({ ...base(), address: '' });
    expect(new Set(short).size).toBe(1);
    expect(short[0]).toBeGreaterThan(Math.max(...sizes({ ...base(), address: address120 })));
  });

  it.each(designs)('cuts only an address longer than the band holds, with "…", inside its slot, on design %i', (design) => {
    // Twelve copies with separators come to 1462 characters, more than the bottom band holds even
    // at the smallest size.
    const huge = Array.from({ length: 12 }, () => address120).join(', ');
    const plan = planFrame({ ...base(), address: huge, email: longEmail, website: longWebsite }, { width: 120, height: 60 }, FULL, design);
    const details = plan.slots.flatMap((s) => s.details);
    const address = details.find((d) => d.kind === 'address')!;
    expect(address.lines.at(-1)!.text.endsWith('…')).toBe(true);
    // What stays before the "…" must be an unbroken beginning of the address, so lines are dropped
    // from the end only.
    expect(squash(huge).startsWith(squash(address.lines.map((l) => l.text).join('')).replace(/…$/, ''))).toBe(true);
    for (const d of details.filter((d) => d.kind !== 'address')) expect(squash(d.lines.map((l) => l.text).join(''))).toBe(squash(d.text));
    expectTidy(plan);
  });
});

/** The pixels a line of detail text covers fully, drawn alone in the picture's size. */
async function solidInk(line: PlacedLine, size: number): Promise<number[]> {
  // Uses the same font weight, position and size as the frame does, so the indexes it returns (y *
  // size + x) point at the same pixels there. The background is transparent, and the antialiased
  // rim is left out because in the frame it mixes with the band behind.
  const svg = svgDocument(size, size, '', textPath(poppins(500), line.text, line.left, line.baseline, line.size, '#000000', 'start'));
  const { data } = await sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at: number[] = [];
  for (let i = 0; i < size * size; i++) if (data[i * 4 + 3] === 255) at.push(i);
  return at;
}

describe('the drawn frame', () => {
  it.each(designs.flatMap((design) => [[design, 'a logo'], [design, 'the name']] as const))(
    'design %i with %s carries the last line of a 120-character address, pin code and all, where its plan puts it',
    async (design, mark) => {
      const business = { ...base(), address: address120 };
      const withLogo = mark === 'a logo';
      const frame = (await makeFrames(business, withLogo ? await greenLogo() : null, FULL))[design];
      // The logo's proportions steer the layout, so this size must match greenLogo's; otherwise
      // the plan would describe a different frame from the one drawn.
      const plan = planFrame(business, withLogo ? { width: 120, height: 60 } : null, FULL, design);
      const last = plan.slots.flatMap((s) => s.details).find((d) => d.kind === 'address')!.lines.at(-1)!;
      expect(last.text.endsWith('416001')).toBe(true);
      const ink = await solidInk(last, FULL);
      // With no ink at all the comparison below would pass without testing anything.
      expect(ink.length).toBeGreaterThan(200);
      const { data } = await pixels(frame);
      // Reads the three pairs of a "#rrggbb" colour: "#FFFFFF" gives 255, 255, 255.
      const colour = [1, 3, 5].map((i) => parseInt(last.colour.slice(i, i + 2), 16));
      const off = ink.filter((i) => data[i * 4] !== colour[0] || data[i * 4 + 1] !== colour[1] || data[i * 4 + 2] !== colour[2] || data[i * 4 + 3] !== 255);
      expect(off).toHaveLength(0);
    },
  );

  it('keeps the corners of the bordered design clear of every detail', async () => {
    // The later fields override the wizard's places, putting contact with the logo at the top left
    // and website with the e-mail at the bottom right, the two slots beside the triangles.
    const crowded = { ...base(), address: address120, ...wizardPlaces('topLeft'), alignment_website: 'Alignment.bottomRight', alignment_contact: 'Alignment.topLeft' };
    const [, bordered] = await makeFrames(crowded, await greenLogo(), FULL);
    const { at } = await pixels(bordered);
    // With no logo, a blank name and all details hidden, only the bands, border and corners are
    // drawn.
    const plain = await pixels((await makeFrames({ ...crowded, show_contact: false, show_email: false, show_website: false, show_address: false, name: '' }, null, FULL))[1]);
    // Around the two orange triangles, the frame is what it is with nothing shown (but for rounding where the logo
    // is laid in).
    for (let y = 0; y < FULL * 0.1; y++) {
      // Covers x + y < 108, while the drawn triangle ends at 97.2, so the clearance around it is
      // tested too.
      for (let x = 0; x < FULL * 0.1 - y; x++) {
        // The second point mirrors the first through the picture's centre, so (0, 0) is checked
        // together with (1079, 1079).
        for (const [px, py] of [[x, y], [FULL - 1 - x, FULL - 1 - y]]) {
          const delta = Math.max(...[...at(px, py)].map((v, c) => Math.abs(v - plain.at(px, py)[c])));
          expect(delta, `(${px}, ${py})`).toBeLessThanOrEqual(1);
        }
      }
    }
  });
});
