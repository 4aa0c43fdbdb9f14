// Angular in the browser tests: JIT compilation, zone.js change detection, the browser test platform.
import '@angular/compiler';
import 'zone.js';
import 'zone.js/testing';
import { getTestBed } from '@angular/core/testing';
import { afterEach } from 'vitest';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';

getTestBed().initTestEnvironment(BrowserTestingModule, platformBrowserTesting(), {
  teardown: { destroyAfterEach: true },
});

// Without test-runner globals Angular does not reset the test module itself.
afterEach(() => getTestBed().resetTestingModule());
