import type { JsonMap } from '../platform/json';
import { readListOf, readOptText, readOptTime, readTextList } from './read';

/** One opening of a cook's profile by a household. */
export class ProfileView {
  userId: string | null;
  dateTime: string | null;

  constructor({ userId, dateTime }: { userId?: string | null; dateTime?: string | null } = {}) {
    this.userId = userId ?? null;
    this.dateTime = dateTime ?? null;
  }

  static fromJson(map: JsonMap): ProfileView {
    return new ProfileView({ userId: readOptText(map, 'userId'), dateTime: readOptTime(map, 'dateTime') });
  }

  toJson(): JsonMap {
    return { userId: this.userId, dateTime: this.dateTime };
  }
}

/** A cook's profile views ("cookInsights", id = cook uid); the number of views is the size of `viewedBy`. */
export class CookInsightsModel {
  /** The households that opened the profile. */
  viewedBy: Set<string>;
  profileViews: ProfileView[];

  constructor({
    viewedBy,
    profileViews,
  }: { viewedBy?: Iterable<string> | null; profileViews?: ProfileView[] | null } = {}) {
    this.viewedBy = new Set(viewedBy ?? []);
    this.profileViews = profileViews ?? [];
  }

  static fromJson(map: JsonMap): CookInsightsModel {
    return new CookInsightsModel({
      viewedBy: readTextList(map, 'viewedBy'),
      profileViews: readListOf(map, 'profileViews', ProfileView.fromJson),
    });
  }

  /** The stored map: only "viewedBy", as a list; uids are added to it in the database by an array union. */
  toJson(): JsonMap {
    return { viewedBy: [...this.viewedBy] };
  }
}
