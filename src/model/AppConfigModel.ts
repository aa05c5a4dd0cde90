/*
 * Turns the untyped "appConfig" map into typed objects. `AppConfigModel.fromJson` reads each key
 * through a type-checking reader, hands the nested maps to `Labels.fromJson` and
 * `AssistancePlan.fromJson`, and passes everything to the constructor, which fills in defaults for
 * what was absent. A key of the wrong type raises an error out of `fromJson`, so a partly read
 * configuration is never returned. Optional single values default to null, lists to empty and
 * `bgvPlansEnabled` to false.
 */
import type { JsonMap } from '../platform/json';
import {
  readBool,
  readInt,
  readNested,
  readOptBool,
  readOptInt,
  readOptText,
  readText,
  readTextList,
} from './read';

/** Texts of the plan pages. */
export class Labels {
  planPageTagline: string | null;
  bgvDescription: string | null;

  /**
   * The readers may hand over undefined for an absent key; the constructor turns it into null, so
   * code using the fields has one empty value to test for. The default argument also allows `new
   * Labels()`.
   */
  constructor({
    planPageTagline,
    bgvDescription,
  }: { planPageTagline?: string | null; bgvDescription?: string | null } = {}) {
    this.planPageTagline = planPageTagline ?? null;
    this.bgvDescription = bgvDescription ?? null;
  }

  static fromJson(map: JsonMap): Labels {
    // `fromJson` is passed to `readNested` as a bare function, so it names the class here; `new
    // this` would fail once the method is detached from its class.
    return new Labels({
      planPageTagline: readOptText(map, 'planPageTagline'),
      bgvDescription: readOptText(map, 'bgvDescription'),
    });
  }
}

/** The assisted-hiring plan card of the call-credit plan sheet; every key is required. */
export class AssistancePlan {
  enabled: boolean;
  title: string;
  subTitle: string;
  /** Rupees. */
  sellingPrice: number;
  /** Rupees. */
  offerPrice: number;
  /** A payment link opened outside the app. */
  planLink: string;

  /**
   * No field is optional and no default is filled in, unlike the other two constructors, so a plan
   * object is complete or does not exist.
   */
  constructor(init: {
    enabled: boolean;
    title: string;
    subTitle: string;
    sellingPrice: number;
    offerPrice: number;
    planLink: string;
  }) {
    this.enabled = init.enabled;
    this.title = init.title;
    this.subTitle = init.subTitle;
    this.sellingPrice = init.sellingPrice;
    this.offerPrice = init.offerPrice;
    this.planLink = init.planLink;
  }

  static fromJson(map: JsonMap): AssistancePlan {
    // Each reader here refuses an absent key. The error travels on through
    // `AppConfigModel.fromJson`, so one missing plan key makes the whole configuration fail to
    // load rather than just hiding the plan. Leaving out "assistancePlan" altogether is accepted.
    return new AssistancePlan({
      enabled: readBool(map, 'enabled'),
      title: readText(map, 'title'),
      subTitle: readText(map, 'subTitle'),
      sellingPrice: readInt(map, 'sellingPrice'),
      offerPrice: readInt(map, 'offerPrice'),
      planLink: readText(map, 'planLink'),
    });
  }
}

/**
 * Optional fields accept undefined as well as null, which lets `fromJson` pass on the readers'
 * results unchanged.
 */
export interface AppConfigInit {
  contactValidity?: number | null;
  newUserFreeCallCredit?: number | null;
  androidForcedVersionCode?: number | null;
  androidLatestVersionCode?: number | null;
  iOSForcedVersionCode?: number | null;
  iOSLatestVersionCode?: number | null;
  dailyCallingLimit?: number | null;
  isUnderMaintenance?: boolean | null;
  bgvPlansEnabled?: boolean;
  supportNumber?: string | null;
  labels?: Labels | null;
  /**
   * The one field without a default: a caller has to supply it, and `fromJson` refuses a map that
   * lacks it.
   */
  cookMembershipFees: number;
  callingTips?: string[];
  newUserTips?: string[];
  cookMembershipBenefits?: string[];
  bgvProcess?: string[];
  assistancePlan?: AssistancePlan | null;
}

/** The remote configuration, read once at start-up from the node "appConfig" and never changed. */
export class AppConfigModel {
  /** Days within which a paid contact stays free. */
  contactValidity: number | null;
  /**
   * Null means the configuration gave no number, which is different from 0; code comparing or
   * counting with these numbers has to handle null first.
   */
  newUserFreeCallCredit: number | null;
  androidForcedVersionCode: number | null;
  androidLatestVersionCode: number | null;
  iOSForcedVersionCode: number | null;
  iOSLatestVersionCode: number | null;
  dailyCallingLimit: number | null;
  /**
   * Has three states: null when the key is absent, otherwise the stored true or false.
   * `bgvPlansEnabled` has two, because its absence is folded into false.
   */
  isUnderMaintenance: boolean | null;
  bgvPlansEnabled: boolean;
  /** The support phone number without the country code. */
  supportNumber: string | null;
  labels: Labels | null;
  /** The cook membership fee in rupees. */
  cookMembershipFees: number;
  callingTips: string[];
  newUserTips: string[];
  cookMembershipBenefits: string[];
  bgvProcess: string[];
  assistancePlan: AssistancePlan | null;

