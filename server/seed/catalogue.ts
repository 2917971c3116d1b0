// What the seeded catalogue holds: business types, festivals, display categories, patterns and stickers.
import type { Motif } from './motifs.ts';

/**
 * Holds the fixed data from which the starting catalogue is made; apart from one small helper that
 * builds festival entries, nothing is computed here. The lists are tied together by plain values:
 * entries name a palette by its key, categories point to a business type by id, and slider banners
 * point to a category by id. The animations also take their colours from two of the palettes. A
 * renamed key or changed id must therefore be followed through every list that uses it.
 */
export interface Palette {
  /** Background gradient, light to deep. */
  sky: [string, string, string];
  /**
   * Not always a dark colour: in night it is a bright yellow, because that background is dark
   * throughout.
   */
  main: string;
  /**
   * The accent beside main. The sale animation swaps the two when it draws its tag, so that the
   * tag stands out from the red ground.
   */
  second: string;
  light: string;
  /** Colour of titles drawn over the background. */
  title: string;
}

/**
 * Typed as a Record with string keys, so the compiler accepts a palette name that is not listed;
 * check the spelling by hand when adding an entry. Titles are white except in mint and sand, which
 * use a dark title colour. Changing saffron or crimson also changes the morning or sale animation.
 */
export const palettes: Record<string, Palette> = {
  saffron: { sky: ['#FFE3B3', '#FF9844', '#B83A1B'], main: '#C2410C', second: '#FACC15', light: '#FFF7E6', title: '#FFFFFF' },
  royal: { sky: ['#3B4B9A', '#1B2A67', '#0B1233'], main: '#FF9844', second: '#FACC15', light: '#E0E7FF', title: '#FFFFFF' },
  rose: { sky: ['#FFE4EC', '#F472B6', '#9D174D'], main: '#DB2777', second: '#FDE68A', light: '#FFF1F5', title: '#FFFFFF' },
  leaf: { sky: ['#E3F9E5', '#34D399', '#065F46'], main: '#047857', second: '#FDE047', light: '#ECFDF5', title: '#FFFFFF' },
  ocean: { sky: ['#DBF3FF', '#38BDF8', '#0C4A6E'], main: '#0369A1', second: '#FF9844', light: '#F0F9FF', title: '#FFFFFF' },
  violet: { sky: ['#EDE4FF', '#A78BFA', '#4C1D95'], main: '#6D28D9', second: '#FDBA74', light: '#F5F3FF', title: '#FFFFFF' },
  crimson: { sky: ['#FFE1E1', '#EF4444', '#7F1D1D'], main: '#B91C1C', second: '#FDE68A', light: '#FFF5F5', title: '#FFFFFF' },
  night: { sky: ['#334155', '#1E293B', '#020617'], main: '#FACC15', second: '#F472B6', light: '#E2E8F0', title: '#FFFFFF' },
  mint: { sky: ['#F0FDFA', '#5EEAD4', '#115E59'], main: '#0F766E', second: '#FF9844', light: '#F0FDFA', title: '#134E4A' },
  sand: { sky: ['#FFF8EB', '#FCD9A8', '#B45309'], main: '#92400E', second: '#1B2A67', light: '#FFFBF2', title: '#7C2D12' },
};

/**
 * A kind of business, with the drawing and colours that stand for it.
 */
export interface BusinessTypeEntry {
  /**
   * The value that businessTypeId in a category refers to. It is separate from the category ids:
   * category 5 belongs to business type 1.
   */
  id: number;
  name: string;
  motif: Motif;
  palette: keyof typeof palettes;
}

/**
 * Only types 1 to 4 have a category of their own in displayCategories; types 5 to 8 have none
 * there.
 */
export const businessTypes: BusinessTypeEntry[] = [
  { id: 1, name: 'Restaurant', motif: 'plate', palette: 'saffron' },
  { id: 2, name: 'Salon', motif: 'scissors', palette: 'rose' },
  { id: 3, name: 'Gym', motif: 'dumbbell', palette: 'royal' },
  { id: 4, name: 'Bakery', motif: 'cupcake', palette: 'sand' },
  { id: 5, name: 'Clothing', motif: 'shirt', palette: 'violet' },
  { id: 6, name: 'Electronics', motif: 'phone', palette: 'ocean' },
  { id: 7, name: 'Pharmacy', motif: 'cross', palette: 'leaf' },
  { id: 8, name: 'Real Estate', motif: 'house', palette: 'mint' },
];

/**
 * A group of poster images sharing one motif and one palette. The number of lines sets the number
 * of still images, so five lines mean five images, and an animation comes on top of them.
 */
