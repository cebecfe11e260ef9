/*
 * Answers a public route with one fixed mobileNum, ignoring the request.
 */
import { ok, type EndpointDef } from '../core.ts'

const common: EndpointDef[] = [
  {
    path: '/admin/app/white/homePage/mobileNum',
    auth: 'public',
    handler: () => ok({ mobileNum: '400-820-8820' }),
  },
]

export default common
