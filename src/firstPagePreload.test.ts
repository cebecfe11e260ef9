import { afterEach, describe, expect, it } from 'vitest'
import { preloadFirstPage, type FirstPageFiles } from './firstPagePreload'

const map: FirstPageFiles = {
  entry: 'pages/login/login',
  home: 'pages/index/index',
  files: {
    'pages/login/login': ['/app/assets/login.js', '/app/assets/login.css'],
    'pages/index/index': ['/app/assets/home.js'],
  },
}

const preloaded = () =>
  // in the loader's own request mode (crossorigin), so the preloaded replies are the ones it uses
  [...document.head.querySelectorAll('link')].map((l) => [
    l.rel,
    l.getAttribute('as'),
    l.getAttribute('href'),
    l.getAttribute('crossorigin'),
  ])

afterEach(() => {
  document.head.querySelectorAll('link').forEach((l) => l.remove())
  localStorage.clear()
  location.hash = ''
})

describe('preloadFirstPage', () => {
  it.each([
    ['no login, no page named', null, '', 'login'],
    ['a stored login', '{"userId":"U1"}', '', 'home'],
    ['a stored login on the entry page', '{"userId":"U1"}', '#/pages/login/login', 'home'],
    ['a link to the home tab without login', null, '#/pages/index/index?x=1', 'home'],
    ['a stored record that is not a JSON record', '[1,2]', '', 'login'],
    ['a broken stored record', '{"userId":', '', 'login'],
    ['a link to another page', '{"userId":"U1"}', '#/pages/product/productDetail?id=1', 'nothing'],
  ])('%s: preloads the chunks of %s', (_name, stored, hash, expected) => {
    if (stored) localStorage.setItem('loginuse_app', stored)
    location.hash = hash
    preloadFirstPage(map)
    const want = {
      login: [
        ['modulepreload', null, '/app/assets/login.js', ''],
        ['preload', 'style', '/app/assets/login.css', ''],
      ],
      home: [['modulepreload', null, '/app/assets/home.js', '']],
      nothing: [],
    }[expected]
    expect(preloaded()).toEqual(want)
  })
})
