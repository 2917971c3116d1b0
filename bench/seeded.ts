// The app's own pictures as benchmark inputs: seeded catalogue images (a JPEG, a PNG and an animated GIF)
// under the frames the local server makes for a business, drawn by the server's own code.
import { buildSeed } from '../server/seed/index.ts';
import { makeFrames } from '../server/images/frames.ts';
import type { FrameBusiness } from '../server/seed/types.ts';

export interface SeededImages {
  jpeg: { name: string; bytes: Uint8Array };
  png: { name: string; bytes: Uint8Array };
  gif: { name: string; bytes: Uint8Array };
  /** The business's first frame, at the catalogue images' size. */
  frame: Uint8Array;
}

const business: FrameBusiness = {
  name: 'Rosa Bakery',
  contact: '9876543210',
  email: 'rosa@example.com',
  website: '',
  address: '',
  show_contact: true,
  show_email: true,
  show_website: false,
  show_address: false,
  alignment_logo: 'null',
  alignment_contact: 'null',
  alignment_email: 'null',
  alignment_website: 'null',
  alignment_address: 'null',
};

export async function seededImages(): Promise<SeededImages> {
  const seed = await buildSeed();
  const pictures = seed.categories.flatMap((c) => c.images);
  const first = (type: string) => {
    const found = pictures.find((p) => p.contentType === type);
    if (!found) throw new Error(`the seed has no ${type} picture`);
    return { name: found.name, bytes: new Uint8Array(found.bytes) };
  };
  const [frame] = await makeFrames(business, null, 1080);
  return { jpeg: first('image/jpeg'), png: first('image/png'), gif: first('image/gif'), frame: new Uint8Array(frame) };
}
