// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubFetch } from '@/test_support/fetch_stub';
import { BusinessModel } from '@/models/business_model';
import { DownloadImageModel } from '@/models/download_image_model';
import { platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { redColor } from '@/utils/colors';
import { SHAREAPP } from '@/utils/helpers';
import { mountPage, settle, signedIn, tearDown, watchMessages } from '@/test_support/business_test_harness';
import { shareFailureText } from '@/helper/media';
import { readShowImageArguments, ShowImage } from './show_image';
import { zoomBounds } from './zoomable_photo';

const memory = () => platform() as MemoryPlatform;
/**
 * The default address applies only when the argument is left out; an explicit null stays null and
 * makes an entry without an address.
 */
const entry = (id: number, image: string | null = `http://host/media/downloads/${id}.png`) =>
  new DownloadImageModel({ id, business_id: 7, image, is_festival: false });
/**
 * A PNG signature followed by n, so the last byte tells which entry's picture was shared.
 */
const png = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, n]);

// The base is the scale a picture opens at, and min and max are multiples of it. For 1080 in a box
// 374 wide, base is about 0.346, so min is about 0.289 and max about 2.89. For 10000 in 300 the
// fitted scale of 0.03 is raised to 0.1, which makes min 1 and max 10. A picture without a size
// opens at 1 instead of dividing by zero.
describe('zoomBounds', () => {
  it.each([
    // A large picture opens fitted; it zooms in to its own size and out to a tenth of it.
    { natural: { width: 1080, height: 1080 }, box: { width: 374, height: 700 }, base: 374 / 1080 },
    // A small picture opens at its own size, the largest allowed.
    { natural: { width: 200, height: 100 }, box: { width: 374, height: 700 }, base: 1 },
    // A huge picture in a small box cannot open below a tenth of its size.
    { natural: { width: 10000, height: 10000 }, box: { width: 300, height: 300 }, base: 0.1 },
    { natural: { width: 0, height: 0 }, box: { width: 300, height: 300 }, base: 1 },
  ])('opens $natural.width x $natural.height in $box.width x $box.height at $base', ({ natural, box, base }) => {
    const bounds = zoomBounds(natural, box);
    expect(bounds.base).toBeCloseTo(base, 6);
    // The picture's own scale stays between 0.1 and 1.0 at both ends.
    expect(bounds.min * bounds.base).toBeCloseTo(0.1, 6);
    // Multiplying by base turns the relative limit back into the picture's own scale.
    expect(bounds.max * bounds.base).toBeCloseTo(1, 6);
  });
});

// Route arguments arrive untyped, so the reader has to cope with any shape. Past the end, 9
// becomes the last index, 2; -1 and 1.5 become 0. Items that are not DownloadImageModel instances
// are dropped, which leaves one of three in the mixed list, and null gives an empty list.
describe('readShowImageArguments', () => {
  const images = [entry(1), entry(2), entry(3)];
  const business = BusinessModel.blank();
  it.each([
    { args: { images, selectedIndex: 2, business_model: business }, index: 2, count: 3 },
    { args: { images, selectedIndex: 9, business_model: business }, index: 2, count: 3 },
    { args: { images, selectedIndex: -1 }, index: 0, count: 3 },
    { args: { images, selectedIndex: 1.5 }, index: 0, count: 3 },
    { args: { images: [entry(1), { id: 2 }, 'x'], selectedIndex: 0 }, index: 0, count: 1 },
    { args: null, index: 0, count: 0 },
  ])('reads $args.selectedIndex as page $index of $count', ({ args, index, count }) => {
    const read = readShowImageArguments(args);
    expect([read.selectedIndex, read.images.length]).toEqual([index, count]);
    // Holds even for the cases that pass no business_model, so the viewer has a model to work with
    // in each.
    expect(read.businessModel).toBeInstanceOf(BusinessModel);
  });
});

