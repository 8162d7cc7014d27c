/*
 * Checks that goBack pops once and goes home just when pop resolves to false.
 */
import type { NavController } from '@ionic/angular/nav-controller';

import { goBack } from './back-navigation';

describe('goBack', () => {
  it.each([
    ['a page behind: back to it', true, []],
    ['opened directly: home', false, [['dashboard/home']]],
  ])('%s', async (_case, popped, homeCalls) => {
    const nav = { pop: vi.fn(async () => popped), navigateBack: vi.fn(async () => true) };
    await goBack(nav as unknown as NavController);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // An empty list of calls proves that a successful pop isn't followed by navigation.
    expect(nav.navigateBack.mock.calls).toEqual(homeCalls);
  });
});
