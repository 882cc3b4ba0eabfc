/*
 * Opens the agreement page with different queries and checks its title, the text it requests, and
 * how its two answers change the app-wide consent flag. The flag lives in the global data shared
 * by all tests here, so it is reset before each one. Failing reads are scripted before the read
 * they are meant for, and a scripted reply serves one request, which is why a retry then succeeds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { catalogueHarness, requests, script } from '@/components/goods-browser/pageTesting.testing'
import { getApp } from '@/app/globals'
import { READ_FAULTS } from '@/test/readFaults'
import AgreementPage from './agreement.vue'

const PATH = 'pages_b/agreement/agreement'
const { open } = catalogueHarness({ path: PATH, component: AgreementPage })
const globals = getApp().globalData

beforeEach(() => {
  globals.agreement = false
})

const title = (page: Awaited<ReturnType<typeof open>>) => page.frame().find('.van-nav-bar__title').text()
/**
 * The route on top of the page stack, which tells whether an answer really left the page.
 */
const top = (page: Awaited<ReturnType<typeof open>>) => page.stack.getCurrentPages().at(-1)?.route

describe('the agreement page', () => {
  it.each([
    ['1', '租赁协议'],
    ['2', '工程师用户入驻服务协议'],
    ['3', '商家入驻协议'],
    ['4', 'Tervallo隐私政策'],
    ['5', 'Tervallo用户协议'],
    ['6', '第三方SDK列表'],
  ])('type %s is titled %s and asks for its text', async (type, expected) => {
    // The text itself goes through the sanitising component, which needs a real browser (journey).
    const page = await open(`?type=${type}`)
    expect(title(page)).toBe(expected)
    expect(requests('/engineer/agreementInfo').map((r) => r.query)).toEqual([{ type }])
  })

  it.each([
    ['我已阅读并同意', false, true],
    ['不同意', true, false],
  ])('"%s" sets the consent flag and goes back', async (label, before, after) => {
    // Starts from the opposite of the expected value, so an answer that leaves the flag alone
    // can't pass.
    globals.agreement = before
    const page = await open('?type=4')
    await page.frame().findAll('button').find((b) => b.text() === label)!.trigger('click')
    await page.settle()
    expect(globals.agreement).toBe(after)
    // The page underneath the agreement in the harness's stack, so exactly the agreement was
    // closed.
    expect(top(page)).toBe('entry')
  })

  it('opened for reading shows no answers, and leaving it changes nothing', async () => {
    // Set to true because the reset value is false: a page that cleared the flag on leaving would
    // otherwise go unnoticed.
    globals.agreement = true
    const page = await open('?type=6&page=list')
    expect(page.frame().findAll('button')).toHaveLength(0)
    await page.stack.navigateBack()
    expect(globals.agreement).toBe(true)
  })

  it('loads the text again when shown after another page covered it, and keeps its answers when the text fails', async () => {
    const page = await open('?type=1')
    await page.stack.navigateTo('/pages_b/my/login')
    // Scripted only now, after the first read has been answered, so the failure meets the read
    // made on return.
    script('/engineer/agreementInfo', { kind: 'status', status: 500 })
    await page.stack.navigateBack()
    await page.settle()
    expect(requests('/engineer/agreementInfo')).toHaveLength(2)
    expect(page.frame().findAll('.agreement-page__answer')).toHaveLength(2)
  })

  it.each(READ_FAULTS)('whose text answers %s shows the failure with "重新加载" above the answers, which reads it again', async (_name, reply) => {
    script('/engineer/agreementInfo', reply)
    const page = await open('?type=4')
    expect(page.frame().find('.list-state__retry').exists()).toBe(true)
    // A failed text must not take the answers away, since they are the page's way to set the flag.
    expect(page.frame().findAll('.agreement-page__answer')).toHaveLength(2)
    await page.frame().find('.list-state__retry').trigger('click')
    await page.settle()
    expect(page.frame().find('.list-state__retry').exists()).toBe(false)
    expect(page.frame().find('.rich-text').exists()).toBe(true)
  })

  it('opened with a type the service doesn\'t know, however long, shows the failure and not a blank page', async () => {
    // The type is 5000 digits long, and page=list hides the answers, so without the failure state
    // nothing would be left to show below the title.
    const page = await open(`?type=${'9'.repeat(5000)}&page=list`)
    expect(page.frame().find('.list-state__retry').exists()).toBe(true)
  })
})
