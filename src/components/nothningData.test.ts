/*
 * Mounts NothningData and checks which picture its styletype selects and which text it shows. The
 * picture is settled at mount, whereas the text follows its prop.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import NothningData from './nothningData.vue'

const picture = (w: ReturnType<typeof mount>) => w.get('img').attributes('src')

describe('nothningData', () => {
  it.each([
    [{}, 'nothing1.png'],
    [{ styletype: 'style1' }, 'nothing1.png'],
    [{ styletype: 'style2' }, 'nothing2.png'],
    [{ styletype: 'style3' }, 'nothing2.png'],
  ])('with %j shows %s', (props, file) => {
    const w = mount(NothningData, { props })
    expect(picture(w)).toBe(`${import.meta.env.BASE_URL}static/images/plans/${file}`)
  })

  it('should show "暂无数据" unless given tips, and follow later tips but not a later style', async () => {
    const w = mount(NothningData)
    expect(w.text()).toBe('暂无数据')
    // Both props change together: the text must follow, while the picture stays the one chosen
    // without a styletype.
    await w.setProps({ styletype: 'style2', tips: '暂无客户信息' })
    expect(w.text()).toBe('暂无客户信息')
    expect(picture(w)).toBe(`${import.meta.env.BASE_URL}static/images/plans/nothing1.png`)
  })
})
