import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';
import { fillStatusBarArea } from './app/platform/platform.providers';

bootstrapApplication(App, appConfig)
  .then(() => fillStatusBarArea())
  .catch((err) => console.error(err));
