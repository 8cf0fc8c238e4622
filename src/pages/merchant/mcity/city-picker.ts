import { reactive, ref } from 'vue'
import { locationService, type AddressInfo } from '@/common/location-service'
import { requestClient } from '@/common/request-client'
import { navigateBack, onLoad } from '@/framework'
import { platform } from '@/platform'
import {
  NOT_LOCATED,
  decodedOption,
  groupsOf,
  type City,
  type CityGroup,
  type CityListReply,
} from './city-list'

export interface CityPickerState<C extends City> {
  cityName: string
  headList: string[]
  areaList: CityGroup<C>[]
  screenHeight: number
  topLetter: string
}

/**
 * What both city pickers share: the current city (given or located), the lettered list from `url`,
 * the index and a hand-back that happens once. Call from a page's setup.
 */
export function useCityPicker<C extends City>(url: string) {
  const state = reactive<CityPickerState<C>>({
    cityName: NOT_LOCATED,
    headList: [],
    areaList: [],
    screenHeight: 0,
    topLetter: 'B',
  }) as CityPickerState<C>
  const list = ref<{ scrollToLetter(letter: string): void }>()
  /** A city has been handed back; further taps must not take the user past the page below. */
  let leaving = false

  function showCity(info: AddressInfo): void {
    state.cityName = info.cityName
  }

  function loadCities(): void {
    void requestClient.get<CityListReply<C>>({
      url,
      success: (reply) => {
        state.areaList = groupsOf(reply)
        state.headList = state.areaList.map((g) => g.headLetter)
      },
    })
  }

  function geoLocation(): void {
    locationService.geoLocation(showCity)
  }

  function scrollTo(letter: string): void {
    state.topLetter = letter
    list.value?.scrollToLetter(letter)
  }

  /** Stores the pick and goes back, once. */
  function handBack(store: () => void): void {
    if (leaving) return
    leaving = true
    store()
    void navigateBack({ delta: 1 })
  }

  onLoad((options) => {
    state.screenHeight = platform().runtime.systemInfo().screenHeight
    const given = decodedOption(options.cityName)
    if (given) state.cityName = given
    else locationService.getLocationCity(showCity)
    loadCities()
  })

  return { state, list, geoLocation, scrollTo, handBack }
}
