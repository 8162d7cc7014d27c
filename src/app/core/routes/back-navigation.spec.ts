/*
 * Runs goBack against a stub controller whose pop answers true or false, and checks when the
 * fallback address is used.
 */
import type { NavController } from '@ionic/angular/nav-controller';

import { goBack } from './back-navigation';

describe('goBack', () => {
  it.each([
    ['a page behind: back to it', true, undefined, []],
    ['opened directly: home', false, undefined, [['dashboard/home']]],
    [
      'opened directly, with a fallback: there',
      false,
      'dashboard/brovik-management',
      [['dashboard/brovik-management']],
    ],
    ['a page behind, with a fallback: still back to it', true, 'dashboard/brovik-management', []],
  ])('%s', async (_case, popped, fallback, fallbackCalls) => {
    const nav = { pop: vi.fn(async () => popped), navigateBack: vi.fn(async () => true) };
    await goBack(nav as unknown as NavController, fallback);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // The whole call list is compared, so an empty list proves no fallback navigation, and one
    // entry proves exactly one.
    expect(nav.navigateBack.mock.calls).toEqual(fallbackCalls);
  });
});
