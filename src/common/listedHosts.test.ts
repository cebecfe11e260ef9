/*
 * Checks exact host matching against two host sets. `prd` mixes the record's own addresses with
 * VITE_FRAME_HOSTS, whose entries may be a bare host, a full address or a host with a port, parted
 * by commas or line breaks. `isListedAddress` compares `URL.host`, so path, query, fragment and
 * scheme play no part, while a port that is not the scheme's default does.
 */
import { describe, expect, it } from 'vitest'
import { isListedAddress, listedHosts } from './listedHosts'
import { selectEnv } from './env'

const prd = listedHosts(
  selectEnv('prd', {
    VITE_BASE_URL: 'https://api.hemu.example',
    VITE_CAR_URL: 'https://car.partner.example/#/login',
    VITE_FRAME_HOSTS: 'sales.insurer.example, https://cdn.hemu.example/files/\n media.hemu.example:8443',
  }),
)

describe('the hosts a deployment frames', () => {
  it.each([
    ['the back end', 'https://api.hemu.example/files/a.pdf'],
    ['an outside page of the record', 'https://car.partner.example/#/login?code=CX1'],
    ['a listed host', 'https://sales.insurer.example/buy/?product=MC-2002&channel=hemu#/start'],
    ['a host listed as an address', 'https://cdn.hemu.example/banner/video.mp4'],
    ['a host listed with its port', 'https://media.hemu.example:8443/v/1'],
    ['a listed host over http', 'http://sales.insurer.example/'],
  ])('frames %s', (_name, address) => {
    expect(isListedAddress(address, prd)).toBe(true)
  })

  it.each([
    ['a foreign host', 'https://evil.example/login'],
    ['a sub-domain of a listed host', 'https://x.sales.insurer.example/'],
    ['a listed name inside a foreign host', 'https://sales.insurer.example.evil.example/'],
    ['a listed name as the user part', 'https://sales.insurer.example@evil.example/'],
    ['a listed host on another port', 'https://media.hemu.example/v/1'],
    ['a script', 'javascript:alert(1)'],
    ['a page written out', 'data:text/html,<b>登录已过期</b>'],
    ['a relative address', '/app/#/pages/login/login'],
    ['no text', undefined],
  ])('refuses %s', (_name, address) => {
    expect(isListedAddress(address, prd)).toBe(false)
  })

  it("lists the local back end's own origin and no placeholder host in the local record", () => {
    const local = listedHosts(selectEnv('dev', {}))
    expect(isListedAddress(`${location.origin}/api/outside/insurer/hetai/?product=HTJK-1003`, local)).toBe(true)
    expect(isListedAddress('https://sales.insurer.example/', local)).toBe(false)
  })
})
