import { isWebAddress } from '@/kit/index.ts'
import { envconfig, type EnvRecord } from './env'

/**
 * The hosts whose pages the app may frame, or whose pictures a link may name:
 * the back end's, the outside pages' of the record and those it lists.
 */
export function listedHosts(record: EnvRecord): ReadonlySet<string> {
  const hosts = new Set(record.frameHosts)
  for (const address of [record.baseUrl, record.carUrl, record.apitoubaoUrl, record.tvkUserManualUrl])
    if (isWebAddress(address)) hosts.add(new URL(address).host)
  return hosts
}

const ofThisBuild = listedHosts(envconfig)

/**
 * True only for an http(s) address on a host the deployment lists. An address
 * that came with a link is shown only after this check: anyone can write a link.
 */
export function isListedAddress(value: unknown, hosts: ReadonlySet<string> = ofThisBuild): value is string {
  return typeof value === 'string' && isWebAddress(value) && hosts.has(new URL(value).host)
}
