// One call that puts every platform test double in place: memory storage, a memory protected store, recorded
// toasts, captured log lines, a fixed system, a cleared event bus, the scripted back end, page ends reached when
// the test says, parts far down a page within reach, recorded prefetches, and the media chooser, clipboard, action
// sheet, image cropper and scanner that a test answers for the user. Page changes end at once.
import { useFakeActionSheet } from '@/platform/action-sheet'
import type { FakeActionSheet } from '@/platform/action-sheet'
import { useFakeClipboard } from '@/platform/clipboard'
import type { FakeClipboard } from '@/platform/clipboard'
import { useFakeCropper } from '@/platform/cropper'
import type { FakeCropper } from '@/platform/cropper'
import { resetEvents } from '@/platform/events'
import { useFakeGestures } from '@/platform/gesture'
import type { FakeGestures } from '@/platform/gesture'
import { resetLocalFiles } from '@/platform/local-files'
import { useCapturedLog } from '@/platform/log'
import type { CapturedLog } from '@/platform/log'
import { useFakeMedia } from '@/platform/media'
import type { FakeMedia } from '@/platform/media'
import { useFakeOrientation } from '@/platform/orientation'
import type { FakeOrientation } from '@/platform/orientation'
import { useMemoryProtectedStore } from '@/platform/protected-store'
import type { MemoryProtectedStore } from '@/platform/protected-store'
import { useRecordingPrefetch } from '@/platform/prefetch'
import { useFakeScanner } from '@/platform/scanner'
import type { FakeScanner } from '@/platform/scanner'
import { setPageChangeTime } from '@/platform/screen/change'
import { useFakeEnds } from '@/platform/screen/end-watch'
import type { FakeEnds } from '@/platform/screen/end-watch'
import { useFakeNear } from '@/platform/screen/near'
import type { FakeNear } from '@/platform/screen/near'
import { useMemoryStorage } from '@/platform/storage'
import type { MemoryStorage } from '@/platform/storage'
import { useFakeSystem } from '@/platform/system'
import type { SystemDouble } from '@/platform/system'
import { useRecordingToasts } from '@/platform/toast'
import type { RecordingToasts } from '@/platform/toast'
import { useFakeVideos } from '@/platform/video'
import type { FakeVideos } from '@/platform/video'
import { useScriptedBackend } from './backend'
import type { ScriptedBackend } from './backend'

export interface PlatformDoubles {
  storage: MemoryStorage
  protectedStore: MemoryProtectedStore
  toasts: RecordingToasts
  backend: ScriptedBackend
  logs: CapturedLog
  system: SystemDouble
  /** the ends of the pages' scroll content: `ends.reach()` scrolls the top page to its end */
  ends: FakeEnds
  /** the parts far down a page: within reach at once unless `near.hold(true)` */
  near: FakeNear
  /** the build chunks warmed for later */
  prefetched: string[]
  /** what the user picks in the picture and video choosers */
  media: FakeMedia
  clipboard: FakeClipboard
  actionSheet: FakeActionSheet
  /** what the camera scanner reads */
  scanner: FakeScanner
  /** the image cropper the test confirms or cancels */
  cropper: FakeCropper
  /** drags the test makes and animations it ends */
  gestures: FakeGestures
  /** what the pages asked of their videos; the test reports their progress */
  videos: FakeVideos
  orientation: FakeOrientation
}

let current: PlatformDoubles | null = null

export interface DoublesOptions {
  /** key-value store contents to start with */
  storage?: Record<string, unknown>
  /** protected store contents to start with */
  secrets?: Record<string, string>
}

export function installPlatformDoubles(options: DoublesOptions = {}): PlatformDoubles {
  resetEvents()
  resetLocalFiles()
  // nothing slides under happy-dom; the tests of the tap rule put the usual time back
  setPageChangeTime(0)
  const backend = useScriptedBackend()
  backend.reset()
  current = {
    storage: useMemoryStorage(options.storage),
    protectedStore: useMemoryProtectedStore(options.secrets),
    toasts: useRecordingToasts(),
    backend,
    logs: useCapturedLog(),
    system: useFakeSystem(),
    ends: useFakeEnds(),
    near: useFakeNear(),
    prefetched: useRecordingPrefetch().asked,
    media: useFakeMedia(),
    clipboard: useFakeClipboard(),
    actionSheet: useFakeActionSheet(),
    scanner: useFakeScanner(),
    cropper: useFakeCropper(),
    gestures: useFakeGestures(),
    videos: useFakeVideos(),
    orientation: useFakeOrientation(),
  }
  return current
}

/** The doubles of the running test (installed on first use). */
export function currentDoubles(): PlatformDoubles {
  return current ?? installPlatformDoubles()
}
