/*
 * Runs the start-up initializer against a fake Location and checks which address, if any, it puts
 * in place of the opened one.
 */
import { Location } from '@angular/common';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideStartAtPrelogin } from './app-routing.module';

describe('the start of a run', () => {
  it.each([
    ['a reload on the TAR tab', '/dashboard/tab2', ['/prelogin']],
    ['an unknown path', '/no-such', ['/prelogin']],
    ['the chat list with a query', '/zovchat?from=mail', ['/prelogin']],
    ['the login screen', '/login', ['/prelogin']],
    ['the empty path', '', ['/prelogin']],
    ['the pre-login screen itself', '/prelogin', []],
  ])('%s opens the pre-login screen', async (_name, opened, replaced) => {
    // The fake ignores the argument of path() and records replacements, so an empty list means the
    // address was left alone, as for '/prelogin'.
    const location = {
      path: () => opened,
      replaced: [] as string[],
      replaceState: (p: string) => location.replaced.push(p),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: Location, useValue: location }, provideStartAtPrelogin()],
    });
    // Waiting here ensures the initializer has finished before the list is read.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(location.replaced).toEqual(replaced);
  });
});
