// Choosing pictures and videos. A browser has no chooser call of its own, so a hidden file input stands in: the
// chosen files are kept as local files ("local://3/photo.jpg", the file name kept, so a kind can be read from
// the path) that upload and preview find by path. Call the choosers straight from a tap: browsers open a file
// chooser only within the user's gesture. A cancel rejects with "…:fail cancel" and shows nothing.
//
// The chooser is a window of the phone, not a page: while it is open the document's visibility changes (a
// phone browser hides the page behind the system chooser or the camera) are kept from the app's show and hide,
// so the page under it hears no onHide/onShow and reloads nothing.
import { deviceCall, type DeviceCallbacks } from './device-call'
import { readLocalFile, registerLocalFile } from './local-files'

export type SizeType = 'original' | 'compressed'
export type SourceType = 'album' | 'camera'

export interface ChooseImageOptions extends DeviceCallbacks<ChosenImages> {
  /** the most pictures to hand back; 9 when left out */
  count?: number
  /** the browser always gives the picture as it is; kept for the callers' sake */
  sizeType?: SizeType[]
  /** the camera alone asks the browser for the camera; anything else lets the user choose */
  sourceType?: SourceType[]
}

export interface ChosenFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChosenImages {
  errMsg: string
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChooseVideoOptions extends DeviceCallbacks<ChosenVideo> {
  sourceType?: SourceType[]
  /** seconds; the browser cannot limit a recording, so this is advice only and not enforced */
  maxDuration?: number
  compressed?: boolean
  camera?: 'back' | 'front'
}

export interface ChosenVideo {
  errMsg: string
  tempFilePath: string
  /** seconds, 0 when the browser cannot read the video */
  duration: number
  size: number
  width: number
  height: number
  name: string
}

export interface ImageInfo {
  errMsg: string
  width: number
  height: number
  path: string
}

export interface ImageRequest {
  count: number
  sizeType: SizeType[]
  sourceType: SourceType[]
}

export interface VideoRequest {
  sourceType: SourceType[]
  maxDuration: number
  compressed: boolean
  camera: 'back' | 'front'
}

/** the seam: how the user's files are picked and measured */
export interface MediaDriver {
  /** the chosen files, or null for a cancel */
  pickImages(req: ImageRequest): Promise<File[] | null>
  pickVideo(req: VideoRequest): Promise<File | null>
  imageSize(file: Blob): Promise<{ width: number; height: number }>
  /** duration in seconds and frame size; zeros when the browser cannot read the video */
  videoMetadata(file: Blob): Promise<{ duration: number; width: number; height: number }>
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
}

// some phone choosers give no type for a photo they hold (HEIC, a cloud copy); its name still says what it is
const NAMED_KINDS = { image: /\.(jpe?g|png|gif|bmp|webp|heic|heif)$/i, video: /\.(mp4|mov|m4v|webm|3gp)$/i }

function isKind(file: File, kind: 'image' | 'video'): boolean {
  return file.type ? file.type.startsWith(kind + '/') : NAMED_KINDS[kind].test(file.name)
}

/** the file's own name; one without a kind takes the kind of its type ("image" → "image.jpg") */
function nameOf(file: File): string {
  const name = file.name || 'file'
  if (/\.[^./]+$/.test(name)) return name
  const ext = EXTENSIONS[file.type]
  return ext ? `${name}.${ext}` : name
}

// ---- the browser's chooser

interface OpenChooser {
  /** set once the chooser is up: the page came back to the front */
  onReturn?: () => void
  cancel(): void
}

const openChoosers = new Set<OpenChooser>()

// on the window in the capture phase, so it comes before the screen's own listener on the document
function keepVisibilityFromApp(e: Event) {
  for (const chooser of openChoosers) chooser.onReturn?.()
  e.stopImmediatePropagation()
}

function pickFiles(accept: string, multiple: boolean, capture: string | null): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.setAttribute('style', 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0;')
    const chooser: OpenChooser = { cancel: () => finish(null) }
    let returnTimer: ReturnType<typeof setTimeout> | undefined
    const chosen = () => (input.files && input.files.length ? [...input.files] : null)
    const finish = (files: File[] | null) => {
      if (!openChoosers.delete(chooser)) return
      clearTimeout(returnTimer)
      window.removeEventListener('focus', onReturn)
      if (!openChoosers.size) window.removeEventListener('visibilitychange', keepVisibilityFromApp, true)
      input.remove()
      resolve(files)
    }
    // browsers without the input's cancel event: the page comes back to the front when the chooser closes,
    // and a choice still on its way arrives within a moment
    function onReturn() {
      if (document.visibilityState === 'hidden') return
      clearTimeout(returnTimer)
      returnTimer = setTimeout(() => finish(chosen()), 1000)
    }
    input.addEventListener('change', () => finish(chosen()))
    input.addEventListener('cancel', () => finish(null))
    // one chooser at a time: one that never said how it ended is over once the user taps for another
    for (const older of [...openChoosers]) older.cancel()
    if (!openChoosers.size) window.addEventListener('visibilitychange', keepVisibilityFromApp, true)
    openChoosers.add(chooser)
    document.body.append(input)
    input.click()
    // watched only from now on, so the focus the tap itself moves is not taken for a return
    setTimeout(() => {
      if (!openChoosers.has(chooser)) return
      chooser.onReturn = onReturn
      window.addEventListener('focus', onReturn)
    }, 0)
  })
}

