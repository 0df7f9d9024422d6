/*
 * Checks how the build variables and the page origin become the addresses the app uses.
 * readSettings is called with both as arguments, so the first two tests need neither a browser nor
 * a real build environment. The last one reads the shared settings object made when the module
 * loads.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, settings } from '../../src/helpers/settings';
import { packageInfo } from '../../src/platform/package-info';

describe('build settings', () => {
  it('default to the page origin: API under "api/", site with its hub, reachability at the site', () => {
    const s = readSettings({}, 'https://app.example');
    expect(s.apiBase).toBe('https://app.example/api/');
    expect(s.siteUrl).toBe('https://app.example/');
    expect(s.hubUrl).toBe('https://app.example/chatHub/');
    expect(s.reachabilityUrl).toBe('https://app.example/');
    // With no Firebase variables the whole group is undefined, not an object of empty strings.
    expect(s.firebase).toBeUndefined();
  });

  it('take the VITE_ variables, adding the trailing "/" the paths are appended to', () => {
    const s = readSettings(
      {
        VITE_API_BASE: 'https://api.example/api',
        VITE_SITE_URL: ' https://site.example ',
        VITE_REACHABILITY_URL: 'https://probe.example/ping',
        VITE_FIREBASE_API_KEY: 'k',
        VITE_FIREBASE_PROJECT_ID: 'p',
        VITE_FIREBASE_APP_ID: 'a',
      },
      'https://ignored.example',
    );
    expect(s.apiBase).toBe('https://api.example/api/');
    expect(s.siteUrl).toBe('https://site.example/');
    expect(s.hubUrl).toBe('https://site.example/chatHub/');
    expect(s.reachabilityUrl).toBe('https://probe.example/ping');
    expect(s.firebase).toMatchObject({ apiKey: 'k', projectId: 'p', appId: 'a', vapidKey: '' });
  });

  it('carry the version of the package, and work outside a browser', () => {
    expect(settings.appVersion).toBe(packageInfo.version);
    expect(settings.appVersion).toMatch(/^\d+(\.\d+)*$/);
    // With no page to take an origin from, a loopback origin stands in and gets the same "api/"
    // suffix.
    expect(settings.apiBase).toBe('http://127.0.0.1:8080/api/');
  });
});
