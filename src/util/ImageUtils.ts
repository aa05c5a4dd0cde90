/** The bundled placeholder pictures shown while a person has no photo. */
export class ImageUtils {
  static readonly cookMale = 'assets/images/ic_cook_male.png';
  static readonly cookFemale = 'assets/images/ic_cook_female.png';
  static readonly userMale = 'assets/images/male_user.png';
  static readonly userFemale = 'assets/images/female_user.png';

  /**
   * The male cook picture for "Male" (and when no gender is passed at all); the female one for any other
   * gender, an absent one (null or undefined) included.
   */
  static getCookPlaceholderImage(...args: [gender?: string | null]): string {
    const gender = args.length === 0 ? 'Male' : args[0];
    return gender === 'Male' ? ImageUtils.cookMale : ImageUtils.cookFemale;
  }

  /** The female household picture for a gender that is given and is not "Male"; otherwise the male one. */
  static getUserPlaceholderImage(gender: string | null | undefined): string {
    return gender !== null && gender !== undefined && gender !== '' && gender !== 'Male'
      ? ImageUtils.userFemale
      : ImageUtils.userMale;
  }
}