function loadImageSize(file: Blob): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve({ width: img.naturalWidth, height: img.naturalHeight })
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('not a picture'))
    }
    img.src = url
  })
}

const METADATA_WAIT_MS = 10_000

function loadVideoMetadata(file: Blob): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const video = document.createElement('video')
    let timer: ReturnType<typeof setTimeout> | undefined
    const done = (meta: { duration: number; width: number; height: number }) => {
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      URL.revokeObjectURL(url)
      resolve(meta)
    }
    const none = () => done({ duration: 0, width: 0, height: 0 })
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () =>
      done({
        duration: Number.isFinite(video.duration) ? video.duration : 0,
        width: video.videoWidth,
        height: video.videoHeight,
      })
    video.onerror = none
    timer = setTimeout(none, METADATA_WAIT_MS)
    video.src = url
  })
}

const browserDriver: MediaDriver = {
  async pickImages(req) {
    const cameraOnly = req.sourceType.length === 1 && req.sourceType[0] === 'camera'
    return pickFiles('image/*', req.count > 1, cameraOnly ? 'environment' : null)
  },
  async pickVideo(req) {
    const cameraOnly = req.sourceType.length === 1 && req.sourceType[0] === 'camera'
    const capture = cameraOnly ? (req.camera === 'front' ? 'user' : 'environment') : null
    return (await pickFiles('video/*', false, capture))?.[0] ?? null
  },
  imageSize: loadImageSize,
  videoMetadata: loadVideoMetadata,
}

let driver: MediaDriver = browserDriver

export function setMediaDriver(next: MediaDriver | null): void {
  driver = next ?? browserDriver
}

// ---- the calls

const SOURCES: SourceType[] = ['album', 'camera']

function sourcesOf(value: unknown): SourceType[] {
  const list = Array.isArray(value) ? value.filter((s): s is SourceType => SOURCES.includes(s)) : []
  return list.length ? list : [...SOURCES]
}

function keep(file: File): ChosenFile {
  return { path: registerLocalFile(file, nameOf(file)), size: file.size, name: file.name, type: file.type }
}

