// Stand-in for the background-removal service: the corner colour, within a tolerance, becomes transparent.
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { sameText } from '../auth.ts';
import type { Context } from '../context.ts';
import { mediaUrl } from '../http.ts';
import { clientAddress } from '../limits.ts';
import { checkImage, newMediaName, storeVolatile } from '../media.ts';
import { readMultipart } from '../multipart.ts';

/** Largest distance in RGB from the corner colour that still counts as background. */
export const tolerance = 48;

/**
 * The background colour is sampled from a single pixel, and the image is then scanned as a whole.
 * A pixel inside the subject that is close enough to that colour therefore turns transparent too,
 * even when it does not touch the border.
 */
export async function removeBackground(input: Buffer): Promise<Buffer> {
  // The alpha channel is needed because the loop steps four bytes per pixel and writes to the
  // fourth.
  const { data, info } = await sharp(input).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Raw data starts at the top left, so that is the corner sampled.
  const [r, g, b] = [data[0], data[1], data[2]];
  // Comparing squares avoids a root per pixel. The limit is 2304: differences of 30, 30 and 20
  // give 2200 and are cut, while 30, 30 and 30 give 2700 and stay.
  const limit = tolerance * tolerance;
  for (let i = 0; i < data.length; i += 4) {
    const dr = data[i] - r;
    const dg = data[i + 1] - g;
    const db = data[i + 2] - b;
    if (dr * dr + dg * dg + db * db <= limit) data[i + 3] = 0;
  }
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } }).png().toBuffer();
}

/**
 * With no token configured, each request is refused, whatever it sends.
 */
function tokenMatches(expected: string, given: string | null): boolean {
  return !!expected && !!given && sameText(expected, given);
}

export function bgRemovalRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/bg-removal/api/v1/cut/', async (req, reply) => {
    const given = /^Token (\S+)$/.exec(req.headers.authorization ?? '')?.[1] ?? null;
    if (!tokenMatches(ctx.options.bgRemovalToken, given)) {
      return reply.code(401).send({ message: 'Invalid service token.' });
    }
    const body = await readMultipart(req);
    const file = body.files.get('file');
    if (!file) return reply.code(400).send({ message: 'A file part named "file" is required.' });
    // A failed image check comes back as a value, so the 400 is sent after the run ends.
    const cut = await ctx.pictures.run(`address:${clientAddress(req)}`, async () => {
      const checked = await checkImage(file.bytes);
      return checked.image ? { picture: await removeBackground(checked.image.bytes) } : { problem: checked.problem };
    });
    if (!cut.picture) return reply.code(400).send({ message: cut.problem });
    const name = storeVolatile(newMediaName('cutouts', 'png'), 'image/png', cut.picture);
    return { output_image_url: mediaUrl(req, name) };
  });
}
