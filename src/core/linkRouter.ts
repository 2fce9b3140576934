// The link router's code is not part of the launch: it comes with the first link followed, or
// ahead once the home is idle.
import { withCode } from './lateCode'

type Router = typeof import('./appsoutjump')

export const loadLinkRouter = (): Promise<Router> => import('./appsoutjump')

/** Follows a link with the router once its code is there; without it, the failure toast. */
export function withLinkRouter(follow: (router: Router) => void): void {
  withCode(loadLinkRouter, follow)
}