export interface CategoryEntry {
  /**
   * Must be unique across displayCategories and festivals together, because a slider banner names
   * its category by this id alone.
   */
  id: number;
  name: string;
  motif: Motif;
  palette: keyof typeof palettes;
  /** Lines written on the category's images, one image per entry. */
  lines: string[];
  isNew: boolean;
  /**
   * Null means the category is for every business; a number ties it to the business type with that
   * id.
   */
  businessTypeId: number | null;
  /** The animated GIF added to this category's images, if any. */
  animation?: 'morning' | 'sale';
}

/**
 * A category with a date. The date is kept as a distance, so the festivals lie ahead whenever the
 * seed is made: with a seed made on 1 March, inDays 4 means 5 March.
 */
export interface FestivalEntry extends CategoryEntry {
  /** Days from the day the seed is made. */
  inDays: number;
  available: boolean;
}

/**
 * Ids 1 to 4 are general categories and 5 to 8 belong to business types 1 to 4. Only Good Morning
 * and Offers & Sales carry an animation.
 */
export const displayCategories: CategoryEntry[] = [
  {
    id: 1,
    name: 'Good Morning',
    motif: 'sun',
    palette: 'saffron',
    lines: ['Rise and shine', 'A fresh new day', 'Start with a smile', 'Make today count'],
    isNew: false,
    businessTypeId: null,
    animation: 'morning',
  },
  {
    id: 2,
    name: 'Motivational Quotes',
    motif: 'quote',
    palette: 'violet',
    lines: [
      'Dream big, start small, act now.',
      'Every day is a fresh start.',
      'Great things never come from comfort zones.',
      'Success is the sum of small efforts.',
      'Believe you can and you are halfway there.',
    ],
    isNew: true,
    businessTypeId: null,
  },
  {
    id: 3,
    name: 'Business Tips',
    motif: 'bulb',
    palette: 'ocean',
    lines: ['Know your customer', 'Post every day', 'Reply to every review', 'Reward loyal buyers'],
    isNew: false,
    businessTypeId: null,
  },
  {
    id: 4,
    name: 'Offers & Sales',
    motif: 'tag',
    palette: 'crimson',
    lines: ['Flat 50% Off', 'Buy 1 Get 1', 'Weekend Sale', 'Clearance Sale'],
    isNew: true,
    businessTypeId: null,
    animation: 'sale',
  },
  {
    id: 5,
    name: 'Restaurant Specials',
    motif: 'plate',
    palette: 'saffron',
    lines: ['Chef\u2019s Special Today', 'Family Dinner Combo', 'Fresh & Hot', 'Order Online Now'],
    isNew: false,
    businessTypeId: 1,
  },
  {
    id: 6,
    name: 'Salon & Beauty',
    motif: 'scissors',
    palette: 'rose',
    lines: ['New Look, New You', 'Bridal Packages', 'Hair Spa Week', 'Book Your Slot'],
    isNew: true,
    businessTypeId: 2,
  },
  {
    id: 7,
    name: 'Fitness Goals',
    motif: 'dumbbell',
    palette: 'royal',
    lines: ['No Pain, No Gain', 'Join This Month', 'Personal Training', 'Stronger Every Day'],
    isNew: false,
    businessTypeId: 3,
  },
  {
    id: 8,
    name: 'Fresh Bakes',
    motif: 'cupcake',
    palette: 'sand',
    lines: ['Baked Fresh Daily', 'Custom Birthday Cakes', 'Cookies & Cream', 'Sweet Weekend Treats'],
    isNew: false,
    businessTypeId: 4,
  },
];

/**
 * Fills in what the festivals share: no business type, no animation, and three common lines after
 * the greeting, which makes four images for each. Mind the two booleans side by side: available
 * comes first, then isNew, and swapping them still compiles.
 */
const festival = (
  id: number,
  name: string,
  inDays: number,
  motif: Motif,
  palette: keyof typeof palettes,
  available: boolean,
  isNew: boolean,
  greeting: string,
): FestivalEntry => ({
  id,
  name,
  inDays,
  motif,
  palette,
  available,
  isNew,
  businessTypeId: null,
  lines: [greeting, 'Warm wishes to you and your family', 'Celebrate with joy', 'Festive offers inside'],
});

/**
 * Ids start at 11, clear of the display categories, which end at 8. Diwali falls on the day of the
 * seed itself, so it is already past on the next day. The three furthest off, at 31, 44 and 58
 * days, are marked as not available.
 */
