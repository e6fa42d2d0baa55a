import { request as platformRequest } from '@/platform/http'
import { log } from '@/platform/log'
import { getCurrentPages, pressBack } from '@/platform/screen'
import { showToast } from '@/platform/toast'
import { emit } from '@/common/events'
import { globalData } from '@/common/globals'
import { clearLoginState } from '@/common/login-state'

export type HttpMethod = 'GET' | 'POST'

/** the envelope every answer of our back end comes in */
export interface Envelope<T = unknown> {
  code: number | string
  msg?: string
  data?: T
  message?: string
  [field: string]: unknown
}

export interface RequestConfig {
  baseUrl: string
  header: Record<string, string>
  method: HttpMethod
  dataType: string
  responseType: string
  success: (res: unknown) => void
  fail: (res: unknown) => void
  complete: (res: unknown) => void
  signal?: AbortSignal
  [field: string]: unknown
}

/** the configuration that goes to the platform: the merged options after the request hook */
export interface FinalConfig extends RequestConfig {
  url: string
  data: Record<string, unknown>
}

export interface RequestOptions {
  url?: string
  data?: Record<string, unknown>
  header?: Record<string, string>
  method?: HttpMethod
  baseUrl?: string
  dataType?: string
  /**
   * the caller's lifetime (a page's `usePageLifetime().signal`): once it aborts, the request is dropped and its
   * promise never settles, so nothing after the await runs for a page that has gone
   */
  signal?: AbortSignal
  [field: string]: unknown
}

export interface CompletionRecord<T = unknown> {
  statusCode?: number
  data: Envelope<T>
  header?: Record<string, string>
  errMsg?: string
  config: FinalConfig
}

export interface RequestFailure {
  statusCode: number | undefined
  errMessage: string
}

export interface RequestCancelled {
  errMsg: string
  config: FinalConfig
}

export type RequestHook = (config: FinalConfig, cancel: (reason?: string) => void) => Partial<FinalConfig>
export type ResponseHook = (res: CompletionRecord) => CompletionRecord

const TAB_PAGE_PATHS = [
  '/pages/tab/index/index',
  '/pages/tab/classification/classification',
  '/pages/tab/message/message',
  '/pages/tab/Cart/Cart',
  '/pages/tab/mine/mine',
]

const STATUS_MESSAGES: Record<number, string> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

/** the text of a request that got no answer at all (no connection, time-out) */
export const NO_ANSWER_MESSAGE = '网络连接失败'
/** the text of a status-200 answer that is not our envelope (an error page of a proxy, an empty body) */
export const BAD_ANSWER_MESSAGE = '服务器返回了无法识别的内容'
export const NETWORK_ERROR_MSG = '服务器太拥挤了~请您稍后重试'

export function statusMessage(status: number | undefined): string {
  if (status === undefined || status === null || Number.isNaN(status)) return NO_ANSWER_MESSAGE
  return STATUS_MESSAGES[status] ?? `连接出错(${status})!`
}

/** our back end always answers an envelope: a record with a `code` */
function isEnvelope(body: unknown): body is Envelope {
  return !!body && typeof body === 'object' && !Array.isArray(body) && 'code' in body
}

function bottomToast(title: string): void {
  showToast({ title, icon: 'none', position: 'bottom', duration: 1500 })
}

function isTabPageOnTop(): boolean {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return !!top && TAB_PAGE_PATHS.includes('/' + top.route)
}

/**
 * An answer about the login only concerns the login it was sent with: after a re-login, or once a parallel
 * answer has already signed the user out, a late answer for the old token changes nothing.
 */
function sentWithCurrentLogin(config: FinalConfig): boolean {
  const sent = config.header?.TOKEN
  return typeof sent === 'string' && sent !== '' && sent === globalData.token
}

const noop = () => {}

export class Request {
  config: RequestConfig = {
    baseUrl: '',
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
    success: noop,
    fail: noop,
    complete: noop,
  }

  private requestHook: RequestHook = (config) => config
  private responseHook: ResponseHook = (res) => res

