/*
 * Checks the picture picker, the vCard text, the file hand-over and the accelerometer through real
 * DOM elements and events, with no real user or device. Clicks on inputs and links are replaced on
 * their prototypes, because the code under test creates those elements itself and removes them
 * again. The fake click then plays the user's part or records what was followed. Sensor tests
 * dispatch motion events on the window instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CHOOSE_IMAGE_CANCEL } from '../errors'
import { createBrowserContacts, toVCard } from './contacts'
import { chooseImageWithInput, createBrowserMedia } from './media'
import { createBrowserSensors } from './sensors'

// Puts back the global that the refused-permission test replaces, so the stub doesn't outlive its
// test.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('media.chooseImage', () => {
  /** The user's answer to the file picker: the files picked, or null for cancelling. */
  function pickerAnswers(files: File[] | null) {
    const opened: HTMLInputElement[] = []
    // Answering inside the click works because the picker attaches its change and cancel listeners
    // before clicking.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this)
      if (files === null) {
        this.dispatchEvent(new Event('cancel'))
        return
      }
      // An own property shadows the prototype's `files` accessor, whose setter wouldn't take a
      // plain array.
      Object.defineProperty(this, 'files', { value: files, configurable: true })
      this.dispatchEvent(new Event('change'))
    })
    return opened
  }

  const photo = (name: string) => new File(['jpeg'], name, { type: 'image/jpeg' })

  it('hands back the picked pictures, at most `count`, and removes the picker', async () => {
    pickerAnswers([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')])

    const chosen = await chooseImageWithInput({ count: 2, sourceType: ['album'] })

    // Three files cut to a count of 2 leave the first two; each size is 4, the bytes of 'jpeg'.
    expect(chosen.map(({ name, size }) => ({ name, size }))).toEqual([
      { name: 'a.jpg', size: 4 },
      { name: 'b.jpg', size: 4 },
    ])
    expect(chosen[0].path).toMatch(/^blob:/)
    expect(chosen[0].file).toBeInstanceOf(File)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    [['camera'] as const, 'environment'],
    [['album'] as const, null],
    [['album', 'camera'] as const, null],
  ])('from %j: capture %s', async (sourceType, capture) => {
    const opened = pickerAnswers([photo('a.jpg')])

    await chooseImageWithInput({ count: 9, sourceType: [...sourceType] })

    // A missing attribute reads as null, so the null rows mean that no capture was set.
    expect(opened[0].getAttribute('capture')).toBe(capture)
    expect(opened[0].accept).toBe('image/*')
  })

  // The two rows take different paths: null fires cancel, while an empty list fires change with no
  // files.
  it.each([
    ['cancelled', null],
    ['closed with nothing picked', []],
  ])('rejects as cancelled when the picker is %s', async (_how, files) => {
    pickerAnswers(files)
    await expect(chooseImageWithInput({ count: 1 })).rejects.toMatchObject({ errMsg: CHOOSE_IMAGE_CANCEL })
  })
})

describe('contacts as vCard', () => {
  it('writes the fields of the card', () => {
    const card = toVCard({
      familyName: '张',
      givenName: '三',
      mobilePhoneNumber: '13800138000',
      organization: '深圳测绘',
      title: '工程师',
      email: 'z@a.cn',
    })
    // The last empty text comes from the line break after END:VCARD; no ADR line appears because
    // no address was given.
    expect(card.split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:张;三;;;',
      'FN:张三',
      'TEL;TYPE=CELL:13800138000',
      'ORG:深圳测绘',
      'TITLE:工程师',
      'EMAIL:z@a.cn',
      'END:VCARD',
      '',
    ])
  })

  it('keeps service text from ending its line or adding fields', () => {
    const card = toVCard({ familyName: '李', givenName: '四\nTEL:110', mobilePhoneNumber: '1', organization: 'A;B,C\\' })

    expect(card).not.toMatch(/\r\nTEL:110/)
    expect(card).toContain('N:李;四\\nTEL:110;;;')
    // Backslashes are doubled before the separators get theirs, so A;B,C\ becomes A\;B\,C\\; the
    // other order would double the added ones too.
    expect(card).toContain('ORG:A\\;B\\,C\\\\')
  })
})

describe('what a browser keeps for the user', () => {
  /** The links the app follows as if tapped, with their download names. */
  function followedLinks() {
    const links: Array<{ href: string; download: string }> = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push({ href: this.href, download: this.download })
    })
    return links
  }

  it.each([
    {
      case: 'a contact goes out as a vCard file',
      keep: () => createBrowserContacts().addPhoneContact({ familyName: '张', givenName: '三', mobilePhoneNumber: '13800138000' }),
      file: { href: expect.stringMatching(/^blob:/), download: 'contact.vcf' },
    },
    {
      case: 'a picture goes out as a download',
      // The name is the last path segment with the query cut off; 2001.png already has an
      // extension, so no .jpg is added.
      keep: () => createBrowserMedia().saveImageToAlbum('https://img.example.com/invoice/2001.png?x=1'),
      file: { href: 'https://img.example.com/invoice/2001.png?x=1', download: '2001.png' },
    },
  ])('$case, and the caller hears it was downloaded, not saved', async ({ keep, file }) => {
    const links = followedLinks()
    await expect(keep()).resolves.toBe('downloaded')
    expect(links).toEqual([file])
  })
})

describe('sensors', () => {
  // The two readings differ by 9.8 on z, so a listener given the wrong one would show it: 0.2
  // against 10.
  const motion = (x: number, y: number, z: number) =>
    Object.assign(new Event('devicemotion'), { acceleration: { x, y, z }, accelerationIncludingGravity: { x, y, z: z + 9.8 } })

  it('passes readings without gravity only while started', async () => {
    const sensors = createBrowserSensors()
    const heard = vi.fn()
    sensors.onAccelerometerChange(heard)

    window.dispatchEvent(motion(5, 0, 0))
    await sensors.startAccelerometer()
    window.dispatchEvent(motion(1.5, -2, 0.2))
    await sensors.stopAccelerometer()
    window.dispatchEvent(motion(5, 0, 0))

    expect(heard.mock.calls).toEqual([[{ x: 1.5, y: -2, z: 0.2 }]])
  })

  it('removes every listener when none is named', async () => {
    const sensors = createBrowserSensors()
    const heard = vi.fn()
    sensors.onAccelerometerChange(heard)
    // A separate wrapper function, since the same listener added twice would count once in the
    // set.
    sensors.onAccelerometerChange(() => heard())
    await sensors.startAccelerometer()

    sensors.offAccelerometerChange()
    window.dispatchEvent(motion(5, 5, 5))

    expect(heard).not.toHaveBeenCalled()
    await sensors.stopAccelerometer()
  })

  it('fails to start where motion access is refused', async () => {
    // The refusal comes before the motion listener is attached, so this test has nothing to stop.
    const requestPermission = vi.fn(async () => 'denied')
    vi.stubGlobal('DeviceMotionEvent', Object.assign(function DeviceMotionEvent() {}, { requestPermission }))

    await expect(createBrowserSensors().startAccelerometer()).rejects.toMatchObject({ errMsg: '未获得运动传感器权限' })
  })
})
