// For tests that talk to the stand-in service in this process: it starts once per test file on
// a free port, the request layer points at it over real sockets, and every test begins from the
// service's fixtures with an empty request log.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startService, type RunningService } from '../../service/core/server'
import { resetAll } from '../../service/core/router'
import { clearLog } from '../../service/core/testControls'
import { http, setBaseURL } from '@/config/request'

export function useStandInService(): { readonly url: string } {
  let service: RunningService | undefined

  beforeAll(async () => {
    service = await startService({ port: 0, testControls: true })
    setBaseURL(service.url + '/api')
    // Real sockets to the stand-in rather than the test DOM's XMLHttpRequest.
    http.axios.defaults.adapter = 'http'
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
