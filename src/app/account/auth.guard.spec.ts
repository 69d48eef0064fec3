import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AuthGuard, authGuard } from './auth.guard';
import { AuthService } from './auth.service';

@Component({ template: '' })
class Blank {}

describe('AuthGuard', () => {
  let signedIn: boolean;
  let router: Router;
  let guard: AuthGuard;

  beforeEach(() => {
    signedIn = false;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: Blank },
          { path: 'signin', component: Blank },
          { path: 'profile', component: Blank, canActivate: [authGuard] },
          { path: 'record/draft', component: Blank, canActivate: [authGuard] },
        ]),
        { provide: AuthService, useValue: { isAuthenticated: async () => signedIn } },
      ],
    });
    router = TestBed.inject(Router);
    guard = TestBed.inject(AuthGuard);
  });

  // canActivate starts the move to sign-in without awaiting it, so the blocked navigation can
  // finish first. Tests must wait for the address to change before going on.
  const settle = (url: string): Promise<void> => vi.waitFor(() => expect(router.url).toBe(url));

  it('lets a signed-in user through', async () => {
    signedIn = true;
    expect(await router.navigateByUrl('/profile')).toBe(true);
    expect(router.url).toBe('/profile');
  });

  it('sends a signed-out user to sign-in, then on to the latest guarded address, replacing sign-in', async () => {
    await router.navigateByUrl('/home');
    await router.navigateByUrl('/profile');
    await settle('/signin');
    await router.navigateByUrl('/record/draft?tab=1');
    await settle('/signin');

    signedIn = true;
    // The spy is set after the two blocked navigations, so its first recorded call is the one made
    // by navigateNext.
    const navigate = vi.spyOn(router, 'navigateByUrl');
    await guard.navigateNext();
    expect(router.url).toBe('/record/draft?tab=1');
    const [[target, extras]] = navigate.mock.calls;
    expect(String(target)).toBe('/record/draft?tab=1');
    expect(extras).toMatchObject({ replaceUrl: true });

    // The target is forgotten once reached.
    navigate.mockClear();
    await guard.navigateNext();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('keeps the target while the user is still signed out', async () => {
    await router.navigateByUrl('/profile');
    await settle('/signin');

    // Still signed out, navigateNext returns before it clears the target, which is why the second
    // call can reach the profile.
    await guard.navigateNext();
    expect(router.url).toBe('/signin');

    signedIn = true;
    await guard.navigateNext();
    expect(router.url).toBe('/profile');
  });

  it('does nothing after sign-in when no screen was stopped', async () => {
    signedIn = true;
    await router.navigateByUrl('/signin');
    await guard.navigateNext();
    expect(router.url).toBe('/signin');
  });
});
