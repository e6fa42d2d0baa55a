// Files the app holds in memory under a path of its own ("local://3/photo.jpg"): pictures the user chose and
// files that were downloaded. Upload reads them back by path; nothing outside the platform sees the blobs.

const LOCAL_FILE_SCHEME = 'local://'

interface LocalFile {
  blob: Blob
  name: string
  objectUrl?: string
}

const files = new Map<string, LocalFile>()
let counter = 0

function safeName(name: string): string {
  const cleaned = name.replace(/[\\/?#%\s]+/g, '_').replace(/^\.+/, '')
  return cleaned || 'file'
}

/** Keeps a blob and gives the path under which upload and preview find it. */
export function registerLocalFile(blob: Blob, name?: string): string {
  counter += 1
  const fileName = safeName(name ?? (blob instanceof File && blob.name ? blob.name : 'file'))
  const path = `${LOCAL_FILE_SCHEME}${counter}/${fileName}`
  files.set(path, { blob, name: fileName })
  return path
}

export function readLocalFile(path: string): { blob: Blob; name: string } | undefined {
  const file = files.get(path)
  return file ? { blob: file.blob, name: file.name } : undefined
}

/** the bytes of a local file, 0 for a path that names none */
export function localFileSize(path: string): number {
  return files.get(path)?.blob.size ?? 0
}

export function isLocalFilePath(path: unknown): path is string {
  return typeof path === 'string' && path.startsWith(LOCAL_FILE_SCHEME)
}

/** An address an <img> or <video> can show for a local file (made once, kept until released). */
export function localFileUrl(path: string): string {
  const file = files.get(path)
  if (!file) return ''
  if (!file.objectUrl && typeof URL.createObjectURL === 'function') {
    file.objectUrl = URL.createObjectURL(file.blob)
  }
  return file.objectUrl ?? ''
}

export function releaseLocalFile(path: string): void {
  const file = files.get(path)
  if (!file) return
  if (file.objectUrl && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(file.objectUrl)
  files.delete(path)
}

/** Test double: forget every registered file. */
export function resetLocalFiles(): void {
  for (const path of [...files.keys()]) releaseLocalFile(path)
  counter = 0
}