export const festivals: FestivalEntry[] = [
  festival(11, 'Diwali', 0, 'diya', 'saffron', true, true, 'Happy Diwali'),
  festival(12, 'Holi', 4, 'splash', 'rose', true, true, 'Happy Holi'),
  festival(13, 'Raksha Bandhan', 9, 'rakhi', 'violet', true, false, 'Happy Raksha Bandhan'),
  festival(14, 'Ganesh Chaturthi', 15, 'lotus', 'sand', true, false, 'Ganpati Bappa Morya'),
  festival(15, 'Navratri', 22, 'dandiya', 'crimson', true, true, 'Happy Navratri'),
  festival(16, 'Eid Mubarak', 31, 'crescent', 'leaf', false, false, 'Eid Mubarak'),
  festival(17, 'Christmas', 44, 'tree', 'night', false, true, 'Merry Christmas'),
  festival(18, 'New Year', 58, 'fireworks', 'royal', false, false, 'Happy New Year'),
];

/**
 * A group of background patterns: one kind of shape, repeated in several palettes.
 */
export interface PatternTypeEntry {
  type: string;
  /**
   * Chooses the shape that is drawn, while type is just the group's name.
   */
  kind: 'dots' | 'stripes' | 'waves' | 'triangles';
  palettes: (keyof typeof palettes)[];
}

/**
 * Four groups with four palettes each, sixteen combinations in all. Each kind is used by one
 * group.
 */
export const backgroundTypes: PatternTypeEntry[] = [
  { type: 'Geometric', kind: 'triangles', palettes: ['royal', 'mint', 'sand', 'violet'] },
  { type: 'Dots', kind: 'dots', palettes: ['rose', 'saffron', 'leaf', 'night'] },
  { type: 'Waves', kind: 'waves', palettes: ['ocean', 'violet', 'crimson', 'mint'] },
  { type: 'Stripes', kind: 'stripes', palettes: ['sand', 'royal', 'rose', 'leaf'] },
];

/**
 * A named group of stickers, each with its own palette.
 */
export interface StickerTypeEntry {
  type: string;
  /**
   * The type leaves both motif and text optional, so it does not stop an item with neither or with
   * both. The entries below give exactly one of them.
   */
  items: { motif?: Motif; text?: string; palette: keyof typeof palettes }[];
}

/**
 * Festive and Shapes are drawn from motifs, Offers and Wishes from words. The groups hold 5, 5, 4
 * and 4 stickers, 18 in all.
 */
export const stickerTypes: StickerTypeEntry[] = [
  {
    type: 'Festive',
    items: [
      { motif: 'diya', palette: 'saffron' },
      { motif: 'lantern', palette: 'crimson' },
      { motif: 'star', palette: 'royal' },
      { motif: 'fireworks', palette: 'violet' },
      { motif: 'rakhi', palette: 'rose' },
    ],
  },
  {
    type: 'Offers',
    items: [
      { text: 'SALE', palette: 'crimson' },
      { text: 'NEW', palette: 'ocean' },
      { text: '50%', palette: 'saffron' },
      { text: 'HOT', palette: 'rose' },
      { text: 'FREE', palette: 'leaf' },
    ],
  },
  {
    type: 'Shapes',
    items: [
      { motif: 'heart', palette: 'rose' },
      { motif: 'burst', palette: 'saffron' },
      { motif: 'bubble', palette: 'ocean' },
      { motif: 'arrow', palette: 'royal' },
    ],
  },
  {
    type: 'Wishes',
    items: [
      { text: 'Thank You', palette: 'violet' },
      { text: 'Welcome', palette: 'mint' },
      { text: 'Congrats', palette: 'saffron' },
      { text: 'Best Wishes', palette: 'rose' },
    ],
  },
];

/**
 * A banner for the slider at the top of the home payload, with its texts, its look and the
 * category behind it.
 */
export interface SliderEntry {
  title: string;
  subtitle: string;
  motif: Motif;
  palette: keyof typeof palettes;
  /** The category the banner opens. */
  categoryId: number;
}

/**
 * Id 11 is found in festivals and 1, 4 and 3 in displayCategories, so removing one of those
 * categories means changing its banner too. A banner's palette is its own choice: Diwali is
 * saffron as a festival but royal here.
 */
export const sliderBanners: SliderEntry[] = [
  { title: 'Diwali Collection', subtitle: 'Posters ready for your business', motif: 'diya', palette: 'royal', categoryId: 11 },
  { title: 'Good Morning Wishes', subtitle: 'Greet your customers every day', motif: 'sun', palette: 'saffron', categoryId: 1 },
  { title: 'Mega Offers', subtitle: 'Share your best deals in seconds', motif: 'tag', palette: 'crimson', categoryId: 4 },
  { title: 'Grow Your Business', subtitle: 'Tips that bring customers back', motif: 'bulb', palette: 'ocean', categoryId: 3 },
];
