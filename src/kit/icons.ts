import './icons.css'

/** The glyphs of icons.css; a name is shown by the classes "iconfont icon-NAME". */
export const ICON_NAMES = [
  'back',
  'zuojiantou',
  'right',
  'youjiantou',
  'arrow-down',
  'arrow-up',
  'close',
  'add',
  'check',
  'search',
  'share',
  'test3',
  'icon-test3',
  'phone',
  'star',
  'star-fill',
  'delete',
  'camera',
  'filter',
  'scan',
  'ziyuan',
  'success-fill',
  'play',
  'user',
  'edit',
] as const
export type IconName = (typeof ICON_NAMES)[number]
