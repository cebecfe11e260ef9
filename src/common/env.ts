import { envRecordFor, type EnvRecord, type EnvVars } from './envRecords'

export type { EnvRecord } from './envRecords'
export { LOCAL_RSA_PUBLIC_KEY } from './localKey'

/** The record a build mode picks, with this build's settings unless others are given. */
export const selectEnv = (mode: string, vars: EnvVars = import.meta.env): EnvRecord => envRecordFor(mode, vars)

export const envconfig: Readonly<EnvRecord> = Object.freeze(selectEnv(import.meta.env.MODE))
export const baseUrl: string = envconfig.baseUrl
