/*
 * Drives the real Angular router through the dashboard's route table and checks where each address
 * ends up and which title the document gets. Before that, withStubPages exchanges the pages for an
 * empty stub, so paths, redirects and titles are tested without building any page. A last test
 * walks the untouched table and checks what its entries must not contain.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { HOME_ROUTES } from './home.routes';

@Component({ template: 'page' })
class StubPage {}

/** The feature's table as it is, with every page swapped for a stub that renders nothing. */
function withStubPages(routes: Route[]): Route[] {
  return routes.map((route) => {
    // Works on a copy, because HOME_ROUTES is shared and the last test reads it as it was
    // declared.
    const copy: Route = { ...route };
    // Redirect entries have no page and pass through unchanged; Angular rejects a route that has
    // both a redirect and a component.
    if (copy.component || copy.loadComponent) {
      // The loader has to go, as Angular does not accept component and loadComponent on the same
      // route.
      delete copy.loadComponent;
      copy.component = StubPage;
    }
    if (copy.children) copy.children = withStubPages(copy.children);
    return copy;
  });
}

describe('HOME_ROUTES', () => {
  async function open(url: string): Promise<{ url: string; title: string }> {
    // The table's paths are relative, so it is mounted under "dashboard" as a child list.
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'dashboard', children: withStubPages(HOME_ROUTES) }])],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    // The router's default title strategy writes the matched route's title to the document, so it
    // is read there after navigation.
    return { url: TestBed.inject(Router).url, title: document.title };
  }

  // Each case gives the address asked for, the address reached and the title. Unknown paths and
  // bare group paths such as /dashboard/quiz land on home, while a page's own address stays as it
  // is.
  it.each([
    ['/dashboard', '/dashboard/home', 'Dashboard'],
    ['/dashboard/home', '/dashboard/home', 'Dashboard'],
    ['/dashboard/xyz', '/dashboard/home', 'Dashboard'],
    ['/dashboard/brew-management', '/dashboard/home', 'Dashboard'],
    ['/dashboard/settings', '/dashboard/home', 'Dashboard'],
    ['/dashboard/quiz', '/dashboard/home', 'Dashboard'],
    ['/dashboard/home/extra', '/dashboard/home', 'Dashboard'],
    ['/dashboard/activate-notifications', '/dashboard/activate-notifications', 'Notifications'],
    ['/dashboard/notifications', '/dashboard/notifications', 'Notifications'],
    ['/dashboard/brovik-management', '/dashboard/brovik-management', 'Brovik Management'],
    ['/dashboard/brovik-management/add-brovik', '/dashboard/brovik-management/add-brovik', 'Add Brovik'],
    ['/dashboard/brovik-management/view-brovik', '/dashboard/brovik-management/view-brovik', 'View Brovik'],
    ['/dashboard/brovik-management/edit-brew-notes', '/dashboard/brovik-management/edit-brew-notes', 'Edit Brew Notes'],
    ['/dashboard/brew-management/start-a-brew', '/dashboard/brew-management/start-a-brew', 'Start A Brew'],
    [
      '/dashboard/brew-management/select-your-timeline',
      '/dashboard/brew-management/select-your-timeline',
      'Start A Brew',
    ],
    [
      '/dashboard/brew-management/review-your-timeline',
      '/dashboard/brew-management/review-your-timeline',
      'Start A Brew',
    ],
    ['/dashboard/brew-management/brew-logs', '/dashboard/brew-management/brew-logs', 'Start A Brew'],
    ['/dashboard/brew-management/brew-log', '/dashboard/brew-management/brew-log', 'Start A Brew'],
    ['/dashboard/settings/view-profile', '/dashboard/settings/view-profile', 'Settings'],
    ['/dashboard/settings/update-profile', '/dashboard/settings/update-profile', 'Settings'],
    ['/dashboard/quiz/taste-preference', '/dashboard/quiz/taste-preference', 'Beer Quiz'],
  ])('%s opens %s titled "%s"', async (from, to, title) => {
    await expect(open(from)).resolves.toEqual({ url: to, title });
  });

  it('no entry carries a guard, a resolver, route data or a path parameter', () => {
    // Flattens the tree, each route followed by its descendants, so nested entries are checked as
    // well.
    const all = (routes: Route[]): Route[] => routes.flatMap((route) => [route, ...all(route.children ?? [])]);
    for (const route of all(HOME_ROUTES)) {
      // The chain yields the first of the four that is set, so one assertion covers them all.
      expect(route.canActivate ?? route.canMatch ?? route.resolve ?? route.data).toBeUndefined();
      expect(route.path).not.toContain(':');
    }
  });
});
