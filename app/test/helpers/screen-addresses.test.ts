/*
 * Checks that the addresses written for tabs, chats and the home search are read back by
 * `startAddressOf` as the same screens, and that other links give null.
 */
import { describe, expect, it } from 'vitest';
import {
  chatAddress,
  homeAddress,
  startAddressOf,
  tabAddress,
} from '../../src/helpers/screen-addresses';

const SITE = 'https://tavasko.example/';

describe('screen addresses', () => {
  it('each address written is read back as its screen', () => {
    const at = (path: string) => startAddressOf(new URL(path, SITE).href, SITE);
    expect(at(tabAddress('/list'))).toEqual({ kind: 'tab', tab: '/list' });
    expect(at(tabAddress('/user'))).toEqual({ kind: 'tab', tab: '/user' });
    expect(at(chatAddress('3f2a-77'))).toEqual({ kind: 'chat', conversationId: '3f2a-77' });
    // The "&" inside `want` has to be escaped when written, or the query would split there and
    // lose the rest.
    expect(at(homeAddress('لپ تاپ', 'دوچرخه & کلاه'))).toEqual({
      kind: 'search',
      have: 'لپ تاپ',
      want: 'دوچرخه & کلاه',
    });
    expect(homeAddress('', '')).toBe('/');
    // A home address without keywords holds nothing to restore, so it reads as no screen.
    expect(at(homeAddress('', ''))).toBeNull();
  });

  // The escaped slashes must not pass as part of an id, and an id followed by a further segment is
  // refused too.
  it.each([
    ['another site', 'https://evil.example/list'],
    ['a page of the site', `${SITE}userprivacy`],
    ['an advertisement link', `${SITE}AB12_title`],
    ['a chat id that is no identifier', `${SITE}chat/..%2F..%2Fx`],
    ['a deeper chat path', `${SITE}chat/c-1/more`],
    ['no link', ''],
  ])('%s names no screen', (_, link) => {
    expect(startAddressOf(link, SITE)).toBeNull();
  });

  it('a site under a path keeps its base', () => {
    const site = 'https://host.example/app/';
    expect(startAddressOf('https://host.example/app/list', site)).toEqual({
      kind: 'tab',
      tab: '/list',
    });
    // Same host but outside "/app/", so it does not belong to the site.
    expect(startAddressOf('https://host.example/list', site)).toBeNull();
  });
});
