import { createContext, useContext } from 'react';
import type { FFParameters } from './router';

export const RouteParamsScope = createContext<FFParameters | undefined>(undefined);

/** The parameters the calling page's route was built with; undefined outside a route. */
export function useRouteParams(): FFParameters | undefined {
  return useContext(RouteParamsScope);
}
