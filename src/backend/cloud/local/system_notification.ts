/** The browser's Notification API, where the app runs in a browser that has it. */

const api = (): typeof Notification | undefined =>
  typeof Notification === 'function' ? Notification : undefined;

/** Asks once whether the browser may show notifications; never fails. */
export async function askSystemPermission(): Promise<void> {
  const notifications = api();
  if (notifications?.permission !== 'default') return;
  try {
    await notifications.requestPermission();
  } catch {
    // Nothing to do: notifications then show as the in-app banner.
  }
}

/**
 * Shows a system notification when the person allowed it; false when it could not be shown
 * (no permission, no API, or one that only a service worker may use, as on Android browsers).
 */
export function showSystemNotification(
  title: string,
  body: string,
  tag: string,
  onClick: () => void,
): boolean {
  const notifications = api();
  if (notifications?.permission !== 'granted') return false;
  try {
    const shown = new notifications(title, { body, tag, icon: '/assets/images/Group_8.png' });
    shown.onclick = () => {
      window.focus();
      shown.close();
      onClick();
    };
    return true;
  } catch {
    return false;
  }
}
