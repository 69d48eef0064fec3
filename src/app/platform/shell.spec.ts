/*
 * Checks which adapter is picked from the globals on the page, and that the shell once loaded is
 * the one handed out afterwards. The loaded shell is module state that outlives a test, so it is
 * cleared together with the globals.
 */
import { loadNativeShell, nativeShell, setNativeShellForTesting } from './shell';

const scope = globalThis as { devshell?: unknown; Capacitor?: unknown };

afterEach(() => {
  delete scope.devshell;
  delete scope.Capacitor;
  // Detection runs only while the stored shell is undefined; a leftover shell, or null, would
  // answer for the next case.
  setNativeShellForTesting(undefined);
});

describe('the native shell at start-up', () => {
  it.each([
    { page: 'a plain browser', devshell: undefined, capacitor: undefined, name: null },
    {
      page: "devshell's page",
      devshell: { token: 't0k3n', origin: 'http://127.0.0.1:8100' },
      capacitor: undefined,
      name: 'devshell',
    },
    {
      page: 'a phone',
      devshell: undefined,
      capacitor: { isNativePlatform: () => true },
      name: 'capacitor',
    },
    {
      page: 'a browser with the web build of Capacitor',
      devshell: undefined,
      capacitor: { isNativePlatform: () => false },
      name: null,
    },
  ])('loads the adapter of $page', async ({ devshell, capacitor, name }) => {
    scope.devshell = devshell;
    scope.Capacitor = capacitor;
    const shell = await loadNativeShell();
    expect(shell?.name ?? null).toBe(name);
    expect(nativeShell()).toBe(shell);
    expect(await loadNativeShell()).toBe(shell);
  });

  it('refuses to be read before its adapter has loaded, when there is one to load', () => {
    scope.devshell = { token: 't0k3n', origin: 'http://127.0.0.1:8100' };
    // Answering null here would pass for a plain browser, so the read throws instead.
    expect(() => nativeShell()).toThrow(/before loadNativeShell/);
  });
});
