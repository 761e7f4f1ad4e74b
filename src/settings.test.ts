/*
 * Checks that overrides reach code that reads a setting later, and that restoring brings back the
 * built values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fundPictureUrl } from './components/fund_picture';
import { overrideSettings, restoreSettings, settings } from './settings';

afterEach(restoreSettings);

describe('the settings seam for tests', () => {
  it('changes what a reader sees from then on, and puts the built values back', () => {
    // A copy, because overrides change `settings` in place and a plain reference would change with
    // it.
    const built = { ...settings };
    overrideSettings({ fundDefaultImageUrl: '/other.jpg', supportEmail: 'help@example.org' });
    expect(fundPictureUrl('')).toBe('/other.jpg');
    // A second override adds to the first, so the e-mail set before must survive it.
    overrideSettings({ instagramUrl: 'https://example.org/' });
    expect(settings.supportEmail).toBe('help@example.org');

    restoreSettings();
    expect(settings).toEqual(built);
    expect(fundPictureUrl('')).toBe('/assets/images/fund_default.jpg');
  });
});
