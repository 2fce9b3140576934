// The requests of the launch screen's start routine, in one place: the first script sends
// them ahead with exactly these fields, and the screen then finds their answers on the way.
export const APP_INFO_PATH = '/mobile/app_getAppInfo.kav'
export const APP_CONTENT_PATH = '/mobile/app_getAppContent.kav'

export function launchRequests(appId: string): { path: string; fields: Record<string, string> }[] {
  return [
    { path: APP_INFO_PATH, fields: { appId } },
    { path: APP_CONTENT_PATH, fields: { appId } },
  ]
}
