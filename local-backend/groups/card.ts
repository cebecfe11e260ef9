/**
 * The agents' business cards: the pictures kept per agent, the rest read from
 * the profile (years, avatar, QR picture, company, phone, WeChat id) as the
 * profile update leaves it. The development agent has no card until it saves
 * one; 陈思远 has one. A card set not to be shown answers as none to others.
 */
import { fail, fields, groupState, ok, type BackendState, type EndpointDef } from '../core.ts'
import { findUserByAgentCode, forUser, userOfRequest } from '../users.ts'
import { profileOf } from './mine.ts'
import { rules } from '../limits.ts'

type Pictures = (string | null)[]
interface CardPictures {
  personalPicUrl: Pictures
  qualificationUrl: Pictures
  honorUrl: Pictures
}

const demo = (name: string) => `static/images/demo/${name}.png`

interface CardsState {
  byAgent: Map<string, CardPictures>
}
const cards = (state: BackendState): CardsState =>
  groupState(state, 'businessCards', () => ({
    byAgent: new Map([
      [
        'HMT330100009',
        {
          personalPicUrl: [demo('card-style-1'), demo('card-style-2')],
          // a certificate in the right slot alone
          qualificationUrl: [null, demo('card-certificate')],
          honorUrl: [demo('card-honour')],
        },
      ],
    ]),
  }))

/** A list of at most two addresses (or null for an empty left slot). */
function pictureList(v: unknown): Pictures | null {
  const list = typeof v === 'string' ? safeJson(v) : v
  if (!Array.isArray(list) || list.length > 2) return null
  return list.every((x) => x === null || (typeof x === 'string' && x !== '')) ? (list as Pictures) : null
}
function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

function cardOf(state: BackendState, agentCode: string) {
  const user = findUserByAgentCode(state, agentCode)
  const pictures = cards(state).byAgent.get(agentCode)
  if (!user || !pictures) return { agentCode: '' }
  const p = profileOf(state, user.record.userId)
  return {
    agentCode,
    preWorkYears: p.workYears,
    wxHeadImg: p.wxHeadImg,
    personalUrl: p.personalUrl,
    branchOfficeName: p.companyName,
    phone: p.mobile,
    reserve2: p.wechatNo,
    ...pictures,
  }
}

const card: EndpointDef[] = [
  {
    path: '/account/businessCard/detail',
    method: 'GET',
    // the shared card opens without a login
    auth: 'public',
    handler(req, state) {
      const agentCode = fields(req).agentCode ?? ''
      const owner = findUserByAgentCode(state, agentCode)
      // an agent who chose not to show the card ("不展示") shows none of it to anyone but themselves
      const hidden =
        !!owner &&
        profileOf(state, owner.record.userId).cardStatus === '0' &&
        userOfRequest(req, state)?.record.userId !== owner.record.userId
      return ok(hidden ? { agentCode: '' } : cardOf(state, agentCode))
    },
  },
  {
    path: '/account/businessCard/add',
    method: 'POST',
    input: {
      agentCode: rules.code(),
      personalPicUrl: rules.list(rules.link(), 2),
      qualificationUrl: rules.list(rules.link(), 2),
      honorUrl: rules.list(rules.link(), 2),
    },
    handler: forUser((req, state, me) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      if (!me.record.agentCode || body.agentCode !== me.record.agentCode) return fail(500, '无权修改他人名片')
      const lists = {
        personalPicUrl: pictureList(body.personalPicUrl),
        qualificationUrl: pictureList(body.qualificationUrl),
        honorUrl: pictureList(body.honorUrl),
      }
      if (!lists.personalPicUrl || !lists.qualificationUrl || !lists.honorUrl) return fail(500, '图片列表有误')
      if (!lists.personalPicUrl.some(Boolean)) return fail(500, '请上传风采展示')
      if (!lists.qualificationUrl.some(Boolean)) return fail(500, '请上传证书')
      cards(state).byAgent.set(me.record.agentCode, lists as CardPictures)
      return ok(null, '保存成功')
    }),
  },
]

export default card
