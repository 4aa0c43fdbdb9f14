/*
 * Loads the settings, then bootstraps Angular with them already provided as `APP_SETTINGS`, so
 * injected code need not wait for them. A rejection from either step reaches the one `catch`,
 * which shows an alert page.
 */
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { APP_SETTINGS, loadSettings, SettingsError } from './app/core/services/settings';

/**
 * Uses plain DOM calls because Angular may not be running when this is needed.
 */
function showStartupError(message: string): void {
  const page = document.createElement('div');
  page.setAttribute('role', 'alert');
  page.id = 'startup-error';
  page.style.cssText = 'font-family: sans-serif; padding: 24px; color: #293344;';
  const title = document.createElement('h1');
  title.textContent = 'The app cannot start';
  const text = document.createElement('p');
  text.textContent = message;
  page.append(title, text);
  // Drops all existing body content, including the app's root element.
  document.body.replaceChildren(page);
}

loadSettings()
  .then((settings) => platformBrowser([{ provide: APP_SETTINGS, useValue: settings }]).bootstrapModule(AppModule))
  .catch((err: unknown) => {
    if (err instanceof SettingsError) {
      showStartupError(`settings.json: ${err.message}.`);
    } else {
      showStartupError('An unexpected error stopped the start-up.');
      console.error(err);
    }
  });
