/*
 * Checks which row of the root route table an address ends in, using the real table with its
 * feature screens swapped for an empty component. The tab group is kept as it is, since the
 * redirects to the home tab pass through it. Each test navigates a real router and then reads the
 * final address and the matched rows from its snapshot.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, Routes, provideRouter } from '@angular/router';
import { routes } from './app.routes';

@Component({ template: '' })
class Probe {}

// The feature groups bring their own tables (and guards); these tests are about the root table,
// the tab group and the redirects, so every other group answers any address below it.
function withProbeGroups(table: Routes): Routes {
  return table.map((route): Route => {
    // Left untouched so that the app's own tab routes load and their redirects are tested.
    if (route.path === '') return route;
    if (route.loadChildren)
      return { ...route, loadChildren: () => [{ path: '**', component: Probe }] };
    // A direct screen stays without children, so an address with a further segment still fails to
    // match it.
    if (route.loadComponent) return { ...route, loadComponent: () => Probe };
    return route;
  });
}

describe('root route table', () => {
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter(withProbeGroups(routes))] });
    router = TestBed.inject(Router);
  });

  // The path of the root table's row that matched, whatever lies below it.
  const rootPath = () => router.routerState.snapshot.root.firstChild?.routeConfig?.path;

  it.each(['', '/', '/nothing/here', '/tabs', '/tabs/home', '/tabs/nothing', '/csldtt/extra'])(
    '"%s" ends at the home tab',
    async (address) => {
      // For "/csldtt/extra", the `csldtt` row cannot use up "extra", so the wildcard row sends the
      // address to "/" and on to the home tab.
      await router.navigateByUrl(address);
      expect(router.url).toBe('/tabs/home');
      // One level deeper than in the other tests: the first child is the row with the empty path,
      // and `tabs` lies inside it.
      expect(router.routerState.snapshot.root.firstChild?.firstChild?.routeConfig?.path).toBe(
        'tabs',
      );
    },
  );

  it.each([
    ['/profile', 'profile'],
    ['/guide', 'guide'],
    ['/record/view/H1', 'record'],
    ['/procedure/view/42?organId=&group=', 'procedure'],
    ['/csldtt', 'csldtt'],
    ['/payment/paid', 'payment'],
    ['/faq', 'faq'],
    ['/evaluation/question', 'evaluation'],
    ['/document', 'document'],
    ['/signin/any/thing', 'signin'],
    ['/signout', 'signout'],
    ['/statistic', 'statistic'],
  ])('%s opens the group %s', async (address, group) => {
    await router.navigateByUrl(address);
    // An unchanged address shows that no redirect took place; the empty query parameters must
    // survive too.
    expect(router.url).toBe(address);
    expect(rootPath()).toBe(group);
  });
});
