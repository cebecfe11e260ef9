import type { EndpointDef } from '../core.ts'
import common from './common.ts'
import login from './login.ts'
import account from './account.ts'
import home from './home.ts'
import product from './product.ts'
import detail from './detail.ts'
import productList from './productList.ts'
import insure from './insure.ts'
import plans from './plans.ts'
import team from './team.ts'
import exam from './exam.ts'

/** Every endpoint group; a new group is one file here and one line below. */
export const groups: EndpointDef[][] = [
  common,
  login,
  account,
  home,
  product,
  detail,
  productList,
  insure,
  plans,
  team,
  exam,
]
