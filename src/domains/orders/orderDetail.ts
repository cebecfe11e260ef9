import { apiPaths } from '../../common/apiPaths'
import { request } from '../../common/request'
import { withTokenRetry } from '../../common/tokenRetry'

/**
 * The order detail record of `product.orderDetailApi`, as far as the app
 * reads it. The header names its fields partly with underscores, partly in
 * camel case, as the back end sends them.
 */

/** The order header. */
export interface OrderBase {
  order_id?: string
  /** "PREPAY", "PAY_PENDING", "PAY_FAILURE" or "PAY_SUCCESS" */
  pay_status?: string
  product_name?: string
  ins_company_name?: string
  /** date and time */
  create_date?: string
  /** "Y": the beneficiaries are the statutory heirs */
  isLegar?: string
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
  /** "SP", "M", "Q" or "Y" */
  appType?: string
  premium?: number | string
  [field: string]: unknown
}

/** A person of the order (holder or insured): the fields named by the moulds' input codes, and their names. */
export interface OrderPerson {
  name?: string
  sexName?: string
  /** date and time */
  birthday?: string
  certificateNumber?: string
  phoneNumber?: string
  mail?: string
  address?: string
  /** an insured's relation to the holder, as a word */
  holderRelationName?: string
  [field: string]: unknown
}

/** The issued policy. */
export interface OrderNewCovenant {
  policyNo?: string
  /** date and time */
  effectiveDate?: string
  expiryDate?: string
  [field: string]: unknown
}

/** A risk and its cover, as a recorded policy lists them. */
export interface CoveredRisk {
  productName?: string
  ductName?: string
}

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

/** Any block may come null or not at all. */
export interface OrderDetailData {
  orderBase?: OrderBase | null
  orderRisks?: OrderRisk[] | null
  orderPolicyHolder?: OrderPerson | null
  orderInsureds?: OrderPerson[] | null
  orderBeneficiarys?: OrderBeneficiary[] | null
  orderInvoiceinfo?: Record<string, unknown>
  orderPropertys?: unknown
  orderNewCovenant?: OrderNewCovenant | null
  riskList?: CoveredRisk[]
}
export type orderDetailData = OrderDetailData

/** An order's or a recorded policy's detail, repeated after a token refresh on 70003. */
export const fetchOrderDetail = withTokenRetry((orderId: string) =>
  request<OrderDetailData | null>({ url: apiPaths.product.orderDetailApi, data: { orderId } }),
)
