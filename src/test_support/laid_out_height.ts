import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out, so a windowed list sees a view of no height and draws no row. For the
 * tests of one file, every element reports a phone screen's height as its client height; rows
 * still measure 0 px, so a windowed list draws all of them (windowing itself is the browser's
 * matter, tested in the journeys).
 */
export function withLaidOutHeight(height = 915): void {
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get: () => height,
    });
  });
  afterAll(() => {
    // jsdom's own getter is on Element.prototype; this one only hid it.
    Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
  });
}
