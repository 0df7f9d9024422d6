/*
 * Checks how AppLinkService keeps the latest app link and which start addresses count as one. A
 * hand-driven fake stands in for the platform: its start link is read by `initialize()`, after
 * which the test pushes links or an error through the callbacks the service registered. The table
 * for `linkOfStartAddress` needs no service.
 */
import { describe, expect, it } from 'vitest';
import { linkOfStartAddress, type AppLinks } from '../../src/platform/app-links';
import { AppLinkService } from '../../src/services/applink-service';

/**
 * `receive` and `fail` look up the callback when called, so they reach the service only after it
 * has registered through `onLink`; before that they hit the no-op defaults and do nothing.
 */
function fakeLinks(initial: () => Promise<string | null>) {
  let onLink: (link: string | null) => void = () => {};
  let onError: (error: unknown) => void = () => {};
  const links: AppLinks = {
    getInitialLink: initial,
    onLink(listener, errorListener) {
      onLink = listener;
      onError = errorListener;
      return () => {};
    },
  };
  return {
    links,
    receive: (link: string | null) => onLink(link),
    fail: () => onError(new Error('stream')),
  };
}

describe('AppLinkService', () => {
  it('holds the link that started the app, then each later one; a stream error empties it', async () => {
    const { links, receive, fail } = fakeLinks(async () => 'https://site/AB12_t');
    const service = new AppLinkService('', links);
    await service.initialize();
    expect(service.lastLink).toBe('https://site/AB12_t');

    receive('https://site/CD34_t');
    expect(service.lastLink).toBe('https://site/CD34_t');
    receive(null);
    expect(service.lastLink).toBe('');
    // `lastLink` is already empty after the null, so a fresh link must come first for the error's
    // clearing to be visible.
    receive('https://site/EF56_t');
    fail();
    expect(service.lastLink).toBe('');
  });

  it('a platform failure while fetching the first link counts as no link', async () => {
    const service = new AppLinkService(
      '',
      fakeLinks(() => Promise.reject(new Error('platform'))).links,
    );
    await service.initialize();
    expect(service.lastLink).toBe('');
  });
});

describe('linkOfStartAddress', () => {
  it.each([
    ['http://127.0.0.1:8080/', null],
    ['http://127.0.0.1:8080/index.html', null],
    ['http://127.0.0.1:8080/AB12_title', 'http://127.0.0.1:8080/AB12_title'],
    ['http://127.0.0.1:8080/?ref=sms', 'http://127.0.0.1:8080/?ref=sms'],
    ['', null],
  ])('%s is %s', (address, link) => {
    expect(linkOfStartAddress(address)).toBe(link);
  });
});