  interceptor = {
    request: (fn?: RequestHook) => {
      if (fn) this.requestHook = fn
    },
    response: (fn?: ResponseHook) => {
      if (fn) this.responseHook = fn
    },
  }

  /** true for an absolute web address; anything else is a path under `baseUrl` */
  static posUrl(url: string): boolean {
    return /^https?:\/\/[\w.]/.test(String(url ?? ''))
  }

  setConfig(fn: (config: RequestConfig) => RequestConfig): this {
    this.config = fn(this.config)
    log('request.setConfig', this.config)
    return this
  }

  request<T = unknown>(options: RequestOptions = {}): Promise<CompletionRecord<T>> {
    const baseUrl = options.baseUrl || this.config.baseUrl
    const url = String(options.url ?? '')
    const filled: RequestOptions = {
      ...options,
      baseUrl,
      dataType: options.dataType || this.config.dataType,
      url: Request.posUrl(url) ? url : baseUrl + url,
      data: options.data || {},
      // the default header record is shared on purpose: a setConfig change holds for every later request
      header: options.header || this.config.header,
      method: options.method || this.config.method,
    }

    return new Promise<CompletionRecord<T>>((resolve, reject) => {
      let final: FinalConfig
      filled.complete = (raw: unknown) => this.complete(raw, final, resolve, reject)
      const merged = { ...this.config, ...filled } as FinalConfig

      let cancelled = false
      const cancel = (reason?: string) => {
        if (cancelled) return
        cancelled = true
        reject({ errMsg: reason || 'handle cancel', config: merged } satisfies RequestCancelled)
      }
      final = { ...merged, ...this.requestHook(merged, cancel) }
      if (cancelled) return
      platformRequest(final as Parameters<typeof platformRequest>[0])
    })
  }

  get<T = unknown>(
    url: string,
    data?: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<CompletionRecord<T>> {
    return this.request<T>({ ...options, url, data, method: 'GET' })
  }

  post<T = unknown>(
    url: string,
    data?: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<CompletionRecord<T>> {
    return this.request<T>({ ...options, url, data, method: 'POST' })
  }

  private complete<T>(
    raw: unknown,
    final: FinalConfig,
    resolve: (res: CompletionRecord<T>) => void,
    reject: (err: RequestFailure) => void,
  ): void {
    // the page that asked has gone: nothing of this answer may reach it
    if (final.signal?.aborted) return
    const record = (raw && typeof raw === 'object' ? raw : {}) as CompletionRecord<T>
    const statusCode = typeof record.statusCode === 'number' ? record.statusCode : undefined
    record.config = final
    const res = this.responseHook(record) as CompletionRecord<T>

    // a 200 whose body is not an envelope (an HTML page, an empty body, null, a list) is a transport failure:
    // the user hears of it from the network toast, never from an empty message
    if (statusCode === 200 && final.dataType === 'json' && !isEnvelope(res.data)) {
      emit('netWorkError', { msg: NETWORK_ERROR_MSG })
      reject({ statusCode, errMessage: BAD_ANSWER_MESSAGE })
      return
    }

    if (statusCode !== 200) {
      const errMessage = statusMessage(statusCode)
      if (statusCode === 401) {
        if (sentWithCurrentLogin(final)) clearLoginState()
      } else {
        emit('netWorkError', { msg: NETWORK_ERROR_MSG })
      }
      reject({ statusCode, errMessage })
      return
    }

    const body = res.data as Envelope
    const code = Number(body.code)
    if (code === 500) {
      bottomToast('服务器错误(500)' + String(body.message ?? ''))
    } else if (code === 2 && body.msg === 'token过期' && sentWithCurrentLogin(final)) {
      bottomToast('登录失效')
      clearLoginState()
      emit('appLoginOut', { msg: '用户退出登录了' })
      // a step back like the back key's, so a page that guards its unsaved edits can still ask first
      if (getCurrentPages().length > 1 && !isTabPageOnTop()) pressBack()
    }
    resolve(res)
  }
}
