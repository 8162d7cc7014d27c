import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from '@core/shell/app.component';
import { appConfig } from '@core/shell/app.config';
import { yieldToMain } from '@core/shell/yield-to-main';

// The scripts' evaluation and the bootstrap run as separate tasks.
yieldToMain()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((error: unknown) => console.error(error));
