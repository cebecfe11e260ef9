// The local back end for the benchmark's own server, loaded through Vite (it is TypeScript).
export { createBackend } from '../local-backend/index.ts'
export { backendMiddleware } from '../local-backend/plugin.ts'
export { LOCAL_RSA_PUBLIC_KEY } from '../src/common/env.ts'
export { DEV_AGENT_MOBILE, DEV_AGENT_PASSWORD } from '../local-backend/users.ts'
export { seedBigBook, seedManyOrders, sharedBookCode } from './seed.ts'
