/** The label pictures the settings page and the profile editor share. */
export const PROFILE_ICONS = {
  birthDate: 'static/images/icon/birthday.png',
  sex: 'static/images/icon/sex.png',
  phone: 'static/images/icon/phone.png',
  weichat: 'static/images/icon/weichat.png',
} as const
