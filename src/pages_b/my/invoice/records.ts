// The invoice screens' records as they read them from the service, and the rules they share: which
// state an order's invoice is in, which titles each form may offer, and how a title becomes a VAT
// qualification.
import { toRaw } from 'vue'
import type { InvoiceGoodsRow, InvoiceHeaderRecord, InvoiceOrderRecord, VatQualificationRecord } from '@/api/invoice'
import type { PagedListRecord } from '@/types/api'
import { safeJsonParse } from '@/lib/query'
import { pageOf } from '@/lib/usePagedList'
import { isRecord, textOf } from '@/api/read'


/** Absent, null or the empty text: the service's "nothing here". */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}


/** A status or id as the record carries it: a number, or the empty text for nothing. */
function codeOf(value: unknown): number | '' {
  if (isEmptyValue(value)) return ''
  const number = Number(value)
  return Number.isFinite(number) ? number : ''
}

function goodsRowOf(raw: unknown): InvoiceGoodsRow {
  const row = isRecord(raw) ? raw : {}
  return {
    ...row,
    goods_name: textOf(row.goods_name),
    num: Number(row.num) || 0,
    day: Number(row.day) || 0,
    margin: textOf(row.margin),
    service_charge: textOf(row.service_charge),
    price: textOf(row.price),
  }
}

/** An order of the invoice lists; anything that is not a record is no order. */
export function readInvoiceOrder(raw: unknown): InvoiceOrderRecord | null {
  if (!isRecord(raw)) return null
  return {
    ...raw,
    id: Number(raw.id) || 0,
    pid: codeOf(raw.pid),
    status: codeOf(raw.status),
    pic: textOf(raw.pic),
    goods: Array.isArray(raw.goods) ? raw.goods.map(goodsRowOf) : [],
    real_price: textOf(raw.real_price),
    service_charge_real: textOf(raw.service_charge_real),
    order_settlement_total_price: textOf(raw.order_settlement_total_price),
    invoice_header_type: Number(raw.invoice_header_type) || 0,
    invoice_value_add_name: textOf(raw.invoice_value_add_name),
    head_name: textOf(raw.head_name),
    total_price: textOf(raw.total_price),
    ready_back_money: textOf(raw.ready_back_money),
  }
}

/** One page of orders, with the rows that aren't records left out; null (a failed read) when the reply is no record. */
export function readInvoicePage(raw: unknown): PagedListRecord<InvoiceOrderRecord> | null {
  return pageOf(raw, (rows) => (Array.isArray(rows) ? rows.map(readInvoiceOrder).filter((row): row is InvoiceOrderRecord => row !== null) : []))
}

/** The invoice titles of a reply; a reply that is not a list holds none. */
export function readHeaders(raw: unknown): InvoiceHeaderRecord[] {
  return headersOf(raw) ?? []
}

/** The titles of an answer; null when it is no list (a failed read). */
export function headersOf(raw: unknown): InvoiceHeaderRecord[] | null {
  if (!Array.isArray(raw)) return null
  return raw.filter(isRecord).map((row) => ({
    ...row,
    type: Number(row.type) || 0,
    head_name: textOf(row.head_name),
    status: codeOf(row.status),
  }))
}

/** The qualifications of a reply ({data: [...]}). */
export function readQualifications(raw: unknown): VatQualificationRecord[] {
  const rows = isRecord(raw) && Array.isArray(raw.data) ? raw.data : []
  return rows.filter(isRecord).map((row) => ({
    ...row,
    name: textOf(row.name),
    society_code: textOf(row.society_code),
    address: textOf(row.address),
    mobile: textOf(row.mobile),
    bank_name: textOf(row.bank_name),
    bank_num: textOf(row.bank_num),
    business_license: textOf(row.business_license),
    status: codeOf(row.status) === '' ? undefined : Number(row.status),
  }))
}

export type Tone = '' | 'success' | 'error'

export interface InvoiceState {
  /** The text after "当前状态："; empty: no status line. */
  label: string
  tone: Tone
  /** "申请开票" is offered. */
  canRequest: boolean
  /** "下载发票" is offered. */
  canDownload: boolean
}

/** What invoice management shows for an order: its state line and its two buttons. */
export function invoiceStateOf(order: Pick<InvoiceOrderRecord, 'status' | 'pic'>): InvoiceState {
  const canDownload = !isEmptyValue(order.pic)
  if (isEmptyValue(order.status)) return { label: '', tone: '', canRequest: true, canDownload }
  const status = Number(order.status)
  if (status === 0 && !canDownload) return { label: '已申请', tone: '', canRequest: false, canDownload: false }
  if (status === 2) return { label: '审核未通过', tone: 'error', canRequest: false, canDownload }
  return { label: '已开票', tone: 'success', canRequest: false, canDownload }
}

