/*
 * Runs LocalCrashReporter over an HttpClient whose fetch is a fake that can be switched offline,
 * and checks the bodies it was asked to send. The tests show that keys and logs belong to the
 * moment an error is recorded, and that a report kept while offline goes out ahead of the next
 * one.
 */
import { PortError } from '../PortError';
import { fakeFetch } from './testDoubles';
import { HttpClient } from './http';
import { LocalCrashReporter } from './LocalCrashReporter';

function setup() {
  let online = true;
  const fake = fakeFetch(() => {
    // Fetch signals a lost connection with a TypeError. The report stays queued only if the client
    // turns this into a PortError with code `unavailable`.
    if (!online) throw new TypeError('offline');
    return { json: {} };
  });
  const http = new HttpClient({ baseUrl: () => 'http://backend.test', fetch: fake.fetch });
  return {
    reporter: new LocalCrashReporter(http),
    requests: fake.requests,
    setOnline: (v: boolean) => (online = v),
  };
}

describe('LocalCrashReporter', () => {
  it('sends each report with the user id and the custom keys as they stood', async () => {
    const { reporter, requests } = setup();
    await reporter.setUserIdentifier('u1');
    await reporter.setCustomKey('userName', 'Asha');
    await reporter.recordError(new PortError('not-found', 'No cook'), 'at DbManager.getCookById', {
      reason: 'Splash',
    });
    await reporter.setCustomKey('userName', 'Ravi');
    await reporter.recordFrameworkError(new TypeError('x is undefined'), { fatal: true });
    expect(requests.map((r) => r.body)).toEqual([
      {
        message: 'Splash: PortError [not-found]: No cook',
        stack: 'at DbManager.getCookById',
        fatal: false,
        keys: { userName: 'Asha' },
        userId: 'u1',
        logs: [],
      },
      expect.objectContaining({
        message: 'TypeError: x is undefined',
        stack: expect.stringContaining('TypeError: x is undefined'),
        fatal: true,
        keys: { userName: 'Ravi' },
      }),
    ]);
  });

  it('never fails its caller, and sends a report kept while offline with the next one', async () => {
    const { reporter, requests, setOnline } = setup();
    setOnline(false);
    await expect(reporter.recordError('Google_sign_in: Network not available')).resolves.toBeUndefined();
    setOnline(true);
    await reporter.log('opened the plan sheet');
    await reporter.recordError({ code: 7 });
    // Request 0 is the attempt that failed offline. The second recordError then sends the kept
    // report and its own, and the first still has empty logs because they were copied before the
    // log call.
    const sent = requests.filter((_r, i) => i > 0).map((r) => r.body);
    expect(sent).toEqual([
      expect.objectContaining({ message: 'Google_sign_in: Network not available', logs: [] }),
      expect.objectContaining({ message: '{"code":7}', logs: ['opened the plan sheet'] }),
    ]);
  });
});
