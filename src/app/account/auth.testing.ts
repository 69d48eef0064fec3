/*
 * Runs AuthService against Angular's testing HTTP backend and a fake native shell, with the
 * portal's sign-in pages given as small pieces of markup. A test calls setUpAuthService, starts a
 * service call, then takes each expected request from http and answers it through land. The final
 * address travels in a response header, which an interceptor turns into the response's url; login
 * needs that, because it picks its next step by the address a page came from.
 */
import {
  HttpInterceptorFn,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { map } from 'rxjs';
import { Environment } from '../core/environment';
import { AuthService } from './auth.service';
import { FakeShell, installFakeShell } from './fake-shell.testing';

// The portal's sign-in pages as the account's unit tests see them.

export const PROFILE_URL = 'https://portal.example/ortana/kestrel/system/userprofile/view.cpx';
export const CAS_URL =
  'https://portal.example/cas/login?service=https%3A%2F%2Fportal.example%2Fortana';
/**
 * The query is read from Environment once, when this module loads; a later change there does not
 * reach this constant.
 */
export const OPEN_ID_URL = `https://portal.example/openid/login?${Environment.openIdQueryParams}`;
export const PORTAL_PAGE =
  'https://portal.example/ortana/kestrel/ortana/page/service/auth-redirect.cpx';
/**
 * The name has no @, so login looks for a domain in the page's markup; the accents and the space
 * in the password must survive the form encoding.
 */
export const USER = { username: 'an.nguyen', password: 'Mật-khẩu 1' };

export const CAS_PAGE = `<html><body><form method="post">
  <input name="username"><input type="password" name="password">
  <input type="hidden" name="lt" value="LT-7"><input type="hidden" name="execution" value="e1s1">
  <input type="hidden" name="_eventId" value="submit">
</form></body></html>`;

/**
 * The extra markup lands inside the form, after the token, so a test can add fields to the page.
 */
export function openIdPage(extra = ''): string {
  return `<html><body><form method="post">
  <input name="username"><input type="password" name="password">
  <input type="hidden" name="token" value="T-1">${extra}
</form></body></html>`;
}

// The testing backend answers at the request's own address; a redirect chain ends elsewhere.
const landedAt: HttpInterceptorFn = (request, next) =>
  next(request).pipe(
    map((event) => {
      const url = event instanceof HttpResponse ? event.headers.get('x-landed-at') : null;
      // Without the header the response keeps the address of its own request.
      return url && event instanceof HttpResponse ? event.clone({ url }) : event;
    }),
  );

/** Answers `request` as if its redirects had ended at `url`. */
export function land(request: TestRequest, body: string, url: string): void {
  request.flush(body, { headers: { 'x-landed-at': url } });
}

export function bodyOf(request: TestRequest): Record<string, string> {
  // Decodes the posted form; if a name occurs twice, the last value wins.
  return Object.fromEntries(new URLSearchParams(request.request.body as string));
}

export interface AuthTestBed {
  shell: FakeShell;
  service: AuthService;
  http: HttpTestingController;
  storeCredentials(username: string, password: string): void;
}

/** A fake shell, the testing backend with landing addresses, and the service under test. */
export function setUpAuthService(): AuthTestBed {
  const shell = installFakeShell();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([landedAt])),
      provideHttpClientTesting(),
      provideRouter([]),
    ],
  });
  return {
    shell,
    service: TestBed.inject(AuthService),
    http: TestBed.inject(HttpTestingController),
    storeCredentials: (username, password) => {
      // Writes past the service, straight into the fake store, so the keys must equal those
      // AuthService reads; otherwise it would find no credentials.
      shell.secureStore.values.set('___username___', username);
      shell.secureStore.values.set('___password___', password);
    },
  };
}
