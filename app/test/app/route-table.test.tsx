// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { routes } from '../../src/app/routes';
import { CategoryModel } from '../../src/models/category-model';
import { ConversationModel } from '../../src/models/conversation-model';
import { ErrorModel } from '../../src/models/error-model';
import { ListAdsModel } from '../../src/models/list-ads-model';
import type { LocationModel } from '../../src/models/location-model';
import { LocationRequestModel } from '../../src/models/location-request-model';
import { UserModel } from '../../src/models/user-model';
import { Navigator } from '../../src/toolkit/navigator';
import type { NavigatorApi } from '../../src/toolkit/screen-context';

/**
 * Checked by the type check, never run: each `@ts-expect-error` line must fail to compile, so a
 * route table that stopped checking arguments or results fails `npm run typecheck`.
 */
export function pushesThatMustNotCompile(navigator: NavigatorApi) {
  void navigator.push('/chat', new ConversationModel());
  // @ts-expect-error "/chat" takes a ConversationModel, not a user
  void navigator.push('/chat', new UserModel());
  // @ts-expect-error nor a plain object
  void navigator.push('/chat', {});
  // @ts-expect-error nor nothing
  void navigator.push('/chat');
  // @ts-expect-error nor a text
  void navigator.pushReplacement('/chat', 'conversation-1');
  // @ts-expect-error "/home" takes no argument
  void navigator.pushAndRemoveUntilFirst('/home', new ConversationModel());
  // @ts-expect-error a name that is not in the table
  void navigator.push('/nowhere');
  // @ts-expect-error the detail screen takes its row inside its argument record
  void navigator.push('/advertisementDetail', new ListAdsModel());
  void navigator.push('/advertisementDetail', { advertisement: new ListAdsModel() });
  void navigator.push('/editImage', new Uint8Array());
  void navigator.push('/error', new ErrorModel('X.y', 'boom'));

  const location: Promise<LocationModel | undefined> = navigator.push(
    '/selectLocation',
    new LocationRequestModel(4),
  );
  // @ts-expect-error the location picker answers a location, not a category
  const category: Promise<CategoryModel | undefined> = navigator.push(
    '/selectLocation',
    new LocationRequestModel(4),
  );
  const signedIn: Promise<boolean | undefined> = navigator.push('/login');
  return [location, category, signedIn];
}

describe('the route table', () => {
  it('hasRoute answers for the screens a build has, not for routes only named', () => {
    const partial = new Navigator({ '/home': () => null, '/error': () => null }, '/home');
    expect(partial.hasRoute('/home')).toBe(true);
    expect(partial.hasRoute('/chat')).toBe(false);
    const application = new Navigator(routes, '/splash');
    const built = Object.keys(routes) as (keyof typeof routes)[];
    expect(built.filter((name) => !application.hasRoute(name))).toEqual([]);
    expect(built).toEqual(
      expect.arrayContaining(['/splash', '/home', '/advertisementDetail', '/login']),
    );
  });

  it('a push opens the named route with its argument and resolves with what the screen pops', async () => {
    const navigator = new Navigator(routes, '/splash');
    const chosen = new CategoryModel({ categoryId: 'c-1' });
    const answer = navigator.push('/selectCategory', new CategoryModel({ categoryType: 'Goods' }));
    expect(navigator.top).toMatchObject({ name: '/selectCategory' });
    expect((navigator.top.args as CategoryModel).categoryType).toBe('Goods');
    navigator.pop(chosen);
    await expect(answer).resolves.toBe(chosen);
  });
});