/** lets the user choose up to `count` pictures; rejects `{ errMsg: 'chooseImage:fail cancel' }` on a cancel */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenImages> {
  const count = Math.floor(Number(options.count))
  const req: ImageRequest = {
    count: count >= 1 ? count : 9,
    sizeType: Array.isArray(options.sizeType) ? [...options.sizeType] : ['original', 'compressed'],
    sourceType: sourcesOf(options.sourceType),
  }
  return deviceCall(
    'chooseImage',
    async () => {
      const files = (await driver.pickImages(req))?.filter((f) => isKind(f, 'image')) ?? []
      if (!files.length) throw { errMsg: 'chooseImage:fail cancel' }
      const tempFiles = files.slice(0, req.count).map(keep)
      return { errMsg: 'chooseImage:ok', tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    options,
  )
}

/** lets the user choose one video, measured from its metadata; rejects `{ errMsg: 'chooseVideo:fail cancel' }` */
export function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChosenVideo> {
  const req: VideoRequest = {
    sourceType: sourcesOf(options.sourceType),
    maxDuration: Number(options.maxDuration) > 0 ? Number(options.maxDuration) : 60,
    compressed: options.compressed !== false,
    camera: options.camera === 'front' ? 'front' : 'back',
  }
  return deviceCall(
    'chooseVideo',
    async () => {
      const file = await driver.pickVideo(req)
      if (!file || !isKind(file, 'video')) throw { errMsg: 'chooseVideo:fail cancel' }
      const meta = await driver.videoMetadata(file)
      const { path, size } = keep(file)
      return { errMsg: 'chooseVideo:ok', tempFilePath: path, ...meta, size, name: file.name }
    },
    options,
  )
}

/** the pixel size of a chosen picture (a local path) */
export function getImageInfo(options: { src: string } & DeviceCallbacks<ImageInfo>): Promise<ImageInfo> {
  return deviceCall(
    'getImageInfo',
    async () => {
      const local = readLocalFile(String(options?.src ?? ''))
      if (!local) throw { errMsg: 'getImageInfo:fail file not found' }
      const size = await driver.imageSize(local.blob)
      return { errMsg: 'getImageInfo:ok', ...size, path: options.src }
    },
    options,
  )
}

// ---- the test double

export interface FakeImage {
  name: string
  /** bytes; 2048 when left out */
  size?: number
  /** the type by the name's kind when left out */
  type?: string
  width?: number
  height?: number
}

export interface FakeVideo extends FakeImage {
  /** seconds */
  duration?: number
}

export type MediaCall = ({ kind: 'image' } & ImageRequest) | ({ kind: 'video' } & VideoRequest)

export interface FakeMedia {
  /** what the next picture choice gives; a choice nobody scripted is a cancel */
  nextImages(files: FakeImage[] | 'cancel'): void
  nextVideo(video: FakeVideo | 'cancel'): void
  /** every chooser opened, with what the page asked for */
  calls: MediaCall[]
}

const FAKE_TYPES: Record<string, string> = Object.fromEntries(
  Object.entries(EXTENSIONS).map(([t, e]) => [e, t]),
)

function fakeFile(fake: FakeImage, fallbackType: string): File {
  const ext = /\.([^./]+)$/.exec(fake.name)?.[1]?.toLowerCase() ?? ''
  const type = fake.type ?? FAKE_TYPES[ext === 'jpeg' ? 'jpg' : ext] ?? fallbackType
  return new File([new Uint8Array(fake.size ?? 2048)], fake.name, { type })
}

/** Test double: no chooser; the test says what the user picks, as files the upload tests can send. */
export function useFakeMedia(): FakeMedia {
  const calls: MediaCall[] = []
  const images: Array<FakeImage[] | 'cancel'> = []
  const videos: Array<FakeVideo | 'cancel'> = []
  const fakeVideos = new WeakMap<Blob, FakeVideo>()
  const made = <T extends FakeImage>(fake: T, type: string) => {
    const file = fakeFile(fake, type)
    fakeVideos.set(file, fake)
    return file
  }
  setMediaDriver({
    async pickImages(req) {
      calls.push({ kind: 'image', ...req })
      const next = images.shift() ?? 'cancel'
      return next === 'cancel' ? null : next.map((fake) => made(fake, 'image/jpeg'))
    },
    async pickVideo(req) {
      calls.push({ kind: 'video', ...req })
      const next = videos.shift() ?? 'cancel'
      return next === 'cancel' ? null : made(next, 'video/mp4')
    },
    async imageSize(file) {
      const fake = fakeVideos.get(file)
      return { width: fake?.width ?? 100, height: fake?.height ?? 100 }
    },
    async videoMetadata(file) {
      const fake = fakeVideos.get(file)
      return { duration: fake?.duration ?? 10, width: fake?.width ?? 720, height: fake?.height ?? 1280 }
    },
  })
  return {
    nextImages: (files) => void images.push(files === 'cancel' ? files : [...files]),
    nextVideo: (video) => void videos.push(video),
    calls,
  }
}
