/**
 * Family proposals: the save, the agent's list and one proposal in detail.
 * These three answer at the top level of the body, not under `data`, and a
 * proposal is shown only to the agent who saved it.
 */
import { fields, fullRefusal, groupState, type BackendState, type EndpointDef } from '../core.ts'
import { proposalFactorName } from '../fixtures/plans.ts'
import { productFixture } from '../fixtures/products.ts'
import { forAgent } from '../users.ts'
import { RECORD_CAPS, rules } from '../limits.ts'
import { listOf } from '../../src/domains/products/product.ts'

interface SavedRisk {
  productCode: string
  productName: string
  amnt: string
  insurePeriod: string
  payPeriod: string
  firstPrem?: number | string
}

interface SavedMember {
  insuredName: string
  insuredSex: string
  insuredAge: string | number
  relaCusfamily: string
  firstSumprem: number | string
  productList: SavedRisk[]
}

interface SavedFamily {
  batch: string
  agentId: string
  cusName: string
  cusCode: string
  createtime: string
  familySumprem: number
  familyList: SavedMember[]
}

const familyState = (state: BackendState) =>
  groupState(state, 'familyPlan', () => ({ next: 1, saved: [] as SavedFamily[] }))

const text = (v: unknown): string => (v == null ? '' : String(v))
const cents = (v: unknown): number => Math.round((Number(v) || 0) * 100)

/** "yyyy-MM-dd HH:mm:ss" in the server's local time, as the real back end writes it. */
function stamp(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  return `${day} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function member(raw: unknown): SavedMember {
  const m = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const risks = Array.isArray(m.productList) ? (m.productList as Record<string, unknown>[]) : []
  return {
    insuredName: text(m.insuredName),
    insuredSex: text(m.insuredSex),
    insuredAge: typeof m.insuredAge === 'number' ? m.insuredAge : text(m.insuredAge),
    relaCusfamily: text(m.relaCusfamily),
    firstSumprem: risks.reduce((sum, r) => sum + cents(r.firstPrem), 0) / 100,
    productList: risks.map((r) => ({
      productCode: text(r.productCode),
      productName: text(r.productName),
      amnt: text(r.amnt),
      insurePeriod: text(r.insurePeriod),
      payPeriod: text(r.payPeriod),
      ...(r.firstPrem === undefined ? {} : { firstPrem: r.firstPrem as number | string }),
    })),
  }
}

const dutylist = (productCode: string) =>
  listOf(productFixture(productCode)?.detail.dutys).map((d) => ({ name: d.dutyName }))

const familyPlan: EndpointDef[] = [
  {
    path: '/product/app/plan/family/save',
    method: 'POST',
    input: {
      cusCode: rules.code(),
      cusName: rules.personName('客户姓名'),
      familyList: rules.list(
        rules.record({
          insuredName: rules.personName('被保人'),
          insuredSex: rules.code(),
          insuredAge: rules.code(),
          relaCusfamily: rules.code(),
          productList: rules.list(
            rules.record({
              productCode: rules.code(),
              productName: rules.title(),
              amnt: rules.amount(),
              insurePeriod: rules.code(),
              payPeriod: rules.code(),
              firstPrem: rules.amount(),
            }),
            50,
          ),
        }),
        20,
        '家庭成员',
      ),
    },
    handler: forAgent((req, state, me) => {
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const list = (Array.isArray(body.familyList) ? body.familyList : []).map(member)
      if (!list.length) return { code: 500, msg: '请添加家庭成员' }
      const s = familyState(state)
      const full = fullRefusal(
        s.saved.filter((f) => f.agentId === me.record.userId).length,
        RECORD_CAPS.familyPlans,
        '家庭保障计划',
      )
      // this group answers at the top level of the body
      if (full) return { code: full.code, msg: full.msg }
      const batch = `FP${String(s.next++).padStart(6, '0')}`
      s.saved.unshift({
        batch,
        agentId: me.record.userId,
        cusName: text(body.cusName),
        cusCode: text(body.cusCode),
        createtime: stamp(state.now()),
        familySumprem: list.reduce((sum, m) => sum + cents(m.firstSumprem), 0) / 100,
        familyList: list,
      })
      return { code: 200, msg: '保存成功', batchno: batch }
    }),
  },
  {
    path: '/product/app/plan/family/list',
    method: 'GET',
    handler: forAgent((_req, state, me) => {
      const familyList = familyState(state)
        .saved.filter((f) => f.agentId === me.record.userId)
        .map((f) => ({
          batch: f.batch,
          planName: `${f.cusName || '我的'}家庭保障计划`,
          familyNames: f.familyList.map((m) => m.insuredName || '未命名').join('、'),
          createtime: f.createtime,
          familySumprem: f.familySumprem,
        }))
      return { code: 200, msg: '成功', familyList }
    }),
  },
  {
    path: '/product/app/plan/familyPlan/detail',
    method: 'GET',
    handler: forAgent((req, state, me) => {
      const { batch = '' } = fields(req)
      const f = familyState(state).saved.find((x) => x.batch === batch && x.agentId === me.record.userId)
      if (!f) return { code: 500, msg: '未查到该计划书' }
      return {
        code: 200,
        msg: '成功',
        cusName: f.cusName,
        familySumprem: f.familySumprem,
        familyList: f.familyList.map((m) => ({
          ...m,
          productList: m.productList.map((r) => ({
            ...r,
            insurePeriodName: proposalFactorName(r.productCode, 'periodage', r.insurePeriod),
            payPeriodName: proposalFactorName(r.productCode, 'feeyear', r.payPeriod),
            dutylist: dutylist(r.productCode),
          })),
        })),
        programList: f.familyList.map((m) => ({
          insuredName: m.insuredName,
          relaCusfamily: m.relaCusfamily,
          insuredAge: m.insuredAge,
          firstSumprem: m.firstSumprem,
        })),
      }
    }),
  },
]

export default familyPlan
