/**
 * The order detail record of `product.orderDetailApi`, as far as the app
 * reads it. The header names its fields partly with underscores, partly in
 * camel case, as the back end sends them.
 */

/** The order header. */
export interface OrderBase {
  order_id?: string
  pay_status?: string
  product_name?: string
  /** the order's premium in yuan */
  total_order_payment?: number | string
  /** the account holder's name */
  bankSubmitName?: string
  /** the account number */
  bankCode?: string
  /** the bank's name */
  openBank?: string
  /** the bank's code */
  openBankCode?: string
  [field: string]: unknown
}

/** One risk of the order. */
export interface OrderRisk {
  productId?: string
  productName?: string
  [field: string]: unknown
}

/** A person of the order (holder or insured): the fields named by the moulds' input codes, and their names. */
export type OrderPerson = Record<string, unknown>

/** A beneficiary, in lower case with underscores. */
export interface OrderBeneficiary {
  name?: string
  sex_name?: string
  birthday?: string
  certificate_type_name?: string
  certificate_number?: string
  mobile?: string
  [field: string]: unknown
}

export interface OrderDetailData {
  orderBase: OrderBase
  orderRisks?: OrderRisk[]
  orderPolicyHolder?: OrderPerson
  orderInsureds?: OrderPerson[]
  orderBeneficiarys?: OrderBeneficiary[]
  orderInvoiceinfo?: Record<string, unknown>
  orderNewCovenant?: unknown
}
export type orderDetailData = OrderDetailData
