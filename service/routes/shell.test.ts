// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type RunningService } from '../core/server'
import { UPDATE_PACKAGE_PATH, updatePackage, uploadKindOf } from '../data/shell'
import './shell'

let service: RunningService

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests take their address from service.url. The
  // reset request below goes to a /__test__ path, hence testControls is switched on here.
  service = await startService({ port: 0, testControls: true })
})

afterAll(() => service.close())

describe('shell endpoints of the stand-in service', () => {
  it('answers the launch picture as an image-list string without a login', async () => {
    const reply = await (await fetch(service.url + '/api/findCoverImage')).json()
    expect(reply).toEqual({ success: true, data: { url: expect.stringMatching(/^url=\/uploads\/[^,&]+\.png&name=/) }, message: {} })
  })

  it('serves the update package with its size, also after a reset', async () => {
    await fetch(service.url + '/__test__/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    const res = await fetch(service.url + UPDATE_PACKAGE_PATH)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-disposition')).toBe('attachment')
    expect(Number(res.headers.get('content-length'))).toBe(updatePackage().length)
    // Equal lengths alone would let a changed package pass, so the bytes are compared too.
    expect(Buffer.from(await res.arrayBuffer()).equals(updatePackage())).toBe(true)
  })

  // The form carries a type but no file in the field "pic", so the handler refuses it before any
  // name is classified.
  it('refuses an upload without a picture', async () => {
    const form = new FormData()
    form.append('type', '0')
    const reply = await (await fetch(service.url + '/api/uploadFile', { method: 'POST', body: form })).json()
    expect(reply).toMatchObject({ success: false, data: null })
  })

  it.each([
    ['photo.jpg', 'plain'],
    ['shanghai.jpg', 'plain'],
    ['Business-License.PNG', 'licence'],
    ['idcard_back.jpg', 'idCard'],
    ['x-refuse.png', 'refused'],
    ['refused.png', 'plain'],
    ['slow hang.png', 'hang'],
  ])('answers an upload of %s as %s', (name, kind) => {
    // The classifier is called directly, since an upload of kind "hang" would never be answered.
    // "shanghai.jpg" contains "hang" and "refused.png" contains "refuse", yet both must stay
    // plain.
    expect(uploadKindOf(name)).toBe(kind)
  })
})
