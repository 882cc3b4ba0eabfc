// For page tests against the in-process stand-in: picture uploads go to it over real sockets too.
// The test DOM's FormData is not one that the socket adapter can send, so each upload's form is
// copied into a multipart body that it can.
import { beforeEach } from 'vitest'
import axios, { type AxiosAdapter } from 'axios'
import NodeFormData from 'form-data'
import { http } from '@/config/request'
import { uploadClient } from '@/lib/upload'

const sockets = axios.getAdapter('http')

const toStandIn: AxiosAdapter = async (config) => {
  const source = config.data as FormData
  const form = new NodeFormData()
  for (const [key, value] of source.entries()) {
    if (typeof value === 'string') form.append(key, value)
    else form.append(key, Buffer.from(await value.arrayBuffer()), { filename: (value as File).name, contentType: value.type || 'application/octet-stream' })
  }
  config.headers.set(form.getHeaders())
  return sockets({ ...config, data: form })
}

/** Call once per test file, after the stand-in service is set up. */
export function useStandInUploads(): void {
  beforeEach(() => {
    uploadClient.defaults.baseURL = http.axios.defaults.baseURL
    uploadClient.defaults.adapter = toStandIn
  })
}
