// Every API route, resource by resource.
import { authRoutes } from './auth';
import { foglalasRoutes } from './foglalasok';
import { profilRoutes } from './profil';
import { pushRoutes } from './push';
import type { Route, RouteDeps } from './router';
import { termekRoutes } from './termek';
import { visszajelzesRoutes } from './visszajelzes';

/**
 * The router takes the first route whose method and pattern both match, so the order here decides
 * between overlapping patterns. All groups get the same deps.
 */
export function apiRoutes(deps: RouteDeps): Route[] {
  return [
    ...authRoutes(deps),
    ...termekRoutes(deps),
    ...foglalasRoutes(deps),
    ...profilRoutes(deps),
    ...pushRoutes(deps),
    ...visszajelzesRoutes(deps),
  ];
}
