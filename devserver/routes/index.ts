// Every API route, resource by resource.
import { authRoutes } from './auth';
import { foglalasRoutes } from './foglalasok';
import { passwordChecks } from './passwordChecks';
import { profilRoutes } from './profil';
import { pushRoutes } from './push';
import type { Route, RouteDeps } from './router';
import { termekRoutes } from './termek';
import { visszajelzesRoutes } from './visszajelzes';

export function apiRoutes(deps: RouteDeps): Route[] {
  // Sign-in and password change share the hashing slots, which favour addresses that fail least.
  const guess = passwordChecks((address) => deps.store.failuresFrom(address, deps.ticks()));
  return [
    ...authRoutes(deps, guess),
    ...termekRoutes(deps),
    ...foglalasRoutes(deps),
    ...profilRoutes(deps, guess),
    ...pushRoutes(deps),
    ...visszajelzesRoutes(deps),
  ];
}
