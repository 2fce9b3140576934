// The tap on an information item: an article opens in the app, a link item follows
// its link through the in-app link protocol.
import { toOutJump } from '../../core/appsoutjump'
import { newUuid } from '../../core/ids'
import { openWindow } from '../../runtime/windows'
import { isOne } from '../../core/wireValues'
import { storeKeys } from '../../core/storeKeys'

export function todetail(gid: string, pubType: unknown, infoUrl: string): void {
  if (isOne(pubType)) {
    toOutJump(newUuid(), infoUrl)
    return
  }
  storeKeys.inforgid.write(gid)
  openWindow('content', { id: 'content_' + gid, waiting: '正在加载...' })
}
