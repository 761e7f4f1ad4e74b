import { Fragment, createElement, isValidElement, type Key, type ReactNode } from 'react';

import type { BuildContext } from './build_context';

// The pure values, apart so that the data layer never depends on this module, which touches the
// DOM; the toolkit and the pages keep reaching them here.
export * from './values/basics';
export * from './values/cast';
export * from './values/enumerations';

// ---------------------------------------------------------------------------------------------
// Opening links

// Anything else (javascript:, data:, file:) could run code or read local files through an
// anchor click, so it is refused.
const webSchemes = new Set(['http:', 'https:']);
const appSchemes = new Set(['mailto:', 'tel:']);

/** Opens a web link in a new browsing context, or hands a mailto:/tel: link to the system. */
export async function launchURL(url: string): Promise<void> {
  let uri: URL;
  try {
    uri = new URL(url);
  } catch (error) {
    throw new Error(`Could not launch ${url}: ${String(error)}`);
  }
  const web = webSchemes.has(uri.protocol);
  if (!web && !appSchemes.has(uri.protocol)) {
    throw new Error(`Could not launch ${url}: unsupported scheme ${uri.protocol}`);
  }
  const anchor = document.createElement('a');
  anchor.href = uri.href;
  if (web) {
    anchor.target = '_blank';
    anchor.rel = 'noopener';
  }
  // Some engines ignore clicks on anchors outside the document.
  document.body.append(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}

// ---------------------------------------------------------------------------------------------
// Collections

/** The items with the separator between each two neighbours, keyed for React. */
export function divide(items: readonly ReactNode[], separator: ReactNode): ReactNode[] {
  const ownKeys = new Set<Key>();
  return items.flatMap((item, index) => {
    // An item's own key keeps its state when the list changes order; the index is the fallback.
    const own = isValidElement(item) ? item.key : null;
    const key = own !== null && !ownKeys.has(own) ? `key:${own}` : `index:${index}`;
    if (own !== null) ownKeys.add(own);
    const wrapped = createElement(Fragment, { key }, item);
    return index === 0
      ? [wrapped]
      : [createElement(Fragment, { key: `separator-${key}` }, separator), wrapped];
  });
}

// ---------------------------------------------------------------------------------------------
// Text fields

/** The controller's current text; empty without a controller. */
export function text(controller: { readonly text: string } | null | undefined): string {
  return controller?.text ?? '';
}

/** Returns a message when the text is invalid, absent when it is valid. */
export type ContextValidator = (
  context: BuildContext,
  text: string | null | undefined,
) => string | null | undefined;

export type Validator = (text: string | null | undefined) => string | null | undefined;

export function asValidator(
  validator: ContextValidator | null | undefined,
  context: BuildContext,
): Validator | undefined {
  return validator ? (value) => validator(context, value) : undefined;
}

// ---------------------------------------------------------------------------------------------
// Diagnostics

export { debugPrint } from './debug_print';
