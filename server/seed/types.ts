// What the seeded catalogue gives the server: records with their pictures, and the way frames are made.

export interface SeedPicture {
  /** File name under which the picture is stored and served (unique, with its extension). */
  name: string;
  contentType: 'image/png' | 'image/jpeg' | 'image/gif';
  bytes: Buffer;
}

export interface SeedBusinessType {
  id: number;
  category_name: string;
  picture: SeedPicture;
}

export interface SeedCategory {
  category_id: number;
  name: string;
  /** Festival date as "YYYY-MM-DD" (relative to the day the seed is made), or null for display categories. */
  date: string | null;
  is_festival: boolean;
  is_available: boolean;
  is_new: boolean;
  /** The category's own picture; null leaves `image` out of the reply (the app then shows its default). */
  picture: SeedPicture | null;
  /** The category's images (PNG, JPEG and, for some, animated GIF). */
  images: SeedPicture[];
  /** Business type id this category belongs to, for the business's own category on the home page. */
  business_type_id: number | null;
}

export interface SeedPatternGroup {
  type: string;
  pictures: SeedPicture[];
}

export interface Seed {
  businessTypes: SeedBusinessType[];
  slider: SeedPicture[];
  /** The category each slider picture opens, index by index (when given). */
  sliderCategoryIds?: number[];
  /** Festivals and display categories together; festivals have is_festival true. */
  categories: SeedCategory[];
  backgrounds: SeedPatternGroup[];
  stickers: SeedPatternGroup[];
  banner: SeedPicture;
  defaultFrame: SeedPicture;
  defaultCategoryImage: SeedPicture;
  config: { upcoming_festival_count: number; user_business_limit: number; allowed_frame_count: number };
}

/** What a frame shows of a business. */
export interface FrameBusiness {
  name: string;
  contact: string;
  email: string;
  website: string;
  /** The one-line address, "" when there is none. */
  address: string;
  show_contact: boolean;
  show_email: boolean;
  show_website: boolean;
  show_address: boolean;
  /** Positions as the app writes them: "Alignment.topLeft" … "Alignment.bottomRight", or "null". */
  alignment_logo: string;
  alignment_contact: string;
  alignment_email: string;
  alignment_website: string;
  alignment_address: string;
}

/**
 * Makes a business's frames: at least three designs, PNG with a transparent centre and semi-transparent bands,
 * `size` by `size` (the catalogue images' size), carrying the logo (or the name) and the shown details.
 */
export type MakeFrames = (business: FrameBusiness, logo: Buffer | null, size: number) => Promise<Buffer[]>;
