// The signed-in user, and the sign-in answer that pairs it with the session token.
import { asObject, checkKeys, readBool, readElement, readInt, readObject, readText, type JsonForm } from './json_reader';

/**
 * Plain data holder whose only rules sit in fromJson and toJson; id, names and phone may be null,
 * while email is always a string.
 */
export class User {
  email: string;
  firstName: string | null;
  id: number | null;
  last_name: string | null;
  phone: string | null;

  constructor(fields: {
    email: string;
    firstName: string | null;
    id: number | null;
    last_name: string | null;
    phone: string | null;
  }) {
    this.email = fields.email;
    this.firstName = fields.firstName;
    this.id = fields.id;
    this.last_name = fields.last_name;
    this.phone = fields.phone;
  }

  /** The user the user notifier starts with. */
  static empty(): User {
    // Empty strings and id 0 stand in for no user here, so a null check doesn't detect this value.
    return new User({ email: '', firstName: '', id: 0, last_name: '', phone: '' });
  }

  static fromJson(value: unknown): User {
    const json = asObject(value, 'user');
    // The result of checkKeys is dropped, so none of these keys reaches the User built below.
    checkKeys(json, {
      business_count: readInt,
      created: readText,
      is_active: readBool,
      is_email_verified: readBool,
      is_staff: readBool,
      is_superuser: readBool,
      last_login: readText,
      modified: readText,
      uid: readText,
      user_role: readInt,
    });
    // A null email becomes '' because that field can't hold null; the other four keep null as
    // read.
    return new User({
      email: readText(json, 'email') ?? '',
      firstName: readText(json, 'first_name'),
      id: readInt(json, 'id'),
      last_name: readText(json, 'last_name'),
      phone: readText(json, 'phone'),
    });
  }

  /** The form the user update sends. */
  toJson(): JsonForm {
    // Email, id and phone stay out, so this form can't rebuild the same User through fromJson.
    return { first_name: this.firstName, last_name: this.last_name };
  }
}

export class LogInModel {
  /** The session token. */
  token: string | null;
  user: User | null;

  constructor(fields: { token: string | null; user: User | null }) {
    this.token = fields.token;
    this.user = fields.user;
  }

  static fromJson(value: unknown): LogInModel {
    const json = asObject(value, 'sign-in answer');
    const user = readObject(json, 'user');
    // User.fromJson is passed unbound, which works because it names User directly and uses no
    // `this`.
    return new LogInModel({
      token: readText(json, 'token'),
      user: user === null ? null : readElement(user, 'user', User.fromJson),
    });
  }

  toJson(): JsonForm {
    const form: JsonForm = { token: this.token };
    // Without a user the key is left out, whereas a null token is still written as null.
    if (this.user !== null) form.user = this.user.toJson();
    return form;
  }
}
