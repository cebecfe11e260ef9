/** For tests: the application flow's calls answered on the kit's test back end from the local back end's fixtures. */
import type { ScriptedBackend } from '@/kit/testing/doubles'
import { apiPaths } from '@/common/apiPaths'
import type { ProductDataReply } from '@/domains/products/product'
import type { Dictory, InsureMould } from '@/domains/application/insureMoulds'
import { productDetailOf } from '../../../local-backend/fixtures/products.ts'
import { AREAS, DICTORYS as FIXTURE_DICTORYS, OCCUPATIONS, mouldsOf } from '../../../local-backend/fixtures/moulds.ts'

export const insureProduct = (extra: Partial<ProductDataReply> = {}): ProductDataReply => ({
  ...productDetailOf('1001', 'https://app.test')!,
  ...extra,
})

export const MOULDS: InsureMould[] = mouldsOf('1001')!

/** The relation list starts with "配偶" here, so a list position and the code "00" tell apart. */
export const DICTORYS: Dictory[] = FIXTURE_DICTORYS.map((d) =>
  d.codeType === 'insuredRelationToApp'
    ? {
        ...d,
        propertyInfoList: [
          ...d.propertyInfoList.filter((e) => e.codeValue === '01'),
          ...d.propertyInfoList.filter((e) => e.codeValue !== '01'),
        ],
      }
    : d,
)

/** Answers the form's calls; the premium is 200 plus 10 for every year the insured was born after 1990. */
export function scriptInsure(backend: ScriptedBackend, product: ProductDataReply = insureProduct()): void {
  backend
    .ok(apiPaths.product.productDetailApi, product)
    .ok(apiPaths.common.getDicApi, { dictorys: DICTORYS })
    .ok(apiPaths.product.insureMouldsApi, { insureMoulds: MOULDS })
    .on(apiPaths.common.getOccupationApi, (req) => ({
      body: { code: 200, data: OCCUPATIONS[String(req.data?.parentid)] ?? [] },
    }))
    .on(apiPaths.common.getAreaApi, (req) => ({ body: { code: 200, data: AREAS[String(req.data?.parentid)] ?? [] } }))
    .on(apiPaths.plans.baifeiPay, (req) => {
      const body = req.data as { mainRisk: { factors: { textage: string } } }
      const year = Number(body.mainRisk.factors.textage.slice(0, 4)) || 1990
      const data = {
        sumprem: 200 + (year - 1990) * 10,
        sumamnt: 3000000,
        premInfos: [{ dutyInfos: [{ dutyCode: 'D1' }] }],
      }
      return { body: { code: 200, data } }
    })
    .ok(apiPaths.product.saveOrUpdate, '2406180020000000007')
    .ok(apiPaths.product.hbApi, { hbStatus: '1' })
}
