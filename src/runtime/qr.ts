// QR codes drawn as SVG: one path of dark modules on a light square, so the code
// stays sharp at any size and needs no canvas.
import QRCode from 'qrcode'

export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrDrawing {
  /** modules across, quiet zone included; the SVG's view box is box × box */
  box: number
  /** the dark modules, in view-box units */
  path: string
}

/** The light border scanners need around the code, in modules. */
export const QUIET_ZONE = 4

export function qrDrawing(text: string, level: QrLevel = 'H'): QrDrawing {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: level })
  const size = modules.size
  const runs: string[] = []
  for (let row = 0; row < size; row++) {
    let col = 0
    while (col < size) {
      if (!modules.get(row, col)) {
        col++
        continue
      }
      const start = col
      while (col < size && modules.get(row, col)) col++
      const len = col - start
      runs.push(`M${start + QUIET_ZONE} ${row + QUIET_ZONE}h${len}v1h-${len}z`)
    }
  }
  return { box: size + 2 * QUIET_ZONE, path: runs.join('') }
}
