// Following the link of a start address goes through the link protocol like any in-app link;
// only the app's own links are followed: a start address never sends the resident elsewhere.
import { consumeStartLink } from '../runtime/startAddress'
import { withLinkRouter } from './linkRouter'

export function followStartLink(): void {
  const link = consumeStartLink()
  if (!link) return
  withLinkRouter((router) => {
    if (!router.appdooutjump(link)) router.basemyloacaljump(link)
  })
}
