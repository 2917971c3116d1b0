// What the test-mode request log keeps of a request: everything but the secrets.
import { describe, expect, it } from 'vitest';
import { redact, redactUrl, redacted } from './request_log.ts';

/**
 * 64 characters, above the 40 that `tokenShape` asks for, so this value is replaced even under a
 * harmless key.
 */
const token = 'a1'.repeat(32);

// The cases cover both ways a value is recognised: by its key at any depth, and by its shape.
// Empty strings under secret keys stay, so the log still shows that nothing was sent.
describe('redact', () => {
  it.each([
    ['the login body', { phone: '+91', uid: 'u', is_new_user: true, id_token: 'x.y' }, { phone: '+91', uid: 'u', is_new_user: true, id_token: redacted }],
    ['a device with its push token', { device_id: 'd', fcm_token: 'abc' }, { device_id: 'd', fcm_token: redacted }],
    ['passwords', { new_password: 'p1', current_password: 'p0', password: 'p' }, { new_password: redacted, current_password: redacted, password: redacted }],
    ['codes', { verificationId: 'v', code: '123456', otp: '654321' }, { verificationId: 'v', code: redacted, otp: redacted }],
    ['a session token sent as an e-mail', { email: token }, { email: redacted }],
    ['nested values', { a: [{ token: 't' }], b: { otp: 1 } }, { a: [{ token: redacted }], b: { otp: redacted } }],
    ['empty secrets, kept as they are', { logo: '', password: '' }, { logo: '', password: '' }],
  ])('%s', (_name, input, output) => {
    expect(redact(input)).toEqual(output);
  });
});

// Pairs that are not secret must come back byte for byte, hence `%2B91` stays encoded. The last
// case holds a broken escape that makes decodeURIComponent throw; it has to pass through
// unchanged.
describe('redactUrl', () => {
  it.each([
    ['/push/stream?token=abc', `/push/stream?token=${redacted}`],
    ['/__x?phone=%2B91&code=123456', `/__x?phone=%2B91&code=${redacted}`],
    ['/api/v1/users/?', '/api/v1/users/?'],
    ['/api/v1/businesses/', '/api/v1/businesses/'],
    ['/x?bad=%E0%A4%A', '/x?bad=%E0%A4%A'],
  ])('%s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
