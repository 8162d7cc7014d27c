import { Routes } from '@angular/router';

import { ROUTES } from '@core/routes/routes';

import { HomePage } from './home/home.page';

const { Dashboard } = ROUTES;

/** The signed-in feature's pages, loaded on demand under "dashboard". Paths carry no parameters. */
export const HOME_ROUTES: Routes = [
  {
    path: Dashboard.Home._RelativePath,
    title: 'Dashboard',
    component: HomePage,
  },
  {
    path: Dashboard.ActivateNotifications._RelativePath,
    title: 'Notifications',
    loadComponent: () =>
      import('@account/notifications/notifications-reminder/notifications-reminder.page').then(
        (m) => m.NotificationsReminderPage,
      ),
  },
  { path: '', pathMatch: 'full', redirectTo: Dashboard.Home._RelativePath },
  { path: '**', pathMatch: 'full', redirectTo: Dashboard.Home._RelativePath },
];
