// The share texts of the article and the single page: links in the in-app link format,
// so that the same link met inside the app's own content opens the screen again.
import { joinUrl } from '../../core/settings'

export function articleShareLink(serverBase: string, appid: string, inforgid: string): string {
  return joinUrl(serverBase, '/mobile/mobile_toShowContent.kav') + '?appId=' + encodeURIComponent(appid) + '&inforgid=' + encodeURIComponent(inforgid)
}

export function pageShareLink(serverBase: string, appid: string, pagedetail: string): string {
  return joinUrl(serverBase, '/mobile/mobile_toOnlyPage.kav') + '?appId=' + encodeURIComponent(appid) + '&pagedetail=' + encodeURIComponent(pagedetail)
}
