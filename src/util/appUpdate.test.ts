/** The store links come from the build's settings; each case loads the module again over another app config. */
function linksWith(extra: Record<string, unknown>): { appStoreListing: string; appDownloadLink: string } {
  // Filled inside the callback below, which Jest runs synchronously, so the values are there when
  // the function returns.
  let links = { appStoreListing: '', appDownloadLink: '' };
  // Both links are constants computed while the module loads, so a second set of settings needs a
  // fresh module registry.
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so it can use this call's settings; it must come
    // before the module is loaded.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    links = jest.requireActual('./appUpdate');
  });
  return links;
}

describe('the store links of share texts and the update prompt', () => {
  // A blank setting counts as missing. The App Store link falls back to the download link, which
  // falls back to the built-in address.
  test.each([
    ['no settings', {}, 'https://ruvelo.in/app', 'https://ruvelo.in/app'],
    [
      'empty settings',
      { appDownloadLink: ' ', iosAppStoreUrl: '' },
      'https://ruvelo.in/app',
      'https://ruvelo.in/app',
    ],
    [
      'both set',
      {
        appDownloadLink: 'https://ruvelo.example/get',
        iosAppStoreUrl: 'https://apps.apple.com/app/ruvelo/id1234567890',
      },
      'https://ruvelo.example/get',
      'https://apps.apple.com/app/ruvelo/id1234567890',
    ],
    [
      'only the download link',
      { appDownloadLink: 'https://ruvelo.example/get' },
      'https://ruvelo.example/get',
      'https://ruvelo.example/get',
    ],
  ])('%s: download link %s, App Store %s', (_case, extra, download, store) => {
    const links = linksWith(extra);
    expect([links.appDownloadLink, links.appStoreListing]).toEqual([download, store]);
    expect(links.appStoreListing).not.toContain('id0000000000');
  });
});
