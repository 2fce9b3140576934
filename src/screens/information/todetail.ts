// The tap on an information item: an article opens in the app, a link item follows
// its link through the in-app link protocol.
import { toOutJump } from '../../core/appsoutjump'
import { ZlocalStorageString, Zuuid } from '../../core/Ztools'
import { openWindow } from '../../runtime/windows'
import { isOne } from '../../core/wireValues'

export function todetail(gid: string, pubType: unknown, infoUrl: string): void {
  if (isOne(pubType)) {
    toOutJump(Zuuid(), infoUrl)
    return
  }
  ZlocalStorageString('inforgid', gid)
  openWindow('content', { id: 'content_' + gid, waiting: '正在加载...' })
}
