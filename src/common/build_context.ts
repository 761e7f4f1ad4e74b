import { createContext, useContext } from 'react';

/** What a page hands to its model's start step and to the operations that need "the page". */
export interface BuildContext {
  /** True while the page or component that owns this context is on screen. */
  readonly mounted: boolean;
}

const detached: BuildContext = { mounted: false };

export const BuildContextScope = createContext<BuildContext>(detached);

export function useBuildContext(): BuildContext {
  return useContext(BuildContextScope);
}
