// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BusinessModel, type Alignment, type BusinessFields } from '@/models/business_model';
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { myGlobals } from '@/utils/globals';
import { mountPage, tearDown } from '@/test_support/business_test_harness';
import { AddAddressPage } from './add_address_page';
import { AddEmailAndWebSitePage } from './add_email_and_website_page';
import { SelectionPage } from './selection_page';

// The queries below search the whole document and the form keys are shared through `myGlobals`, so
// one test's page must not be around to answer for the next.
afterEach(tearDown);

/**
 * Mounts the page first and then swaps in a model built from `fields`, so the provider's
 * notification has to redraw the page. The returned provider lets a test compare the working copy
 * with what is on screen.
 */
function mountWith(page: () => React.ReactNode, fields: Partial<BusinessFields>) {
  const mounted = mountPage(page);
  const provider = mounted.scope.read(AddBusinessProvider);
  act(() => {
    // Set inside `act` so the redraw is finished before a test queries the page.
    provider.model = new BusinessModel(fields);
  });
  return provider;
}

const item = (name: string) => document.querySelector(`[data-preview-item="${name}"]`) as HTMLElement | null;
/**
 * An item that is not drawn gives null, while one drawn without an alignment gives an empty
 * string.
 */
const placed = () =>
  Object.fromEntries(['logo', 'mobile', 'email', 'website', 'address'].map((n) => [n, item(n)?.dataset.alignment ?? null]));
/**
 * The result leaves `act` through a variable, and the error messages are rendered by the time it
 * returns. A key with no mounted form counts as invalid.
 */
const validate = (key: typeof myGlobals.addBusinessOneFormKey) => {
  let valid = false;
  act(() => {
    valid = key.currentState?.validate() ?? false;
  });
  return valid;
};
/**
 * Messages come in document order, so the expected lists follow the order of the fields.
 */
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);
/**
 * Replaces the field's whole text in one change, as a paste would; it does not append.
 */
const type = (hint: string, value: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });

describe('the preview places the details around the logo and keeps the places it drew', () => {
  // Columns are logo, mobile, e-mail, website. With the logo at the bottom right or bottom centre,
  // mobile and website share the top left corner.
  it.each<[Alignment, Alignment, Alignment, Alignment]>([
    ['topLeft', 'topRight', 'bottomRight', 'bottomLeft'],
    ['topRight', 'topLeft', 'bottomRight', 'bottomLeft'],
    ['bottomRight', 'topLeft', 'topRight', 'topLeft'],
    ['bottomCenter', 'topLeft', 'topRight', 'topLeft'],
  ])('logo at %s', (logo, mobile, email, website) => {
    const provider = mountWith(() => <AddEmailAndWebSitePage />, { alignment_logo: logo, contact: '9876543210' });
    // A partial match, because `placed` also reports the address, which this page does not draw.
    expect(placed()).toMatchObject({ logo, mobile, email, website });
    const m = provider.model;
    // Drawing writes these places into the model without notifying, so they are read from the
    // model itself.
    expect([m.alignment_contact, m.alignment_email, m.alignment_website]).toEqual([mobile, email, website]);
  });

  it('the address page adds the address at its own place once a part has text', () => {
    const provider = mountWith(() => <AddAddressPage />, { alignment_address: 'bottomCenter' });
    expect(item('address')).toBeNull();
    type('Enter City', 'Pune');
    // Empty parts keep their separators: with just the city typed, a comma stands on both sides of
    // it.
    expect(item('address')?.textContent).toBe(', Pune, ');
    expect(provider.model.city).toBe('Pune');
  });

  it('the logo shows the name until there is a logo with its bytes', () => {
    // Bytes alone are not enough: with an empty `logo` the name is drawn. The update below sets
    // the logo, the bytes are still there, and the picture replaces the name.
    const provider = mountWith(() => <AddEmailAndWebSitePage />, { name: 'Sweet Corner', logo: '', decodedLogo: new Uint8Array([1]) });
    expect(item('logo')?.textContent).toBe('Sweet Corner');
    act(() => provider.update({ logoImage: '/cache/logo.png' }));
    expect(item('logo')?.querySelector('img')).not.toBeNull();
  });
});

