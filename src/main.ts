import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';
import { fillStatusBarArea } from './app/platform/platform.providers';

// The bundle's evaluation and the app's start run as two tasks, so the page can paint and take
// input between them rather than wait for both at once.
setTimeout(() => {
  bootstrapApplication(App, appConfig)
    .then(() => fillStatusBarArea())
    .catch((err) => console.error(err));
});