describe('ShowImage', () => {
  const images = [entry(1), entry(2), entry(3)];
  beforeEach(async () => {
    await signedIn();
    // An observer with empty methods lets components that watch their size mount, while no resize
    // callback ever fires.
    vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} });
  });
  afterEach(tearDown);

  /** Serves each picture's bytes; any other address is missing. */
  function pictures() {
    return stubFetch((req) => {
      // The number in the address becomes the last byte of the picture. An address without one,
      // such as /media/gone, gets the 404.
      const id = /\/(\d+)\.png$/.exec(req.url)?.[1];
      return id ? { status: 200, contentType: 'image/png', body: png(Number(id)) } : { status: 404, body: '{"message":"Image not found"}' };
    });
  }

  // Returns right after mounting, so the caller must settle before reading what the page has
  // loaded. The element returned carries data-selected-index.
  function open(selectedIndex: number, list = images) {
    mountPage((args) => <ShowImage args={args} />, { images: list, selectedIndex, business_model: BusinessModel.blank() });
    return screen.getByTestId('show-image');
  }

  /** Moves the pager as a swipe would, with each page `width` wide. */
  function swipeTo(index: number, width = 390) {
    const pager = screen.getByTestId('show-image-pager');
    // The test DOM does no layout, so the width has to be given by hand; configurable lets a
    // second swipe define it again. Page 2 at a width of 390 sits at 780.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: width });
    pager.scrollLeft = index * width;
    // Sent after scrollLeft is set, so a handler reads the new position.
    fireEvent.scroll(pager);
  }

  it('opens on the tapped entry, builds it and its neighbours, and follows the swipes', async () => {
    pictures();
    const page = open(2);
    await settle();
    expect(page.getAttribute('data-selected-index')).toBe('2');
    // A function, because the set of built pages changes with each swipe.
    const built = () => [...page.querySelectorAll('[data-photo-state]')].map((p) => p.getAttribute('data-src'));
    // Index 2 is the last page, so it has a neighbour on one side only; after the swipe to 0 the
    // same holds at the other end.
    expect(built()).toEqual([images[1].image, images[2].image]);
    swipeTo(0);
    await settle();
    expect(page.getAttribute('data-selected-index')).toBe('0');
    expect(built()).toEqual([images[0].image, images[1].image]);
  });

  it('shares the picture of the page shown, with the invitation, and shows the icon again', async () => {
    pictures();
    open(2);
    await settle();
    // Moves away from the page opened first, so sharing by the initial index would send picture 3
    // and fail the check below.
    swipeTo(1);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // Checked without settling after the click, because the busy mark is there only while the
    // share is running.
    expect(screen.getByTestId('share-busy')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    await settle();
    // The final byte of png(2) identifies entry 2, which is the page at index 1.
    expect(memory().shared.map((s) => [s.text, s.files.map((f) => [f.name, [...f.bytes]])])).toEqual([
      [SHAREAPP(), [['kalvento_share.png', [...png(2)]]]],
    ]);
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.queryByTestId('share-busy')).toBeNull();
  });

  // The three cases fail at different steps: in the download, before any request, and at the sheet
  // after the file is ready. The user sees the same text for each.
  it.each([
    { failure: 'a missing image', list: [entry(1, 'http://host/media/gone')], shareError: null },
    { failure: 'an entry without an address', list: [entry(1, null)], shareError: null },
    { failure: 'a share sheet that fails', list: [entry(1)], shareError: new Error('No share sheet') },
  ])('on $failure shows the failure in red and the share icon returns', async ({ list, shareError }) => {
    pictures();
    const messages = watchMessages();
    // Null in the first two cases, which leaves the sheet working, so those failures come from the
    // picture alone.
    memory().shareError = shareError;
    open(0, list);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await settle();
    // An exact match, so a failure must show one message and no second one.
    expect(messages.snackBars).toEqual([{ message: shareFailureText, color: redColor.css }]);
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(memory().shared).toEqual([]);
  });
});
