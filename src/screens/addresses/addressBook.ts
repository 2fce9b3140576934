// The address book both lists share: load the member's addresses of one kind, make one the
// default and delete one. Both changes show at once; a refusal is only reported, and the
// next reload shows the server's state.
import { ref } from 'vue'
import { runtime } from '../../runtime/platform'
import { Z2MAjax, type Answer } from '../../core/Ztools'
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
    void Z2MAjax<AddressListAnswer>('/mobile/mobile_addressList.kav', fields, readdressList)
  }

  function makeDefault(row: AddressRow): void {
    void Z2MAjax<OutcomeOnly>(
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
    void Z2MAjax<OutcomeOnly>('/mobile/mobile_updateAddress.kav', { memberinfojso: '', addressId: row.gid, askType: '2' }, reoutcome)
  }

  return { rows, loaded, load, makeDefault, remove, memberGid: () => memberGid }
}
