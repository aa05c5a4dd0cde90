import { CookPreference } from '@/model/CookPreference';
import type { UserModel } from '@/model/UserModel';
import { UserAlertModel } from '@/model/UserAlertModel';
import { nowIso } from '@/util/LocalDateTime';

/** A new alert from the household: its preference (or the defaults), uid, e-mail, name, city and locality, now. */
export function draftAlertFor(user: UserModel): UserAlertModel {
  return new UserAlertModel({
    cookPreference: user.cookPreference
      ? CookPreference.fromJson(user.cookPreference.toJson())
      : new CookPreference(),
    userId: user.uid ?? '',
    userEmail: user.email ?? '',
    userName: user.name ?? '',
    city: user.city,
    locality: user.locality,
    createdOn: nowIso(),
  });
}

/** A copy of the alert with one change, keeping the times it was built or read with. */
export function changed(alert: UserAlertModel, change: (copy: UserAlertModel) => void): UserAlertModel {
  const copy = UserAlertModel.fromJson(alert.toJson());
  change(copy);
  return copy;
}
