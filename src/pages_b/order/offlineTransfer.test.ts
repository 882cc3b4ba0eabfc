// Checks the three helpers of the offline transfer: accepting an order request from the query,
// merging transfer details into it, and formatting a day. The cases share one ORDER record, so
// none of them may change it. The time zone is fixed before any case runs because transferDay
// reads local date fields.
process.env.TZ = 'Asia/Shanghai'

import { describe, expect, it } from 'vitest'
import { readTransferRequest, transferDay, transferRequest } from './offlineTransfer'

const ORDER = { goods_ids: ['{"id":1,"num":1,"day":3,"time":"1714521600"}'], type: 1, receiving_type: 2, shop_id: 3 }

describe('readTransferRequest', () => {
  it('reads the order request of the query', () => {
    expect(readTransferRequest(JSON.stringify(ORDER))).toEqual(ORDER)
  })

  it.each([
    ['no query', undefined],
    ['empty text', ''],
    ['text that is not JSON', '{"goods_ids":['],
    ['a list', '[1,2]'],
    ['a record without lines', '{"type":1}'],
    ['an empty list of lines', '{"goods_ids":[]}'],
    ['lines that are not texts', '{"goods_ids":[{"id":1}]}'],
  ])('gives nothing for %s', (_label, text) => {
    expect(readTransferRequest(text)).toBeNull()
  })
})

describe('transferRequest', () => {
  it('adds the details, the payment day in whole seconds, and overwrites a pay_time of the query', () => {
    const request = transferRequest({ ...ORDER, pay_time: '1' }, { pay_username: '张三', pay_num: '6222', pay_time: 1714525200600, pay_pic: 'url=/a.png&name=a.png' })
    // 1714525200600 / 1000 is 1714525200.6, which rounds up to 1714525201.
    expect(request).toEqual({ ...ORDER, pay_username: '张三', pay_num: '6222', pay_time: '1714525201', pay_pic: 'url=/a.png&name=a.png' })
  })

  it('leaves out a name and an account never typed', () => {
    const request = transferRequest(ORDER, { pay_time: 1714525200000, pay_pic: 'url=/a.png&name=a.png' })
    expect(request).not.toHaveProperty('pay_username')
    expect(request).not.toHaveProperty('pay_num')
  })

  it('does not touch the order request it copies', () => {
    // A copy is passed because ORDER is the yardstick below; passing ORDER itself would compare it
    // with itself and hide a change.
    const order = { ...ORDER }
    transferRequest(order, { pay_time: 0, pay_pic: 'x' })
    expect(order).toEqual(ORDER)
  })
})

describe('transferDay', () => {
  it('is the local date', () => {
    // Month 4 is May, so this is 17:00 UTC on 1 May, which is 01:00 on 2 May at UTC+8.
    expect(transferDay(Date.UTC(2024, 4, 1, 17, 0))).toBe('2024-05-02')
  })
})
