import { bootstrapApplication } from '@angular/platform-browser';

import { configureAuth } from '@core/services/auth.service';
import { AppComponent } from '@core/shell/app.component';
import { appConfig } from '@core/shell/app.config';

configureAuth();

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
