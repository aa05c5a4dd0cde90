import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CacheManager } from '@/data/CacheManager';
import { AppConfigModel } from '@/model/AppConfigModel';
import { CityModel } from '@/model/CityModel';
import { CookModel } from '@/model/CookModel';
import { CookPreference } from '@/model/CookPreference';
import { CookRatingsAvgModel } from '@/model/CookRatingsAvgModel';
import { LocalityModel } from '@/model/LocalityModel';
import { UserModel } from '@/model/UserModel';
import { HomeProvider } from '@/provider/HomeProvider';
import { SessionManager } from '@/SessionManager';
import { HomePage } from './HomePage';
import { TabShown } from '../base/tabVisibility';

// Jest moves `jest.mock` calls above the imports, so the factory has to load the fakes itself
// through `requireActual`.
jest.mock('@/platform', () => jest.requireActual('@/testFakes').fakePlatform());
jest.mock('@/platform/device', () => jest.requireActual('@/testFakes').fakeDevice());
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/** Every draw of a card draws its photo: the photo counts the draws of each card, by cook id. */
const mockCardRenders = new Map<string, number>();
// The factory may use the outer map because its name begins with `mock`; it is touched only when a
// photo draws, after the map exists.
jest.mock('@/ui/MyCircularNetworkImage', () => ({
  MyCircularNetworkImage: ({ testID }: { testID: string }) => {
    // Cuts the id out of the card's default test id: "cook-card-p12-photo" gives "p12". It depends
    // on the naming in `CookCard`.
    const uid = testID.slice('cook-card-'.length, -'-photo'.length);
    mockCardRenders.set(uid, (mockCardRenders.get(uid) ?? 0) + 1);
    return null;
  },
}));

const home = HomeProvider.instance();
/**
 * Starts from 0, so an empty map sums to 0 instead of throwing.
 */
const totalRenders = () => [...mockCardRenders.values()].reduce((a, b) => a + b, 0);

/**
 * The prefix keeps ids of the two lists apart: `cooks(2, 'p')` gives p0 and p1.
 */
function cooks(count: number, prefix: string): CookModel[] {
  return Array.from({ length: count }, (_, i) => {
    const c = new CookModel();
    Object.assign(c, { uid: `${prefix}${i}`, name: `Cook ${i}`, gender: 'Female' });
    return c;
  });
}

beforeEach(async () => {
  mockCardRenders.clear();
  // With `init` doing nothing, the lists set below stay as they are.
  jest.spyOn(home, 'init').mockImplementation(() => undefined);
  SessionManager.appConfig = AppConfigModel.fromJson({ cookMembershipFees: 499 });
  await CacheManager.setIsFirstLaunch(false);
  const locality = new LocalityModel({ id: 3, name: 'Indiranagar' });
  const city = new CityModel(1, 'Bengaluru', { active: true, localityList: [locality] });
  city.localities.set(3, locality);
  SessionManager.cityMap.set(1, city);
  SessionManager.user = new UserModel({
    uid: 'h-1',
    name: 'Asha',
    cookPreference: new CookPreference(),
    city,
    locality,
  });
  // New cooks for each test, so a raised revision or a rating does not carry over through the
  // shared provider.
  Object.assign(home, {
    isLoading: false,
    searchFailed: false,
    preferredCooks: cooks(150, 'p'),
    otherCooks: cooks(50, 'o'),
  });
});

describe('HomePage renders', () => {
  // Six first rows, one of them the section header, leave five cards of the 200.
  it('draws only about a screenful of a long list first, each card once', async () => {
    render(<HomePage />);
    await act(async () => undefined);
    expect(screen.getByTestId('cook-card-p0')).toBeTruthy();
    expect([...mockCardRenders.keys()]).toEqual(['p0', 'p1', 'p2', 'p3', 'p4']);
    expect([...mockCardRenders.values()].every((n) => n === 1)).toBe(true);
  });

  it('draws again only the card whose cook changed when the home state notifies', async () => {
    render(<HomePage />);
    await act(async () => undefined);
    mockCardRenders.clear();

    // No revision has grown, so the notification may redraw the page but no card.
    await act(async () => home.notifyListeners());
    expect(totalRenders()).toBe(0);

    const rated = home.preferredCooks[2];
    rated.ratingsAvg = new CookRatingsAvgModel({
      totalReviews: 4,
      punctualityRating: 5,
      hygieneRating: 5,
      cookingSkillsRating: 4,
      cleanlinessRating: 4,
    });
    // The rating was set on the same object, so this step is what tells the card to draw.
    rated.revision += 1;
    await act(async () => home.notifyListeners());
    expect([...mockCardRenders]).toEqual([['p2', 1]]);
    expect(screen.getByTestId('cook-card-p2-rating')).toHaveTextContent('4.5(4)', { exact: false });
  });

  it('a hidden tab page draws nothing on notifications, and once when it is shown again', async () => {
    const frames: string[] = [];
    const page = (shown: boolean) => (
      <TabShown shown={shown}>
        <React.Profiler id="home" onRender={(_id, phase) => frames.push(phase)}>
          <HomePage />
        </React.Profiler>
      </TabShown>
    );
    const { rerender } = render(page(false));
    await act(async () => undefined);
    // Emptied in place, because the profiler callback keeps pushing to this same array.
    frames.length = 0;
    mockCardRenders.clear();

    home.preferredCooks[0].revision += 1;
    // Each notification gets its own `act`, so the five cannot merge into one update.
    for (let i = 0; i < 5; i++) await act(async () => home.notifyListeners());
    expect(frames).toEqual([]);

    rerender(page(true));
    await act(async () => undefined);
    expect(frames.length).toBeGreaterThan(0);
    // The change made while hidden is caught up in one draw, and the unchanged cards stay as they
    // were.
    expect([...mockCardRenders]).toEqual([['p0', 1]]);
  });
});
