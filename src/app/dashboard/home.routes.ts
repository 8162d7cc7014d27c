/*
 * Maps the paths under "dashboard" to their pages. Home is imported directly and so arrives
 * together with this table, while every other page is fetched when its route is first opened. The
 * router takes the first entry that matches, so the wildcard has to stay last; it and the empty
 * path before it lead to home. Those two redirects are relative to this table's parent, whereas
 * BRANCH_ONLY starts with a slash and so replaces the whole URL from inside a branch.
 */
import { Routes } from '@angular/router';

import { ROUTES } from '@core/routes/routes';
import { importAgain } from '@core/services/load-on-demand';

import { HomePage } from './home/home.page';

/**
 * Entries use _RelativePath, since a route is matched only against the part of the URL its parents
 * left over; _Path is the full path, as used for navigation.
 */
const { Dashboard } = ROUTES;
const { BrovikManagement, BrewManagement, Settings, Quiz } = Dashboard;

// A branch path alone ("dashboard/settings") has no page: it opens home, like any unknown path.
// The router would otherwise settle on the empty branch.
const BRANCH_ONLY = { path: '', pathMatch: 'full', redirectTo: `/${Dashboard.Home._Path}` } as const;

/**
 * The signed-in feature's pages, loaded on demand under "dashboard". Paths carry no parameters:
 * a page that works on one Brovik or one brew log reads the selection from the store. Child
 * entries without a title take their branch's title.
 */
export const HOME_ROUTES: Routes = [
  {
    path: Dashboard.Home._RelativePath,
    title: 'Dashboard',
    component: HomePage,
  },
  {
    path: Dashboard.Notifications._RelativePath,
    title: 'Notifications',
    // The catch comes before the then, so a module obtained through importAgain goes through the
    // same pick of the page class. If that fails as well, the rejection reaches the router.
    loadComponent: () =>
      import('@account/notifications/notifications/notifications.page')
        .catch(importAgain)
        .then((m) => m.NotificationsPage),
  },
  {
    path: BrovikManagement._RelativePath,
    title: 'Brovik Management',
    children: [
      {
        path: '',
        // This branch has a page of its own at the empty path, the list, so it does not use
        // BRANCH_ONLY; that entry placed first would send the list's path to home.
        loadComponent: () =>
          import('./devices/brovik-management/brovik-management.page')
            .catch(importAgain)
            .then((m) => m.BrovikManagementPage),
      },
      {
        path: BrovikManagement.AddBrovik._RelativePath,
        title: 'Add Brovik',
        // Also serves editing: BrovikMenu.edit selects the Brovik and sets the edit flag before it
        // navigates here, and the path is the same in both cases.
        loadComponent: () =>
          import('./devices/add-brovik/add-brovik.page').catch(importAgain).then((m) => m.AddBrovikPage),
      },
      {
        path: BrovikManagement.Brovik._RelativePath,
        title: 'View Brovik',
        // The list page dispatches ReqSelectBrovik before it navigates here, as the path does not
        // say which Brovik to show.
        loadComponent: () =>
          import('./tracker/view-brovik/view-brovik.page').catch(importAgain).then((m) => m.ViewBrovikPage),
      },
      {
        path: BrovikManagement.BrewNotes._RelativePath,
        title: 'Edit Brew Notes',
        loadComponent: () =>
          import('./tracker/edit-brew-notes/edit-brew-notes.page').catch(importAgain).then((m) => m.EditBrewNotesPage),
      },
    ],
  },
  {
    path: Dashboard.ActivateNotifications._RelativePath,
    title: 'Notifications',
    // A separate page from the notifications entry above, although both carry the same title.
    loadComponent: () =>
      import('@account/notifications/notifications-reminder/notifications-reminder.page')
        .catch(importAgain)
        .then((m) => m.NotificationsReminderPage),
  },
  {
    path: BrewManagement._RelativePath,
    title: 'Start A Brew',
    children: [
      BRANCH_ONLY,
      {
        path: BrewManagement.SelectYourStyle._RelativePath,
        // No entry in this branch sets a title, so the brew log pages further down also appear as
        // "Start A Brew".
        loadComponent: () =>
          import('./brew-start/select-your-style/select-your-style.page')
            .catch(importAgain)
            .then((m) => m.SelectYourStylePage),
      },
      {
        path: BrewManagement.SelectYourTimeline._RelativePath,
        loadComponent: () =>
          import('./brew-start/select-your-timeline/select-your-timeline.page')
            .catch(importAgain)
            .then((m) => m.SelectYourTimelinePage),
      },
      {
        path: BrewManagement.ReviewYourTimeline._RelativePath,
        loadComponent: () =>
          import('./brew-start/review-your-timeline/review-your-timeline.page')
            .catch(importAgain)
            .then((m) => m.ReviewYourTimelinePage),
      },
      {
        path: BrewManagement.BrewLogs._RelativePath,
        loadComponent: () =>
          import('./brew-history/brew-log/brew-log.page').catch(importAgain).then((m) => m.BrewLogPage),
      },
      {
        path: BrewManagement.BrewLog._RelativePath,
        // BrewLog, in the singular, is one log and opens the ended-early page; BrewLogs above is
        // its own path with its own page.
        loadComponent: () =>
          import('./brew-history/brew-ended-early/brew-ended-early.page')
            .catch(importAgain)
            .then((m) => m.BrewEndedEarlyPage),
      },
    ],
  },
  {
    path: Settings._RelativePath,
    title: 'Settings',
    children: [
      BRANCH_ONLY,
      {
        path: Settings.ViewProfile._RelativePath,
        // Both settings pages come from the account feature, and only their place in this table
        // puts them under "dashboard" and the title "Settings".
        loadComponent: () =>
          import('@account/settings/profile/profile.page').catch(importAgain).then((m) => m.ProfilePage),
      },
      {
        path: Settings.UpdateProfile._RelativePath,
        loadComponent: () =>
          import('@account/settings/edit-account-settings/edit-account-settings.page')
            .catch(importAgain)
            .then((m) => m.EditAccountSettingsPage),
      },
    ],
  },
  {
    path: Quiz._RelativePath,
    title: 'Beer Quiz',
    children: [
      BRANCH_ONLY,
      {
        path: Quiz.BeerQuiz._RelativePath,
        // The branch's only page; the quiz path without it goes to home through BRANCH_ONLY.
        loadComponent: () =>
          import('@account/quiz/beer-quiz/beer-quiz.page').catch(importAgain).then((m) => m.BeerQuizPage),
      },
    ],
  },
  { path: '', pathMatch: 'full', redirectTo: Dashboard.Home._RelativePath },
  { path: '**', pathMatch: 'full', redirectTo: Dashboard.Home._RelativePath },
];
