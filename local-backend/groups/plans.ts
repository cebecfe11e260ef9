/**
 * The proposal books' product calls: the insurers, the catalogue rows a rate
 * table prices, a product's proposal record, the comparison of two products
 * and the extra terms files.
 */
import { fail, fields, ok, raw, type EndpointDef } from '../core.ts'
import { clausePdf } from '../clauseFiles.ts'
import { originOf } from '../fixtures/products.ts'
import { companyList, planFilePaths, planProductOf, planProductRows, productComparison } from '../fixtures/plans.ts'

const plans: EndpointDef[] = [
  {
    path: '/product/risk/condition',
    handler: () => ok({ company: companyList() }),
  },
  {
    path: '/product/app/mainrisk/list',
    handler(req) {
      // unpaged: the proposal pages show every row at once
      return ok({ records: planProductRows(fields(req), originOf(req)) })
    },
  },
  {
    path: '/product/app/planProduct/list',
    handler(req) {
      const record = planProductOf(fields(req).productCode ?? '', originOf(req))
      return record ? ok(record) : fail(500, '产品不存在')
    },
  },
  {
    path: '/product/app/plan/productCompare',
    handler(req) {
      const q = fields(req)
      const data = productComparison(q.productCodea ?? '', q.productCodeb ?? '')
      return data ? ok(data) : fail(500, '产品不存在')
    },
  },
  ...planFilePaths().map(({ path, productId, file }): EndpointDef => ({
    path,
    auth: 'public',
    handler: () =>
      raw(200, clausePdf(`${productId} ${file}`, ['A sample document of the local back end.']), 'application/pdf'),
  })),
]

export default plans
