// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { json } from '@/test_support/fetch_stub';
import { BusinessModel } from '@/models/business_model';
import { BusinessTypeModel } from '@/models/business_type_model';
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { filterBusinessTypes, SelectBusinessType } from './select_business_type';
import { mountPage, serveApi, settle, signedIn, tearDown, watchMessages } from '@/test_support/business_test_harness';

/**
 * Checks the type search first as a plain function and then through the mounted page with a
 * stubbed API. The four names serve as both the wire data and the expected cell texts, so their
 * order matters. Each page test signs in, starts recording messages, mounts through open and is
 * torn down afterwards.
 */
const names = ['Cake Bakery', 'Restaurant', 'Jewellery', 'bakery supplies'];
/**
 * Ids follow the position from 1, so "Jewellery" gets 3, the id the tap test expects.
 */
const typeWire = names.map((category_name, i) => ({ id: i + 1, category_name, image: '' }));
const types = typeWire.map((t) => BusinessTypeModel.fromJson(t));

describe('search', () => {
  // The rows pin down that case is ignored, that a match may span two words ("e b") and that the
  // query is not trimmed: " bakery" finds only "Cake Bakery", since "bakery supplies" has no space
  // before the word.
  it.each([
    ['', names],
    ['BAK', ['Cake Bakery', 'bakery supplies']],
    ['ery', ['Cake Bakery', 'Jewellery', 'bakery supplies']],
    ['e b', ['Cake Bakery']],
    [' bakery', ['Cake Bakery']],
    ['zzz', []],
  ])('%j shows %j', (text, expected) => {
    expect(filterBusinessTypes(types, text).map((t) => t.category_name)).toEqual(expected);
  });

  it('a type without a name is never found by a text', () => {
    // The null name must neither throw nor match a text, yet the type still shows when there is no
    // query.
    const unnamed = new BusinessTypeModel({ id: 9, category_name: null, image: null });
    expect(filterBusinessTypes([unnamed], 'a')).toEqual([]);
    expect(filterBusinessTypes([unnamed], '')).toEqual([unnamed]);
  });
});

const opener = { marker: 'the list page' };
/**
 * The Back control is a button too, so cells are picked by class. The query form gives an empty
 * list instead of throwing when there are none.
 */
const cells = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('biz-type-cell'));

async function open(reply = json({ payload: typeWire })) {
  // The reply is registered before mounting, because the types are requested as soon as the page's
  // bloc is created.
  serveApi({ 'GET business_types/': reply });
  const mounted = mountPage((args) => <SelectBusinessType args={args} />, { context: opener });
  await settle();
  return mounted;
}

let messages: ReturnType<typeof watchMessages>;
beforeEach(async () => {
  await signedIn();
  messages = watchMessages();
});
afterEach(tearDown);

describe('the page', () => {
  it('shows the header, the search field and every type in server order', async () => {
    await open();
    expect(screen.getByText('Business Type')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    expect(cells().map((c) => c.textContent)).toEqual(names);
  });

  it('filters as the text changes and shows everything again when it is cleared', async () => {
    await open();
    const search = screen.getByPlaceholderText('Search');
    fireEvent.change(search, { target: { value: 'BAKERY' } });
    expect(cells().map((c) => c.textContent)).toEqual(['Cake Bakery', 'bakery supplies']);
    fireEvent.change(search, { target: { value: 'qq' } });
    // The empty text replaces the grid when no name matches, the same text a failed load gives.
    expect(screen.getByText('No Category Found.')).toBeTruthy();
    fireEvent.change(search, { target: { value: '' } });
    expect(cells().map((c) => c.textContent)).toEqual(names);
  });

  it.each([
    ['a failed request', json({ message: 'Nope' }, 500)],
    ['a payload of null', json({ payload: null })],
  ])('%s shows "No Category Found." and no message', async (_name, reply) => {
    await open(reply);
    expect(screen.getByText('No Category Found.')).toBeTruthy();
    // Toasts and snack bars are checked together, so a failure reported by either would break the
    // test.
    expect([...messages.toasts, ...messages.snackBars.map((s) => s.message)]).toEqual([]);
  });

  it('a type without an image shows the error icon under its name', async () => {
    await open();
    const image = cells()[0].querySelector('.biz-type-cell-image') as HTMLElement;
    expect(image.querySelector('img')).toBeNull();
    expect(image.querySelector('svg')).not.toBeNull();
  });

  it('a tap writes only the type into the working copy and opens the wizard with the opener\'s context', async () => {
    const { scope, opened } = await open();
    const working = scope.read(AddBusinessProvider);
    // Name and email are set beforehand to prove that choosing a type leaves the other fields
    // alone.
    working.model = new BusinessModel({ name: 'Kept', email: 'kept@shop.in' });
    fireEvent.click(screen.getByRole('button', { name: 'Jewellery' }));
    expect([working.model.business_category_id, working.model.name, working.model.email]).toEqual([3, 'Kept', 'kept@shop.in']);
    // The whole list is compared, so a second push or a different argument would fail as well.
    expect(opened).toEqual([{ name: '/add_business', arguments: { context: opener } }]);
  });
});
