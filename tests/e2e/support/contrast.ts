/*
 * Runs in the browser and measures how readable placeholder text is. It picks the visible, empty
 * inputs outside inert parts, builds the opaque colour behind each from its ancestors, lays the
 * hint over it and compares the two luminances. The results come back in document order.
 */
import type { Page } from '@playwright/test';

export interface HintContrast {
  readonly hint: string;
  readonly ratio: number;
}

/**
 * The contrast of each shown text field's hint against the field behind it (WCAG's formula,
 * with the hint's colour and opacity blended over that background). axe-core leaves hints out.
 */
export function hintContrasts(page: Page): Promise<HintContrast[]> {
  // The function is serialised and run in the page, so its helpers must live inside it; it cannot
  // reach module variables.
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      // "rgb(0, 0, 0)" has three numbers, so alpha falls back to 1.
      const [r, g, b, a = 1] = (css.match(/[\d.]+/gu) ?? []).map(Number);
      return [r, g, b, a];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    /** The colour behind the element: its own and its ancestors' backgrounds, blended. */
    const backdrop = (element: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let at: Element | null = element; at; at = at.parentElement) {
        const colour = parse(getComputedStyle(at).backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] === 1) break;
      }
      // Layers were gathered from the element outwards, so they are reversed to blend from the
      // back, starting on opaque white.
      return layers.reverse().reduce((below, top) => over(top, below), [255, 255, 255, 1]);
    };
    return Array.from(document.querySelectorAll<HTMLInputElement>('input[placeholder]'))
      .filter((input) => input.value === '' && input.checkVisibility() && !input.closest('[inert]'))
      .map((input) => {
        const style = getComputedStyle(input, '::placeholder');
        const colour = parse(style.color);
        const hint: Rgba = [colour[0], colour[1], colour[2], colour[3] * Number(style.opacity)];
        const behind = backdrop(input);
        // The lighter one goes first, so the ratio never falls below 1, whichever of hint and
        // background is darker.
        const [light, dark] = [luminance(over(hint, behind)), luminance(behind)].sort(
          (a, b) => b - a,
        );
        return {
          hint: input.placeholder,
          ratio: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100,
        };
      });
  });
}
