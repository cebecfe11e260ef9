// What the benchmark adds to the local back end before it measures: a big customer book, a long order list.
import { groupState, type Backend } from '../local-backend/core.ts'
import { seedOrders } from '../local-backend/fixtures/orders.ts'
import { bookState } from '../local-backend/groups/customer.ts'
import { newestBookCode } from '../local-backend/groups/planBook.ts'
import { DEV_AGENT_CODE } from '../local-backend/fixtures/customers.ts'

// surnames over many initials, given names to make them many
const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤欧'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华建文玲辉鹏飞斌宇浩凯婷雪琳晨阳佳欣怡睿博'

/**
 * Fills the development agent's book up to `n` customers (its own stay, with
 * their families), which the book asks for in one list; the names added cover
 * every surname above.
 */
export function seedBigBook(backend: Backend, n: number): void {
  const book = bookState(backend.state)
  const own = book.customers.filter((c) => c.agentCode === DEV_AGENT_CODE).length
  const rows = Array.from({ length: Math.max(0, n - own) }, (_, i) => {
    const name =
      SURNAMES[i % SURNAMES.length] +
      GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length] +
      (i >= SURNAMES.length * GIVEN.length ? GIVEN[i % GIVEN.length] : '')
    const year = 1950 + (i % 60)
    return {
      cusCode: `B${String(i + 1).padStart(5, '0')}`,
      agentCode: DEV_AGENT_CODE,
      cusName: name,
      cusSex: i % 2 ? '2' : '1',
      cusBirthday: `${year}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
      cusPhone: `138${String(10000000 + i).slice(-8)}`,
      cusIdno: '',
      cusAddress: '杭州市西湖区文三路 138 号',
      cusPicture: '',
    }
  })
  book.customers.push(...rows)
}

/** Enough issued orders ("已承保") for the order list to page `pages` times. */
export function seedManyOrders(backend: Backend, rows: number): void {
  const { orders } = groupState(backend.state, 'orderFixtures', () => ({ orders: seedOrders() }))
  const issued = orders.filter((o) => o.appstatus === 'ACPTINSD_SUCCESS')
  for (let i = issued.length; i < rows; i++) {
    const from = issued[i % issued.length]
    orders.push({ ...from, orderid: `${from.orderid}${String(i).padStart(4, '0')}` })
  }
}

/** The code of a proposal book of the development agent, for its shared link (codes are random). */
export function sharedBookCode(backend: Backend): string {
  return newestBookCode(backend.state, DEV_AGENT_CODE)
}
