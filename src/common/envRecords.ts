import { LOCAL_RSA_PUBLIC_KEY } from './localKey.ts'

/**
 * Environment records. One is chosen at build time by the Vite mode ("dev" picks "local",
 * "test", "prd"); every address is a deployment setting that a VITE_* variable
 * overrides. The real servers are not known to this code base, so "test" and
 * "prd" hold placeholders on the reserved ".invalid" domain until deployed.
 */
export interface EnvRecord {
  baseUrl: string
  carUrl: string
  planShreUrl: string
  addagentshareUrl: string
  shareActicleUrl: string
  addAgentUrl: string
  shopShareUrl: string
  mycardShare: string
  apitoubaoUrl: string
  tvkUserManualUrl?: string
  /** the online office-document viewer for clause files ("/op/view.aspx?src=" follows) */
  officeViewerUrl: string
  /** Base64 DER SubjectPublicKeyInfo of the key passwords are encrypted with */
  rsaPublicKey: string
  /**
   * Hosts ("name" or "name:port") besides those of the back end and the outside
   * pages above whose pages the app frames: the insurers' sales pages, the back
   * end's banners, videos and files (VITE_FRAME_HOSTS, separated by commas or blanks)
   */
  frameHosts: readonly string[]
}

/** The build's VITE_* settings (import.meta.env in the app, the loaded env files in the build's own config). */
export type EnvVars = Partial<Record<string, string>>

function webPages(
  root: string,
): Pick<
  EnvRecord,
  'planShreUrl' | 'addagentshareUrl' | 'shareActicleUrl' | 'addAgentUrl' | 'shopShareUrl' | 'mycardShare'
> {
  const at = (page: string) => `${root}/app/#/${page}`
  return {
    planShreUrl: at('pages/plan/templateDetail'),
    addagentshareUrl: at('pages/mine/addAgent/agentInput'),
    shareActicleUrl: at('pages/business/acticleDetailShare'),
    addAgentUrl: at('pages/mine/addAgent/agentInput'),
    shopShareUrl: at('pages/mine/share/myshopshare'),
    mycardShare: at('pages/mine/mycardShare'),
  }
}

/** The hosts of a VITE_FRAME_HOSTS value; an entry may also be written as an address. */
function hostsOf(setting: string | undefined): string[] {
  const hosts: string[] = []
  for (const entry of (setting ?? '').split(/[\s,]+/)) {
    if (!entry) continue
    try {
      hosts.push(new URL(entry.includes('://') ? entry : `http://${entry}`).host)
    } catch {
      console.warn('[envRecords] VITE_FRAME_HOSTS: not a host:', entry)
    }
  }
  return hosts
}

function localRecord(e: EnvVars): EnvRecord {
  // the local back end answers on the app's own origin
  const origin = typeof location === 'undefined' ? 'http://127.0.0.1:5173' : location.origin
  return {
    baseUrl: e.VITE_BASE_URL ?? '/api',
    carUrl: e.VITE_CAR_URL ?? `${origin}/api/outside/car/#/login`,
    ...webPages(e.VITE_WEB_ROOT ?? origin),
    apitoubaoUrl: e.VITE_APITOUBAO_URL ?? `${origin}/api/outside/insure/#/product`,
    tvkUserManualUrl: e.VITE_MANUAL_URL ?? `${origin}/api/outside/manual/#/`,
    officeViewerUrl: e.VITE_OFFICE_VIEWER_URL ?? `${origin}/api/outside/office`,
    rsaPublicKey: e.VITE_RSA_PUBLIC_KEY ?? LOCAL_RSA_PUBLIC_KEY,
    // its insurers' pages, banners and files are its own
    frameHosts: [new URL(origin).host, ...hostsOf(e.VITE_FRAME_HOSTS)],
  }
}

function testRecord(e: EnvVars): EnvRecord {
  return {
    baseUrl: e.VITE_BASE_URL ?? 'https://api.test.hemutong.invalid',
    carUrl: e.VITE_CAR_URL ?? '',
    ...webPages(e.VITE_WEB_ROOT ?? 'https://web.hemutong.invalid'),
    apitoubaoUrl: e.VITE_APITOUBAO_URL ?? 'https://insure.test.hemutong.invalid/#/product',
    tvkUserManualUrl: e.VITE_MANUAL_URL ?? 'https://manual.hemutong.invalid/#/',
    officeViewerUrl: e.VITE_OFFICE_VIEWER_URL ?? 'https://office.hemutong.invalid',
    rsaPublicKey: e.VITE_RSA_PUBLIC_KEY ?? '',
    frameHosts: hostsOf(e.VITE_FRAME_HOSTS),
  }
}

function prdRecord(e: EnvVars): EnvRecord {
  return {
    baseUrl: e.VITE_BASE_URL ?? 'https://api.hemutong.invalid',
    carUrl: e.VITE_CAR_URL ?? 'https://car.hemutong.invalid/#/login',
    ...webPages(e.VITE_WEB_ROOT ?? 'https://web.hemutong.invalid'),
    apitoubaoUrl: e.VITE_APITOUBAO_URL ?? 'https://insure.hemutong.invalid/#/product',
    officeViewerUrl: e.VITE_OFFICE_VIEWER_URL ?? 'https://office.hemutong.invalid',
    rsaPublicKey: e.VITE_RSA_PUBLIC_KEY ?? '',
    frameHosts: hostsOf(e.VITE_FRAME_HOSTS),
  }
}

/** The record a build mode picks: "dev" the local back end, "prd" production, anything else "test". */
export function envRecordFor(mode: string, e: EnvVars): EnvRecord {
  if (mode === 'prd' || mode === 'production') return prdRecord(e)
  if (mode === 'dev' || mode === 'development') return localRecord(e)
  return testRecord(e)
}
