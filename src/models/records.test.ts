/*
 * Checks the model records in both directions: JSON to record, and record to JSON. The reader
 * tables cover good input, including absent and null keys, and then input with one faulty value,
 * whose error must name that key by its full path. The writer table fixes the key order as well as
 * the values of each form. A last table sends some forms through JSON text and back, as a cache
 * would. The two wire objects at the top are shared by several rows, so changing one of their
 * values can affect tests in more than one table.
 */
import { describe, expect, it } from 'vitest';
import { defaultCategoryImageUrl } from '@/utils/constants';
import { BackGroundImageModel, BgImageData } from './background_image_model';
import { BusinessTypeModel } from './business_type_model';
import { Category } from './category';
import { BannerDetails, ConfigModel } from './config_model';
import { DownloadImageModel } from './download_image_model';
import { FrameDetail, FrameModel } from './frame_model';
import { ImageModel } from './image_model';
import type { JsonForm } from './json_reader';
import { NotificationModel } from './notification_model';
import { StickerData, StickerImage } from './sticker_image';
import { LogInModel, User } from './user';

/**
 * A full user reply in which each value has an accepted type. The failure rows spread it and
 * replace one key, for example business_count 2 by '2', so the error can only come from the
 * replaced key. The null last_login also shows that no value is accepted there.
 */
const userWire = {
  id: 5,
  first_name: 'Asha',
  last_name: 'Rao',
  email: 'asha@example.com',
  phone: '+919876543210',
  business_count: 2,
  created: '2024-01-01',
  is_active: true,
  is_email_verified: false,
  is_staff: false,
  is_superuser: false,
  last_login: null,
  modified: '2024-02-01',
  uid: 'u-1',
  user_role: 1,
};
/**
 * Serves as input and as expected output. The banner writer row compares key order with this
 * object, so its keys must stay in the order the writer uses. The configuration reader row matches
 * the read banner against it, so the record's fields carry these same names, spelled as here.
 */
const bannerWire = {
  config_id: 1,
  image: 'https://cdn.example/banner.png',
  urls: 'https://shop.example',
  is_active: true,
  created_at: '2024-01-01',
  modified_at: '2024-01-02',
  expiered: '2024-12-31',
};