describe('e-mail, website and mobile', () => {
  it('validate only when asked, with their messages', () => {
    mountWith(() => <AddEmailAndWebSitePage />, {});
    expect(alerts()).toEqual([]);
    expect(validate(myGlobals.addBusinessOneFormKey)).toBe(false);
    // The website is empty too but raises no message, since it is optional.
    expect(alerts()).toEqual(['Invalid email id', 'Invalid your primary mobile number']);
  });

  it('write each change into the working copy and pass with good values', () => {
    // The category id has no field on this page; it is set to show that edits leave the rest of
    // the model alone.
    const provider = mountWith(() => <AddEmailAndWebSitePage />, { business_category_id: 4 });
    type('Enter email address', 'me@shop.in');
    type('Enter business website', 'shop');
    // Eleven digits against a limit of ten: the last one is dropped before the model sees it.
    type('Enter Your Primary Mobile Number', '98765432101');
    expect([provider.model.email, provider.model.website, provider.model.contact]).toEqual(['me@shop.in', 'shop', '9876543210']);
    // "shop" is already in the model although it fails the check; typing stores text without
    // validating it.
    expect(validate(myGlobals.addBusinessOneFormKey)).toBe(false);
    expect(alerts()).toEqual(['Invalid website']);
    type('Enter business website', '');
    expect(validate(myGlobals.addBusinessOneFormKey)).toBe(true);
    expect(provider.model.business_category_id).toBe(4);
    expect(item('email')?.textContent).toBe('me@shop.in');
  });
});

describe('address, area, city and pin code', () => {
  // In the second row a single space passes as an area, and the pin code fails despite its six
  // digits because it starts with 0. The third row fails with five digits.
  it.each([
    [{ location: '', area: '', city: '', pincode: '' }, ['Invalid address', 'Invalid area', 'Invalid city', 'Invalid pinCode']],
    [{ location: '1 Road', area: ' ', city: 'Pune', pincode: '012345' }, ['Invalid pinCode']],
    [{ location: '1 Road', area: 'Camp', city: 'Pune', pincode: '41100' }, ['Invalid pinCode']],
    [{ location: '1 Road', area: 'Camp', city: 'Pune', pincode: '411001' }, []],
  ])('%o gives %j', (fields, messages) => {
    mountWith(() => <AddAddressPage />, fields);
    expect(validate(myGlobals.addBusinessTwoFormKey)).toBe(messages.length === 0);
    expect(alerts()).toEqual(messages);
  });

  it('the pin code keeps at most six characters', () => {
    const provider = mountWith(() => <AddAddressPage />, {});
    type('Enter PinCode', '4110012');
    // The seventh character is cut while typing, so no validation is needed to get the shorter
    // value.
    expect(provider.model.pincode).toBe('411001');
  });
});

describe('shown details', () => {
  const full = { contact: '9876543210', website: 'shop.in', email: 'me@shop.in', location: '1 Road', city: 'Pune', pincode: '411001' };
  // Pairs each box's label text with its ticked state, in page order.
  const boxes = () => screen.queryAllByRole('checkbox').map((b) => [b.parentElement?.textContent, (b as HTMLInputElement).checked]);

  // The last row shows that a pin code by itself is enough to offer the address box.
  it.each([
    [full, ['Mobile Number', 'WebSite', 'Email Id', 'Address']],
    [{ ...full, website: '', email: '' }, ['Mobile Number', 'Address']],
    [{ contact: '', website: '', email: '', location: '', area: '', city: '', pincode: '' }, []],
    [{ pincode: '411001' }, ['Address']],
  ])('only the details present get a box: %o', (fields, titles) => {
    mountWith(() => <SelectionPage />, fields);
    expect(boxes().map(([title]) => title)).toEqual(titles);
  });

  it('a box is ticked while its flag is on and writes the flag', () => {
    const provider = mountWith(() => <SelectionPage />, { ...full, show_email: false });
    // The flags left out of the fields start on; only the e-mail was switched off.
    expect(boxes()).toEqual([['Mobile Number', true], ['WebSite', true], ['Email Id', false], ['Address', true]]);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Email Id' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Mobile Number' }));
    // The two clicks go in opposite directions, so both turning a flag on and turning it off are
    // covered.
    expect([provider.model.show_email, provider.model.show_contact]).toEqual([true, false]);
  });

  it('unticking "Address" removes the address from the preview at once', () => {
    mountWith(() => <SelectionPage />, full);
    expect(item('address')?.textContent).toBe('1 Road, Pune, 411001');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Address' }));
    // The address parts are still in the model; clearing the flag is what takes the item off the
    // card.
    expect(item('address')).toBeNull();
  });

  it('a hidden detail keeps the place it had', () => {
    // A logo at the top left would send a drawn website to the bottom left. Hidden, it is never
    // placed, so its top right survives, while the e-mail, which is drawn, gets its computed
    // place.
    const provider = mountWith(() => <SelectionPage />, {
      ...full,
      alignment_logo: 'topLeft',
      alignment_website: 'topRight',
      show_website: false,
    });
    expect(item('website')).toBeNull();
    expect(provider.model.alignment_website).toBe('topRight');
    expect(provider.model.alignment_email).toBe('bottomRight');
  });
});
