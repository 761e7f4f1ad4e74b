import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { signUpNamed } from '../test_support/named_account';
import { signOutAndWait } from '../test_support/sign_out';
import { startTestCloud } from '../test_support/test_cloud';
import { pagesClass } from '../common/safe_area';
import { ConnectionNotice, offlineSignedInText, offlineSignedOutText } from './connection_notice';

const backend = startTestCloud();

afterEach(() => backend.restoreNetwork());

/** The app's column, as the root draws it: the notice, then the pages. */
function renderApp() {
  render(
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <ConnectionNotice />
      <div className={pagesClass}>
        <button type="button">Кнопка страницы</button>
      </div>
    </div>,
  );
  return screen.getByRole('button', { name: 'Кнопка страницы' });
}

/**
 * Whether the pages are told to leave the notch to the notice. (jsdom does not cascade custom
 * properties; the journeys look at the real layout.)
 */
const pagesLeaveTheNotch = () =>
  [...document.querySelectorAll('style')].some(
    (style) => style.textContent === `.${pagesClass} { --nelvo-safe-top: 0px; }`,
  );

/** The polite live region at the top of the app, present before anything is said in it. */
function liveRegion(): HTMLElement {
  const region = document.querySelector<HTMLElement>('[aria-live="polite"]');
  if (!region) throw new Error('The app has no polite live region for the connection');
  return region;
}

describe('connection notice', () => {
  it.each([
    { name: 'signed in', signedIn: true, text: offlineSignedInText },
    { name: 'signed out', signedIn: false, text: offlineSignedOutText },
  ])(
    'says so while the backend cannot be reached ($name), and goes when it is back',
    async ({ signedIn, text }) => {
      if (signedIn) await signUpNamed(backend.cloud, 'Вера');
      else await signOutAndWait(backend.cloud);
      const control = renderApp();
      const region = liveRegion();
      expect(region).toBeEmptyDOMElement();

      await backend.cutNetwork();
      expect(await screen.findByText(text)).toBeVisible();
      expect(text.startsWith('Нет соединения')).toBe(true);
      expect(region).toHaveTextContent(text);
      // Drawn above the page, not over it: the page keeps its control, and leaves the notch to
      // the notice.
      expect(
        region.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
      expect(region.contains(control)).toBe(false);
      expect(pagesLeaveTheNotch()).toBe(true);

      await backend.restoreNetwork();
      await waitFor(() => expect(region).toBeEmptyDOMElement());
      expect(pagesLeaveTheNotch()).toBe(false);
      expect(control).toBeVisible();
    },
  );
});
