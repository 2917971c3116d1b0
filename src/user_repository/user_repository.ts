// The session's token store and the sign-in to the app's server.
import { AuthHelper } from '@/helper/auth/auth_helper';
import type { LogInModel } from '@/models/user';
import { platform } from '@/platform/platform';
import type { PhoneAuthUser, SecureStore } from '@/platform/types';

export class UserRepository {
  constructor(readonly storage: SecureStore = platform().secureStore) {}

  readSecureValue(key: string): Promise<string | null> {
    return this.storage.read(key);
  }

  setSecureValue(key: string, value: string): Promise<void> {
    return this.storage.write(key, value);
  }

  /** Deletes every key of the secure store; only the session lives there. */
  deleteAllSecureValue(): Promise<void> {
    return this.storage.deleteAll();
  }

  persistToken(token: string): Promise<void> {
    return this.setSecureValue('token', token);
  }

  async hasToken(): Promise<boolean> {
    return (await this.readSecureValue('token')) !== null;
  }

  deleteToken(): Promise<void> {
    return this.deleteAllSecureValue();
  }

  /** Signs in to the app's server (`login/`) and keeps the token it returns; a failure stores nothing. */
  async authenticate(userCredential: PhoneAuthUser, helper: AuthHelper = new AuthHelper()): Promise<LogInModel> {
    const login = await helper.loginUser(userCredential);
    if (login.token === null) throw new Error('The sign-in answer carries no token');
    await this.persistToken(login.token);
    return login;
  }
}
