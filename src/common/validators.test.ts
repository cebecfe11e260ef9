/*
 * Pins down which texts the phone, code and email patterns accept, and how the digit filters clean
 * a field. `keepDigits` is driven by a plain input event and `digitsKept` by text and caret alone.
 * The `v-digits` tests mount a real field together with Vue's `vModelText`, so they show the
 * field, the caret and the model staying in step, during an input method's composition as well.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h, ref, withDirectives, vModelText } from 'vue'
import { mount } from '@vue/test-utils'
import { phoneReg, codeReg, emailReg, digitsKept, keepDigits, vDigits } from './validators'

describe('phoneReg', () => {
  // The whole text has to be the number: a country prefix, a space, a trailing line break or a
  // full-width digit each makes it fail.
  it.each([
    ['13812345678', true],
    ['19900000000', true],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['138 12345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['13812345678\n', false],
    ['１3812345678', false],
    ['', false],
  ])('%j gives %s', (text, ok) => {
    expect(phoneReg.test(text)).toBe(ok)
  })
})

describe('codeReg', () => {
  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
    [' 123456', false],
    ['', false],
  ])('%j gives %s', (text, ok) => {
    expect(codeReg.test(text)).toBe(ok)
  })

  it('answers the same on repeated tests', () => {
    // A pattern with the `g` or `y` flag keeps its position between calls to `test`, and the
    // second call would then answer false.
    expect([codeReg.test('123456'), codeReg.test('123456')]).toEqual([true, true])
  })
})

describe('emailReg', () => {
  it.each([
    ['li.ming@hemu.cn', true],
    ['a+b@mail.example.com', true],
    ['not-an-email', false],
    ['li@localhost', false],
    ['li@@hemu.cn', false],
    ['li ming@hemu.cn', false],
    ['li@hemu..cn', false],
    ['@hemu.cn', false],
    ['li@hemu.cn ', false],
    ['', false],
  ])('%j gives %s', (text, ok) => {
    expect(emailReg.test(text)).toBe(ok)
  })
})

describe('keepDigits', () => {
  it.each([
    ['138a1234', '1381234'],
    ['  12-34 ', '1234'],
    ['abc', ''],
    ['123456', '123456'],
  ])('leaves %j as %j in the field', (typed, left) => {
    const input = document.createElement('input')
    input.value = typed
    // `keepDigits` both returns the kept text and writes it into the field. The return value is
    // checked here, the field after the dispatch.
    input.addEventListener('input', (e) => expect(keepDigits(e)).toBe(left))
    input.dispatchEvent(new Event('input'))
    expect(input.value).toBe(left)
  })
})

describe('digitsKept', () => {
  // "|" marks the caret
  it.each([
    ['a key in the middle', '138x|0000', undefined, '138|0000'],
    ['a paste in the middle', '138 0013| 8000', undefined, '1380013|8000'],
    ['full-width digits of an IME', '１３８|', undefined, '138|'],
    ['a paste beyond the limit', '123 4567|', 6, '123456|'],
    ['a key into a full field', '129|3456', 6, '12|3456'],
    ['a key into a full field, at its end', '1234567|', 6, '123456|'],
    ['a deletion', '12|456', 6, '12|456'],
  ])('keeps %s', (_what, typed, max, kept) => {
    // The caret is turned into an index and the mark removed: `138x|0000` becomes `138x0000` with
    // caret 4, and the kept text `1380000` must have it at 3. In a full field the digit just typed
    // gives way, not those after the caret: `129|3456` with a limit of 6 becomes `12|3456`.
    const caret = typed.indexOf('|')
    const result = digitsKept(typed.replace('|', ''), caret, max)
    expect(result.text.slice(0, result.caret) + '|' + result.text.slice(result.caret)).toBe(kept)
  })
})

describe('v-digits', () => {
  // Mounts one input that carries both directives, with its value bound to a ref, and hands back
  // what a test needs to type into it and read it.
  function mountField(max?: number) {
    const value = ref('')
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          withDirectives(h('input', { value: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }), [
            [vModelText, value.value],
            [vDigits, max],
          ]),
      }),
      { attachTo: document.body },
    )
    const input = wrapper.find('input').element as HTMLInputElement
    /** Puts `text` in the field with the caret after `caret` characters, as a key or a paste leaves it. */
    const put = (text: string, caret = text.length, composing = false) => {
      input.value = text
      // Set after the value, because assigning a new value moves the caret to the end.
      input.setSelectionRange(caret, caret)
      input.dispatchEvent(new InputEvent('input', { isComposing: composing }))
    }
    return { value, input, put, wrapper }
  }

  it('keeps digits with the caret where it was typed, and the model follows', async () => {
    const { value, input, put } = mountField()
    put('1380000')
    // The caret stands after the `x` at 4. Dropping the `x` moves it to 3; a plain rewrite of the
    // value would leave it at the end, 7.
    put('138x0000', 4)
    expect([input.value, input.selectionStart, value.value]).toEqual(['1380000', 3, '1380000'])
  })

  it('leaves a composition alone until it ends, then keeps its digits', () => {
    const { value, input, put } = mountField(11)
    put('139')
    input.dispatchEvent(new CompositionEvent('compositionstart'))
    put('139yi', 5, true)
    // the composition is not written into, and the model waits for its end
    expect([input.value, value.value]).toEqual(['139yi', '139'])
    // When the composition ends, the Chinese character is dropped and the full-width digit becomes
    // a plain one, so `139一２` leaves `1392`.
    put('139一２', 5, true)
    input.dispatchEvent(new CompositionEvent('compositionend'))
    expect([input.value, value.value]).toEqual(['1392', '1392'])
  })
})
