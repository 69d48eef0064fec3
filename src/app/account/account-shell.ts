import { Service } from '@angular/core';
import type {
  InAppBrowserPort,
  NativeShell,
  NetworkPort,
  SecureStorePort,
} from '../platform/ports';
import { nativeShell } from '../platform/shell';

/** The account's one way into the native shell: secure store, in-app browser, network state. */
@Service()
export class AccountShell {
  /** Null in a plain browser, which has no safe place for a password. */
  get secureStore(): SecureStorePort | null {
    return this._shell()?.secureStore ?? null;
  }

  /** Null in a plain browser. */
  get inAppBrowser(): InAppBrowserPort | null {
    return this._shell()?.inAppBrowser ?? null;
  }

  /** Null in a plain browser. */
  get network(): NetworkPort | null {
    return this._shell()?.network ?? null;
  }

  private _shell(): NativeShell | null {
    return nativeShell();
  }
}
