// The address book both lists share: load the member's addresses of one kind, make one the
// default and delete one. Both changes show at once; a refusal is only reported, and the
// next reload shows the server's state.
import { ref } from 'vue'
import { runtime } from '../../runtime/platform'
import { closeWindow, fireEvent, type useWindow } from '../../runtime/windows'
import type { FormFields } from '../../core/ask'
import { askThen } from '../../core/callbackAsk'
import { startScreen } from '../../core/startup'
import type { Answer } from '../../core/ask'
import { storeKeys } from '../../core/storeKeys'
import { textOf } from '../../core/wireValues'
import { addressRows, markDefault, type AddressRow } from './addressRows'
import type { AddressListAnswer, OutcomeOnly } from './types'

export interface AddressBookKind {
  /** `type` of the set-default request: "0" shop, "1" takeout */
  type: '0' | '1'
  /** the shop's list request carries no `type` */
  listWithType: boolean
}

export const SHOP_BOOK: AddressBookKind = { type: '0', listWithType: false }
export const TAKEOUT_BOOK: AddressBookKind = { type: '1', listWithType: true }

export const REFUSED_TEXT = '操作失败!'

export function useAddressBook(kind: AddressBookKind) {
  const rows = ref<AddressRow[]>([])
  const loaded = ref(false)
  let memberGid = ''

  function readdressList(answer: Answer<AddressListAnswer>): void {
    rows.value = addressRows(answer.data)
    loaded.value = true
  }

  function reoutcome(answer: Answer<OutcomeOnly>): void {
    if (Number(answer.success) !== 1) void runtime().dialogs.alert(REFUSED_TEXT)
  }

  function load(): void {
    memberGid = textOf(storeKeys.member.read().gid)
    const fields = { appId: storeKeys.appid.read(), memeberId: memberGid, ...(kind.listWithType ? { type: kind.type } : {}) }
    void askThen<AddressListAnswer>('/mobile/mobile_addressList.kav', fields, readdressList)
  }

  function makeDefault(row: AddressRow): void {
    void askThen<OutcomeOnly>(
      '/mobile/mobile_toSetDefAddress.kav',
      { appId: storeKeys.appid.read(), membercId: memberGid, addressId: row.gid, type: kind.type },
      reoutcome,
    )
    rows.value = markDefault(rows.value, row.gid)
  }

  async function remove(row: AddressRow): Promise<void> {
    const choice = await runtime().dialogs.confirm('是否删除地址?', '系统提示', ['否', '是'])
    if (choice !== 1) return
    rows.value = rows.value.filter((r) => r !== row)
    void askThen<OutcomeOnly>('/mobile/mobile_updateAddress.kav', { memberinfojso: '', addressId: row.gid, askType: '2' }, reoutcome)
  }

  return { rows, loaded, load, makeDefault, remove, memberGid: () => memberGid }
}

export interface BookWindows {
  /** the address form this book opens */
  form: string
  /** the confirmation that shows the default address */
  confirmation: string
}

/**
 * A book's window rules: it loads when ready, a left form closes and the book loads again, and
 * leaving the book reloads the confirmation. Gives back the way out for the header's arrow.
 */
export function useBookWindow(win: ReturnType<typeof useWindow>, book: ReturnType<typeof useAddressBook>, windows: BookWindows): () => void {
  function toback(): void {
    fireEvent(windows.confirmation, 'AddNew', {})
    win.close()
  }
  startScreen(book.load)
  win.onBack(toback)
  // the address form fires this whenever it is left
  win.onEvent('AddNew', () => {
    closeWindow(windows.form)
    book.load()
  })
  return toback
}

export interface NewAddress {
  appId: string | null
  memeberId: string | null
  name: string
  telephone: string
  address: string
}

/** Asks whether the new address becomes the default, then adds it; `extra` follows `isdef`. */
export async function addAddress(address: NewAddress, extra: FormFields, done: (answer: Answer<OutcomeOnly>) => void): Promise<void> {
  const choice = await runtime().dialogs.confirm('是否设为默认地址?', '系统提示', ['否', '是'])
  const fields: FormFields = {
    appId: address.appId,
    memeberId: address.memeberId,
    name: encodeURIComponent(address.name),
    telephone: encodeURIComponent(address.telephone),
    address: encodeURIComponent(address.address),
    isdef: choice === 1 ? 1 : 0,
    ...extra,
  }
  void askThen<OutcomeOnly>('/mobile/mobile_addAddress.kav', fields, done)
}
