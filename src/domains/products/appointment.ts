import { phoneReg } from '@/common/validators'

/** The appointment form as the user filled it. */
export interface AppointMsg {
  name: string
  phone: string
}

/** The form's checks in order; the first failure's message, or '' when it may be posted. */
export function appointmentProblem(msg: AppointMsg): string {
  if (!msg.name.trim() || !msg.phone.trim()) return '请填写完整的信息'
  if (!phoneReg.test(msg.phone.trim())) return '请输入正确的手机号码'
  return ''
}
