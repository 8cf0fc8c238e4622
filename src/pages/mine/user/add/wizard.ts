// What the profile wizard's steps hand on to one another, and where they lead.

export const KEY_NAME = 'user_add_name'
export const KEY_HEAD_PIC = 'user_add_headPic'
export const KEY_SEX = 'user_add_sex'
export const KEY_BIRTHDAY = 'user_add_birthday'

export const STEP_TWO = '/pages/mine/user/add/steptwo/steptwo'
export const STEP_THREE = '/pages/mine/user/add/stepthree/stepthree'
export const STEP_FOUR = '/pages/mine/user/add/stepfour/stepfour'
export const END_PAGE = '/pages/mine/user/add/add'
export const ADD_PET = '/pages/mine/pet/add/add'
export const HOME = '/pages/index/index'

export const COMPLETE_USER_INFO = 'pet/user/completeUserInfo.html'

export const BIRTHDAY_PROMPT = '请选择出生日期'
export const CITY_PROMPT = '点击此处选择您所在的地区'
