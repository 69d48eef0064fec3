import { HttpClient, HttpResponse } from '@angular/common/http';
import { Service, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../core/environment';
import { maskClientSecret } from '../core/log-redaction';
import { mobileLogger } from '../core/logger';
import { FormHttp } from '../transport/form-http';
import { NativeHttp } from '../transport/native-http';
import { AccountBrowser } from './account-browser';
import { AccountShell } from './account-shell';
import { FormFields, findDomain, readFormFields } from './auth-form';
import { pageSummary, withoutPassword } from './auth-log';
import {
  AuthCode,
  AuthResult,
  Credentials,
  authFailure,
  authSuccess,
  errorText,
} from './auth-result';
import { RevokedPasswordMark } from './revoked-password';
import { casLoginUrl, isOpenIdLogin, isPage, mayPostTo, openIdLoginUrl } from './sign-in-pages';
import { UserService } from './user.service';

const USERNAME_KEY = '___username___';
const PASSWORD_KEY = '___password___';

const PAGE_AS_TEXT = { observe: 'response', responseType: 'text' } as const;

/** How a sign-out went on the phone; the app's side is signed out either way. */
export interface LogoutOutcome {
  /** False when the stored password or the cookies could not be erased. */
  cleared: boolean;
}

/**
 * Signs in by walking the portal's hand-over pages (auth-redirect, CAS, OpenID) as a browser
 * would; the session they set stays in the native cookie store.
 */
@Service()
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly formHttp = inject(FormHttp);
  private readonly userService = inject(UserService);
  private readonly navController = inject(NavController);
  private readonly shell = inject(AccountShell);
  private readonly browser = inject(AccountBrowser);

  /** True only after an OpenID post that left the sign-in page, until sign-out. */
  private _isAuthenticated = false;
  /** The portal answered the profile for the stored account since the app started. */
  private _portalConfirmed = false;
  /** Set when sign-out could not erase the stored password, which is then read as empty. */
  private readonly _revokedPassword = new RevokedPasswordMark();

  async storeUsername(name: string): Promise<void> {
    await this.shell.secureStore?.set(USERNAME_KEY, name);
  }

  async storePassword(password: string): Promise<void> {
    await this.shell.secureStore?.set(PASSWORD_KEY, password);
    this._revokedPassword.set(false);
  }

  /** Without a native shell nothing is stored: a plain browser has no safe place for a password. */
  async getCredentialsStored(): Promise<Credentials> {
    const store = this.shell.secureStore;
    if (!store) return { username: '', password: '' };
    const [username, password] = await Promise.all([
      store.get(USERNAME_KEY),
      store.get(PASSWORD_KEY),
    ]);
    return {
      username: username ?? '',
      password: this._revokedPassword.revoked ? '' : (password ?? ''),
    };
  }

  /** What the app holds, without asking the portal. */
  get signedIn(): boolean {
    return this._isAuthenticated || this._portalConfirmed;
  }

  /** The portal forgot the session and the user chose not to sign in again. */
  forgetSession(): void {
    this._isAuthenticated = false;
    this._portalConfirmed = false;
    this.userService.clearUserProfile();
  }

  /** After a sign-in, so the next one can go unseen; a store that refuses is only logged. */
  async remember(credentials: Credentials): Promise<void> {
    try {
      await this.storeUsername(credentials.username);
      await this.storePassword(credentials.password);
    } catch (error) {
      // Signed in all the same; the stored credentials only spare the next sign-in.
      mobileLogger.error('Store credentials', errorText(error));
    }
  }

  /** Never signs in by itself; the profile request tells whether the portal still knows the cookies. */
  async isAuthenticated(): Promise<boolean> {
    if (this._isAuthenticated) return true;
    const { username, password } = await this.getCredentialsStored();
    if (!username || !password) return false;
    this._portalConfirmed = await this._portalKnowsUser();
    return this._portalConfirmed;
  }

  /** Rejects when a request of the plain OpenID path fails; the CAS path answers a failed result. */
  async login(credentials: Credentials): Promise<AuthResult> {
    const page = await this._loadAuthForm();
    const fields = this._serializeForm(page.body ?? '');
    mobileLogger.debug('Auth url loaded', pageSummary(page), withoutPassword(fields));
    // A portal page without a form: the session cookies are still good.
    if (Object.keys(fields).length === 0) return authSuccess;
    if (isPage(page.url, casLoginUrl(Environment.appUrl))) {
      return this._bypassCasAndLoginOpenId(page, fields, credentials);
    }
    return this._loginOpenId(page, credentials, Environment.authRedirectUrl);
  }

  /**
   * Signs out here, whatever fails on the way, then opens the sign-out screen, which tells the
   * portal. The outcome says whether the phone could forget the password and the cookies.
   */
  async logout(): Promise<LogoutOutcome> {
    this._isAuthenticated = false;
    this._portalConfirmed = false;
    this.userService.clearUserProfile();
    // The user name stays, so the sign-in screen can offer it again.
    const [passwordGone, cookiesGone] = await Promise.all([
      this._forgetPassword(),
      this._clearCookies(),
    ]);
    // Replace the entry, so that back does not return to the screen that signed out.
    await this.navController.navigateForward('signout', { replaceUrl: true });
    return { cleared: passwordGone && cookiesGone };
  }

  /**
   * Sign-up on the OpenID server's pages, which hand the portal's cookie back when done; null
   * when the user closed the browser first.
   */
  async signup(signUpUrl: string, redirectUrl: string): Promise<AuthResult | null> {
    const cookie = await this.browser.handBackCookie(signUpUrl, redirectUrl);
    if (cookie === null) return null;
    await this._storeAuthCookie(redirectUrl, cookie);
    // A new account has no stored credentials yet, so the portal itself is asked, and whatever
    // profile was held belongs to the session that the handed-back cookie replaced.
    this.userService.clearUserProfile();
    this._isAuthenticated = await this._portalKnowsUser();
    return { success: this._isAuthenticated, error: '' };
  }

  async authSilent(): Promise<AuthResult> {
    return authFailure(AuthCode.needLoginFirst);
  }

  private _loadAuthForm(): Promise<HttpResponse<string>> {
    return firstValueFrom(this.http.get(Environment.authRedirectUrl, PAGE_AS_TEXT));
  }

  private _serializeForm(markup: string): FormFields {
    return readFormFields(markup);
  }

  /** The CAS page signs the app in as its configured client before OpenID asks for the user. */
  private async _bypassCasAndLoginOpenId(
    casPage: HttpResponse<string>,
    form: FormFields,
    credentials: Credentials,
  ): Promise<AuthResult> {
    const casUrl = casPage.url ?? '';
    if (!mayPostTo(casUrl, casLoginUrl(Environment.appUrl), Environment.authRedirectUrl)) {
      return authFailure(AuthCode.openIdUrlMismatch);
    }
    const fields = {
      ...form,
      username: Environment.casUserByPass,
      password: Environment.casPasswordByPass,
    };
    mobileLogger.debug('Login cas', maskClientSecret(casUrl), withoutPassword(fields));
    try {
      const openIdPage = await firstValueFrom(
        this.formHttp.postUrlEncoded(casUrl, fields, PAGE_AS_TEXT),
      );
      return await this._loginOpenId(openIdPage, credentials, casUrl);
    } catch (error) {
      return authFailure(errorText(error));
    }
  }

  /** `from` is the address whose answer `page` is: the walk must not have left https since. */
  private async _loginOpenId(
    page: HttpResponse<string>,
    credentials: Credentials,
    from: string,
  ): Promise<AuthResult> {
    mobileLogger.debug('Login openid', pageSummary(page), credentials.username);
    this._isAuthenticated = false;
    this._portalConfirmed = false;
    const url = page.url;
    if (url === null || !mayPostTo(url, openIdLoginUrl(Environment.openIdUrl), from)) {
      return authFailure(AuthCode.openIdUrlMismatch);
    }

    const markup = page.body ?? '';
    const fields: FormFields = {
      ...this._serializeForm(markup),
      username: credentials.username,
      password: credentials.password,
    };
    // `user_name` keeps the name as typed, before any domain is added.
    fields['user_name'] = fields['user_name'] || credentials.username;
    if (!credentials.username.includes('@')) {
      const domain = findDomain(markup);
      if (domain !== null) fields['username'] = `${credentials.username}@${domain}`;
    }

    // The post may put another account's session in the cookie store: profile answers asked
    // before it, or while it runs, belong to the old one.
    this.userService.clearUserProfile();
    try {
      const answer = await firstValueFrom(this.formHttp.postUrlEncoded(url, fields, PAGE_AS_TEXT));
      this._isAuthenticated = !isOpenIdLogin(answer.url);
    } finally {
      this.userService.clearUserProfile();
    }
    return this._isAuthenticated ? authSuccess : authFailure(AuthCode.userNameOrPasswordIncorrect);
  }

  private async _portalKnowsUser(): Promise<boolean> {
    try {
      await firstValueFrom(this.userService.getUserProfile());
      return true;
    } catch {
      // Any failure (often the sign-in page's HTML where JSON was due) means signed out.
      return false;
    }
  }

  /** True once the stored password is gone; otherwise it is marked revoked. */
  private async _forgetPassword(): Promise<boolean> {
    try {
      await this.storePassword('');
      return true;
    } catch (error) {
      mobileLogger.error('Forget password', errorText(error));
    }
    // A store that refuses the write (a locked keystore) may still let the key go.
    try {
      await this.shell.secureStore?.remove(PASSWORD_KEY);
      return true;
    } catch (error) {
      // Left in the store: unread until the next successful write.
      this._revokedPassword.set(true);
      mobileLogger.error('Forget password', errorText(error));
      return false;
    }
  }

  private async _clearCookies(): Promise<boolean> {
    if (!NativeHttp.supported) return true;
    try {
      await NativeHttp.clearCookies();
      return true;
    } catch (error) {
      // The sign-out screen's portal logout still ends the session on the portal's side.
      mobileLogger.error('Clear cookies', errorText(error));
      return false;
    }
  }

  /**
   * Puts the handed-back cookies into the native store for the portal's first path segment
   * (https://host/ortana/), where the portal's session cookie lives.
   */
  private async _storeAuthCookie(redirectUrl: string, cookie: string): Promise<void> {
    const portalUrl = `${redirectUrl.split('/').slice(0, 4).join('/')}/`;
    // The page's cookie text joins every cookie with "; "; the store takes one cookie at a time.
    for (const pair of cookie.split(';').map((part) => part.trim())) {
      if (pair) await NativeHttp.setCookie(portalUrl, pair);
    }
  }
}
