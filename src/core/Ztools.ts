// The library's entry points under the names the screens call them by. Nothing is worked out
// here: each name is the module that does the job (see core/README.md). Parts, components and
// core itself import those modules; only a screen imports this file.
export { serverUrl as ZserverUl_KavPlusSettingUrl, pictureBase as ZserverUl_KavPlusSettingImgUrl, serverConfig as ZserverConfig, startScreen as ZMReady } from './startup'
export { askThen as Z2MAjax, askThenQuietly as Z2JAjax, type WrappedSetting } from './callbackAsk'
export { storedText as ZlocalStorageString, storedRecord as ZlocalStorage, storeJsonFile as ZReadJonsFile } from './localStore'
export { parseAddress as ZparseUrl, queryValue as ZGetRequest, type ParsedUrl } from './urls'
export { orderedMap as ZMap, type OrderedMap as ZMapObject } from './orderedMap'
export { trimText as Ztrim } from './texts'
export { newUuid as Zuuid, appIdOfDevice as ZgetAppIdUtil } from './ids'
export { enableButton as ZdisplayButton, FAILURE_TOAST, type Answer, type Envelope, type FormFields, type FormValue, type RestorableButton } from './ask'
export { toprice } from './money'
export { isSet } from './wireValues'
