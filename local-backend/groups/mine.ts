/**
 * The agent's own records: the profile (own and public form), the card
 * status, the sign-in card, the income by year and the practising record.
 */
import { fail, fields, groupState, ok, type BackendState, type EndpointDef } from '../core.ts'
import { findUserById, forAgent, forUser, isLinkedAgent, userOfRequest } from '../users.ts'
import { rules } from '../limits.ts'

export const CODE_REFUSED = 500

/** The detail record the profile calls answer and change; every field text. */
export interface ProfileRecord {
  name: string
  userCode: string
  companyName: string
  mobile: string
  email: string
  birthDate: string
  sex: string
  wechatNo: string
  wxHeadImg: string
  sysHeadImg: string
  personalUrl: string
  cardStatus: string
  workYears: string
  workyears: string
}

/**
 * What a visitor of a shared link may see of an agent: what the shared pages
 * show (name, job number, company, pictures, the card's mobile and e-mail, years).
 */
const PUBLIC_FIELDS = [
  'name',
  'userCode',
  'companyName',
  'mobile',
  'email',
  'wxHeadImg',
  'sysHeadImg',
  'personalUrl',
  'workYears',
  'workyears',
] as const

export function emptyProfile(): ProfileRecord {
  return {
    name: '',
    userCode: '',
    companyName: '',
    mobile: '',
    email: '',
    birthDate: '',
    sex: '',
    wechatNo: '',
    wxHeadImg: '',
    sysHeadImg: '',
    personalUrl: '',
    cardStatus: '',
    workYears: '',
    workyears: '',
  }
}

const DEV_PROFILE: ProfileRecord = {
  name: '林晓雯',
  userCode: 'HMT330100001',
  companyName: '禾木通保险代理有限公司杭州分公司',
  mobile: '13800000000',
  email: 'linxiaowen@hemutong.example',
  birthDate: '1990-05-18 00:00:00',
  sex: '2',
  wechatNo: 'linxw_hmt',
  wxHeadImg: '/app/static/images/demo/agent-head.png',
  sysHeadImg: '',
  personalUrl: '/app/static/images/demo/agent-qr.png',
  cardStatus: '1',
  workYears: '6',
  workyears: '6',
}

/** The second agent, with a shop and a card (see microShop.ts). */
const CHEN_PROFILE: ProfileRecord = {
  name: '陈思远',
  userCode: 'HMT330100009',
  companyName: '禾木通保险代理有限公司杭州分公司',
  mobile: '13700000009',
  email: 'chensiyuan@hemutong.example',
  birthDate: '1986-11-02 00:00:00',
  sex: '1',
  wechatNo: 'chensy_hmt',
  wxHeadImg: 'static/images/demo/agent-chen.png',
  sysHeadImg: 'static/images/demo/agent-chen-qr.png',
  personalUrl: 'static/images/demo/agent-chen-qr.png',
  cardStatus: '1',
  workYears: '9',
  workyears: '9',
}

function profiles(state: BackendState): Map<string, ProfileRecord> {
  // a user signed up here starts with an empty profile
  return groupState(
    state,
    'profiles',
    () =>
      new Map([
        ['10001', { ...DEV_PROFILE }],
        ['20001', { ...CHEN_PROFILE }],
      ]),
  )
}

export function profileOf(state: BackendState, userId: string): ProfileRecord {
  const all = profiles(state)
  let p = all.get(userId)
  if (!p) {
    p = emptyProfile()
    all.set(userId, p)
  }
  return p
}

