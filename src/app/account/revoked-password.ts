// A stored password that sign-out could not erase must not sign anyone in again, in this run or
// a later one. The mark says only that; it holds nothing secret, so web storage is enough.

const REVOKED_KEY = 'account.storedPasswordRevoked';

export class RevokedPasswordMark {
  /** Covers this run when web storage is unavailable too. */
  private _inMemory = false;

  get revoked(): boolean {
    if (this._inMemory) return true;
    try {
      return localStorage.getItem(REVOKED_KEY) === '1';
    } catch {
      // Web storage disabled: nothing was marked there.
      return false;
    }
  }

  set(revoked: boolean): void {
    this._inMemory = revoked;
    try {
      if (revoked) localStorage.setItem(REVOKED_KEY, '1');
      else localStorage.removeItem(REVOKED_KEY);
    } catch {
      // Web storage disabled: the mark in memory still covers this run.
    }
  }
}
