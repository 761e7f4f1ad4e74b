/*
 * Renders a three-page PageView and drives it through a PageController, checking that the page
 * number and the scroll offset agree in both directions. renderPager returns the scrolling
 * element, so a test can either command the controller and read the offset, or move the offset and
 * read the controller.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageController, type PageAxis } from './controllers';
import { PageView } from './page_view';

// jsdom lays nothing out: give the pager a size of 400 × 600.
function renderPager(axis: PageAxis, controller: PageController) {
  render(
    <PageView controller={controller} label="Страницы" scrollDirection={axis}>
      <p>1</p>
      <p>2</p>
      <p>3</p>
    </PageView>,
  );
  const pager = screen.getByRole('region', { name: 'Страницы' });
  // Set on the element after mounting, so the controller is already attached by the time the size
  // is known.
  Object.defineProperty(pager, 'clientWidth', { value: 400 });
  Object.defineProperty(pager, 'clientHeight', { value: 600 });
  return pager;
}

describe('PageView with its controller', () => {
  it.each([
    { name: 'horizontal', axis: 'horizontal' as const, offset: 'scrollLeft' as const, extent: 400 },
    { name: 'vertical', axis: 'vertical' as const, offset: 'scrollTop' as const, extent: 600 },
  ])('moves and reads pages along the $name axis', async ({ axis, offset, extent }) => {
    const controller = new PageController();
    const pager = renderPager(axis, controller);
    controller.jumpToPage(2);
    expect(pager[offset]).toBe(2 * extent);
    expect(controller.page).toBe(2);

    pager[offset] = extent;
    // Assigning the offset fires no scroll event in jsdom, so one is sent by hand; act flushes any
    // re-render it causes.
    act(() => {
      pager.dispatchEvent(new Event('scroll'));
    });
    expect(controller.page).toBe(1);
  });

  it('stops at the first and the last page', async () => {
    const controller = new PageController();
    const pager = renderPager('vertical', controller);
    await controller.previousPage({ duration: 0 });
    expect(controller.page).toBe(0);
    controller.jumpToPage(2);
    await controller.nextPage({ duration: 0 });
    // Page 2 is the last of three: 2 × 600 = 1200, where one step further would be 1800.
    expect(pager.scrollTop).toBe(1200);
    expect(controller.page).toBe(2);
  });
});
