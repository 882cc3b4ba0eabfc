// The demo's simulated device services as the launch holds them. A build without the simulation
// gets an empty stand-in for this file instead (see vite.config.ts), so neither this code nor the
// chunk it would fetch is part of what a phone loads.
import { PlatformError } from './errors'
import { SIMULATED_META_INFO } from './simulatedInfo'
import type { PlatformOverrides } from './types'

type SimulatedProviders = ReturnType<typeof import('./simulated').createSimulatedProviders>

/**
 * The demo's stand-ins as the launch holds them: the face check's device record answers at once;
 * every other stand-in is fetched with its first call (the payment sheet and its dialogs are no
 * part of the first screen). One set is made, so the stand-ins keep their state from call to
 * call, and calls that return nothing reach it in the order they were made.
 */
export function lazySimulatedProviders(): PlatformOverrides {
  let loading: Promise<SimulatedProviders> | null = null
  const simulated = (): Promise<SimulatedProviders> => {
    if (!loading) {
      loading = import('./simulated').then((module) => module.createSimulatedProviders())
      // A failed fetch (the network dropped) is tried again with the next call.
      loading.catch(() => (loading = null))
    }
    return loading
  }
  const missing = (name: string) => new PlatformError(`${name}不可用`)
  const later = (act: (providers: SimulatedProviders) => void) => void simulated().then(act, () => undefined)
  return {
    payment: { request: async (options) => (await simulated()).payment.request(options) },
    wechat: { authorize: async () => (await simulated()).wechat.authorize() },
    face: {
      getMetaInfo: () => SIMULATED_META_INFO,
      startVerify: async (certifyId, options) => (await simulated()).face.startVerify(certifyId, options),
    },
    cloud: {
      callFunction: async <T>(name: string, data: Record<string, unknown>) => (await simulated()).cloud.callFunction<T>(name, data),
    },
    sensors: {
      startAccelerometer: async () => (await simulated()).sensors.startAccelerometer(),
      stopAccelerometer: async () => (await simulated()).sensors.stopAccelerometer(),
      onAccelerometerChange: (listener) => later((providers) => providers.sensors.onAccelerometerChange(listener)),
      offAccelerometerChange: (listener) => later((providers) => providers.sensors.offAccelerometerChange(listener)),
      vibrate: (ms) => later((providers) => providers.sensors.vibrate(ms)),
      simulateShake: () => later((providers) => providers.sensors.simulateShake()),
    },
    share: {
      async launchMiniProgram(options) {
        const launch = (await simulated()).share?.launchMiniProgram
        if (!launch) throw missing('launchMiniProgram')
        return launch(options)
      },
    },
    app: {
      async install(path) {
        const install = (await simulated()).app?.install
        if (!install) throw missing('install')
        return install(path)
      },
    },
  }
}
