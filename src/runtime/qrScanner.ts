// Reading a QR code with the phone's camera: the browser's BarcodeDetector where it has one,
// else jsQR on the video frames. Loaded only when a scan starts.
import jsQR from 'jsqr'
import { useTimeout } from './timers'

export interface QrScan {
  stop(): void
}

interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>
}
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike

const FRAME_MS = 150

async function nativeDetector(): Promise<BarcodeDetectorLike | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass & { getSupportedFormats?(): Promise<string[]> } }).BarcodeDetector
  if (!Detector) return null
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code']
    return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null
  } catch {
    return null
  }
}

/** The text of a QR code in the frame's pixels, or null. */
export function decodeFrame(pixels: Uint8ClampedArray, width: number, height: number): string | null {
  const found = jsQR(pixels, width, height, { inversionAttempts: 'dontInvert' })
  return found && found.data ? found.data : null
}

/**
 * Shows the back camera in the video element and calls `onCode` once with the first code read.
 * Rejects when there is no camera or its use is refused.
 */
export async function startQrScan(video: HTMLVideoElement, onCode: (text: string) => void): Promise<QrScan> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera')
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  let stopped = false
  // the next frame's look; started after an await, so stopped by hand
  const nextFrame = useTimeout(() => void tick(), FRAME_MS)
  const stop = (): void => {
    stopped = true
    nextFrame.stop()
    for (const track of stream.getTracks()) track.stop()
    video.srcObject = null
  }
  video.srcObject = stream
  video.setAttribute('playsinline', '')
  video.muted = true
  await video.play().catch(() => undefined)

  const detector = await nativeDetector()
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  const read = async (): Promise<string | null> => {
    if (video.readyState < 2 || video.videoWidth === 0) return null
    if (detector) {
      const codes = await detector.detect(video).catch(() => [])
      return codes[0]?.rawValue || null
    }
    if (!context) return null
    canvas.width = video.videoWidth
    canvas.height = video.videoHeight
    context.drawImage(video, 0, 0)
    const frame = context.getImageData(0, 0, canvas.width, canvas.height)
    return decodeFrame(frame.data, frame.width, frame.height)
  }
  const tick = async (): Promise<void> => {
    if (stopped) return
    const text = await read()
    if (stopped) return
    if (text) {
      stop()
      onCode(text)
      return
    }
    nextFrame.start()
  }
  void tick()
  return { stop }
}
