import { bootstrapApplication } from '@angular/platform-browser';
import { register as registerSwiperElements } from 'swiper/element';

import { configureAuth } from '@core/services/auth.service';
import { AppComponent } from '@core/shell/app.component';
import { appConfig } from '@core/shell/app.config';

// The slider's custom elements exist before any page renders; pages add the modules they use.
registerSwiperElements();
configureAuth();

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
