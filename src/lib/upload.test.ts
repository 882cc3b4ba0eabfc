// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startService, type RunningService } from '../../service/core/server'
import { resetAll } from '../../service/core/router'
import { addScript, clearLog, readLog } from '../../service/core/testControls'
import { SAMPLE_TOKENS } from '../../service/core/users'
import { RECOGNISED_ID_CARD, RECOGNISED_LICENCE } from '../../service/data/shell'
import '../../service/routes/shell'
import { platform } from '@/platform'
import { http } from '@/config/request'
import { imageListEntry, readUploadReply, uploadFile } from './upload'

let service: RunningService
/**
 * Kept so that the test which lowers the time-out, and the final teardown, can put it back.
 */
const defaultTimeout = http.timeout

beforeAll(async () => {
  service = await startService({ port: 0, testControls: true })
  // The address is read from the running service, since port 0 leaves the choice of port to the
  // system.
  http.setBaseURL(service.url + '/api')
})

afterAll(async () => {
  http.timeout = defaultTimeout
  await service.close()
})

// The token test compares the whole log, so entries from earlier tests must be gone.
beforeEach(() => {
  resetAll()
  clearLog()
})

/**
 * The content is seven bytes, the size the log check expects, and the declared type is image/png
 * whatever extension the name has.
 */
const picture = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], name, { type: 'image/png' })
/**
 * uploadFile resolves on failure too, so the failing cases compare with this value instead of
 * expecting a rejection.
 */
const refused = { success: false, data: [] }

describe('uploading a picture to the service', () => {
  it('sends the file as "pic" with its type and the stored token, and yields the stored picture', async () => {
    platform.storage.set('token', SAMPLE_TOKENS.verified)
    const reply = await uploadFile(picture('仪器.png'), { type: 1 })

    expect(reply.success).toBe(true)
    expect(reply.data).toHaveLength(1)
    expect(reply.data[0].pic).toMatch(/^\/uploads\/.+\.png$/)
    expect(reply.data[0].info).toBeUndefined()
    // Taken before the picture is fetched back, so the last entry is the upload itself.
    const sent = readLog().at(-1)!
    // The number 1 arrives as the text "1", because uploadFile turns the type into a string for
    // the form.
    expect(sent).toMatchObject({ method: 'POST', path: '/uploadFile', body: { type: '1' }, token: SAMPLE_TOKENS.verified })
    expect(sent.files).toEqual([{ field: 'pic', filename: '仪器.png', contentType: 'image/png', size: 7 }])
    // The picture is served back from the path the reply names.
    expect((await fetch(service.url + reply.data[0].pic)).headers.get('content-type')).toBe('image/png')
  })

  // The first upload runs before a token is stored, so storage must hold none when this test
  // starts. Neither call names a type, hence "0" twice.
  it('reads the token at each upload', async () => {
    await uploadFile(picture('a.png'))
    platform.storage.set('token', SAMPLE_TOKENS.verified)
    await uploadFile(picture('b.png'))
    expect(readLog().map((entry) => [entry.token, (entry.body as { type?: string }).type])).toEqual([
      [null, '0'],
      [SAMPLE_TOKENS.verified, '0'],
    ])
  })

  // Bytes and upload type are the same in both cases, so only the file name can steer what is
  // recognised.
  it.each([
    ['a licence', 'license-front.jpg', { data: RECOGNISED_LICENCE }],
    ['an identity card', 'idcard_front.jpg', { data: { face: { data: RECOGNISED_ID_CARD } } }],
  ])('yields what the service recognised on %s', async (_case, name, info) => {
    const reply = await uploadFile(picture(name), { type: '2' })
    expect(reply.success).toBe(true)
    // info travels as JSON text inside the reply, so it needs a parse of its own.
    expect(JSON.parse(reply.data[0].info!)).toEqual(info)
  })

  it('yields no recognition for an ordinary picture sent as a document', async () => {
    const reply = await uploadFile(picture('shanghai-office.jpg'), { type: '2' })
    expect(reply.success).toBe(true)
    expect(reply.data[0].info).toBeUndefined()
  })

  // The scripts are functions so that they run inside the test, once the service is up and reset.
  // Status 500 fails the status check, the HTML body fails to parse, and the null data fails the
  // array check.
  it.each([
    ['a refusal', () => undefined, 'a-refuse.png'],
    ['an error status', () => addScript({ path: '/uploadFile', times: 1, reply: { kind: 'status', status: 500 } }), 'a.png'],
    ['an answer that is not JSON', () => addScript({ path: '/uploadFile', times: 1, reply: { kind: 'raw', body: '<html>busy</html>' } }), 'a.png'],
    [
      'an accepted envelope without a picture',
      () => addScript({ path: '/uploadFile', times: 1, reply: { kind: 'raw', body: { success: true, data: null, message: {} } } }),
      'a.png',
    ],
  ])('counts %s as refused', async (_case, script, name) => {
    script()
    expect(await uploadFile(picture(name))).toEqual(refused)
  })

  it('counts an upload without an answer as refused once the time-out has passed', async () => {
    // Shortens the wait for an upload that gets no answer; the finally block restores the value
    // even when the expectation fails.
    http.timeout = 300
    try {
      expect(await uploadFile(picture('upload-hang.png'))).toEqual(refused)
    } finally {
      http.timeout = defaultTimeout
    }
  })

  it('counts an unreachable service as refused', async () => {
    http.setBaseURL('http://127.0.0.1:1/api')
    try {
      expect(await uploadFile(picture('a.png'))).toEqual(refused)
    } finally {
      // Without this, later uploads would still go to the unreachable address.
      http.setBaseURL(service.url + '/api')
    }
  })
})

describe('reading an upload reply', () => {
  // A missing pic_small is allowed and becomes an empty string. The other rows each break one
  // condition: pic must be text, success must be the boolean true, and the parsed body must be an
  // object.
  it.each([
    ['a picture without small copy', { success: true, data: [{ pic: '/uploads/a.png' }] }, { success: true, data: [{ pic: '/uploads/a.png', pic_small: '' }] }],
    ['a picture path that is not text', { success: true, data: [{ pic: 12 }] }, refused],
    ['success given as text', { success: 'true', data: [{ pic: '/uploads/a.png' }] }, refused],
    ['JSON that is no record', 'true', refused],
  ])('%s', (_case, body, expected) => {
    // Text goes in unchanged: stringified again, 'true' would parse to a string instead of the
    // boolean this row is about.
    expect(readUploadReply(typeof body === 'string' ? body : JSON.stringify(body))).toEqual(expected)
  })
})

describe('image-list entries', () => {
  // Just the three separators become "_"; blanks and Chinese characters stay as they are, with no
  // percent-encoding.
  it.each([
    ['a plain name', 'a.png', 'url=/uploads/p.png&name=a.png'],
    ['a name with list and pair separators', 'a,b&c=d.png', 'url=/uploads/p.png&name=a_b_c_d.png'],
    ['a Chinese name with blanks', '营业 执照.jpg', 'url=/uploads/p.png&name=营业 执照.jpg'],
  ])('%s', (_case, name, entry) => {
    expect(imageListEntry('/uploads/p.png', name)).toBe(entry)
  })
})
