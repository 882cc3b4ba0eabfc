import { http } from '@/config/request'
import type { PageQuery, PagedListRecord } from '@/types/api'

/** An invoice title. */
export interface InvoiceHeaderRecord {
  id?: number
  /** 0 company, 1 personal. */
  type: number
  head_name: string
  duty_paragraph?: string
  bank_name?: string
  bank_num?: string
  mobile?: string
  address?: string
  /** Company: 1 VAT invoices wanted. */
  is_add?: number
  /** Image-list string. */
  business_license?: string
  id_no?: string
  /** 0 under review, 2 rejected; other values carry no label. */
  status?: number | '' | null
  [key: string]: unknown
}

/** A VAT qualification. */
export interface VatQualificationRecord {
  id?: number
  name: string
  society_code: string
  head_id?: number
  address: string
  mobile: string
  bank_name: string
  bank_num: string
  /** Image-list string. */
  business_license: string
  /** 0 awaiting review, 1 approved, 2 rejected. */
  status?: number
  [key: string]: unknown
}

export interface InvoiceGoodsRow {
  goods_name: string
  num: number
  day: number
  margin: string
  service_charge: string
  price: string
  [key: string]: unknown
}

/** An order with its invoice state. */
export interface InvoiceOrderRecord {
  id: number
  /** Set for a renewal order. */
  pid?: number | '' | null
  /** Empty: no invoice requested; 0 requested; 1 issued; 2 rejected. */
  status?: number | '' | null
  /** Image-list string of the issued invoice. */
  pic?: string
  goods: InvoiceGoodsRow[]
  real_price: string
  service_charge_real: string
  order_settlement_total_price: string
  invoice_header_type?: number
  invoice_value_add_name?: string
  head_name?: string
  total_price?: string
  ready_back_money?: string
  [key: string]: unknown
}

export function invoiceInvoiceHeaderlstApi(params?: object) {
  return http.get<InvoiceHeaderRecord[]>('/invoice/invoiceHeaderlst', params)
}

/** Create a title, or change it when `id` is sent. */
export function invoiceInvoiceHeaderEditApi(data?: object) {
  return http.post<unknown>('/invoice/invoiceHeaderEdit', data)
}

export function invoiceInvoiceValueAddLstApi(params?: object) {
  return http.get<{ data: VatQualificationRecord[] }>('/invoice/invoiceValueAddLst', params)
}

export function invoiceInvoiceValueAddEditApi(data?: object) {
  return http.post<unknown>('/invoice/invoiceValueAddEdit', data)
}

/** Orders with their invoice state; `type` 2 lists the history. */
export function invoiceLstApi(params?: PageQuery & { type?: number }) {
  return http.get<PagedListRecord<InvoiceOrderRecord>>('/invoice/lst', params)
}

export function invoiceBindInvoiceHeadAndValueEditApi(data: { order_id: number | string; invoice_header_id: number | string }) {
  return http.post<unknown>('/invoice/bindInvoiceHeadAndValueEdit', data)
}
