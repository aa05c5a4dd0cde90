/*
 * Pins how the remote configuration is read: full, sparse and malformed maps go through
 * `AppConfigModel.fromJson`, and the result or the error is checked. `FULL` and `PLAN` are shared
 * fixtures, so a case that needs a different map spreads them into a new object and leaves the
 * originals as they are. Refused maps must raise a `RecordReadError` whose message names the path
 * of the offending key.
 */
import type { JsonMap } from '../platform/json';
import { AppConfigModel } from './AppConfigModel';
import { RecordReadError } from './read';

/**
 * Used both as the input under "assistancePlan" and as the expected result, which works because
 * the plan's fields carry the same names as its keys.
 */
const PLAN = {
  enabled: true,
  title: 'Assisted hiring',
  subTitle: 'We find your cook',
  sellingPrice: 2999,
  offerPrice: 1999,
  planLink: 'https://pay.example/plan',
};

const FULL: JsonMap = {
  contactValidity: 7,
  newUserFreeCallCredit: 2,
  androidForcedVersionCode: 40,
  androidLatestVersionCode: 42,
  iOSForcedVersionCode: 30,
  callingTips: ['Be polite'],
  cookMembershipBenefits: ['Top of the list'],
  cookMembershipFees: 499,
  newUserTips: ['Set a preference'],
  bgvProcess: ['Send documents'],
  iOSLatestVersionCode: 31,
  labels: { planPageTagline: 'Find a cook', bgvDescription: 'Know who you hire' },
  supportNumber: '9876543210',
  bgvPlansEnabled: true,
  isUnderMaintenance: false,
  assistancePlan: PLAN,
  dailyCallingLimit: 5,
  enableAdmob: false,
};

describe('AppConfigModel', () => {
  it('reads every key', () => {
    const config = AppConfigModel.fromJson(FULL);
    // `toMatchObject` checks the listed fields only, so the nested objects and the dropped ad
    // switch need assertions of their own below.
    expect(config).toMatchObject({
      contactValidity: 7,
      newUserFreeCallCredit: 2,
      androidForcedVersionCode: 40,
      androidLatestVersionCode: 42,
      iOSForcedVersionCode: 30,
      iOSLatestVersionCode: 31,
      dailyCallingLimit: 5,
      isUnderMaintenance: false,
      bgvPlansEnabled: true,
      supportNumber: '9876543210',
      cookMembershipFees: 499,
      callingTips: ['Be polite'],
      newUserTips: ['Set a preference'],
      cookMembershipBenefits: ['Top of the list'],
      bgvProcess: ['Send documents'],
    });
    expect(config.labels).toMatchObject({
      planPageTagline: 'Find a cook',
      bgvDescription: 'Know who you hire',
    });
    expect(config.assistancePlan).toMatchObject(PLAN);
    // The switch is read for its type and then dropped; a partial match could not show that it is
    // absent.
    expect(config).not.toHaveProperty('enableAdmob');
  });

  it('gives the defaults for a configuration with only the membership fee', () => {
    // The two nested keys are null and the other optional keys are absent; both must end in the
    // same defaults.
    const config = AppConfigModel.fromJson({ cookMembershipFees: 499, labels: null, assistancePlan: null });
    expect(config).toMatchObject({
      contactValidity: null,
      newUserFreeCallCredit: null,
      dailyCallingLimit: null,
      isUnderMaintenance: null,
      supportNumber: null,
      labels: null,
      assistancePlan: null,
      bgvPlansEnabled: false,
      callingTips: [],
      newUserTips: [],
      cookMembershipBenefits: [],
      bgvProcess: [],
    });
  });

  it('reads labels with absent texts', () => {
    // An empty map still yields a `Labels` object with null texts; only a null or absent "labels"
    // gives null for the whole object.
    expect(AppConfigModel.fromJson({ cookMembershipFees: 1, labels: {} }).labels).toMatchObject({
      planPageTagline: null,
      bgvDescription: null,
    });
  });

  const without = (key: keyof typeof PLAN): JsonMap => {
    // `FULL` holds the same `PLAN` object, so deleting from `PLAN` itself would also spoil the
    // full-configuration case. The table below calls this while the tests are being collected,
    // before any of them runs.
    const plan: JsonMap = { ...PLAN };
    delete plan[key];
    return { cookMembershipFees: 499, assistancePlan: plan };
  };

  // Each row gives a name, the map and the start of the expected message. List elements are
  // reported by index from 0, so the 3 in ['ok', 3] is "callingTips[1]", and nested keys by a
  // dotted path.
  it.each<[string, JsonMap, string]>([
    ['no membership fee', { contactValidity: 7 }, 'Key "cookMembershipFees"'],
    ['a fractional membership fee', { cookMembershipFees: 499.5 }, 'Key "cookMembershipFees"'],
    ['a text where a number belongs', { ...FULL, contactValidity: '7' }, 'Key "contactValidity"'],
    ['a list element that is not text', { ...FULL, callingTips: ['ok', 3] }, 'Key "callingTips[1]"'],
    ['a text where a list belongs', { ...FULL, bgvProcess: 'one step' }, 'Key "bgvProcess"'],
    ['an assistance plan without its link', without('planLink'), 'Key "assistancePlan.planLink"'],
    ['an assistance plan without its flag', without('enabled'), 'Key "assistancePlan.enabled"'],
    [
      'an assistance plan price as text',
      { ...FULL, assistancePlan: { ...PLAN, offerPrice: '1999' } },
      'Key "assistancePlan.offerPrice"',
    ],
    ['labels that are not a map', { ...FULL, labels: 'x' }, 'Key "labels"'],
    ['an ad switch that is not a yes/no', { ...FULL, enableAdmob: 'no' }, 'Key "enableAdmob"'],
    ['a maintenance switch as text', { ...FULL, isUnderMaintenance: 'true' }, 'Key "isUnderMaintenance"'],
  ])('refuses %s', (_name, map, message) => {
    // A class given to `toThrow` checks the error's type and a string checks for a part of its
    // message, so the map is read twice to cover both.
    expect(() => AppConfigModel.fromJson(map)).toThrow(RecordReadError);
    expect(() => AppConfigModel.fromJson(map)).toThrow(message);
  });
});
