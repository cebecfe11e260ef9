import { staticPicture } from '@/common/staticPicture'

/** The label pictures the settings page and the profile editor share. */
export const PROFILE_ICONS = {
  birthDate: staticPicture('static/images/icon/birthday.png'),
  sex: staticPicture('static/images/icon/sex.png'),
  phone: staticPicture('static/images/icon/phone.png'),
  weichat: staticPicture('static/images/icon/weichat.png'),
} as const
