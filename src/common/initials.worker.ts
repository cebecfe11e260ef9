// Reads the pronunciation initials of a list of names off the page's thread, for `firstLetters`.
import { pinyin } from 'pinyin-pro'
import { initialsWith } from './initials'

self.onmessage = (e: MessageEvent<string[]>) => {
  self.postMessage(e.data.map((name) => initialsWith(pinyin, String(name))))
}
