/*
 * Checks the order list's pure helpers with plain values, so no page or back end is involved. The
 * first group feeds rows to the status text and shows which of the three state fields decides. The
 * second follows a `type` through `orderTabOf` into `orderListFields`, the way the list page
 * builds its request.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_TABS, orderListFields, orderStatusText, orderTabOf } from './orders'

describe('order status text', () => {
  // A verifystatus of one blank hands over to paystatus, and appstatus counts once that is
  // PAY_SUCCESS: PAY_PENDING with ACPTINSD_SUCCESS still reads "支付处理中". An empty verifystatus is
  // not the blank, so it gives no text.
  it.each([
    [{ verifystatus: 'UNVERIFY' }, '待核保'],
    [{ verifystatus: 'VERIFY_FAILURE' }, '核保失败'],
    [{ verifystatus: 'VERIFY_SUCCESS', paystatus: 'PAY_SUCCESS' }, '核保成功'],
    [{ verifystatus: ' ', paystatus: 'PAY_SUCCESS', appstatus: 'ACPTINSD_SUCCESS' }, '已承保'],
    [{ verifystatus: ' ', paystatus: 'PAY_SUCCESS', appstatus: 'SURRENDER_SUCCESS' }, '已退保'],
    [{ verifystatus: ' ', paystatus: 'PAY_SUCCESS', appstatus: 'UNINSURED' }, '未承保'],
    [{ verifystatus: ' ', paystatus: 'PAY_PENDING', appstatus: 'ACPTINSD_SUCCESS' }, '支付处理中'],
    [{ verifystatus: ' ', paystatus: 'PREPAY' }, '待支付'],
    [{ verifystatus: ' ', paystatus: 'PAY_FAILURE' }, '支付失败'],
    [{ verifystatus: '' }, ''],
    [{ verifystatus: 'SOMETHING' }, ''],
    [{ verifystatus: ' ', paystatus: 'PAY_SUCCESS', appstatus: 'NEW_STATE' }, ''],
    [{ verifystatus: ' ', paystatus: 'REFUNDED' }, ''],
  ])('%j shows "%s"', (row, text) => {
    expect(orderStatusText(row)).toBe(text)
  })
})

describe('order list request', () => {
  const none = { creatDate: '', tbPhone: '', tbName: '' }

  it.each([
    [undefined, null, 'VERIFY_RIGHTOFF'],
    ['hb', null, 'VERIFY_RIGHTOFF'],
    ['zf', 'PREPAY', null],
    ['cb', null, 'ACPTINSD_SUCCESS'],
    ['cd', null, 'SURRENDER_SUCCESS'],
  ])('type %s asks payStatus %s and appStatus %s', (type, payStatus, appStatus) => {
    // The `!` holds because the codes in this table all have a tab, and a missing type falls back
    // to the first one.
    expect(orderListFields('10001', orderTabOf(type)!, none)).toMatchObject({ payStatus, appStatus })
  })

  it('knows no tab for another code', () => {
    expect(orderTabOf('xx')).toBeNull()
  })

  it('sends the fields in order, null for what is not chosen and the drawer values as typed', () => {
    // Just the exact empty string becomes null, so tbPhone '' is sent as null while ' 周 ' keeps
    // its blanks.
    const fields = orderListFields('10001', ORDER_TABS[1], { creatDate: '2024-03-04', tbPhone: '', tbName: ' 周 ' })
    // The key order needs its own check, as `toEqual` ignores the order of an object's keys.
    expect(Object.keys(fields)).toEqual([
      'operatorId',
      'createYear',
      'createMonth',
      'creatDate',
      'orderStatus',
      'verifyStatus',
      'payStatus',
      'eriskType',
      'appStatus',
      'tbPhone',
      'tbName',
      'pageSize',
    ])
    expect(fields).toEqual({
      operatorId: '10001',
      createYear: null,
      createMonth: null,
      creatDate: '2024-03-04',
      orderStatus: null,
      verifyStatus: null,
      payStatus: 'PREPAY',
      eriskType: null,
      appStatus: null,
      tbPhone: null,
      tbName: ' 周 ',
      pageSize: '10',
    })
  })
})
