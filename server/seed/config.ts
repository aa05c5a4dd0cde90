import type { JsonMap } from '../src/json';

/**
 * The remote configuration node "appConfig", every key the app reads, in the order it reads them. The version
 * codes start at 1, so a first build is neither forced nor offered an update.
 */
export function seedAppConfig(): JsonMap {
  return {
    contactValidity: 7,
    newUserFreeCallCredit: 2,
    androidForcedVersionCode: 1,
    androidLatestVersionCode: 1,
    iOSForcedVersionCode: 1,
    callingTips: [
      'Introduce yourself and tell the cook where you live.',
      'Ask about the dishes the cook makes best and the time slots that are free.',
      'Agree the monthly charges and the days off before the cook starts.',
      'Ask for a trial meal before you decide.',
    ],
    cookMembershipBenefits: [
      'Your profile is shown above others in search results.',
      'A Premium badge on your profile.',
      'Get job alerts from households near you.',
      'Priority support from the Ruvelo team.',
    ],
    cookMembershipFees: 299,
    newUserTips: [
      'Set your cook preference to see the cooks that match you best.',
      'Call a cook straight from the profile: no commission, ever.',
      'A contact you paid for stays free to call for a week.',
      'Rate and review the cooks you talk to, to help other households.',
    ],
    bgvProcess: [
      'Pay for the verification plan you choose.',
      'We mail you the list of documents we need from the cook.',
      'Our partner checks the documents and the records.',
      'You get the report by e-mail within 5 working days.',
    ],
    iOSLatestVersionCode: 1,
    labels: {
      planPageTagline: 'Talk to as many cooks as you like. No commission.',
      bgvDescription: 'Get your cook verified by our trusted partner before you hand over the keys.',
    },
    supportNumber: '9000099999',
    bgvPlansEnabled: true,
    isUnderMaintenance: false,
    // Not read by the app's configuration record: the local attestation's switch, off.
    appCheckFails: false,
    assistancePlan: {
      enabled: true,
      title: 'Assisted hiring',
      subTitle: 'Our team shortlists cooks for you and arranges trials.',
      sellingPrice: 1999,
      offerPrice: 999,
      planLink: 'https://pay.ruvelo.example/assisted-hiring',
    },
    dailyCallingLimit: 5,
    enableAdmob: false,
  };
}

/** The node "callCreditsPlans": prices in rupees. */
export function seedCallCreditsPlans(): JsonMap[] {
  return [
    { callCredits: 5, offerPrice: 49, sellingPrice: 99 },
    { callCredits: 10, offerPrice: 89, sellingPrice: 199 },
    { callCredits: 25, offerPrice: 199, sellingPrice: 499 },
  ];
}

/** The node "bgvPlans": prices in rupees. */
export function seedBgvPlans(): JsonMap[] {
  return [
    {
      title: 'Basic verification',
      price: 499,
      items: ['Identity check (Aadhaar)', 'Current address verification'],
    },
    {
      title: 'Complete verification',
      price: 999,
      items: [
        'Identity check (Aadhaar)',
        'Current and permanent address verification',
        'Police record check',
        'Reference from a previous employer',
      ],
    },
  ];
}

/** The node "razorpayApiKey": the gateway's test-mode key id (a public id, not a secret). */
export const SEED_RAZORPAY_KEY_ID = 'rzp_test_Ruv3loD3moK3y1';
