/*
 * Checks that the two agreement texts are complete and correctly numbered, and that they are drawn
 * without any backend call. The first test compares counts and titles for both pages; the second
 * follows the numbering of the registration text.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import AgrementReg from './agrement_reg.vue'
import AgrementPerson from './agrement_person.vue'
import { mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'

describe('agreement pages', () => {
  // The columns after the title are the number of headings, the number of paragraphs and the
  // pattern of a numbered heading.
  it.each<[string, Component, string, number, number, RegExp]>([
    ['pages/login/agrement_reg', AgrementReg, '禾木通注册协议', 10, 66, /^\d+、/],
    ['pages/login/agrement_person', AgrementPerson, '禾木通隐私协议', 14, 118, /^[一二三四五六七八九]、/],
  ])(
    '%s shows its title, headings and paragraphs at once, without a call',
    async (path, page, title, headings, paragraphs, numbered) => {
      const { wrapper } = await mountPage(page, { path })
      expect(wrapper.find('.kit-titlebar').text()).toContain(title)
      expect(wrapper.find('.agreement h1').text()).toBe(title)
      const heads = wrapper.findAll('.agreement h2').map((h) => h.text())
      expect(heads).toHaveLength(headings)
      expect(wrapper.findAll('.agreement p')).toHaveLength(paragraphs)
      // In the registration text each of the 10 headings is numbered; in the privacy text 9 of the
      // 14 are.
      expect(heads.filter((h) => numbered.test(h))).toHaveLength(path.endsWith('reg') ? 10 : 9)
      expect(kit().backend.requests).toHaveLength(0)
    },
  )

  it('numbers the registration sections 1 to 4 and 6 to 11, with 5.1 to 5.3 under section 4', async () => {
    const { wrapper } = await mountPage(AgrementReg, { path: 'pages/login/agrement_reg' })
    // Takes what stands before the first `、`, so a heading that starts with `6、` gives '6'.
    const numbers = wrapper.findAll('.agreement h2').map((h) => h.text().split('、')[0])
    expect(numbers).toEqual(['1', '2', '3', '4', '6', '7', '8', '9', '10', '11'])
    const fourth = wrapper
      .findAll('.agreement section')[3]
      .findAll('p')
      .map((p) => p.text().split(' ')[0])
    // The last three paragraphs of the fourth section carry the 5.x numbers, which is why no
    // heading has the number 5.
    expect(fourth.slice(-3)).toEqual(['5.1', '5.2', '5.3'])
    expect(fourth).toContain('4.2.13')
  })
})
