/**
 * Recruiting: the form's dictionaries, identity and bank card recognition,
 * the real-name check and the filed applications. Every call is public: the
 * recruit may be a visitor of the invitation link.
 */
import { fail, fields, fullRefusal, groupState, ok, type BackendState, type EndpointDef } from '../core.ts'
import { ownValue, pickFields, RECORD_CAPS, rules, setNewest, type Shape } from '../limits.ts'
import { checkSmsCode, codeConfirmed, codeRefusal, spendCode } from './account.ts'
import { fileOfAddress, MAX_FILE_BYTES } from './upload.ts'

export const CODE_REFUSED = 500

/** A file whose name holds this word is not readable by the recognition. */
export const BLURRY_WORD = 'blurry'

export interface FixturePerson {
  name: string
  identNo: string
  mobile: string
  bankCardNo: string
  /** the bank's `codeValue` (what the real-name check is sent) */
  bank: string
}

/** People the recognition and the real-name check know. */
export const PEOPLE: readonly FixturePerson[] = [
  {
    name: '陈思远',
    identNo: '330106199208153219',
    mobile: '13912345678',
    bankCardNo: '6222021202001234567',
    bank: '102',
  },
  {
    name: '王雨桐',
    identNo: '330102199503024625',
    mobile: '13987654321',
    bankCardNo: '6217001210012345678',
    bank: '105',
  },
]

const row = (codeName: string, codeValue: string, innerCodeValue = codeValue) => ({
  codeName,
  codeValue,
  innerCodeValue,
})

export const DICTIONARIES: Record<string, ReturnType<typeof row>[]> = {
  nation: [
    row('汉族', '01'),
    row('蒙古族', '02'),
    row('回族', '03'),
    row('藏族', '04'),
    row('维吾尔族', '05'),
    row('苗族', '06'),
    row('壮族', '08'),
    row('满族', '11'),
    row('畲族', '22'),
  ],
  education: [
    row('博士研究生', '10'),
    row('硕士研究生', '11'),
    row('大学本科', '20'),
    row('大学专科', '30'),
    row('中专', '40'),
    row('高中', '60'),
    row('初中及以下', '70'),
  ],
  openbankCode: [
    row('中国工商银行', '102', 'ICBC'),
    row('中国农业银行', '103', 'ABC'),
    row('中国银行', '104', 'BOC'),
    row('中国建设银行', '105', 'CCB'),
    row('交通银行', '301', 'BCM'),
    row('招商银行', '308', 'CMB'),
    row('浙商银行', '316', 'CZB'),
  ],
}

export interface Application {
  [field: string]: unknown
}
const applications = (state: BackendState): Application[] =>
  groupState(state, 'applications', () => [] as Application[])
export const filedApplications = applications

function personOf(f: {
  name?: string
  identNo?: string
  bankCardNo?: string
  mobile?: string
}): FixturePerson | undefined {
  return PEOPLE.find(
    (p) => p.name === f.name && p.identNo === f.identNo && p.bankCardNo === f.bankCardNo && p.mobile === f.mobile,
  )
}

const DOCUMENTS = ['personalPicUrl', 'cardFrontUrl', 'cardReverseUrl', 'bankCardUrl', 'educationUrl'] as const

/** An application's fields: what a filing keeps, and nothing else of the body. */
const APPLICATION: Shape = {
  userCode: rules.code(),
  name: rules.personName('姓名'),
  identNo: rules.cardNumber('身份证号'),
  sex: rules.code(),
  openBank: rules.code(),
  bankCode: rules.cardNumber('银行卡号'),
  education: rules.code(),
  nation: rules.code(),
  phone: rules.mobile('手机号'),
  recommendCode: rules.code(),
  ...Object.fromEntries(DOCUMENTS.map((k) => [k, rules.link()])),
}

/** The Base64 text of the largest photograph taken. */
const BASE64_PHOTO = Math.ceil(MAX_FILE_BYTES / 3) * 4

/** Failed real-name checks of one mobile number, or of one identity-card number, in a day before it is refused. */
export const MAX_CERTIFY_FAILURES = 5
const DAY_MS = 24 * 60 * 60 * 1000

/** When real-name checks failed, by "mobile:…" and "ident:…". */
const certifyFailures = (state: BackendState): Map<string, number[]> =>
  groupState(state, 'certifyFailures', () => new Map<string, number[]>())

function failuresToday(state: BackendState, key: string): number[] {
  const now = state.now()
  return (certifyFailures(state).get(key) ?? []).filter((at) => now - at < DAY_MS)
}

