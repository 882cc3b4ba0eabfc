import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/settings'
import { avatarInit, imgUrl, pictureUrl, strInObj } from './imageList'

describe('strInObj', () => {
  it.each([
    ['', [{ '': undefined }]],
    ['url=/uploads/a.png&name=a.png', [{ url: '/uploads/a.png', name: 'a.png' }]],
    [
      'url=/uploads/a.png&name=a.png,url=/uploads/b.jpg&name=b.jpg',
      [
        { url: '/uploads/a.png', name: 'a.png' },
        { url: '/uploads/b.jpg', name: 'b.jpg' },
      ],
    ],
    // Only the text between the first and a second "=" is the value.
    ['url=/uploads/a=b.png&name=x', [{ url: '/uploads/a', name: 'x' }]],
    // Nothing is trimmed or decoded.
    ['url= /uploads/a%20b.png &name=a', [{ url: ' /uploads/a%20b.png ', name: 'a' }]],
    // A later pair with the same key wins; a pair without "=" is a key without value.
    ['url=/1.png&url=/2.png&flag', [{ url: '/2.png', flag: undefined }]],
  ])('%j', (text, expected) => {
    expect(strInObj(text)).toEqual(expected)
  })

  it('reads a missing field as the empty text', () => {
    expect(strInObj(undefined)).toEqual(strInObj(''))
    expect(strInObj(undefined)[0].url).toBeUndefined()
  })
})

describe('avatarInit', () => {
  it('uses the image base that ends in "/"', () => {
    expect(imgUrl).toBe(IMG_URL)
    expect(imgUrl.endsWith('/')).toBe(true)
  })

  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    // One "/" between the base and the path: "host//uploads/…" is answered with the index page.
    ['url=/uploads/a.png&name=a.png,url=/uploads/b.png&name=b', IMG_URL + 'uploads/a.png'],
    ['/uploads/a.png', IMG_URL + 'uploads/a.png'],
    ['uploads/a.png', IMG_URL + 'uploads/a.png'],
    // A bare path that happens to contain "url" is still a path, not a list.
    ['/uploads/curly.png', IMG_URL + 'uploads/curly.png'],
  ])('%j', (value, expected) => {
    expect(avatarInit(value)).toBe(expected)
  })

  it('leaves its own result unchanged', () => {
    const once = avatarInit('/uploads/a.png')
    expect(once).not.toMatch(/[^:]\/\//)
    expect(avatarInit(once)).toBe(once)
  })
})

describe('pictureUrl', () => {
  const base = IMG_URL.replace(/\/+$/, '')
  it.each([
    ['uploads/a.png', base + '/uploads/a.png'],
    ['/uploads/a.png', base + '/uploads/a.png'],
    ['//uploads/a.png', base + '/uploads/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (path, address) => {
    expect(pictureUrl(path)).toBe(address)
  })
})
