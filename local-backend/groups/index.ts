import type { EndpointDef } from '../core.ts'
import common from './common.ts'
import login from './login.ts'
import account from './account.ts'
import home from './home.ts'
import product from './product.ts'
import detail from './detail.ts'
import productList from './productList.ts'
import insure from './insure.ts'
import business from './business.ts'
import mine from './mine.ts'
import upload from './upload.ts'
import microShop from './microShop.ts'
import card from './card.ts'
import collect from './collect.ts'
import recruit from './recruit.ts'
import plans from './plans.ts'
import planBook from './planBook.ts'
import team from './team.ts'
import exam from './exam.ts'
import familyPlan from './familyPlan.ts'
import customer from './customer.ts'
import orders from './orders.ts'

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
  business,
  mine,
  upload,
  microShop,
  card,
  collect,
  recruit,
  plans,
  planBook,
  team,
  exam,
  familyPlan,
  customer,
  orders,
]
