import * as cookScores from './util/cookScores';
import * as shareProfile from './ui/cookShare/shareProfile';

export type {
  ProfileScore,
  ProfileScoreOptions,
  ScoredCook,
  ScoredPreference,
  ScoredRatings,
} from './util/cookScores';

/**
 * The cook scores (how well a cook fits a preference, how complete and active a profile is, in
 * `util/cookScores`) and the sharing of a cook's profile (`ui/cookShare/shareProfile`).
 */
export class MyHelper {
  static shareCookProfileByCook = shareProfile.shareCookProfileByCook;
  static shareCookProfileByUser = shareProfile.shareCookProfileByUser;
  static getCookPreferenceMatchScore = cookScores.getCookPreferenceMatchScore;
  static getCookProfileScore = cookScores.getCookProfileScore;
}
