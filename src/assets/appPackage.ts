// The app package settings: what a native shell would read from its manifest.
export const appPackage = {
  launchPage: 'indexpage',
  orientation: 'portrait-primary',
  name: '幸福社区',
  // VITE_APP_VERSION builds the same sources as another version (a test update package)
  version: (import.meta.env?.VITE_APP_VERSION as string | undefined) || '1.3.4',
  versionCode: 3,
  // web source named at the end of the QQ chat address
  qqWebSource: 'm.community.local',
  shareSubject: '推荐一个好用的APP',
} as const
