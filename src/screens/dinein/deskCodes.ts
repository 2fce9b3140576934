// The desks' QR codes: each is the restaurant's menu link of the link protocol, with the desk
// as one more parameter, so that the confirmation opens with that desk chosen.
import { joinUrl } from '../../core/settings'
import { listOf, textOf } from '../../core/wireValues'
import { desksOf, type Desk } from './eatOrder'
import type { DeskCodesAnswer } from './types'

export interface DeskCodeShop {
  columnId: string
  name: string
  desks: Desk[]
}

export function deskMenuLink(base: string, appId: string, columnId: string, deskId: string): string {
  const query = new URLSearchParams({ appId, onelevellist: columnId, funkid: '', tablenum: deskId })
  return joinUrl(base, '/mobile/mobile_takeEatMenuJump.kav') + '?' + query.toString()
}

/** The server's page of one restaurant's desk codes, to print. */
export function printPageAddress(base: string, appId: string, columnId: string): string {
  return joinUrl(base, '/mobile/mobile_printEatDeskCodes.kav') + '?' + new URLSearchParams({ appId, columnId }).toString()
}

export function deskCodeShops(answer: DeskCodesAnswer | null | undefined): DeskCodeShop[] {
  return listOf<NonNullable<DeskCodesAnswer['data']>[number]>(answer?.data)
    .map((shop) => ({ columnId: textOf(shop.columnId), name: textOf(shop.columnName), desks: desksOf(shop.desks) }))
    .filter((shop) => shop.columnId !== '')
}
