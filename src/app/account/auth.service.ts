import { HttpClient, HttpResponse } from '@angular/common/http';
import { Service, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../core/environment';
import { maskClientSecret } from '../core/log-redaction';
import { mobileLogger } from '../core/logger';
import { nativeShell } from '../platform/shell';
import { FormHttp } from '../transport/form-http';
import { NativeHttp } from '../transport/native-http';
import { FormFields, findDomain, isCasLogin, isOpenIdLogin, readFormFields } from './auth-form';
import { pageSummary, withoutPassword } from './auth-log';
import {
  AuthCode,
  AuthResult,
  Credentials,
  authFailure,
  authSuccess,
  errorText,
} from './auth-result';
import { handBackCookie, storeAuthCookie } from './signup-browser';
import { UserInfoService } from '../profile/user-info.service';
import { UserService } from './user.service';

const USERNAME_KEY = '___username___';
const PASSWORD_KEY = '___password___';

const PAGE_AS_TEXT = { observe: 'response', responseType: 'text' } as const;

/**
 * Signs in by walking the portal's hand-over pages (auth-redirect, CAS, OpenID) as a browser
 * would; the session they set stays in the native cookie store.
 */
@Service()
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly formHttp = inject(FormHttp);
  private readonly userService = inject(UserService);
  private readonly userInfoService = inject(UserInfoService);
  private readonly navController = inject(NavController);

  /** True only after an OpenID post that left the sign-in page, until sign-out. */
  private _isAuthenticated = false;

  async storeUsername(name: string): Promise<void> {
    await nativeShell()?.secureStore.set(USERNAME_KEY, name);
  }

  async storePassword(password: string): Promise<void> {
    await nativeShell()?.secureStore.set(PASSWORD_KEY, password);
  }

  /** Without a native shell nothing is stored: a plain browser has no safe place for a password. */
  async getCredentialsStored(): Promise<Credentials> {
    const store = nativeShell()?.secureStore;
    if (!store) return { username: '', password: '' };
    const [username, password] = await Promise.all([
      store.get(USERNAME_KEY),
      store.get(PASSWORD_KEY),
    ]);
    return { username: username ?? '', password: password ?? '' };
  }

  /** Never signs in by itself; the profile request tells whether the portal still knows the cookies. */
  async isAuthenticated(): Promise<boolean> {
    if (this._isAuthenticated) return true;
    const { username, password } = await this.getCredentialsStored();
    if (!username || !password) return false;
    return this._portalKnowsUser();
  }

  /** Rejects when a request of the plain OpenID path fails; the CAS path answers a failed result. */
  async login(credentials: Credentials): Promise<AuthResult> {
    const page = await this._loadAuthForm();
    const fields = this._serializeForm(page.body ?? '');
    mobileLogger.debug('Auth url loaded', pageSummary(page), withoutPassword(fields));
    // A portal page without a form: the session cookies are still good.
    if (Object.keys(fields).length === 0) return authSuccess;
    if (page.url !== null && isCasLogin(page.url)) {
      return this._bypassCasAndLoginOpenId(page.url, fields, credentials);
    }
    return this._loginOpenId(page, credentials);
  }

  /** Signs out here; the sign-out screen then tells the portal. */
  async logout(): Promise<void> {
    // The user name stays, so the sign-in screen can offer it again.
    await this.storePassword('');
    this._isAuthenticated = false;
    if (NativeHttp.supported) await NativeHttp.clearCookies();
    this.userService.clearUserProfile();
    this.userInfoService.clearUserProfile();
    // Replace the entry, so that back does not return to the screen that signed out.
    await this.navController.navigateForward('signout', { replaceUrl: true });
  }

  /** Sign-up on the OpenID server's pages, which hand the portal's cookie back when done. */
  async signup(signUpUrl: string, redirectUrl: string): Promise<AuthResult> {
    const cookie = await handBackCookie(signUpUrl, redirectUrl);
    await storeAuthCookie(redirectUrl, cookie);
    // A new account has no stored credentials yet, so ask the portal itself.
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
    casUrl: string,
    form: FormFields,
    credentials: Credentials,
  ): Promise<AuthResult> {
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
      return await this._loginOpenId(openIdPage, credentials);
    } catch (error) {
      return authFailure(errorText(error));
    }
  }

  private async _loginOpenId(
    page: HttpResponse<string>,
    credentials: Credentials,
  ): Promise<AuthResult> {
    mobileLogger.debug('Login openid', pageSummary(page), credentials.username);
    this._isAuthenticated = false;
    if (page.url === null || !isOpenIdLogin(page.url))
      return authFailure(AuthCode.openIdUrlMismatch);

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

    const answer = await firstValueFrom(
      this.formHttp.postUrlEncoded(page.url, fields, PAGE_AS_TEXT),
    );
    this._isAuthenticated = !isOpenIdLogin(answer.url);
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
}
