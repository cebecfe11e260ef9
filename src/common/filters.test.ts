/*
 * Runs the display filters over tables of inputs and expected results, then checks the module's
 * list of them. An entry of `describe.each` holds a filter's name, the function and its rows, and
 * the inner `it.each` makes a test of each row, so a new case needs just another row.
 */
import { describe, it, expect } from 'vitest'
import * as all from './filters'

type Row = [unknown, unknown]

// Table lookups match the exact string, so the number 1 gives '' in `payFilter`, while `sexfilter`
// and `externalFilter` take 1 and '1' alike. 'toString' gives '' because the table is asked for
// own keys; a plain index would find the function inherited from Object.prototype. In
// `dollerTrans` null counts as 0, but undefined goes on to the conversion and ends as NaN.
describe.each<[string, (v: unknown) => unknown, Row[]]>([
  [
    'timeFilter',
    all.timeFilter,
    [
      ['2024-03-01 12:30:00', '2024-03-01'],
      ['2024-03-01', '2024-03-01'],
      ['2024-03-01 12:30 extra', '2024-03-01'],
      ['', ''],
      [undefined, ''],
      [null, ''],
    ],
  ],
  [
    'relationFilter',
    all.relationFilter,
    [
      ['00', '本人'],
      ['01', '配偶'],
      ['02', '子女'],
      ['03', '父母'],
      ['04', '亲属'],
      ['05', '不确定'],
      ['06', ''],
      ['0', ''],
      [1, ''],
      ['', ''],
      [undefined, ''],
      ['toString', ''],
    ],
  ],
  [
    'payFilter',
    all.payFilter,
    [
      ['0', '一次交清'],
      ['1', '月交'],
      ['2', '季交'],
      ['3', '半年交'],
      ['4', '年交'],
      ['5', ''],
      [1, ''],
      ['', ''],
    ],
  ],
  [
    'payFilter_new',
    all.payFilter_new,
    [
      ['SP', '一次交清'],
      ['M', '月交'],
      ['Q', '季交'],
      ['Y', '年交'],
      ['y', ''],
      ['H', ''],
      [undefined, ''],
    ],
  ],
  [
    'payStatusFilter',
    all.payStatusFilter,
    [
      ['', 0],
      [undefined, 0],
      [null, 0],
      [0, 0],
      ['PREPAY', '待支付'],
      ['PAY_PENDING', '支付处理中'],
      ['PAY_FAILURE', '支付失败'],
      ['PAY_SUCCESS', '支付成功'],
      ['REFUND', ''],
      ['0', ''],
    ],
  ],
  [
    'appStatusFilter',
    all.appStatusFilter,
    [
      ['', 0],
      [undefined, 0],
      [0, 0],
      ['UNINSURED', '未承保'],
      ['ACPTINSD_FAILURE', '承保失败'],
      ['ACPTINSD_SUCCESS', '承保成功'],
      ['SURRENDER_FAILURE', '退保失败'],
      ['SURRENDER_SUCCESS', '退保成功'],
      ['VERIFY_RIGHTOFF', ''],
    ],
  ],
  [
    'sexfilter',
    all.sexfilter,
    [
      [1, '男'],
      ['1', '男'],
      [2, '女'],
      ['2', '女'],
      [0, ''],
      ['3', ''],
      ['', ''],
      [undefined, ''],
    ],
  ],
  [
    'externalFilter',
    all.externalFilter,
    [
      [0, '外部'],
      ['0', '外部'],
      [1, '内部'],
      ['1', '内部'],
      ['2', '2'],
      [2, 2],
      ['', ''],
      [undefined, undefined],
    ],
  ],
  [
    'dollerTrans',
    all.dollerTrans,
    [
      [500000, '50万元'],
      [12345, '1.2345万元'],
      ['12345', '1.2345万元'],
      ['500000.00', '50万元'],
      [1, '0.0001万元'],
      [0.001, '0.0000001万元'],
      [1.5e25, '1500000000000000000000万元'],
      [-25000, '-2.5万元'],
      [0.3, '0.00003万元'],
      [0.1 + 0.2, '0.00003万元'], // the double's shortest text, 0.30000000000000004, divided exactly
      [1234567.89, '123.456789万元'],
      ['1234567.89', '123.456789万元'],
      ['12345678901234567890', '1234567890123456.789万元'],
      [Number('12345678901234567890'), '1234567890123456.7万元'], // a double holds 12345678901234567000
      ['', '0万元'],
      [null, '0万元'],
      [0, '0万元'],
      ['abc', 'NaN万元'],
      [undefined, 'NaN万元'],
    ],
  ],
])('%s', (_name, filter, rows) => {
  it.each(rows)('%j shows %j', (input, shown) => {
    // `toBe` does not convert, so an unset status must give the number 0, distinct from the '' of
    // an unknown code.
    expect(filter(input)).toBe(shown)
  })
})

describe('filters', () => {
  it('should install the nine filters, each also importable by name', () => {
    // Takes `filters` out of the module's exports; the rest must equal it key for key, so
    // exporting a helper there, or leaving a filter out of the object, fails this test.
    const { filters, ...named } = all
    expect(Object.keys(filters)).toHaveLength(9)
    expect(filters).toEqual(named)
  })
})
