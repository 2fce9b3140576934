// Reading the shop's wire values: ids and texts may come as numbers, money as texts.
import { storeKeys } from '../../core/storeKeys'

export { wholeNumber as fenOf, textOf } from '../../core/wireValues'

/** Picture address: the picture base followed by the path, nothing inserted; '' for no path. */
export function pictureOf(imgPath: string | null | undefined): string {
  if (!imgPath) return ''
  return (storeKeys.ZserverULImg.read() ?? '') + imgPath
}
