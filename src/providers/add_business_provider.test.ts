/*
 * Checks how `update` rebuilds the working copy of a business: what it carries over, what it
 * resets and which parameter lands in which field. Each test puts a filled or blank model into a
 * new provider, calls `update` and compares the model that results with a separately built or
 * earlier one. One table of parameter, value and field drives both the setting and the null tests,
 * so a new parameter of `update` needs a row there to be covered.
 */
import { describe, expect, it } from 'vitest';
import { BusinessModel } from '@/models/business_model';
import { FrameDetail } from '@/models/frame_model';
import { AddBusinessProvider, type BusinessUpdate } from './add_business_provider';

const logoBytes = new Uint8Array([1, 2, 3]);

/**
 * Builds a new model at each call, so an expected value cannot change along with the model under
 * test. The category name, frame image and frame list are filled in so that their reset shows.
 */
function loaded(): BusinessModel {
  return new BusinessModel({
    business_id: 7,
    user_id: 5,
    business_category_id: 2,
    business_category_name: 'Bakery',
    logo: 'http://api.test/media/logo.png',
    name: 'Sweet Corner',
    email: 'hi@sweet.in',
    area: 'Old Town',
    city: 'Pune',
    pincode: '411001',
    location: '12 Main Road',
    contact: '9876543210',
    website: 'sweet.in',
    alignment_logo: 'topLeft',
    alignment_email: 'topRight',
    alignment_website: 'bottomLeft',
    alignment_address: 'bottomCenter',
    alignment_contact: 'bottomRight',
    show_email: false,
    show_address: true,
    show_website: false,
    show_contact: true,
    isExisting: true,
    is_active: true,
    decodedLogo: logoBytes,
    frameImage: 'http://api.test/media/frame.png',
    frameList: [new FrameDetail({ id: 1, business_id: 7, image: 'f.png', is_user_added: false, is_active: true })],
  });
}

/**
 * The listener is added after the model is assigned, since the setter notifies too and would raise
 * the count to 1 before the test acts. `notified` is a function because a destructured number
 * would stay at 0.
 */
function withModel(model: BusinessModel) {
  const provider = new AddBusinessProvider();
  provider.model = model;
  let notified = 0;
  provider.addListener(() => notified++);
  return { provider, notified: () => notified };
}

/** The fields `update` carries over, as plain values. */
const carried = (m: BusinessModel) => {
  // Drops the three fields that `update` resets; the spread turns the instance into a plain object
  // that tests can extend with an expected change.
  const { business_category_name: _name, frameImage: _image, frameList: _list, ...rest } = { ...m };
  return rest;
};

describe('AddBusinessProvider.update', () => {
  it('with no parameters replaces the model by a copy and notifies', () => {
    const before = loaded();
    const { provider, notified } = withModel(before);
    provider.update();
    expect(provider.model).not.toBe(before);
    expect(carried(provider.model)).toEqual(carried(before));
    expect(notified()).toBe(1);
  });

  it('resets the category name and the frame fields, keeping everything else', () => {
    const { provider } = withModel(loaded());
    provider.update({ businessName: 'New Name' });
    expect(provider.model.business_category_name).toBe('');
    expect(provider.model.frameImage).toBe('');
    expect(provider.model.frameList).toEqual([]);
    expect(carried(provider.model)).toEqual({ ...carried(loaded()), name: 'New Name' });
  });

  // Parameter and field names often differ, as with `businessMobile` and `contact`. Each value
  // differs from the one in `loaded()`, or a parameter that was ignored would still pass.
  const cases: Array<[keyof BusinessUpdate, unknown, keyof BusinessModel]> = [
    ['alignmentLogo', 'bottomRight', 'alignment_logo'],
    ['businessArea', 'New Area', 'area'],
    ['businessCategoryId', 9, 'business_category_id'],
    ['businessCity', 'Mumbai', 'city'],
    ['businessLocation', '1 Sea Road', 'location'],
    ['businessMobile', '9123456780', 'contact'],
    ['businessName', 'Other', 'name'],
    ['businessPinCode', '400001', 'pincode'],
    ['businessWebSite', 'other.in', 'website'],
    ['decodedLogo', new Uint8Array([9]), 'decodedLogo'],
    ['emailId', 'x@y.in', 'email'],
    ['frameImage', 'frame-2.png', 'frameImage'],
    ['frameList', [new FrameDetail({ id: 2, business_id: 7, image: 'g.png', is_user_added: true, is_active: true })], 'frameList'],
    ['logoImage', '/cache/logo.png', 'logo'],
    ['showBusinessAddress', false, 'show_address'],
    ['showEmailId', true, 'show_email'],
    ['showMobile', false, 'show_contact'],
    ['showWebSite', true, 'show_website'],
  ];

  it.each(cases)('%s sets %s', (parameter, value, field) => {
    const { provider } = withModel(loaded());
    provider.update({ [parameter]: value });
    expect(provider.model[field]).toEqual(value);
  });

  it.each(cases)('%s given as null leaves its field unchanged', (parameter, _value, field) => {
    const before = loaded();
    const { provider } = withModel(before);
    provider.update({ [parameter]: null });
    // Null skips the assignment, but the frame fields were already reset in the new model, so they
    // end up blank and not at their earlier values.
    if (field === 'frameImage' || field === 'frameList') expect(provider.model[field]).toEqual(field === 'frameImage' ? '' : []);
    else expect(provider.model[field]).toEqual(before[field]);
  });

  it('an empty text is a value: "" drops the logo', () => {
    const { provider } = withModel(loaded());
    provider.update({ logoImage: '' });
    // Only null and undefined are skipped, so `''` replaces the logo address. The decoded bytes
    // are a separate field and stay until `decodedLogo` is given.
    expect([provider.model.logo, provider.model.decodedLogo]).toEqual(['', logoBytes]);
  });

  it('a blank working copy stays blank but for the field set', () => {
    const { provider } = withModel(BusinessModel.blank());
    provider.update({ businessCategoryId: 4 });
    expect(carried(provider.model)).toEqual({ ...carried(BusinessModel.blank()), business_category_id: 4 });
  });
});
