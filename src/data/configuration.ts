// The configuration tree: the city catalogue, the remote configuration, the plans and the gateway's key.
import { tree } from '../platform';
import { AppConfigModel } from '../model/AppConfigModel';
import { BGVPlanModel } from '../model/BGVPlanModel';
import { CallCreditPlanModel } from '../model/CallCreditPlanModel';
import { CityModel } from '../model/CityModel';
import { sessionState } from '../session/sessionState';
import { asList, asMap, readListElements } from './dataAccess';

/** The city catalogue by id, in list order; a later city with the same id replaces the earlier. */
export async function getCitiesAndLocalities(): Promise<Map<number, CityModel>> {
  const cities = readListElements(asList(await tree.get('cities'), 'cities'), 'cities', (m) =>
    CityModel.fromJson(m),
  );
  const map = new Map<number, CityModel>();
  for (const city of cities) map.set(city.id, city);
  return map;
}

export async function getAppConfig(): Promise<void> {
  sessionState.appConfig = AppConfigModel.fromJson(asMap(await tree.get('appConfig'), 'appConfig'));
}

export async function getCallCreditPlans(): Promise<CallCreditPlanModel[]> {
  const list = asList(await tree.get('callCreditsPlans'), 'callCreditsPlans');
  return readListElements(list, 'callCreditsPlans', (m) => CallCreditPlanModel.fromJson(m));
}

export async function getBGVPlans(): Promise<BGVPlanModel[]> {
  const list = asList(await tree.get('bgvPlans'), 'bgvPlans');
  return readListElements(list, 'bgvPlans', (m) => BGVPlanModel.fromJson(m));
}

/** The payment gateway's key id, or null. */
export function razorpayApiKey(): Promise<string | null> {
  return tree.get('razorpayApiKey').then((value) => {
    if (value === null) return null;
    if (typeof value !== 'string') throw new TypeError('The node "razorpayApiKey" is not a text');
    return value;
  });
}
