import type { SharePayload } from '@/kit'

/** What a page shares; the sheet adds the messenger's fields and the scene. */
export type ShareContent = Pick<SharePayload, 'href' | 'title' | 'summary' | 'imageUrl'>
export type ShareScene = SharePayload['scene']

export const SHARE_SCENES = { chat: 'WXSceneSession', moments: 'WXSenceTimeline' } as const satisfies Record<
  string,
  ShareScene
>

export function sharePayload(scene: ShareScene, content: ShareContent): SharePayload {
  return { provider: 'weixin', scene, type: 0, ...content }
}

/**
 * A share address with its query: every value URI-encoded, so a name with "&"
 * or "#" cannot cut the link; the page it opens decodes each value once.
 */
export function shareLink(base: string, query: Record<string, string | number | null | undefined>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v == null ? '' : String(v))}`)
  return pairs.length ? `${base}?${pairs.join('&')}` : base
}
