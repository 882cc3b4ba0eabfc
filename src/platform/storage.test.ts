/*
 * Runs the same storage checks over a memory store and over the browser's localStorage, so both
 * must behave alike. Before each test a factory hands over the JSON storage paired with the raw
 * text store beneath it. Tests go through the storage, and use the raw store to plant broken text
 * or see what was really written.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBrowserPlatform } from './browser'
import { createJsonStorage, createMemoryTextStore, type TextStore } from './storage'
import type { StorageService } from './types'

const stores: [string, () => { storage: StorageService; text: TextStore }][] = [
  [
    'memory',
    () => {
      const text = createMemoryTextStore()
      return { storage: createJsonStorage(text), text }
    },
  ],
  ['localStorage', () => ({ storage: createBrowserPlatform().storage, text: window.localStorage })],
]

describe.each(stores)('storage over %s', (_name, make) => {
  let storage: StorageService
  let text: TextStore

  beforeEach(() => {
    // localStorage outlives a test, while the memory store is made anew by its factory.
    window.localStorage.clear()
    ;({ storage, text } = make())
  })

  it.each([
    ['a token', 'tok-123'],
    ['an empty text', ''],
    ['a number', 0],
    ['false', false],
    ['null', null],
    ['a user record', { id: 7, real_name: '张三', auth: 0, tags: ['a', 'b'] }],
    ['a list', [{ url: '/a.png', name: 'a&b=c' }]],
  ])('gives back %s as it was stored', (_what, value) => {
    storage.set('key', value)
    expect(storage.get('key')).toEqual(value)
  })

  it('reads a missing key as an empty text', () => {
    expect(storage.get('never-set')).toBe('')
  })

  it.each(['{"token":', 'plain words', 'undefined'])('reads unparsable stored text %j as an empty text', (raw) => {
    text.setItem('broken', raw)
    expect(storage.get('broken')).toBe('')
  })

  it('stores nothing for undefined, so the key reads as empty', () => {
    // The old value shows that undefined removes the key; merely skipping the write would leave
    // 'old'.
    storage.set('key', 'old')
    storage.set('key', undefined)
    expect(storage.get('key')).toBe('')
    // Unparsable text also reads as '', so only the raw null proves the key is gone.
    expect(text.getItem('key')).toBeNull()
  })

  it('removes one key and clears all', () => {
    storage.set('a', 1)
    storage.set('b', 2)
    storage.remove('a')
    expect([storage.get('a'), storage.get('b')]).toEqual(['', 2])
    storage.clear()
    expect(storage.get('b')).toBe('')
  })
})
