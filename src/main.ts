import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from '@core/shell/app.component';
import { appConfig } from '@core/shell/app.config';
import { preloadSignedInStart } from '@core/shell/signed-in-start';
import { yieldToMain } from '@core/shell/yield-to-main';

// A returning owner's start fetches the code of the signed-in pages while the app boots.
preloadSignedInStart();

// The scripts' evaluation and the bootstrap run as separate tasks.
yieldToMain()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((error: unknown) => console.error(error));
