import { readLocalFile } from './local-files'

// Sharing to WeChat chats and moments and saving to the album have no browser counterpart. A web page share
// goes through the Web Share API where the browser has one; a picture is handed to the Web Share API as a
// file where it can take files, else downloaded.

/** the share call's own scene names, letter for letter */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface WebPageShare {
  scene: ShareScene
  title: string
  summary: string
  href: string
  imageUrl: string
}

export interface ShareResult {
  errMsg: string
}

export interface ShareDriver {
  shareWebPage(share: WebPageShare): Promise<ShareResult>
  saveImage(filePath: string): Promise<ShareResult>
}

type NavigatorWithShare = Navigator & {
  share?: (data: { title?: string; text?: string; url?: string; files?: File[] }) => Promise<void>
  canShare?: (data: { files?: File[] }) => boolean
}

function nav(): NavigatorWithShare | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as NavigatorWithShare)
}

function failure(prefix: string, error: unknown): ShareResult {
  const name = error instanceof Error ? error.name : String(error ?? '')
  return { errMsg: `${prefix}:fail ${name || 'unknown'}` }
}

const browserDriver: ShareDriver = {
  async shareWebPage(share) {
    const n = nav()
    if (!n?.share) throw { errMsg: 'shareWebPage:fail not supported' }
    try {
      await n.share({ title: share.title, text: share.summary, url: share.href })
      return { errMsg: 'shareWebPage:ok' }
    } catch (e) {
      throw failure('shareWebPage', e)
    }
  },
  async saveImage(filePath) {
    const local = readLocalFile(filePath)
    if (!local) throw { errMsg: 'saveImage:fail file not found' }
    const file = new File([local.blob], local.name, { type: local.blob.type || 'image/png' })
    const n = nav()
    if (n?.share && n.canShare?.({ files: [file] })) {
      try {
        await n.share({ files: [file] })
        return { errMsg: 'saveImage:ok' }
      } catch (e) {
        throw failure('saveImage', e)
      }
    }
    const url = URL.createObjectURL(local.blob)
    const a = document.createElement('a')
    a.href = url
    a.download = local.name
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
    return { errMsg: 'saveImage:ok' }
  },
}

let driver: ShareDriver = browserDriver

/** shares a web page (link, title, summary, thumbnail); settles with the platform's answer either way */
export function shareWebPage(
  share: WebPageShare & { success?: (res: ShareResult) => void; fail?: (res: ShareResult) => void },
): void {
  const { success, fail, ...page } = share
  driver.shareWebPage(page).then(
    (res) => success?.(res),
    (err: unknown) =>
      fail?.(
        err && typeof err === 'object' && 'errMsg' in err
          ? (err as ShareResult)
          : failure('shareWebPage', err),
      ),
  )
}

/** keeps a picture (a local file path) for the user: the album on a phone, the share sheet or a download here */
export function saveImageToPhotosAlbum(options: {
  filePath: string
  success?: (res: ShareResult) => void
  fail?: (res: ShareResult) => void
}): void {
  driver.saveImage(String(options?.filePath ?? '')).then(
    (res) => options.success?.(res),
    (err: unknown) =>
      options.fail?.(
        err && typeof err === 'object' && 'errMsg' in err ? (err as ShareResult) : failure('saveImage', err),
      ),
  )
}

export interface ShareDouble {
  shares: WebPageShare[]
  saved: string[]
  failShares(on: boolean): void
  failSaves(on: boolean): void
}

/** Test double: records shares and saves, succeeding unless told to fail. */
export function useFakeShare(): ShareDouble {
  let shareFails = false
  let saveFails = false
  const double: ShareDouble = {
    shares: [],
    saved: [],
    failShares: (on) => void (shareFails = on),
    failSaves: (on) => void (saveFails = on),
  }
  driver = {
    async shareWebPage(share) {
      double.shares.push({ ...share })
      if (shareFails) throw { errMsg: 'shareWebPage:fail cancel' }
      return { errMsg: 'shareWebPage:ok' }
    },
    async saveImage(filePath) {
      if (saveFails) throw { errMsg: 'saveImage:fail denied' }
      double.saved.push(filePath)
      return { errMsg: 'saveImage:ok' }
    },
  }
  return double
}

export function resetShare(): void {
  driver = browserDriver
}