/** `updateUserinfo`'s field names onto the record's. */
const UPDATE_FIELDS: Record<string, (keyof ProfileRecord)[]> = {
  agentName: ['name'],
  birthday: ['birthDate'],
  phone: ['mobile'],
  sex: ['sex'],
  mail: ['email'],
  weChatId: ['wechatNo'],
  qrcode: ['personalUrl'],
  preWorkYears: ['workYears', 'workyears'],
  head: ['wxHeadImg'],
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

/** The income of the development agent: last year month by month, this year nothing yet. */
export function incomeOf(
  agentCode: string,
  year: string,
  now: Date,
): { sumCommission: string; synCommResList: { month: string; commission: string }[] } {
  const last = String(now.getFullYear() - 1)
  if (agentCode !== 'HMT330100001' || year !== last) return { sumCommission: '0.00', synCommResList: [] }
  const rows = [
    ['1', '3260.50'],
    ['2', '1875.00'],
    ['3', '4420.80'],
    ['4', '2980.00'],
    ['5', '5130.25'],
    ['6', '3675.40'],
  ].map(([month, commission]) => ({ month, commission }))
  const sum = rows.reduce((s, r) => s + Math.round(Number(r.commission) * 100), 0)
  return { sumCommission: (sum / 100).toFixed(2), synCommResList: rows }
}

/** Practising records by agent code; an agent without one is refused. */
const PRACTICE: Record<string, Record<string, unknown>> = {
  HMT330100001: {
    agentName: '林晓雯',
    sex: '2',
    agentCode: 'HMT330100001',
    mobile: '13800000000',
    idNo: '330106199005184526',
    licenseNo: '02000133010080002019012345',
    licenseStatus: '1',
    licenseStartDate: '2019-03-12',
    company: '禾木通保险代理有限公司杭州分公司',
  },
}

const mine: EndpointDef[] = [
  {
    path: '/account/userInfo/detail',
    method: 'GET',
    // the public pages ask for the sharing agent's card without a login
    auth: 'public',
    handler(req, state) {
      const { userCode = '' } = fields(req)
      const user = findUserById(state, userCode)
      // only the user's own login sees the whole record
      if (user && userOfRequest(req, state)?.record.userId === userCode) return ok({ ...profileOf(state, userCode) })
      // anyone else sees an agent's card, and nothing of an account that shares no pages
      if (!isLinkedAgent(user)) return fail(CODE_REFUSED, '用户不存在')
      const profile = profileOf(state, userCode)
      return ok(Object.fromEntries(PUBLIC_FIELDS.map((k) => [k, profile[k]])))
    },
  },
  {
    path: '/account/userDetail/cardStatus',
    method: 'GET',
    handler: forUser((req, state, me) => {
      const { visitId = '', cardStatus = '' } = fields(req)
      if (me.record.userId !== visitId) return fail(CODE_REFUSED, '无权修改他人资料')
      if (cardStatus !== '0' && cardStatus !== '1') return fail(CODE_REFUSED, '名片状态有误')
      profileOf(state, visitId).cardStatus = cardStatus
      return ok(null)
    }),
  },
  {
    path: '/account/userDetail/update',
    method: 'POST',
    input: {
      visitId: rules.code(),
      agentName: rules.personName('姓名'),
      birthday: rules.date('出生日期'),
      phone: rules.mobile('手机号'),
      sex: rules.code(),
      mail: rules.email('邮箱'),
      weChatId: rules.personName('微信号'),
      qrcode: rules.link(),
      preWorkYears: rules.code('从业年限'),
      head: rules.link(),
    },
    handler: forUser((req, state, me) => {
      const f = fields(req)
      if (me.record.userId !== f.visitId) return fail(CODE_REFUSED, '无权修改他人资料')
      if (f.birthday && !DATE.test(f.birthday)) return fail(CODE_REFUSED, '出生日期格式有误')
      if (f.sex && f.sex !== '1' && f.sex !== '2') return fail(CODE_REFUSED, '性别有误')
      const p = profileOf(state, f.visitId)
      for (const [field, targets] of Object.entries(UPDATE_FIELDS)) {
        if (!(field in f)) continue
        const value = field === 'birthday' && f.birthday ? `${f.birthday} 00:00:00` : f[field]
        for (const t of targets) p[t] = value
      }
      return ok(null, '保存成功')
    }),
  },
  {
    path: '/admin/app/white/signCard/list',
    method: 'GET',
    handler: () => ({ code: 200, msg: '成功', data: null, cardUrl: 'static/images/mine/signcard.png' }),
  },
  {
    path: '/account/core/synIncome',
    method: 'GET',
    handler: forAgent((req, state, agent) => {
      const { agentCode = '', commYear = '' } = fields(req)
      if (agent.record.agentCode !== agentCode) return fail(CODE_REFUSED, '无权查看他人收入')
      if (!/^\d{4}$/.test(commYear)) return fail(CODE_REFUSED, '年份有误')
      return ok(incomeOf(agentCode, commYear, new Date(state.now())))
    }),
  },
  {
    path: '/account/practice/list',
    method: 'GET',
    handler: forAgent((req, _state, agent) => {
      const { agentCode = '' } = fields(req)
      if (agent.record.agentCode !== agentCode) return fail(CODE_REFUSED, '无权查看他人执业信息')
      const record = PRACTICE[agentCode]
      // the record stands at the top level of the body
      return record ? { code: 200, msg: '成功', ...record } : fail(CODE_REFUSED, '暂无执业证信息')
    }),
  },
]

export default mine
