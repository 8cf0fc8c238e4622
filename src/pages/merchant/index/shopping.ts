import { NO_TAB } from '@/components/filter-bar/filter-bar'
import {
  goodsSortList,
  sameId,
  type FilterChoice,
  type GoodsCell,
  type GoodsType,
} from '@/components/goods-list/goods-list'
import type { MerchantRow } from '@/components/merchant-row/merchant-row'
import { staticPicture } from '@/static-picture'

// The records and fixed tables of the shopping tab, shared by the page and its two views.

export { goodsSortList, NO_TAB, sameId }
export type { FilterChoice, GoodsCell, GoodsType, MerchantRow }

/** An item of the merchant view's top row: a channel (`type` 22) or a link code. */
export interface FunctionItem {
  photoSrc: string
  name: string
  type: number | string
  content: number | string
}

export interface Domain {
  id: number | string
  name: string
}

export interface SubChannel {
  name: string
}

/** Which dropdown is open (`curTabIndex`): NO_TAB none, 0 areas, 1 sub-channels, 2 sort orders. */
export interface ShoppingState {
  showMerchant: boolean
  cityName: string
  latitude: number | string
  longitude: number | string
  topList: FunctionItem[]
  domainList: Domain[]
  subChannelList: SubChannel[]
  merchantList: MerchantRow[] | undefined
  curTabIndex: number
  curChannelId: number | string
  curDomainIndex: number
  curDomainId: number | string
  curDomainName: string
  curSubChannelIndex: number
  curSubChannelName: string
  curSortIndex: number
  curSortName: string
  curPage: number
  hasMore: boolean
  /** Page 1 of the merchants did not arrive. */
  merchantFailed: boolean
  // The goods view.
  curTypeId: number | string
  typeList: GoodsType[]
  subTypeList: FilterChoice[]
  storeList: FilterChoice[]
  /** Goods view: 1 sub-types, 2 brands, 3 sort orders. */
  g_curTabIndex: number
  g_curTab1: string
  g_curTab2: string
  g_curSortType: number
  g_curSortName: string
  wareHouseType: number
  goodsList: GoodsCell[] | undefined
  g_curPage: number
  g_hasMore: boolean
  g_failed: boolean
  cartCount: number
}

/** The merchant sort orders; the index is sent as `type`. */
export const sortList = ['按距离', '按评论', '按人气', '智能排序']

/** The fixed row of goods-type icons; id 0 stands for all types. */
export const typeIcons = [
  { id: 1, name: '主粮' },
  { id: 2, name: '零食' },
  { id: 3, name: '玩具' },
  { id: 4, name: '医疗保健' },
  { id: 6, name: '原创周边' },
  { id: 7, name: '生活套餐' },
  { id: 8, name: '宠物用品' },
  { id: 10, name: '户外装备' },
  { id: 0, name: '全部' },
].map((t) => ({ ...t, picture: staticPicture(`static/goods/type_${t.id}.png`) }))
