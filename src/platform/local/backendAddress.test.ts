/*
 * Checks the address used without configuration, the override that replaces it, and the reduction
 * of a full address to its origin.
 */
import { backendOrigin, backendUrl, originOf, setBackendUrl } from '../backend';

describe('the back end address', () => {
  // Drops the override after each case, so that no later case starts from an address set here.
  afterEach(() => setBackendUrl(null));

  it('is the iOS simulator host by default in a phone build without a configured address', () => {
    expect(backendUrl()).toBe('http://localhost:8080');
  });

  it('takes an override without its trailing slash, and gives its origin', () => {
    setBackendUrl('http://192.168.1.5:8080/');
    expect(backendUrl()).toBe('http://192.168.1.5:8080');
    expect(backendOrigin()).toBe('http://192.168.1.5:8080');
  });

  // A port equal to the scheme's default disappears (80 for http, 443 for https), while 8443
  // stays.
  it.each([
    ['http://10.0.2.2:8080/v1/auth/google?x=1', 'http://10.0.2.2:8080'],
    ['HTTP://LocalHost:8080', 'http://localhost:8080'],
    ['http://example.test:80/path', 'http://example.test'],
    ['https://example.test:443', 'https://example.test'],
    ['https://example.test:8443/a', 'https://example.test:8443'],
    ['about:blank', 'about:blank'],
  ])('writes the origin of %s as a browser does', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
