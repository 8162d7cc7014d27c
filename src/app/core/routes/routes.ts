import { BuildPaths, Path } from './path-builder';

/** Every address the app navigates to. Screens use `_Path`, route tables `_RelativePath`. */
export const ROUTES = BuildPaths(
  {
    Auth: new Path('auth', {
      Login: new Path('login'),
      Verification: new Path('otp-verification'),
      Signup: new Path('signup'),
      Welcome: new Path('welcome'),
      CompleteProfile: new Path('complete-profile'),
    }),
    Dashboard: new Path('dashboard', {
      Home: new Path('home'),
      Notifications: new Path('notifications'),
      ActivateNotifications: new Path('activate-notifications'),
      Settings: new Path('settings', {
        ViewProfile: new Path('view-profile'),
        UpdateProfile: new Path('update-profile'),
      }),
      BrovikManagement: new Path('brovik-management', {
        AddBrovik: new Path('add-brovik'),
        Brovik: new Path('view-brovik'),
        BrewNotes: new Path('edit-brew-notes'),
      }),
      BrewManagement: new Path('brew-management', {
        SelectYourStyle: new Path('start-a-brew'),
        SelectYourTimeline: new Path('select-your-timeline'),
        ReviewYourTimeline: new Path('review-your-timeline'),
        BrewLog: new Path('brew-log'),
        BrewLogs: new Path('brew-logs'),
      }),
      Quiz: new Path('quiz', {
        BeerQuiz: new Path('taste-preference'),
      }),
    }),
  },
  { shouldEncodeURIComponents: true },
);