describe('readers', () => {
  // Each read is wrapped in a function so that it runs inside its own test: a read that throws
  // fails that row alone, not the building of the whole table. The rows for missing keys show
  // which fields get a substitute, such as '' for a user's email and the default address for a
  // category's image, and which stay null, such as a user's phone.
  it.each<[string, () => unknown, unknown]>([
    ['business type', () => BusinessTypeModel.fromJson({ id: 2, category_name: 'Bakery', image: 'b.png' }), { id: 2, category_name: 'Bakery', image: 'b.png' }],
    ['user', () => User.fromJson(userWire), { id: 5, firstName: 'Asha', last_name: 'Rao', email: 'asha@example.com', phone: '+919876543210' }],
    ['user with email null', () => User.fromJson({ ...userWire, email: null }), { email: '' }],
    ['user without email', () => User.fromJson({ id: 1 }), { email: '', firstName: null, phone: null }],
    ['sign-in answer', () => LogInModel.fromJson({ token: 't', user: userWire }), { token: 't', user: { id: 5 } }],
    ['sign-in answer without user', () => LogInModel.fromJson({ token: 't', user: null }), { token: 't', user: null }],
    ['configuration', () => ConfigModel.fromJson({ upcoming_festival_count: 4, user_business_limit: 3, allowed_frame_count: 6, banner_details: bannerWire }), { upcoming_festival_count: 4, user_business_limit: 3, allowedFrameCount: 6, bannerDetails: bannerWire }],
    ['configuration with banner null', () => ConfigModel.fromJson({ banner_details: null }), { bannerDetails: null, allowedFrameCount: null }],
    ['category', () => Category.fromJson({ category_id: 1, name: 'Diwali', image: 'd.png', date: '2024-11-01', is_festival: true, is_available: true, is_new: false }), { category_id: 1, image: 'd.png', is_festival: true, is_new: false }],
    ['category without image', () => Category.fromJson({ category_id: 1 }), { image: defaultCategoryImageUrl }],
    ['category with image null', () => Category.fromJson({ image: null }), { image: defaultCategoryImageUrl }],
    ['image', () => ImageModel.fromJson({ category_image_id: 9, image: 'i.png' }), { category_image_id: 9, image: 'i.png' }],
    ['download', () => DownloadImageModel.fromJson({ id: 1, business_id: 7, image: 'p.png', is_festival: false }), { id: 1, business_id: 7, is_festival: false }],
    ['frame', () => FrameModel.fromJson({ id: 3, image: 'f.png' }), { id: 3, image: 'f.png' }],
    ['frame detail', () => FrameDetail.fromJson({ id: 3, business_id: 7, image: 'f.png', is_user_added: true, is_active: false }), { id: 3, business_id: 7, is_user_added: true, is_active: false }],
    ['backgrounds', () => BackGroundImageModel.fromJson({ background_type: 'Plain', background_selected: true, background: [{ bg_image_id: 1, bg_image: 'a.png' }] }), { background_type: 'Plain', background_selected: true, background: [{ bg_image_id: 1, bgImage: 'a.png' }] }],
    ['backgrounds without the selected flag', () => BackGroundImageModel.fromJson({ background: [] }), { background_selected: null, background: [] }],
    ['stickers', () => StickerImage.fromJson({ sticker_type: 'Fun', sticker_selected: false, sticker: [{ st_image_id: 2, st_image: 's.png' }] }), { stickerType: 'Fun', sticker_selected: false, sticker: [{ st_image_id: 2, st_image: 's.png' }] }],
    ['notification row', () => NotificationModel.fromMap({ notificationId: 4, userId: 5, title: 'T', detail: 'D', image: null }), { userId: 5, title: 'T', detail: 'D', image: null }],
  ])('%s', (_name, read, expected) => {
    // Matches a subset: the record may hold fields that the row does not list, and those go
    // unchecked. The download row, for instance, reads an image but does not compare it. A listed
    // null must really be null, since undefined does not match it. Arrays must have the same
    // length, with each element again matched as a subset.
    expect(read()).toMatchObject(expected as object);
  });

  // The third entry is the path of the key at fault. A fault inside a nested object is joined with
  // a dot, as in user.id, and one inside a list carries its index from 0: the second background is
  // the faulty one, so the path is background[1].bg_image. Where the list element itself is no
  // object, the path ends at the index, as in sticker[0].
  it.each<[string, () => unknown, string]>([
    ['user whose business_count is text', () => User.fromJson({ ...userWire, business_count: '2' }), 'business_count'],
    ['user whose is_staff is an integer', () => User.fromJson({ ...userWire, is_staff: 0 }), 'is_staff'],
    ['user whose uid is an integer', () => User.fromJson({ ...userWire, uid: 1 }), 'uid'],
    ['user whose user_role is text', () => User.fromJson({ ...userWire, user_role: 'admin' }), 'user_role'],
    ['user whose last_login is true', () => User.fromJson({ ...userWire, last_login: true }), 'last_login'],
    ['user whose id is text', () => User.fromJson({ ...userWire, id: '5' }), 'id'],
    ['sign-in answer whose user is text', () => LogInModel.fromJson({ token: 't', user: 'asha' }), 'user'],
    ['sign-in answer with a faulty user', () => LogInModel.fromJson({ token: 't', user: { id: 'x' } }), 'user.id'],
    ['sign-in answer whose token is a number', () => LogInModel.fromJson({ token: 1 }), 'token'],
    ['configuration whose banner is an array', () => ConfigModel.fromJson({ banner_details: [] }), 'banner_details'],
    ['configuration with a faulty banner', () => ConfigModel.fromJson({ banner_details: { ...bannerWire, expiered: 0 } }), 'banner_details.expiered'],
    ['category whose is_new is text', () => Category.fromJson({ is_new: 'no' }), 'is_new'],
    ['backgrounds without a list', () => BackGroundImageModel.fromJson({ background_type: 'Plain' }), 'background'],
    ['backgrounds with list null', () => BackGroundImageModel.fromJson({ background: null }), 'background'],
    ['backgrounds with a faulty pattern', () => BackGroundImageModel.fromJson({ background: [{ bg_image: 'a' }, { bg_image: 1 }] }), 'background[1].bg_image'],
    ['stickers without a list', () => StickerImage.fromJson({ sticker_type: 'Fun' }), 'sticker'],
    ['stickers whose element is not an object', () => StickerImage.fromJson({ sticker: ['s.png'] }), 'sticker[0]'],
    ['notification whose notificationId is text', () => NotificationModel.fromMap({ notificationId: '4', userId: 5 }), 'notificationId'],
    ['download whose is_festival is an integer', () => DownloadImageModel.fromJson({ is_festival: 1 }), 'is_festival'],
    ['frame detail whose business_id is text', () => FrameDetail.fromJson({ business_id: '7' }), 'business_id'],
  ])('%s fails, naming %s', (_name, read, key) => {
    // The function is handed over uncalled, because toThrow has to call it to catch the error. The
    // read therefore runs once for each of the two checks.
    expect(read).toThrow(TypeError);
    // A string argument is looked for anywhere in the message, so the quotes matter. The search
    // for "id" with its quotes does not match a message about "user.id" or "business_id", whereas
    // a bare id would match both.
    expect(read).toThrow(`"${key}"`);
  });
});