/** The history's state line: only the three known states have one. */
export function historyStateOf(status: unknown): { label: string; tone: Tone } {
  if (isEmptyValue(status)) return { label: '', tone: '' }
  const code = Number(status)
  if (code === 0) return { label: '已申请', tone: '' }
  if (code === 1) return { label: '已开票', tone: 'success' }
  if (code === 2) return { label: '审核未通过', tone: 'error' }
  return { label: '', tone: '' }
}

/** A decimal text shown as a number: trailing zeros dropped ("120.50" → "120.5"). */
export function plainNumber(value: unknown): string {
  const number = Number(value)
  return isEmptyValue(value) || !Number.isFinite(number) ? '0' : String(number)
}

const cents = (value: unknown): number => {
  const number = Number(value)
  return Number.isFinite(number) ? Math.round(number * 100) : 0
}

/** Money with two decimals. */
export function money(value: unknown): string {
  return (cents(value) / 100).toFixed(2)
}

/** What can still be invoiced: the total less what was refunded, counted in cents. */
export function invoiceableAmount(order: Pick<InvoiceOrderRecord, 'total_price' | 'ready_back_money'>): string {
  return ((cents(order.total_price) - cents(order.ready_back_money)) / 100).toFixed(2)
}

/** The history card's title: the VAT unit of a company title, the name of a personal one. */
export function historyTitle(order: Pick<InvoiceOrderRecord, 'invoice_header_type' | 'invoice_value_add_name' | 'head_name'>): string {
  return Number(order.invoice_header_type) === 0 ? '企业：' + (order.invoice_value_add_name ?? '') : '个人：' + (order.head_name ?? '')
}

/** Titles an invoice may be made out to: neither under review (0) nor rejected (2). */
export function invoiceTitles(headers: InvoiceHeaderRecord[]): InvoiceHeaderRecord[] {
  return headers.filter((h) => isEmptyValue(h.status) || (Number(h.status) !== 0 && Number(h.status) !== 2))
}

/** Titles a VAT qualification may be made from: no review state yet, or under review. */
export function qualificationTitles(headers: InvoiceHeaderRecord[]): InvoiceHeaderRecord[] {
  return headers.filter((h) => isEmptyValue(h.status) || Number(h.status) === 0)
}

/** A title's review text in the title list. */
export function headerStateOf(status: unknown): { label: string; tone: Tone } {
  if (isEmptyValue(status)) return { label: '', tone: '' }
  if (Number(status) === 0) return { label: '资质审核中', tone: '' }
  if (Number(status) === 2) return { label: '审核不通过', tone: 'error' }
  return { label: '', tone: '' }
}

/** A qualification's review tag. */
export function qualificationStateOf(status: unknown): { label: string; tone: Tone } {
  if (isEmptyValue(status)) return { label: '', tone: '' }
  const labels: Record<number, { label: string; tone: Tone }> = {
    0: { label: '待审核', tone: '' },
    1: { label: '审核通过', tone: 'success' },
    2: { label: '审核不通过', tone: 'error' },
  }
  return labels[Number(status)] ?? { label: '', tone: '' }
}

/** The empty title form of a type: a company (0) asks for its bank data and VAT wish, a person (1) only a name. */
export function emptyTitle(type: number): InvoiceHeaderRecord {
  if (type === 1) return { type: 1, head_name: '', id_no: '' }
  return { type: 0, is_add: 1, head_name: '', duty_paragraph: '', bank_name: '', bank_num: '', mobile: '', address: '' }
}

/**
 * The title handed to the title form in its query, or null for a new one. An address built without
 * encoding is cut at the "&name=" of an image-list value; the cut part comes back as `name`, and
 * joining it again gives the whole record.
 */
export function titleFromQuery(query: Record<string, string | undefined>): InvoiceHeaderRecord | null {
  if (isEmptyValue(query.params)) return null
  const text = query.name !== undefined ? query.params + '&name=' + query.name : String(query.params)
  const record = safeJsonParse<unknown>(text, null)
  return isRecord(record) ? (record as InvoiceHeaderRecord) : null
}

/**
 * A VAT qualification made from a title: its name, id and tax number under the qualification's keys,
 * every other field of the title as it is.
 */
export function qualificationFromTitle(title: InvoiceHeaderRecord): VatQualificationRecord {
  const { head_name, id, duty_paragraph, ...rest } = structuredClone(toRaw(title))
  return {
    ...rest,
    bank_name: textOf(rest.bank_name),
    bank_num: textOf(rest.bank_num),
    mobile: textOf(rest.mobile),
    address: textOf(rest.address),
    business_license: textOf(rest.business_license),
    name: textOf(head_name),
    head_id: id,
    society_code: textOf(duty_paragraph),
  } as VatQualificationRecord
}

/** The qualification form before anything is chosen. */
export function emptyQualification(): VatQualificationRecord {
  return { name: '', society_code: '', bank_name: '', bank_num: '', mobile: '', address: '', business_license: '' }
}
