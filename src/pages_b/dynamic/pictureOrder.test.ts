/*
 * Tests the naming of stored pictures and the upload loop without any server: the upload function
 * is passed in, so each test sees the order of the calls and decides their answers.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { lastSegment, uploadPictures } from './pictureOrder'

describe('stored picture names', () => {
  // Without a slash the search gives -1, so the slice starts at 0 and keeps the whole text. With a
  // slash at the end nothing follows it, and the name is empty.
  it.each([
    ['/uploads/2024/06/abc.png', 'abc.png'],
    ['abc.png', 'abc.png'],
    ['/uploads/dir/', ''],
  ])('names %s by %s', (path, name) => {
    expect(lastSegment(path)).toBe(name)
  })
})

describe('uploading the pictures of a post', () => {
  const files = ['one', 'two', 'three', 'four', 'five'].map((name) => new File([name], `${name}-local.jpg`))
  // The stored name differs from the local one, one-local.jpg becoming one.png, so an entry named
  // after the user's file would fail the comparison.
  const stored = (file: Blob) => {
    const name = (file as File).name.replace('-local.jpg', '')
    return { success: true, data: [{ pic: `/uploads/discover/${name}.png`, pic_small: `/uploads/discover/${name}-sm.png` }] }
  }

  it('uploads one after another in the list order and names each entry after the stored picture', async () => {
    const order: string[] = []
    let running = 0
    const result = await uploadPictures(files.slice(0, 2), async (file) => {
      running++
      // Would be 2 if a second upload began before the first was answered.
      expect(running).toBe(1)
      order.push((file as File).name)
      // Another upload started beside this one would be running by now.
      await flushPromises()
      running--
      return stored(file)
    })
    expect(order).toEqual(['one-local.jpg', 'two-local.jpg'])
    expect(result).toEqual({
      ok: true,
      pic: 'url=/uploads/discover/one.png&name=one.png,url=/uploads/discover/two.png&name=two.png',
      pic_sm: 'url=/uploads/discover/one-sm.png&name=one-sm.png,url=/uploads/discover/two-sm.png&name=two-sm.png',
    })
  })

  it('stops at a refused upload and tells which picture it was', async () => {
    const sent: string[] = []
    const result = await uploadPictures(files, async (file) => {
      sent.push((file as File).name)
      // The third call finds three names sent and is refused. Counted from 0 that is index 2, and
      // the fourth and fifth files are never passed on.
      return sent.length === 3 ? { success: false, data: [] } : stored(file)
    })
    expect(result).toEqual({ ok: false, index: 2 })
    expect(sent).toHaveLength(3)
  })
})