describe('writers', () => {
  // Shared by the user row and the sign-in row. The expected forms hold only the two names, so a
  // written user does not carry its id, email or phone.
  const user = new User({ email: 'a@example.com', firstName: 'Asha', id: 5, last_name: 'Rao', phone: '1' });
  // Built while the tests are being collected, as are the forms in the table below. An error
  // thrown here or in a row's toJson stops the whole file from being collected instead of failing
  // one test.
  const banner = BannerDetails.fromJson(bannerWire);
  // The order of the keys in each expected form is part of the test. The rows also separate two
  // ways of writing no value: a missing sign-in user or configuration banner leaves its key out,
  // while a null such as a frame's id or a category's is_new is written as null. The backgrounds
  // and stickers rows pass no selected flag to the constructor and expect false, although reading
  // a reply without that flag gives null.
  it.each<[string, JsonForm, JsonForm]>([
    ['business type', new BusinessTypeModel({ id: 2, category_name: 'Bakery', image: 'b.png' }).toJson(), { category_name: 'Bakery', image: 'b.png', id: 2 }],
    ['user', user.toJson(), { first_name: 'Asha', last_name: 'Rao' }],
    ['empty user', User.empty().toJson(), { first_name: '', last_name: '' }],
    ['sign-in answer', new LogInModel({ token: 't', user }).toJson(), { token: 't', user: { first_name: 'Asha', last_name: 'Rao' } }],
    ['sign-in answer without user', new LogInModel({ token: 't', user: null }).toJson(), { token: 't' }],
    ['configuration', new ConfigModel({ upcoming_festival_count: 4, user_business_limit: 3, allowedFrameCount: 6, bannerDetails: banner }).toJson(), { upcoming_festival_count: 4, user_business_limit: 3, allowed_frame_count: 6, banner_details: bannerWire }],
    ['configuration without banner', ConfigModel.fromJson({ upcoming_festival_count: 1 }).toJson(), { upcoming_festival_count: 1, user_business_limit: null, allowed_frame_count: null }],
    ['empty configuration', ConfigModel.empty().toJson(), { upcoming_festival_count: null, user_business_limit: null, allowed_frame_count: null }],
    ['banner', banner.toJson(), bannerWire],
    ['category', new Category({ category_id: 1, date: 'd', image: 'i', is_festival: true, is_available: false, is_new: null, name: 'n' }).toJson(), { category_id: 1, is_festival: true, is_available: false, is_new: null, name: 'n', date: 'd', image: 'i' }],
    ['image', new ImageModel({ category_image_id: 9, image: 'i.png' }).toJson(), { category_image_id: 9, image: 'i.png' }],
    ['download', new DownloadImageModel({ id: 1, business_id: 7, image: 'p.png', is_festival: true }).toJson(), { id: 1, business_id: 7, image: 'p.png', is_festival: true }],
    ['frame', new FrameModel({ id: null, image: 'f.png' }).toJson(), { id: null, image: 'f.png' }],
    ['frame detail', new FrameDetail({ id: 3, business_id: 7, image: 'f', is_user_added: false, is_active: true }).toJson(), { id: 3, business_id: 7, image: 'f', is_user_added: false, is_active: true }],
    ['backgrounds', new BackGroundImageModel({ background_type: 'Plain', background: [new BgImageData({ bg_image_id: 1, bgImage: 'a' })] }).toJson(), { background_type: 'Plain', background: [{ bg_image_id: 1, bg_image: 'a' }], background_selected: false }],
    ['stickers', new StickerImage({ stickerType: 'Fun', sticker: [new StickerData({ st_image_id: 2, st_image: 's' })] }).toJson(), { sticker_type: 'Fun', sticker: [{ st_image_id: 2, st_image: 's' }], sticker_selected: false }],
    ['notification', new NotificationModel({ detail: 'D', image: 'I', title: 'T', userId: 5 }).toJson(), { detail: 'D', image: 'I', title: 'T', userId: 5 }],
  ])('%s: keys in order with their values', (_name, form, expected) => {
    // toEqual ignores key order and treats a key holding undefined like an absent one, so the
    // names are compared as arrays first. A sign-in form of { token: 't', user: undefined } would
    // pass the next check but fails here, with two keys against one. Only the top level is
    // covered: the order inside a nested user or banner is not compared.
    expect(Object.keys(form)).toEqual(Object.keys(expected));
    expect(form).toEqual(expected);
  });

  // The readers are passed as bare functions, without their class as `this`, so a fromJson has to
  // name its class when it builds the record. The forms here give a value to every key. For the
  // category's image that is necessary: a null image is read as the default address and would not
  // come back as null.
  it.each<[string, (json: unknown) => { toJson(): JsonForm }, JsonForm]>([
    ['backgrounds', BackGroundImageModel.fromJson, { background_type: 'Plain', background: [{ bg_image_id: 1, bg_image: 'a' }], background_selected: true }],
    ['stickers', StickerImage.fromJson, { sticker_type: 'Fun', sticker: [{ st_image_id: 2, st_image: 's' }], sticker_selected: false }],
    ['category', Category.fromJson, { category_id: 1, is_festival: true, is_available: true, is_new: false, name: 'n', date: 'd', image: 'i' }],
    ['download', DownloadImageModel.fromJson, { id: 1, business_id: 7, image: 'p.png', is_festival: false }],
  ])('a cached %s form reads back to the same form', (_name, read, form) => {
    // Passing through JSON text gives the reader fresh plain objects, with nothing shared with the
    // expected form. For the stickers row, the text is parsed, read into a StickerImage holding
    // one StickerData with id 2, and written again; a key that the reader and the writer spell
    // differently would show up as a difference.
    expect(read(JSON.parse(JSON.stringify(form))).toJson()).toEqual(form);
  });
});
