/** @jest-environment node */
import { eventually } from '../../server/test/eventually';
import { cookDoc, SEED } from '../data/dbFixture';
import {
  type TestServer,
  signInByPhone,
  startTestBackend,
  watchStaffPosts,
  whileOffline,
} from '../data/testBackend';
import { CookModel } from '../model/CookModel';
import { SessionManager } from '../SessionManager';
import { commitDraft, draftOf, saveDraft, storedCopy } from './cookDraft';

// Jest lifts these mock calls above the imports, so each factory loads what it needs itself
// instead of using an imported name.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Preferences are the only export supplied here, so code reached by these tests cannot use the app
// information that `SessionManager.init` reads.
jest.mock('../platform/device', () => ({
  preferences: jest.requireActual('../platform/device/preferences').preferences,
}));
jest.mock('../platform', () => jest.requireActual('../data/testBackend').testPlatform);

const MOBILE = '9000000077';
const PATH = 'cooks/editor-1';
/**
 * This is both the seeded document and the expected value. Each list starts with one entry, so an
 * added or removed item is easy to tell apart.
 */
const STORED = cookDoc('editor-1', MOBILE, {
  languages: ['Hindi'],
  partTimeTimeSlots: ['9am-10am'],
  workHistory: { 'Hotel Annapurna': 2.5 },
});

let backend: TestServer;
/**
 * Reads the server's store directly on each call, so assertions see what was really written and
 * not the app's own copy.
 */
const stored = async () => (await backend.server.ctx.store.get(PATH))?.data;
const version = async () => (await backend.server.ctx.store.get(PATH))?.version;
/**
 * Posts carry the cook's id in their text, which separates this cook's posts from those about
 * others.
 */
const changePosts = async () =>
  (await backend.postsTo('cookProfileChange')).filter((p) => p.message.includes('editor-1'));

/** The signed-in cook, read from the stored record, with what the dashboard loaded beside it. */
async function signedInCook(): Promise<CookModel> {
  // A new model is built for each test, so edits to one never carry over. The record itself does
  // carry over: after the save test it holds the saved languages and charges.
  const cook = CookModel.fromJson((await stored()) ?? STORED);
  cook.profilePicUrl = 'http://files/editor-1/profile_image';
  SessionManager.cook = cook;
  return cook;
}

beforeAll(async () => {
  // One back end serves the whole file, and the sign-in below uses the same mobile number as the
  // seeded cook.
  backend = await startTestBackend({ ...SEED, documents: [...SEED.documents, { path: PATH, data: STORED }] });
  await signInByPhone(backend.server, `+91${MOBILE}`);
});

afterAll(async () => {
  await backend.close();
});

describe('an editor’s working copy', () => {
  test('edits to the copy reach neither the signed-in cook nor the record until saved', async () => {
    const cook = await signedInCook();
    const before = storedCopy(cook);
    const draft = draftOf(before);
    // Changing the lists in place, not replacing them, is what would expose a draft that shared
    // its arrays with the signed-in cook.
    draft.languages.push('Odia');
    draft.partTimeTimeSlots.length = 0;
    expect(cook.languages).toEqual(['Hindi']);
    expect(cook.partTimeTimeSlots).toEqual(['9am-10am']);
    expect(await stored()).toEqual(STORED);
  });

  test('a save writes the copy, posts the change, then puts it on the signed-in cook', async () => {
    const cook = await signedInCook();
    const before = storedCopy(cook);
    const draft = draftOf(before);
    draft.languages = ['Hindi', 'Odia'];
    draft.partTimeCharges = 4500;
    await saveDraft(draft, before);
    // The save must update the existing object, because other code may already hold a reference to
    // it.
    expect(SessionManager.cook).toBe(cook);
    expect(cook).toMatchObject({ languages: ['Hindi', 'Odia'], partTimeCharges: 4500 });
    expect(cook.updatedAt).not.toBe(STORED.updatedAt);
    // The picture address was set beside the record, so a save that rebuilt the cook from the
    // stored data would lose it.
    expect(cook.profilePicUrl).toBe('http://files/editor-1/profile_image');
    expect(await stored()).toMatchObject({
      languages: ['Hindi', 'Odia'],
      partTimeCharges: 4500,
      updatedAt: cook.updatedAt,
    });
    // The staff post is started after the write and not awaited by the save, so it may arrive
    // later and has to be polled for.
    const post = await eventually(async () =>
      (await changePosts()).find((p) => p.message.includes('partTimeCharges')),
    );
    // The pattern fixes the old and new lists but accepts any unbroken text as the separator
    // between them.
    expect(post.message).toMatch(/languages: \[Hindi\] \S+ \[Hindi, Odia\]/);
    expect(post.message).not.toContain('workHistory');
  });

  test('a failed write is passed on and leaves the signed-in cook and the record as they were', async () => {
    const cook = await signedInCook();
    // Taken now instead of using the seed, since the earlier save has already changed the record.
    const record = await stored();
    const before = storedCopy(cook);
    const draft = draftOf(before);
    draft.experience = 11;
    await expect(whileOffline(() => saveDraft(draft, before))).rejects.toBeTruthy();
    expect(cook.experience).toBe(STORED.experience);
    expect(cook.toJson()).toEqual(before);
    expect(await stored()).toEqual(record);
  });

  test('a copy without changes writes nothing and posts nothing', async () => {
    const cook = await signedInCook();
    // The version is compared because rewriting identical data could not be noticed from the data
    // alone.
    const versionBefore = await version();
    // Watching has to begin before the save, or a post made during it would be missed.
    const posts = watchStaffPosts();
    try {
      const before = storedCopy(cook);
      await saveDraft(draftOf(before), before);
      expect(await version()).toBe(versionBefore);
      expect(cook.toJson()).toEqual(before);
      expect(posts.channels()).toEqual([]);
    } finally {
      // Runs even when an assertion fails, so the watcher does not outlive this test.
      posts.stop();
    }
  });
});

test('committing puts only the changed fields on the target, each with its own lists', () => {
  const target = CookModel.fromJson(STORED);
  const before = storedCopy(target);
  // The draft still holds the old cuisines, equal to `before`, so that field does not count as
  // edited. Copying the whole draft would overwrite "Jain".
  target.cuisines = ['Jain']; // changed elsewhere meanwhile
  const draft = draftOf(before);
  draft.partTimeTimeSlots.push('7am-8am');
  expect(commitDraft(target, draft, before)).toEqual(['partTimeTimeSlots']);
  expect(target.partTimeTimeSlots).toEqual(['9am-10am', '7am-8am']);
  expect(target.cuisines).toEqual(['Jain']);
  // A second push after the commit gives the draft three slots while the target keeps two, which
  // shows that the list was copied and not shared.
  draft.partTimeTimeSlots.push('8am-9am');
  expect(target.partTimeTimeSlots).toEqual(['9am-10am', '7am-8am']);
});
