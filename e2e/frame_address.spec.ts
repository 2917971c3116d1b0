// A poster saved for a shop with a long address carries the whole address: its last line, pin code and all, is in
// the saved picture's pixels where the server's frame lays it out.
import { test, expect } from './fixtures';
import { businessFrames, categoryImage, decodeRgba, download, fetchBytes, openFromHome, signInWithBusiness, uploadedPoster } from './poster_setup';
import { frameBusiness, type BusinessValues } from '../server/business_form.ts';
import { planFrame } from '../server/images/frames.ts';

const categoryId = 1;
// As the wizard's address page sends it; joined into one line it is 120 characters long.
const address = { location: 'Shop No. 114A, Ground Floor, Sai Krupa Commercial Complex, Near Old Bus Stand, Station Road', area: 'Shahupuri', city: 'Kolhapur', pincode: '416001' };

test('a poster for a shop with a 120-character address shows its last line, pin code and all', async ({ page, server }) => {
  const user = await signInWithBusiness(page, server);
  const form = new FormData();
  for (const [key, value] of Object.entries(address)) form.append(key, value);
  const auth = { Authorization: `Token ${user.token}` };
  const updated = await fetch(`${server.url}/api/v1/businesses/${user.businessId}/`, { method: 'PUT', headers: auth, body: form });
  expect(updated.status).toBe(200);
  const stored = (await (await fetch(`${server.url}/api/v1/businesses/${user.businessId}`, { headers: auth })).json()).payload;
  const flags = Object.fromEntries(['show_email', 'show_address', 'show_website', 'show_contact'].map((k) => [k, stored[k] ? 1 : 0]));
  const business = frameBusiness({ ...stored, ...flags } as BusinessValues);
  expect(business.address).toHaveLength(120);

  const photo = await categoryImage(server, user, categoryId, '.png');
  await openFromHome(page, categoryId, photo);
  await download(page);
  await expect(page.getByTestId('dashboard')).toHaveAttribute('data-tab-index', '1');
  const poster = await decodeRgba(await uploadedPoster(server, user));

  // Where the first frame puts the address's last line.
  const [first] = await businessFrames(server, user);
  const frame = await decodeRgba(await fetchBytes(first.image));
  const lines = planFrame(business, null, frame.width, 0).slots.flatMap((s) => s.details).find((d) => d.kind === 'address')!.lines;
  expect(lines.map((l) => l.text).join(' ')).toBe(business.address);
  const last = lines.at(-1)!;
  expect(last.text.endsWith('416001')).toBe(true);

  // The poster holds the line's ink from its first character to its last.
  const colour = [1, 3, 5].map((i) => parseInt(last.colour.slice(i, i + 2), 16));
  const ink: number[] = [];
  for (let y = Math.floor(last.baseline - 0.75 * last.size); y <= Math.ceil(last.baseline + 0.25 * last.size); y++) {
    for (let x = Math.floor(last.left) - 2; x <= Math.ceil(last.left + last.width) + 2; x++) {
      const p = (y * poster.width + x) * 4;
      if (colour.every((c, i) => poster.data[p + i] === c) && poster.data[p + 3] === 255) ink.push(x);
    }
  }
  expect(ink.length).toBeGreaterThan(200);
  expect(Math.min(...ink) - last.left).toBeLessThan(last.width * 0.05);
  expect(last.left + last.width - Math.max(...ink)).toBeLessThan(last.width * 0.05);
});
