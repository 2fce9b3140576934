// Following the link of a start address goes through the link protocol like any in-app link;
// only the app's own links are followed: a start address never sends the resident elsewhere.
import { consumeStartLink } from '../runtime/startAddress'
import { appdooutjump, basemyloacaljump } from './appsoutjump'

export function followStartLink(): void {
  const link = consumeStartLink()
  if (link && !appdooutjump(link)) basemyloacaljump(link)
}
