/*
 * Checks the addresses that RouteService's methods produce by letting a real router navigate to
 * them. A wildcard route accepts every address, so each case compares the final URL without
 * needing the real screens. Further cases cover building a draft's address without moving, and
 * handing navigation options through to the router.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouteService } from './route.service';

@Component({ template: '' })
class Blank {}

describe('RouteService', () => {
  let routeService: RouteService;
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: '**', component: Blank }])],
    });
    routeService = TestBed.inject(RouteService);
    router = TestBed.inject(Router);
  });

  it.each([
    {
      // Left-out optional fields become empty strings, so their keys still appear in the query:
      // `?organId=&group=`.
      go: (s: RouteService) => s.procedureView({ procedureId: '42' }),
      url: '/procedure/view/42?organId=&group=',
    },
    {
      go: (s: RouteService) => s.procedureView({ procedureId: '42', organId: 'u7', group: '2' }),
      url: '/procedure/view/42?organId=u7&group=2',
    },
    {
      go: (s: RouteService) => s.procedureDetail({ procedureId: 'p1' }),
      url: '/procedure/detail/p1?organId=',
    },
    {
      go: (s: RouteService) => s.procedureSubmit({ formUI: 'f-9' }),
      url: '/procedure/submit/f-9',
    },
    { go: (s: RouteService) => s.recordSaved({ uuid: 'd-3' }), url: '/procedure/savedrecord/d-3' },
    { go: (s: RouteService) => s.recordView({ serialNo: 'H12.34' }), url: '/record/view/H12.34' },
  ])('navigates to $url', async ({ go, url }) => {
    // The promise resolves to true when the navigation succeeded, so a cancelled one fails here
    // before the URL is compared.
    expect(await go(routeService)).toBe(true);
    expect(router.url).toBe(url);
  });

  it('names the draft address without navigating', () => {
    expect(routeService.recordSavedPath({ uuid: 'abc-1' })).toBe('procedure/savedrecord/abc-1');
    // `navigated` stays false until the router has completed a navigation.
    expect(router.navigated).toBe(false);
  });

  it('passes navigation options on unchanged', async () => {
    await routeService.recordView({ serialNo: 'H1' }, { replaceUrl: true });
    expect(router.lastSuccessfulNavigation()?.extras.replaceUrl).toBe(true);
  });
});
