/*
 * Runs AfterSignInPreloading in a real router whose lazy routes record each load request by name
 * in `loads`. The idle scheduler is replaced by the queue `idleTasks`, so background loads start
 * only when a test drains it. The tests navigate, let promises settle and compare the recorded
 * names, then run the queue to see what the strategy held back.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule, RouterPreloader, Routes, provideRouter, withPreloading } from '@angular/router';
import { AfterSignInPreloading, PRELOAD_AFTER_SIGN_IN, PRELOAD_IDLE } from './after-sign-in-preloading';

@Component({ selector: 'app-blank', standalone: true, template: '' })
class BlankPage {}

/** A lazily loaded screen module whose loads are counted under `name`. */
function screen(loads: string[], name: string) {
  @NgModule({ imports: [RouterModule.forChild([{ path: '', component: BlankPage }])] })
  class ScreenModule {}
  // The name is recorded when the module is asked for, before the promise resolves, so a repeated
  // request shows up as a duplicate.
  return () => {
    loads.push(name);
    return Promise.resolve(ScreenModule);
  };
}

describe('AfterSignInPreloading', () => {
  let loads: string[];
  let idleTasks: (() => void)[];
  let router: Router;

  function tabHost() {
    // The flag sits on the inner empty-path route because that one carries loadChildren and is
    // therefore the route handed to the strategy.
    const children: Routes = ['tab1', 'tab2', 'tab3'].map((tab) => ({
      path: tab,
      children: [{ path: '', loadChildren: screen(loads, tab), data: PRELOAD_AFTER_SIGN_IN }],
    }));
    @NgModule({ imports: [RouterModule.forChild([{ path: '', component: BlankPage, children }])] })
    class TabHostModule {}
    return () => {
      loads.push('dashboard');
      return Promise.resolve(TabHostModule);
    };
  }

  beforeEach(() => {
    loads = [];
    idleTasks = [];
    // Built after the resets above: screen() keeps the array it is given, so routes made earlier
    // would record into a stale one.
    const routes: Routes = [
      { path: '', redirectTo: 'prelogin', pathMatch: 'full' },
      { path: 'prelogin', loadChildren: screen(loads, 'prelogin') },
      { path: 'login', loadChildren: screen(loads, 'login') },
      { path: 'my-tar-details', loadChildren: screen(loads, 'my-tar-details'), data: PRELOAD_AFTER_SIGN_IN },
      { path: 'dashboard', loadChildren: tabHost() },
      { path: 'zovchat', loadChildren: screen(loads, 'zovchat') },
    ];
    // The replacement scheduler only queues the task; the comma expression then returns an empty
    // function as the cancel handle.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes, withPreloading(AfterSignInPreloading)),
        { provide: PRELOAD_IDLE, useValue: (task: () => void) => (idleTasks.push(task), () => undefined) },
      ],
    });
    router = TestBed.inject(Router);
    // An app starts this when it boots; a test bed does not boot.
    TestBed.inject(RouterPreloader).setUpPreloading();
    router.initialNavigation();
  });

  /** Lets the router's and the loads' promises settle. */
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r));
  };

  const runIdleTasks = async () => {
    while (idleTasks.length) idleTasks.shift()!();
    await settle();
  };

  it('loads nothing but the shown screens before the tab host is reached', async () => {
    await router.navigateByUrl('/prelogin');
    await router.navigateByUrl('/login');
    await settle();
    // Before the tab host is reached the strategy answers without calling the scheduler, so not
    // even a waiting task exists.
    expect(idleTasks).toEqual([]);
    expect(loads).toEqual(['prelogin', 'login']);
  });

  it('after the sign-in fetches the tab screens and TAR details at idle moments, and nothing else', async () => {
    await router.navigateByUrl('/login');
    await router.navigateByUrl('/dashboard/tab1');
    await settle();
    // The shown tab loads at once; the others wait for the browser to be idle.
    expect(loads).toEqual(['login', 'dashboard', 'tab1']);
    expect(idleTasks.length).toBeGreaterThan(0);
    await runIdleTasks();
    // A sorted copy is compared because the order of background loads does not matter; the exact
    // list also rules out a second request.
    expect([...loads].sort()).toEqual(['dashboard', 'login', 'my-tar-details', 'tab1', 'tab2', 'tab3']);

    // Each module is fetched once; later navigations ask for nothing more.
    await router.navigateByUrl('/dashboard/tab2');
    await runIdleTasks();
    expect(loads.filter((l) => l === 'tab2')).toHaveLength(1);
    expect(loads).not.toContain('zovchat');
    expect(loads).not.toContain('prelogin');
  });

  it('a chunk that fails to arrive does not stop the others and is fetched when opened', async () => {
    const failing = router.config.find((r) => r.path === 'my-tar-details')!;
    let attempts = 0;
    failing.loadChildren = () => {
      attempts++;
      // Attempt 1, the idle preload, rejects and records nothing; attempt 2, made when the screen
      // is opened, goes through the counting loader.
      return attempts === 1 ? Promise.reject(new Error('offline')) : screen(loads, 'my-tar-details')();
    };
    await router.navigateByUrl('/dashboard/tab1');
    await settle();
    await runIdleTasks();
    expect(loads).toEqual(expect.arrayContaining(['tab2', 'tab3']));
    // This succeeds only if the idle preload already used up the rejected attempt; otherwise the
    // navigation itself would meet it.
    expect(await router.navigateByUrl('/my-tar-details')).toBe(true);
    expect(loads).toContain('my-tar-details');
  });
});
