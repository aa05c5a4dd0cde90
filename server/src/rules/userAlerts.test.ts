/*
 * Checks which addresses a household may put in its alert and which cooks may read alerts, with
 * one back end and one signed-in household shared by both tests. The household's record is stored
 * first, because the alert's address is compared with the e-mail in it. Steps under test go
 * through a client, while set-up changes in the tests are written straight to the store.
 */
import type { JsonMap } from '../context';
import {
  SEED,
  type TestBackend,
  type TestClient,
  allowed,
  cookRecord,
  denied,
  startBackend,
} from './testKit';

let backend: TestBackend;
let household: TestClient;

const alert = (userId: string, userEmail: string): JsonMap => ({
  cookPreference: null,
  userId,
  userEmail,
  userName: 'Divya',
  city: { id: 1, name: 'Bengaluru' },
  locality: { id: 3, name: 'Indiranagar' },
  createdOn: '2026-12-20T10:00:00.000',
  updatedOn: '2026-12-20T10:00:00.000',
});
const jobs = { collection: 'userAlerts', where: [{ field: 'city.id', op: '==', value: 1 }] };

beforeAll(async () => {
  backend = await startBackend(SEED);
  household = await backend.signInByPhone('+919100000001');
  allowed(
    await household.set(`users/${household.uid}`, {
      uid: household.uid,
      mobileNo: '9100000001',
      email: 'divya@example.in',
      callCredits: 0,
    }),
  );
});
afterAll(async () => {
  await backend.close();
});

test("an alert names the household's stored e-mail or none", async () => {
  const path = `userAlerts/${household.uid}`;
  denied(await household.set(path, alert(household.uid, 'someone.else@example.in')));
  allowed(await household.set(path, alert(household.uid, '')));
  allowed(await household.set(path, alert(household.uid, 'divya@example.in')));
  // After the household changes its e-mail, the saved alert may keep the address it names.
  await backend.ctx.store.update(`users/${household.uid}`, { email: 'divya.new@example.in' });
  // The stored e-mail is a different one by now, so this passes only because the saved alert
  // already names the old address.
  allowed(await household.set(path, alert(household.uid, 'divya@example.in')));
  denied(await household.set(path, alert(household.uid, 'other@example.in')));
  allowed(await household.del(path));
});

test("only a listed cook reads the households' alerts", async () => {
  allowed(await household.set(`userAlerts/${household.uid}`, alert(household.uid, '')));
  // This is the number of cook-1 in the seed, whose status is active.
  const listed = await backend.signInByPhone('+919000000001');
  allowed(await listed.query(jobs));
  allowed(await listed.get(`userAlerts/${household.uid}`));
  for (const status of ['new-cook', 'in-review', 'blocked', 'in-active']) {
    // Each round overwrites the same cook with the next status and signs in again, so only the
    // status differs from a cook who is let in.
    await backend.ctx.store.set('cooks/cook-9', cookRecord('cook-9', '9000000099', { status }));
    const cook = await backend.signInByPhone('+919000000099');
    denied(await cook.query(jobs));
    denied(await cook.get(`userAlerts/${household.uid}`));
  }
  // A household may get its own alert by path, but searching the collection is left to listed
  // cooks.
  denied(await household.query(jobs));
});
