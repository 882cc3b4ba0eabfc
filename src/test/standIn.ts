// For tests that talk to the stand-in service in this process: it starts once per test file on
// a free port, the request layer points at it over real sockets, and every test begins from the
// service's fixtures with an empty request log. The operation cases check, from that log, what
// the service received for each operation of the app's service modules.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { startService, type RunningService } from '../../service/core/server'
import { resetAll } from '../../service/core/router'
import { clearLog, readLog } from '../../service/core/testControls'
import { request } from 'node:http'
import { http, setBaseURL, type Transport } from '@/config/request'

/** Sends over a real socket with Node's own HTTP client; bodies are JSON text. */
const nodeTransport: Transport = (url, init) =>
  new Promise((resolve, reject) => {
    if (init.body !== undefined && typeof init.body !== 'string') throw new Error('the stand-in transport sends text bodies only')
    const sent = request(url, { method: init.method, headers: init.headers, signal: init.signal }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('error', reject)
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8')
        resolve({ status: res.statusCode ?? 0, text: () => Promise.resolve(text) } as Response)
      })
    })
    sent.on('error', reject)
    sent.end(init.body)
  })

export function useStandInService(): { readonly url: string } {
  let service: RunningService | undefined

  beforeAll(async () => {
    service = await startService({ port: 0, testControls: true })
    setBaseURL(service.url + '/api')
    // Real sockets to the stand-in rather than the test DOM's fetch.
    http.transport = nodeTransport
  })
  afterAll(() => service?.close())
  beforeEach(() => {
    resetAll()
    clearLog()
  })

  return {
    get url() {
      if (!service) throw new Error('the stand-in service is not started yet')
      return service.url
    },
  }
}

/** One operation of the app's service modules and the request the stand-in must receive for it. */
export interface OperationCase {
  /** The operation's exported name, optionally followed by a note: "goodsLstApi (search)". */
  op: string
  call: () => Promise<unknown>
  method: 'GET' | 'POST'
  path: string
  /** The query as the service received it (texts). */
  query?: Record<string, string>
  body?: unknown
  yields?: (result: any) => void
}

/** Checks that the service's last request is the case's, sent with the login token `token`. */
export function expectRequestOf({ method, path, query, body }: OperationCase, token: string): void {
  const sent = readLog().at(-1)
  expect(sent).toMatchObject({ method, path, token })
  expect(sent?.query).toEqual(query ?? {})
  if (method === 'POST') expect(sent?.body).toEqual(body)
}

/** The operations of `api` (its exports ending in "Api") that no case calls. */
export function uncoveredOperations(api: object, cases: readonly OperationCase[]): string[] {
  const covered = new Set(cases.map((c) => c.op.split(' ')[0]))
  return Object.keys(api).filter((name) => name.endsWith('Api') && !covered.has(name))
}
