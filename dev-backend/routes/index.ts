import type { RouteGroup } from '../router'
import { registerCommonRoutes } from './common'
import { registerConfigRoutes } from './config'
import { registerUserRoutes } from './user'

/** Every endpoint group of the fake back end; a new group is one file and one line here. */
export const ROUTE_GROUPS: RouteGroup[] = [registerConfigRoutes, registerCommonRoutes, registerUserRoutes]
