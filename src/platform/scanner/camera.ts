// The rear camera for the scanner. A page that is not secure, a browser without cameras, a refusal or a camera
// in use elsewhere all end in a rejection; the sheet then offers the typed code alone.

export function openRearCamera(): Promise<MediaStream> {
  const devices = globalThis.navigator?.mediaDevices
  if (!devices?.getUserMedia) return Promise.reject(new Error('no camera'))
  return devices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } })
}

export function stopCamera(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}