  constructor(init: AppConfigInit) {
    // `??` replaces only null and undefined, so a configured 0 or false survives. A
    // `dailyCallingLimit` of 0 stays 0; with `||` it would become null and look like a limit that
    // was never set.
    this.contactValidity = init.contactValidity ?? null;
    this.newUserFreeCallCredit = init.newUserFreeCallCredit ?? null;
    this.androidForcedVersionCode = init.androidForcedVersionCode ?? null;
    this.androidLatestVersionCode = init.androidLatestVersionCode ?? null;
    this.iOSForcedVersionCode = init.iOSForcedVersionCode ?? null;
    this.iOSLatestVersionCode = init.iOSLatestVersionCode ?? null;
    this.dailyCallingLimit = init.dailyCallingLimit ?? null;
    this.isUnderMaintenance = init.isUnderMaintenance ?? null;
    this.bgvPlansEnabled = init.bgvPlansEnabled ?? false;
    this.supportNumber = init.supportNumber ?? null;
    this.labels = init.labels ?? null;
    this.cookMembershipFees = init.cookMembershipFees;
    // A new array is made for each instance, so two configurations without tips do not share one
    // list.
    this.callingTips = init.callingTips ?? [];
    this.newUserTips = init.newUserTips ?? [];
    this.cookMembershipBenefits = init.cookMembershipBenefits ?? [];
    this.bgvProcess = init.bgvProcess ?? [];
    this.assistancePlan = init.assistancePlan ?? null;
  }

  /** Reads the configuration; "cookMembershipFees" is required, and so is every key of a present "assistancePlan". */
  static fromJson(map: JsonMap): AppConfigModel {
    // The keys are read one after another and the first bad one ends the reading, so this order
    // decides which key is reported. For { contactValidity: '7' } the error names
    // "contactValidity", although the required fee is missing too, because the fee is read later.
    const contactValidity = readOptInt(map, 'contactValidity');
    const newUserFreeCallCredit = readOptInt(map, 'newUserFreeCallCredit');
    const androidForcedVersionCode = readOptInt(map, 'androidForcedVersionCode');
    const androidLatestVersionCode = readOptInt(map, 'androidLatestVersionCode');
    const iOSForcedVersionCode = readOptInt(map, 'iOSForcedVersionCode');
    const callingTips = readTextList(map, 'callingTips');
    const cookMembershipBenefits = readTextList(map, 'cookMembershipBenefits');
    // Refuses an absent key and also a fraction: 499 is accepted, 499.5 is not.
    const cookMembershipFees = readInt(map, 'cookMembershipFees');
    const newUserTips = readTextList(map, 'newUserTips');
    const bgvProcess = readTextList(map, 'bgvProcess');
    const iOSLatestVersionCode = readOptInt(map, 'iOSLatestVersionCode');
    // An absent or null "labels" skips the nested reader and ends as null. A value that is present
    // but not a map is refused.
    const labels = readNested(map, 'labels', Labels.fromJson);
    const supportNumber = readOptText(map, 'supportNumber');
    const bgvPlansEnabled = readOptBool(map, 'bgvPlansEnabled');
    const isUnderMaintenance = readOptBool(map, 'isUnderMaintenance');
    // Errors from the nested reader come out with the outer key in front, for example
    // "assistancePlan.offerPrice" when that price is stored as text.
    const assistancePlan = readNested(map, 'assistancePlan', AssistancePlan.fromJson);
    const dailyCallingLimit = readOptInt(map, 'dailyCallingLimit');
    readOptBool(map, 'enableAdmob'); // checked for its type only; the app shows no ads
    // Built only after every read has succeeded, including the check of "enableAdmob", whose value
    // is not passed on.
    return new AppConfigModel({
      contactValidity,
      newUserFreeCallCredit,
      androidForcedVersionCode,
      androidLatestVersionCode,
      iOSForcedVersionCode,
      iOSLatestVersionCode,
      dailyCallingLimit,
      isUnderMaintenance,
      bgvPlansEnabled,
      supportNumber,
      labels,
      cookMembershipFees,
      callingTips,
      newUserTips,
      cookMembershipBenefits,
      bgvProcess,
      assistancePlan,
    });
  }
}
