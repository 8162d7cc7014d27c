/*
 * Compares the app's route tree, and the builder functions behind it, with paths written out as
 * plain strings. The first group walks the finished `ROUTES` tree, while the second calls the
 * builder on small trees made for one case. Because the expected texts are literals and not built
 * from the same helpers, a changed segment or joining rule shows up as a failed comparison.
 */
import { BuildPaths, GetPathWithParams, ParamPath, Path, ProcessPath } from './path-builder';
import { ROUTES } from './routes';

describe('ROUTES', () => {
  // A row holds a node, its address from the root and its own segment. Key and segment may differ,
  // as for `SelectYourStyle`, whose address ends in `start-a-brew`, so the segment can't be
  // derived from the key.
  it.each([
    [ROUTES.Auth, 'auth', 'auth'],
    [ROUTES.Auth.Login, 'auth/login', 'login'],
    [ROUTES.Auth.Verification, 'auth/otp-verification', 'otp-verification'],
    [ROUTES.Auth.Signup, 'auth/signup', 'signup'],
    [ROUTES.Auth.Welcome, 'auth/welcome', 'welcome'],
    [ROUTES.Auth.CompleteProfile, 'auth/complete-profile', 'complete-profile'],
    [ROUTES.Dashboard, 'dashboard', 'dashboard'],
    [ROUTES.Dashboard.Home, 'dashboard/home', 'home'],
    [ROUTES.Dashboard.Notifications, 'dashboard/notifications', 'notifications'],
    [ROUTES.Dashboard.ActivateNotifications, 'dashboard/activate-notifications', 'activate-notifications'],
    [ROUTES.Dashboard.Settings, 'dashboard/settings', 'settings'],
    [ROUTES.Dashboard.Settings.ViewProfile, 'dashboard/settings/view-profile', 'view-profile'],
    [ROUTES.Dashboard.Settings.UpdateProfile, 'dashboard/settings/update-profile', 'update-profile'],
    [ROUTES.Dashboard.BrovikManagement, 'dashboard/brovik-management', 'brovik-management'],
    [ROUTES.Dashboard.BrovikManagement.AddBrovik, 'dashboard/brovik-management/add-brovik', 'add-brovik'],
    [ROUTES.Dashboard.BrovikManagement.Brovik, 'dashboard/brovik-management/view-brovik', 'view-brovik'],
    [ROUTES.Dashboard.BrovikManagement.BrewNotes, 'dashboard/brovik-management/edit-brew-notes', 'edit-brew-notes'],
    [ROUTES.Dashboard.BrewManagement, 'dashboard/brew-management', 'brew-management'],
    [ROUTES.Dashboard.BrewManagement.SelectYourStyle, 'dashboard/brew-management/start-a-brew', 'start-a-brew'],
    [
      ROUTES.Dashboard.BrewManagement.SelectYourTimeline,
      'dashboard/brew-management/select-your-timeline',
      'select-your-timeline',
    ],
    [
      ROUTES.Dashboard.BrewManagement.ReviewYourTimeline,
      'dashboard/brew-management/review-your-timeline',
      'review-your-timeline',
    ],
    [ROUTES.Dashboard.BrewManagement.BrewLog, 'dashboard/brew-management/brew-log', 'brew-log'],
    [ROUTES.Dashboard.BrewManagement.BrewLogs, 'dashboard/brew-management/brew-logs', 'brew-logs'],
    [ROUTES.Dashboard.Quiz, 'dashboard/quiz', 'quiz'],
    [ROUTES.Dashboard.Quiz.BeerQuiz, 'dashboard/quiz/taste-preference', 'taste-preference'],
  ])('%#: %s', (node, fullPath, relativePath) => {
    expect(node._Path).toBe(fullPath);
    expect(node._RelativePath).toBe(relativePath);
    // No node has a parameter: both fillers give the plain paths back.
    expect(node._PathWithParams()).toBe(fullPath);
    expect(node._RelativePathWithParams()).toBe(relativePath);
  });
});