const recruit: EndpointDef[] = [
  {
    path: '/account/app/online/dictList',
    method: 'GET',
    auth: 'public',
    handler(req) {
      const { codeType = '' } = fields(req)
      const rows = ownValue(DICTIONARIES, codeType)
      return rows ? ok(rows) : fail(CODE_REFUSED, '字典类型有误')
    },
  },
  {
    path: '/account/ocr/idCard',
    method: 'POST',
    auth: 'public',
    input: { imgFile: rules.link() },
    handler(req, state) {
      // an upload of ours, named at random: no one else's photograph can be named
      const file = fileOfAddress(state, fields(req).imgFile ?? '', req)
      if (!file) return fail(CODE_REFUSED, '图片不存在，请重新上传')
      if (file.name.includes(BLURRY_WORD)) return ok({ success: false })
      const [person] = PEOPLE
      return ok({ success: true, name: person.name, num: person.identNo })
    },
  },
  {
    path: '/account/ocr/ocrBank',
    method: 'POST',
    auth: 'public',
    // the photograph itself comes in the body, in Base64
    maxBodyBytes: BASE64_PHOTO + 1024,
    input: { image: rules.text(BASE64_PHOTO) },
    handler(req) {
      const image = fields(req).image ?? ''
      if (!image || !/^[A-Za-z0-9+/]+=*$/.test(image)) return fail(CODE_REFUSED, '请上传清晰的银行卡照片')
      return ok({ cardNum: PEOPLE[0].bankCardNo })
    },
  },
  {
    path: '/external/vbao/certify',
    method: 'POST',
    auth: 'public',
    input: {
      bankCode: rules.code(),
      bankCardNo: rules.cardNumber('银行卡号'),
      bankCardName: rules.personName('姓名'),
      certNo: rules.cardNumber('身份证号'),
      certType: rules.code(),
      mobile: rules.mobile('手机号'),
    },
    handler(req, state) {
      const f = fields(req)
      if (f.certType !== '0') return fail(CODE_REFUSED, '证件类型有误')
      const mobile = f.mobile ?? ''
      // only the owner of the number answers for it: the invitation form confirms its code first
      if (!codeConfirmed(state, 'ADD', mobile)) return fail(CODE_REFUSED, '请先验证手机号')
      // a few wrong tries a day per number and per identity card, so the details cannot be guessed
      const keys = [`mobile:${mobile}`, `ident:${f.certNo ?? ''}`]
      if (keys.some((k) => failuresToday(state, k).length >= MAX_CERTIFY_FAILURES))
        return fail(CODE_REFUSED, '实名认证失败次数过多，请明天再试')
      const person = personOf({ name: f.bankCardName, identNo: f.certNo, bankCardNo: f.bankCardNo, mobile })
      const passed = !!person && person.bank === f.bankCode
      if (!passed) for (const k of keys) setNewest(certifyFailures(state), k, [...failuresToday(state, k), state.now()])
      return ok({ certCode: passed ? 'Y' : 'N' })
    },
  },
  {
    path: '/account/app/online/addAgent',
    method: 'POST',
    auth: 'public',
    input: { ...APPLICATION, verfCode: rules.code() },
    handler(req, state) {
      const f = fields(req)
      const refusal = codeRefusal(checkSmsCode(state, 'ADD', f.phone ?? '', f.verfCode ?? ''))
      if (refusal) return refusal
      const person = personOf({ name: f.name, identNo: f.identNo, bankCardNo: f.bankCode, mobile: f.phone })
      if (!person) return fail(CODE_REFUSED, '实名认证未通过')
      const bank = DICTIONARIES.openbankCode.find((b) => b.innerCodeValue === f.openBank)
      if (!bank || bank.codeValue !== person.bank) return fail(CODE_REFUSED, '开户行与银行卡不符')
      if (f.sex !== '1' && f.sex !== '2') return fail(CODE_REFUSED, '性别有误')
      // the photographs are uploads of ours, on this very host: no other address is kept
      for (const key of DOCUMENTS)
        if (!fileOfAddress(state, f[key] ?? '', req)) return fail(CODE_REFUSED, '请上传完整的证件照片')
      const full = fullRefusal(applications(state).length, RECORD_CAPS.applications, '报名')
      if (full) return full
      spendCode(state, 'ADD', person.mobile)
      // the filing's own fields only (the spent code is not one of them)
      applications(state).push(pickFields(req.body, APPLICATION))
      return ok(null, '提交成功')
    },
  },
]

export default recruit
