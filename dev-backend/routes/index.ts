import type { RouteGroup } from '../router'
import { registerAccountRoutes } from './account'
import { registerCatalogueRoutes } from './catalogue'
import { registerCouponRoutes } from './coupons'
import { registerFavouriteRoutes } from './favourites'
import { registerFeedbackRoutes } from './feedback'
import { registerAddressRoutes } from './address'
import { registerAfterSalesRoutes } from './after-sales'
import { registerApplyRoutes } from './apply'
import { registerAuthRoutes } from './auth'
import { registerCartRoutes } from './cart'
import { registerCommonRoutes } from './common'
import { registerConfigRoutes } from './config'
import { registerEarningsRoutes } from './earnings'
import { registerGoodsRoutes } from './goods'
import { registerHomeRoutes } from './home'
import { registerMineRoutes } from './mine'
import { registerMessageRoutes } from './messages'
import { registerOrderRoutes } from './order'
import { registerProblemRoutes } from './problems'
import { registerOrdersRoutes } from './orders'
import { registerShopRoutes } from './shop'
import { registerStationRoutes } from './station'
import { registerStationTimeRoutes } from './station-times'
import { registerUserRoutes } from './user'
import { registerVerificationRoutes } from './verification'
import { registerVideoRoutes } from './video'
import { registerWalletRoutes } from './wallet'

/** Every endpoint group of the fake back end; a new group is one file and one line here. */
export const ROUTE_GROUPS: RouteGroup[] = [
  registerConfigRoutes,
  registerCommonRoutes,
  registerUserRoutes,
  registerShopRoutes,
  registerHomeRoutes,
  registerGoodsRoutes,
  registerCatalogueRoutes,
  registerStationTimeRoutes,
  registerAuthRoutes,
  registerAccountRoutes,
  registerCartRoutes,
  registerAddressRoutes,
  registerStationRoutes,
  registerOrderRoutes,
  registerMineRoutes,
  registerCouponRoutes,
  registerFavouriteRoutes,
  registerFeedbackRoutes,
  registerProblemRoutes,
  registerApplyRoutes,
  registerOrdersRoutes,
  registerAfterSalesRoutes,
  registerMessageRoutes,
  registerWalletRoutes,
  registerEarningsRoutes,
  registerVerificationRoutes,
  registerVideoRoutes,
]
