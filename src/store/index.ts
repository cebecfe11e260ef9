/** Carousel settings every carousel of the app reads (pages name it `swiperObj`). */
export const swiperParams = Object.freeze({
  indicatorDots: true,
  autoplay: true,
  interval: 2000,
  duration: 500,
  indicatorActiveColor: '#dedede',
  indicatorColor: '#f5f5f5',
})
export type SwiperParams = typeof swiperParams

export { useUserStore } from './user'