describe('path builder', () => {
  it('fills a parameter under its parent, encoded unless encoding is off', () => {
    // With the parent `brew`, the node's full path becomes `brew/:id` while its own segment stays
    // `:id`; the two fillers work on these two texts separately.
    const encoded = ProcessPath(new ParamPath('id'), 'brew');
    const plain = ProcessPath(new ParamPath('id'), 'brew', false);

    expect(encoded._Path).toBe('brew/:id');
    // The slash inside the argument has to become `%2F`, or the one value would read as two
    // segments.
    expect(encoded._PathWithParams('a/b')).toBe('brew/a%2Fb');
    expect(encoded._RelativePathWithParams('a/b')).toBe('a%2Fb');
    // With encoding off the argument goes in as it is, so the one parameter yields `brew/a/b`,
    // three segments long.
    expect(plain._PathWithParams('a/b')).toBe('brew/a/b');
  });

  it('fills several parameters from left to right, percent-encoding UTF-8 and keeping unreserved marks', () => {
    // `ä` is two bytes in UTF-8, hence `%C3%A4`, and the space becomes `%20`. `encodeURIComponent`
    // leaves the marks of the second argument alone.
    expect(GetPathWithParams('brovik/:id/brew/:brewId', ['ä b', "x-_.!~*'()"])).toBe(
      "brovik/%C3%A4%20b/brew/x-_.!~*'()",
    );
    // Numbers and booleans are turned into text before they are encoded.
    expect(GetPathWithParams(':a/:b', [1, true])).toBe('1/true');
  });

  // The counts must match exactly: the rows pair 0 parameters with 1 argument, 2 with 1, and 1
  // with 0.
  it.each([
    ['a path without parameters given one argument', 'dashboard/settings/view-profile', ['x']],
    ['a parameter path given too few arguments', 'brew/:id/:stage', ['7']],
    ['a parameter path given no arguments', 'brew/:id', []],
  ])('fails for %s, listing the segments and the arguments', (_, path, args) => {
    // The call is wrapped in a function so that the matcher can catch the throw. The message lists
    // fixed segments too, for example `brew,:id,:stage`.
    expect(() => GetPathWithParams(path, args)).toThrowError(
      'Expected path param length to match argument length.\n' +
        `path params: ${path.split('/').join(',')}\n` +
        `arguments: ${args.join(',')}`,
    );
  });

  it('builds nested nodes with full paths that never begin with "/"', () => {
    // A top node has no parent, so its path starts as `top`; each level then appends its segment,
    // giving `top/:item` and `top/:item/edit`.
    const built = BuildPaths({
      Top: new Path('top', { Item: new ParamPath('item', { Edit: new Path('edit') }) }),
    });

    expect(built.Top.Item.Edit._Path).toBe('top/:item/edit');
    expect(built.Top.Item.Edit._RelativePath).toBe('edit');
    // `Edit` has no parameter of its own, but its full path inherits `:item` from the parent and
    // therefore takes one argument.
    expect(built.Top.Item.Edit._PathWithParams('a b')).toBe('top/a%20b/edit');
  });

  // Only an explicit `false` switches encoding off; absent options, `null` and a missing flag keep
  // it on.
  it.each([
    ['no options', undefined, 'x/a%2Fb'],
    ['null options', null, 'x/a%2Fb'],
    ['options without the flag', {}, 'x/a%2Fb'],
    ['the flag on', { shouldEncodeURIComponents: true }, 'x/a%2Fb'],
    ['the flag off', { shouldEncodeURIComponents: false }, 'x/a/b'],
  ])('BuildPaths with %s', (_, options, expected) => {
    const built = BuildPaths({ X: new Path('x', { Id: new ParamPath('id') }) }, options);

    expect(built.X.Id._PathWithParams('a/b')).toBe(expected);
  });
});
