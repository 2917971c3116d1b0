// Phone sign-in against the phone-verification service whose address is a setting of the build.
import { PhoneAuthError, type PhoneAuth } from '@/platform/types';
import { phoneAuthUrl } from '@/utils/constants';

/**
 * Posts JSON and answers the parsed body. No connection, an unreadable body and an error status
 * each become a PhoneAuthError with its own code or message.
 */
async function call<T>(path: string, body: unknown): Promise<T> {
  let res: Response;
  try {
    res = await fetch(`${phoneAuthUrl}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    throw new PhoneAuthError('network-request-failed', 'The phone verification service cannot be reached.');
  }
  // Parsing comes before the status check, so a 502 with an HTML page fails as "internal-error"
  // naming 502, not as a bare SyntaxError.
  const text = await res.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    throw new PhoneAuthError('internal-error', `Unexpected answer (${res.status}) from the phone verification service.`);
  }
  if (!res.ok) {
    // The service's own code and message win; a 400 with an empty object gives "internal-error"
    // and "status 400".
    throw new PhoneAuthError(String(json.code ?? 'internal-error'), String(json.message ?? `status ${res.status}`));
  }
  return json as T;
}

export const webPhoneAuth = {
  async verifyPhoneNumber(phoneNumber, timeoutMs, callbacks) {
    try {
      const { verificationId } = await call<{ verificationId: string }>('send', { phone: phoneNumber });
      callbacks.codeSent(verificationId);
      // The timeout counts from the moment the service accepted the send, not from the call.
      setTimeout(() => callbacks.codeAutoRetrievalTimeout(verificationId), timeoutMs);
    } catch (error) {
      // Failures reach the caller through the callback while the promise still resolves;
      // signInWithCredential rejects instead.
      callbacks.verificationFailed(error instanceof PhoneAuthError ? error : new PhoneAuthError('internal-error', String(error)));
    }
  },
  async signInWithCredential(credential) {
    return call('verify', { verificationId: credential.verificationId, code: credential.smsCode });
  },
} satisfies PhoneAuth;
