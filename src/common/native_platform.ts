/** What the Android app's native bridge puts on `window` before any of the page's scripts run. */
interface NativeBridgeGlobal {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
}

/**
 * Whether the app runs inside the Android app. Asked of the bridge's own global, the one that
 * `@capacitor/core` itself reads, so that the web start-up does not load that package to know.
 */
export function isNativePlatform(): boolean {
  return (globalThis as NativeBridgeGlobal).Capacitor?.isNativePlatform?.() === true;
}
