import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad, onReachBottom, type LoadMoreStatus } from '@/kit'
import type { ApiPath } from './apiPaths'
import { CODE_OK, isCode, requestOrNull, type ReplyEnvelope, type RequestHeader, type RequestOptions } from './request'
import { withTokenRetry } from './tokenRetry'

/** the load-more footer's state */
export type PageStatus = LoadMoreStatus

export interface PagedListOptions {
  url: ApiPath
  method?: RequestOptions['method']
  /** the name of the page number field; a few lists call it pageNo */
  pageField?: 'pageNum' | 'pageNo'
  /** sent as given: a few lists send the text "10" */
  pageSize?: number | string
  /** the filter fields, read afresh for every page */
  params: () => Record<string, unknown>
  header?: RequestHeader
  /** where `records` and `total` sit: under `data` (most lists) or at the top of the body */
  at?: 'data' | 'top'
  /** the footer once every row shows */
  endText: string
  /** refresh and repeat on 70003 */
  retry?: boolean
  /** the first page when the page loads (a component outside a page passes false and calls reload()) */
  immediate?: boolean
  /** the next page when the page is scrolled to the bottom (a list in its own scroller passes false and calls loadMore()) */
  onBottom?: boolean
}

export interface PagedList<Row> {
  list: Ref<Row[]>
  total: Ref<number>
  status: Ref<PageStatus>
  footerText: ComputedRef<string>
  loading: Ref<boolean>
  /** the current filter's first page has been answered: only then may an empty list say there is nothing */
  answered: Ref<boolean>
  /** the bottom was reached since the list last started afresh (lists that show their footer only then) */
  bottomReached: Ref<boolean>
  /** the first page again, with the list emptied (a filter changed) */
  reload(): Promise<void>
  /** the next page, when there is one and none is loading */
  loadMore(): Promise<void>
}

export const LOADING_TEXT = '努力加载中'
export const MORE_TEXT = '上拉加载更多'

/** The rows and the total of a page reply; a missing list counts as empty. */
export function pageRows<Row>(
  body: ReplyEnvelope | null | undefined,
  at: 'data' | 'top' = 'data',
): {
  records: Row[]
  total: number
} {
  const holder: unknown = at === 'top' ? body : body?.data
  const h = holder && typeof holder === 'object' ? (holder as { records?: unknown; total?: unknown }) : {}
  const records = Array.isArray(h.records) ? (h.records as Row[]) : []
  const total = Number(h.total)
  return { records, total: Number.isFinite(total) && total > 0 ? total : 0 }
}

/** The request fields of one page: the filter, the page number and the page size. */
export function pageQuery(
  params: Record<string, unknown>,
  pageField: 'pageNum' | 'pageNo',
  pageNo: number,
  pageSize: number | string,
): Record<string, unknown> {
  return { ...params, [pageField]: pageNo, pageSize }
}

/** The footer text of a status. */
export function footerTextOf(status: PageStatus, endText: string): string {
  return status === 'loading' ? LOADING_TEXT : status === 'noMore' ? endText : MORE_TEXT
}

/**
 * A paged list: the first page on load and on reload(), the next one at the
 * bottom while fewer rows show than the total. A reply to a filter the user
 * has left is dropped; a page that fails can be asked for again by scrolling.
 */
export function usePagedList<Row>(options: PagedListOptions): PagedList<Row> {
  const {
    url,
    method = 'GET',
    pageField = 'pageNum',
    pageSize = 10,
    header,
    at = 'data',
    endText,
    retry = true,
    immediate = true,
    onBottom = true,
  } = options

  // deep, so a page can change a row in place (a favourite flag)
  const list = ref([]) as Ref<Row[]>
  const total = ref(0)
  const loading = ref(false)
  const answered = ref(false)
  const bottomReached = ref(false)
  const status = ref<PageStatus>('more')
  const footerText = computed(() => footerTextOf(status.value, endText))

  // which filter a reply belongs to: reload() starts a new one
  let generation = 0
  let loadedPages = 0
  let finished = false
  // no next page before a first one was asked for
  let started = false

  const fetchPage = (fields: Record<string, unknown>) => requestOrNull({ url, method, header, data: fields })
  // a failed refresh leaves the page to be asked for again by scrolling
  const send = retry ? withTokenRetry(fetchPage, { orNull: true }) : fetchPage

  async function load(pageNo: number): Promise<void> {
    const mine = generation
    loading.value = true
    status.value = 'loading'
    const fields = pageQuery(options.params(), pageField, pageNo, pageSize)
    let reply: ReplyEnvelope | null = null
    try {
      reply = await send(fields)
    } catch {
      // the call could not be prepared; request has written why
    }
    if (mine !== generation) return
    loading.value = false
    answered.value = true
    if (!reply || !isCode(reply, CODE_OK)) {
      // the page stays to be asked for again
      status.value = finished ? 'noMore' : 'more'
      return
    }
    const { records, total: all } = pageRows<Row>(reply, at)
    list.value = pageNo === 1 ? records : [...list.value, ...records]
    total.value = all
    loadedPages = pageNo
    // an empty page ends the list even when the total promises more
    finished = list.value.length >= all || records.length === 0
    status.value = finished ? 'noMore' : 'more'
  }

  function reload(): Promise<void> {
    started = true
    generation++
    loadedPages = 0
    finished = false
    list.value = []
    total.value = 0
    answered.value = false
    bottomReached.value = false
    return load(1)
  }

  function loadMore(): Promise<void> {
    if (!started || loading.value || finished) return Promise.resolve()
    return load(loadedPages + 1)
  }

  if (immediate) {
    // after the page's own load hooks, which may set what params() reads
    onLoad(() => void Promise.resolve().then(reload))
  }
  if (onBottom)
    onReachBottom(() => {
      bottomReached.value = true
      void loadMore()
    })

  return { list, total, status, footerText, loading, answered, bottomReached, reload, loadMore }
}
