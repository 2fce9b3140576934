// A phone camera that films one QR code: Chromium's fake camera fed a file of its frames.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import QRCode from 'qrcode'
import { chromium, type Browser } from 'playwright-core'
import { chromiumPath } from '../harness'
import { launchOptions } from '../../scripts/lib/phone.mjs'

/** A camera file (YUV4MPEG2) that films the QR code of the text, for Chromium's fake camera. */
function qrCameraFile(text: string, file: string): void {
  const width = 640
  const height = 480
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const cell = Math.floor(Math.min(width, height) / (modules.size + 8))
  const left = Math.floor((width - cell * modules.size) / 2)
  const top = Math.floor((height - cell * modules.size) / 2)
  const luma = Buffer.alloc(width * height, 235)
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      for (let y = 0; y < cell; y++) luma.fill(16, (top + row * cell + y) * width + left + col * cell, (top + row * cell + y) * width + left + (col + 1) * cell)
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma])
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]))
}

/** A Chromium whose camera films the QR code of the text (the film is written to `file`); close it after use. */
export function cameraBrowser(text: string, file: string): Promise<Browser> {
  mkdirSync(dirname(file), { recursive: true })
  qrCameraFile(text, file)
  const options = launchOptions(chromiumPath())
  return chromium.launch({
    ...options,
    args: [...(options.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
  })
}
