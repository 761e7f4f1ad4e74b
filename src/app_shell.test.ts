/*
 * Checks under which conditions the service worker is registered and that this waits for the page
 * load. `stubbed` must run before `registerAppShellWorker`, which reads the environment at the
 * moment it is called.
 */
import { registerAppShellWorker } from './app_shell';

/** The build, the platform and the browser's worker registry the registration sees. */
function stubbed({ built, native }: { built: boolean; native: boolean }) {
  vi.stubEnv('PROD', built);
  // The global the Android app's native bridge defines.
  if (native) vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
  // Returns a promise because the registration chains a `catch` onto the result.
  const register = vi.fn((_url: string) => Promise.resolve());
  // Without `serviceWorker` the registration would return early, and the cases that expect no call
  // would prove nothing.
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: { register } });
  onTestFinished(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  return register;
}

describe('the app shell worker', () => {
  it.each([
    { name: 'a built app in a browser', built: true, native: false, registered: ['/sw.js'] },
    { name: 'the Android app, which carries its files', built: true, native: true, registered: [] },
    { name: 'the dev server, which builds no worker', built: false, native: false, registered: [] },
  ])('$name registers $registered', ({ built, native, registered }) => {
    const register = stubbed({ built, native });
    registerAppShellWorker();
    expect(register.mock.calls.map(([url]) => url)).toEqual(registered);
  });

  it('waits for the page to have loaded before it registers', () => {
    const register = stubbed({ built: true, native: false });
    // Any state but 'complete' makes the registration wait for the load event, which is dispatched
    // by hand below.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    registerAppShellWorker();
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledWith('/sw.js');
  });
});
