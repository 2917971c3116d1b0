// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CreateImageBloc, type PosterMaker } from '@/bloc/create_image/create_image_bloc';
import { MergeImages, type CreateImageEvent } from '@/bloc/create_image/create_image_event';
import { FetchImageSuccess } from '@/bloc/create_image/create_image_state';
import { json } from '@/test_support/fetch_stub';
import { BusinessModel } from '@/models/business_model';
import { platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { BusinessProvider } from '@/providers/business_provider';
import { blocDependencies } from '@/bloc/bloc_dependencies';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { BlocProvider, useRead } from '@/toolkit/scope';
import { redColor } from '@/utils/colors';
import { mountPage, serveApi, settle, signedIn, tearDown, watchMessages, type Routes } from '@/test_support/business_test_harness';
import { CreateImagePage, downloadQuestion, imageToSelect } from './create_image';
import { readCreateImageArguments } from './create_image_arguments';
import { ImageModel } from '@/models/image_model';

/**
 * The address is derived from the id, so a test can name the expected picture as photo(3).image
 * instead of repeating the text.
 */
const photo = (id: number) => ({ category_image_id: id, image: `http://media.test/images/${id}.png` });
const frame = (id: number) => ({ id, image: `http://media.test/frames/${id}.png` });
/**
 * Answers what one page load asks for: the photos of category 5 and the frames of business 7, the
 * ids that open uses by default. Each picture address gets a one-byte reply too, so lists([1, 2],
 * [8]) adds three picture routes to the three fixed ones.
 */
const lists = (images: number[], frames: number[]): Routes => ({
  'GET home/5/': json({ payload: images.map(photo) }),
  'GET businesses/7/images/': json({ payload: frames.map(frame) }),
  'PUT business/download/7/': { status: 200, contentType: 'application/json', body: '{"success":true}' },
  ...Object.fromEntries(
    [...images.map((id) => photo(id).image), ...frames.map((id) => frame(id).image)].map((address) => [
      `GET ${address}`,
      { status: 200, contentType: 'image/png', body: new Uint8Array([1]) },
    ]),
  ),
});

/**
 * Stands in for the real poster drawing and resolves at once, so these tests cover the flow around
 * the poster and not its pixels.
 */
const maker: PosterMaker = async () => ({ bytes: new Uint8Array([7]), mime: 'image/png', extension: 'png' });

/** A bloc that records the events the page sends. */
class RecordingBloc extends CreateImageBloc {
  /**
   * Holds the page's fetch events as well as its merges, which is why the tests filter by
   * MergeImages before counting.
   */
  readonly sent: CreateImageEvent[] = [];
  override add(event: CreateImageEvent): void {
    this.sent.push(event);
    super.add(event);
  }
}

/**
 * These three are shared by the whole file and replaced for every test: open sets the bloc and the
 * business, beforeEach sets the messages. Read the bloc only after open has been awaited.
 */
let bloc: RecordingBloc;
let messages: ReturnType<typeof watchMessages>;
let activeBusiness: BusinessModel;

function Page({ args }: { args: unknown }) {
  // The identity check keeps later renders from assigning the same business again.
  const businessProvider = useRead(BusinessProvider);
  // The home tab has made the business active before the page opens.
  if (businessProvider.model !== activeBusiness) businessProvider.model = activeBusiness;
  // The bloc is built before mounting and only handed over here, so a test can inspect the very
  // instance the page uses.
  return (
    <BlocProvider type={CreateImageBloc} create={() => bloc}>
      <CreateImagePage {...readCreateImageArguments(args)} />
    </BlocProvider>
  );
}

/**
 * Mounts the page and returns once its first lists have arrived. A load that never reaches
 * FetchImageSuccess makes the wait time out here, before any assertion of the test runs.
 */
async function open(
  args: Record<string, unknown>,
  routes: Routes,
  business = new BusinessModel({ business_id: 7 }),
  makePoster: PosterMaker = maker,
) {
  // The routes must be in place before mounting, because the page sends its first fetch as it
  // mounts.
  serveApi(routes);
  activeBusiness = business;
  // The bloc is created outside the mounted tree, so it gets a provider of its own, holding the
  // same business object as the page's.
  const businesses = new BusinessProvider();
  businesses.model = business;
  bloc = new RecordingBloc(blocDependencies({ businesses }), { makePoster });
  // The test's arguments are spread last and win over the defaults, so { is_festival: true } opens
  // a festival page of category 5.
  const mounted = mountPage((a) => <Page args={a} />, { category_id: 5, is_festival: false, ...args });
  await vi.waitFor(async () => {
    await settle();
    expect(bloc.state).toBeInstanceOf(FetchImageSuccess);
  });
  return mounted;
}

/**
 * Null means that no photo is drawn: the preview leaves the element out while it loads, and also
 * when either the photo or the frame has an empty address.
 */
const shownPhoto = () => document.querySelector('[data-photo]')?.getAttribute('data-photo') ?? null;

beforeEach(async () => {
  await signedIn();
  messages = watchMessages();
});
afterEach(tearDown);

describe('selection', () => {
  // Id 3 matches the third photo and null takes the first. Id 99 matches none, so the selection
  // stays at the blank image the page starts with, and the preview draws nothing.
  it.each([
    { imageId: 3, shown: photo(3).image },
    { imageId: null, shown: photo(1).image },
    { imageId: 99, shown: null },
  ])('opened with image_id $imageId shows $shown', async ({ imageId, shown }) => {
    await open({ image_id: imageId }, lists([1, 2, 3], [8, 9]));
    expect(shownPhoto()).toBe(shown);
  });

  it('a tap in the grid shows that photo', async () => {
    await open({ image_id: 1 }, lists([1, 2, 3], [8, 9]));
    fireEvent.click(document.querySelector('[data-image-id="2"]') as Element);
    expect(shownPhoto()).toBe(photo(2).image);
  });

  // The checks use toBe on the model itself: without a match the same object must come back, not
  // an equal copy. An empty list with a null id has no first image, so it falls back to the
  // current one too.
  it('the last image with the id is chosen; with none the selection stays', () => {
    const current = new ImageModel({ category_image_id: null, image: 'current' });
    const twins = [new ImageModel({ category_image_id: 4, image: 'a' }), new ImageModel({ category_image_id: 4, image: 'b' })];
    expect(imageToSelect(twins, 4, current).image).toBe('b');
    expect(imageToSelect(twins, 5, current)).toBe(current);
    expect(imageToSelect([], null, current)).toBe(current);
  });

  it.each([
    { mode: 'a category image', isCustomImage: false, title: 'Select Image', dots: 2 },
    { mode: '"View All"', isCustomImage: true, title: 'Select Template', dots: 0 },
  ])('opened from $mode: the title "$title" and $dots dots', async ({ isCustomImage, title, dots }) => {
    await open({ is_custom_image: isCustomImage, image_id: null }, lists([1, 2], [8, 9]));
    expect(screen.getByText(title)).toBeTruthy();
    // Each frame dot has the role tab. Both cases load two frames, so the zero shows that the
    // template mode drops the dots, not that frames are lacking.
    expect(screen.queryAllByRole('tab')).toHaveLength(dots);
  });

  it('a business without frames opens the edit wizard and leaves the preview empty', async () => {
    // Photo 1 is still selected here. The preview is empty because no frame replaces the blank
    // one, and it needs both.
    const { opened } = await open({ image_id: null }, lists([1, 2], []));
    expect(opened.map((r) => r.name)).toEqual(['/edit_business']);
    expect((opened[0].arguments as { pageIndex: number }).pageIndex).toBe(3);
    expect(shownPhoto()).toBeNull();
  });
});

describe('download', () => {
  const downloadButton = () => screen.getByRole('button', { name: 'Download' });

  // The first case has a saved business and fails on the images alone; the second has an image, so
  // it gets past that check and stops at the null business id.
  it.each([
    { when: 'there are no images', images: [] as number[], business: new BusinessModel({ business_id: 7 }), toast: 'Please register your business' },
    { when: 'the business is not saved', images: [1], business: BusinessModel.blank(), toast: 'Please create your business' },
  ])('when $when the toast says "$toast" and nothing is asked', async ({ images, business, toast }) => {
    // The extra route answers the frames request for a business whose id is null; lists only
    // covers business 7.
    await open({ image_id: null }, { ...lists(images, [8]), 'GET businesses/null/images/': json({ payload: [] }) }, business);
    fireEvent.click(downloadButton());
    expect(messages.toasts).toEqual([toast]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"NO" closes the question and makes nothing', async () => {
    await open({ image_id: 2 }, lists([1, 2], [8, 9]));
    fireEvent.click(downloadButton());
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(downloadQuestion);
    fireEvent.click(within(dialog).getByRole('button', { name: 'NO' }));
    // The answer reaches the page through a promise, so the page must settle before the absence of
    // a merge means anything.
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bloc.sent.filter((e) => e instanceof MergeImages)).toEqual([]);
  });

  it.each([
    { isFestival: true, tab: 1 },
    { isFestival: false, tab: 0 },
  ])('"YES" makes the poster of what is shown and returns to the downloads tab (festival $isFestival)', async ({ isFestival, tab }) => {
    // Stored before the tap, because the page reads the contact after "YES" to send it with the
    // download event.
    await (platform() as MemoryPlatform).preferences.setString('contact', '9876543210');
    const { scope, navigator } = await open({ image_id: 2, is_festival: isFestival }, lists([1, 2], [8, 9]));
    fireEvent.click(downloadButton());
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'YES' }));
    await settle();
    const merge = bloc.sent.find((e) => e instanceof MergeImages) as MergeImages;
    // Photo 2 comes from image_id, and frame 8 is the first of the list, selected by the load. The
    // category id goes in as the number 5 and arrives as the text '5'.
    expect([merge.imageModel.image, merge.frameModel.image, merge.businessId, merge.isFestival, merge.categoryId]).toEqual([
      photo(2).image,
      frame(8).image,
      7,
      isFestival,
      '5',
    ]);
    const dashboard = scope.read(DashboardProvider);
    // The dashboard index is 1 in both cases; only the second number follows the festival flag, 1
    // for true and 0 for false.
    expect([dashboard.index, dashboard.isFestival]).toEqual([1, tab]);
    expect(navigator.routes).toHaveLength(1);
    expect((platform() as MemoryPlatform).events).toContainEqual({ name: 'download', parameters: { contact_no: '9876543210' } });
  });

  it('a failed poster shows its text in a red snack bar and the page stays', async () => {
    (platform() as MemoryPlatform).permissionAnswers.set('storage', 'denied');
    const { navigator } = await open({ image_id: 2 }, lists([1, 2], [8, 9]));
    fireEvent.click(downloadButton());
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'YES' }));
    await settle();
    // The exact match also shows that the "saved in your gallery" text is not put in front, as it
    // would be for a poster already saved.
    expect(messages.snackBars).toEqual([{ message: 'Please grant the storage permission', color: redColor.css }]);
    expect(navigator.routes).toHaveLength(1);
    // The indicator replaced the preview during the attempt; the selection lives in the page's
    // state, so photo 2 returns with it.
    expect(shownPhoto()).toBe(photo(2).image);
  });

  it('while a poster is being made the download action asks nothing, and one poster is made', async () => {
    // Set when the maker is called, so a non-null value proves that the poster has been started
    // and is now held open.
    let release: (() => void) | null = null;
    const slow: PosterMaker = async (...a) => {
      await new Promise<void>((r) => (release = r));
      return maker(...a);
    };
    const { navigator } = await open({ image_id: 2 }, lists([1, 2], [8, 9]), new BusinessModel({ business_id: 7 }), slow);
    fireEvent.click(downloadButton());
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'YES' }));
    await settle();
    expect(release).not.toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The app bar stays while the indicator replaces the body, so the button can still be tapped;
    // the handler returns before it opens the question.
    fireEvent.click(downloadButton());
    expect(screen.queryByRole('dialog')).toBeNull();
    // Letting the maker finish changes the page's state, so it runs inside act for React to apply
    // the updates.
    await act(async () => release?.());
    await settle();
    expect(bloc.sent.filter((e) => e instanceof MergeImages)).toHaveLength(1);
    expect((platform() as MemoryPlatform).galleryImages).toHaveLength(1);
    expect(navigator.routes).toHaveLength(1);
  });
});
