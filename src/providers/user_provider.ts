/*
 * Holds the current user, empty at first, and notifies listeners after each assignment, even of
 * the same object.
 */
import { ChangeNotifier } from '@/toolkit/change_notifier';
import { User } from '@/models/user';

/** The signed-in user. */
export class UserProvider extends ChangeNotifier {
  private _user = User.empty();

  get user(): User {
    return this._user;
  }

  set user(value: User) {
    this._user = value;
    this.notifyListeners();
  }
}
