// The app's own request sequence, from the SMS code to the download history, against one server.
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { businessFields, call, multipart, png, startServer } from './test_support.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await startServer();
});
afterAll(() => app.close());

const host = { host: 'phone.local:8080' };

describe('the app sequence', () => {
  it('signs in by SMS code, adds a business with a logo, makes a poster and reads it back in the history', async () => {
    const phone = '+919876543210';
    const sent = await call(app, { method: 'POST', url: '/phone-auth/send', payload: { phone } });
    expect(sent.status).toBe(200);
    // The test route stands in for reading the phone's message. The plus sign goes out unescaped,
    // which query parsers commonly turn into a space, so the route has to find the number all the
    // same.
    const code = (await call(app, { method: 'GET', url: '/__test/sms?phone=+919876543210' })).json.code as string;
    expect(code).toMatch(/^\d{6}$/);

    const verified = await call(app, { method: 'POST', url: '/phone-auth/verify', payload: { verificationId: sent.json.verificationId, code } });
    expect(verified.json).toMatchObject({ phoneNumber: phone, isNewUser: true });

    const login = await call(app, {
      method: 'POST', url: '/api/v1/login/',
      payload: { phone, is_new_user: true, uid: verified.json.uid, id_token: verified.json.idToken },
    });
    expect(login.status).toBe(200);
    const { token, user } = login.json.payload as { token: string; user: Record<string, unknown> };
    // Counts four bits for each character, as in hexadecimal, so 160 bits need at least 40
    // characters. This checks length only, not how the token was drawn.
    expect(token.length * 4).toBeGreaterThanOrEqual(160);
    expect(user).toMatchObject({ phone, email: '', business_count: 0, is_active: true, is_staff: false, user_role: 1 });

    const me = await call(app, { method: 'GET', url: '/api/v1/users/?', token });
    expect((me.json.payload as { user: { id: number } }).user.id).toBe(user.id);

    const config = await call(app, { method: 'GET', url: '/api/v1/config-variable/?', token, headers: host });
    expect(config.json.payload).toMatchObject({ user_business_limit: 3, banner_details: { is_active: true } });
    expect((config.json.payload as { banner_details: { image: string } }).banner_details.image).toMatch(/^http:\/\/phone\.local:8080\/media\//);

    const allowed = await call(app, { method: 'GET', url: '/api/v1/user/business/?', token });
    expect(allowed.json).toMatchObject({ success: true });

    const logo = await png(64, 64, '#00ff00ff');
    const form = await multipart(businessFields(), { logo: { bytes: logo, type: 'image/png', name: 'logo.png' } });
    // The two header sets are merged by hand, because spreading the whole form beside a separate
    // headers property would let one set replace the other and lose either the multipart headers
    // or the Host.
    const added = await call(app, { method: 'POST', url: '/api/v1/business/', token, payload: form.payload, headers: { ...form.headers, ...host } });
    expect(added.status, added.body).toBe(200);
    const { business_detail: business, frame_detail: frames } = added.json.payload as {
      business_detail: Record<string, unknown>; frame_detail: Record<string, unknown>[];
    };
    expect(business).toMatchObject({ name: 'Asha Stores', business_category_id: 1, is_active: true, show_website: false });
    // The stored name is 32 hexadecimal digits and owes nothing to the uploaded file name,
    // logo.png.
    expect(business.logo).toMatch(/^http:\/\/phone\.local:8080\/media\/logos\/[0-9a-f]{32}\.png$/);
    expect(frames.length).toBeGreaterThanOrEqual(3);
    expect(frames[0]).toMatchObject({ business_id: business.business_id, is_user_added: false, is_active: true });

    // inject is called directly because the comparison needs the raw bytes, and it takes a path,
    // so the host is cut off the address. Equal bytes mean that the logo is kept exactly as it was
    // uploaded.
    const logoBack = await app.inject({ method: 'GET', url: new URL(business.logo as string).pathname });
    expect(logoBack.rawPayload.equals(logo)).toBe(true);

    const frameList = await call(app, { method: 'GET', url: `/api/v1/businesses/${business.business_id}/images/?`, token });
    const frameImage = (frameList.json.payload as { id: number; image: string }[])[0];
    const frameBytes = (await app.inject({ method: 'GET', url: new URL(frameImage.image).pathname })).rawPayload;
    const meta = await sharp(frameBytes).metadata();
    expect([meta.format, meta.width, meta.hasAlpha]).toEqual(['png', 1080, true]);

    const home = await call(app, { method: 'GET', url: `/api/v1/home/allcategory/${business.business_id}/?`, token });
    const category = (home.json.payload as { display_category: { category_id: number }[] }).display_category[0];
    const images = await call(app, { method: 'GET', url: `/api/v1/home/${category.category_id}/?`, token });
    expect((images.json.payload as unknown[]).length).toBeGreaterThan(0);

    const poster = await png(1080, 1080, '#123456ff');
    // Multipart fields are text, so is_festival arrives as the word false, which is truthy as a
    // string. Were it not parsed, the poster would turn up in the festival history, which is
    // expected to be empty further down.
    const report = await call(app, {
      method: 'PUT', url: `/api/v1/business/download/${business.business_id}/`, token,
      ...(await multipart({ is_festival: 'false', image_category: String(category.category_id) }, { image: { bytes: poster, type: 'image/png' } })),
    });
    expect(report.status, report.body).toBe(200);

    const history = await call(app, { method: 'GET', url: `/api/v1/business/download/${business.business_id}/?`, token });
    expect(history.json.payload).toEqual([
      { id: expect.any(Number), business_id: business.business_id, image: expect.stringMatching(/\/media\/downloads\//), is_festival: false },
    ]);
    const festival = await call(app, { method: 'GET', url: `/api/v1/business/download/festival/${business.business_id}/?`, token });
    expect(festival.json.payload).toEqual([]);

    // The filter names no business, so the two history reads just made may be listed as well; the
    // upload is therefore picked out by its method. For a file the log gives the size and a
    // SHA-256 digest, and the size must equal that of the poster sent.
    const log = (await call(app, { method: 'GET', url: '/__test/requests?path=/api/v1/business/download/' })).json as unknown as
      { method: string; fields?: Record<string, string>; files?: { field: string; size: number; sha256: string }[] }[];
    const upload = log.find((r) => r.method === 'PUT')!;
    expect(upload.fields).toEqual({ is_festival: 'false', image_category: String(category.category_id) });
    expect(upload.files).toEqual([expect.objectContaining({ field: 'image', size: poster.length, sha256: expect.stringMatching(/^[0-9a-f]{64}$/) })]);

    // Read without a path filter and searched as one text, so a session token, SMS code or ID
    // token is found in whatever part of a logged request it might have ended up.
    const everything = JSON.stringify((await call(app, { method: 'GET', url: '/__test/requests' })).json);
    expect(everything).not.toContain(token);
    expect(everything).not.toContain(code);
    expect(everything).not.toContain(verified.json.idToken as string);
  });
});
