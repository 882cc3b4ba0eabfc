// Stand-ins for what only a phone with WeChat, the verification SDK or motion sensors can do, for the demo and
// the end-to-end journeys. They are layered over the browser platform only when the build
// switches them on (see createDefaultPlatform); a normal build never contains a fake success.
import { h } from 'vue'
import { showConfirmDialog, showDialog } from '@/lib/kit'
import { SERVICE_HOST } from '@/config/settings'
import { PAYMENT_CANCEL, PAYMENT_OK, PlatformError } from './errors'
import type {
  AccelerationListener,
  CloudFunctionResult,
  CloudService,
  FaceService,
  PaymentOptions,
  Platform,
  PlatformOverrides,
  SensorsService,
} from './types'
import { SIMULATED_META_INFO } from './simulatedInfo'

/** A confirm dialog as a yes/no answer. */
async function confirmed(title: string, message: string, confirmButtonText: string): Promise<boolean> {
  try {
    await showConfirmDialog({ title, message, confirmButtonText, cancelButtonText: '取消' })
    return true
  } catch {
    return false
  }
}

/**
 * The cloud function "realName" in two steps, as the verification page calls it: step 1 checks
 * the name and number and issues a certify id; step 2 passes a certify id that step 1 issued.
 */
export function createRealNameFunction(): (data: Record<string, unknown>) => CloudFunctionResult {
  const issued = new Set<string>()
  let next = 0
  return (data) => {
    if (Number(data.step) === 1) {
      const name = String(data.legalPerson ?? '').trim()
      const number = String(data.idCard ?? '').trim()
      if (!name || !number) return { code: 500, msg: '姓名或身份证号码不能为空', data: '' }
      const certifyId = `sim-certify-${++next}`
      issued.add(certifyId)
      return { code: 200, msg: '请进行人脸认证', data: certifyId }
    }
    if (Number(data.step) === 2) {
      const certifyId = String(data.certifyId ?? '')
      if (!issued.delete(certifyId)) return { code: 400, msg: '认证失败，请重新认证', data: null }
      return { code: 200, msg: '认证成功', data: { certifyId, passed: true } }
    }
    return { code: 500, msg: '参数错误', data: null }
  }
}

export function createSimulatedCloud(): CloudService {
  const realName = createRealNameFunction()
  return {
    async callFunction<T>(name: string, data: Record<string, unknown>) {
      if (name !== 'realName') throw new PlatformError(`云函数${name}不存在`)
      return { result: realName(data) as CloudFunctionResult<T> }
    },
  }
}

function createSimulatedFace(): FaceService {
  return {
    getMetaInfo: () => SIMULATED_META_INFO,
    async startVerify(certifyId) {
      if (!certifyId) throw new PlatformError('缺少认证编号')
      const passed = await confirmed('模拟人脸认证', '演示环境，点击“通过”即完成人脸认证', '通过')
      return passed ? { errCode: 0, errMsg: '认证通过' } : { errCode: -1, errMsg: '已取消人脸认证' }
    },
  }
}

type PaySheetAnswer = 'paid' | 'failed' | 'cancelled'

/** The payment sheet: the payer picks how the pretended payment ends, then confirms or cancels. */
async function paySheet(): Promise<PaySheetAnswer> {
  let fails = false
  const choice = (label: string, value: boolean) =>
    h('label', { class: 'sim-pay__choice', style: 'margin: 0 8px' }, [
      h('input', { type: 'radio', name: 'sim-pay-outcome', checked: !value, onChange: () => (fails = value) }),
      label,
    ])
  const message = () =>
    h('div', { class: 'sim-pay' }, [h('p', '演示环境，不会真实扣款'), h('div', [choice('支付成功', false), choice('支付失败', true)])])
  try {
    await showConfirmDialog({ title: '模拟支付', message, confirmButtonText: '确认支付', cancelButtonText: '取消' })
  } catch {
    return 'cancelled'
  }
  return fails ? 'failed' : 'paid'
}

/** A service path the pre-order names for the payment notice: a plain path below the service host. */
function noticePath(value: unknown): string | null {
  return typeof value === 'string' && /^\/[A-Za-z0-9_\-/]*$/.test(value) && !value.includes('//') ? value : null
}

/**
 * What the payment provider does once the payer has paid: it tells the service, which marks the
 * order paid. A pre-order without a notice address is paid without one.
 */
async function notifyService(options: PaymentOptions, serviceHost: string): Promise<void> {
  const path = noticePath(options.notify_url)
  if (!path) return
  const orderInfo = options.orderInfo as { prepayid?: unknown } | undefined
  let settled = false
  try {
    const reply = await fetch(serviceHost + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ prepayid: orderInfo?.prepayid }),
    })
    settled = reply.ok && ((await reply.json()) as { success?: unknown }).success === true
  } catch {
    settled = false
  }
  if (!settled) throw new PlatformError('requestPayment:fail 支付结果通知失败')
}

/** The readings of one simulated shake: strong swings on the x axis, as a hand makes them. */
export const SIMULATED_SHAKE: readonly { x: number; y: number; z: number }[] = [
  { x: 14.2, y: 3.1, z: 0.4 },
  { x: -12.8, y: -2.6, z: 0.2 },
  { x: 13.5, y: 2.9, z: -0.3 },
  { x: -11.9, y: -3.3, z: 0.1 },
]

/** Gap between the readings of a simulated shake, in ms (a phone reports about every 200 ms). */
const SHAKE_READING_MS = 60

/** A phone lying still, as the simulated sensor reports it between shakes. */
export const SIMULATED_STILL = { x: 0.02, y: -0.01, z: 0.03 } as const
/** How often the simulated sensor reports, in ms. */
const READING_EVERY_MS = 200

/**
 * An accelerometer for the demo: while started it reports a phone lying still, and a shake when
 * the demo's shake control calls simulateShake. Vibration goes to the browser's.
 */
export function createSimulatedSensors(): SensorsService & { simulateShake(): void } {
  const listeners = new Set<AccelerationListener>()
  let running = false
  let ticker: ReturnType<typeof setInterval> | undefined
  const report = (reading: { x: number; y: number; z: number }) => {
    if (running) for (const listener of [...listeners]) listener({ ...reading })
  }
  return {
    async startAccelerometer() {
      if (running) return
      running = true
      ticker = setInterval(() => report(SIMULATED_STILL), READING_EVERY_MS)
    },
    async stopAccelerometer() {
      running = false
      clearInterval(ticker)
    },
    onAccelerometerChange(listener) {
      listeners.add(listener)
    },
    offAccelerometerChange(listener) {
      if (listener) listeners.delete(listener)
      else listeners.clear()
    },
    vibrate(ms) {
      if (typeof navigator !== 'undefined') navigator.vibrate?.(ms)
    },
    simulateShake() {
      SIMULATED_SHAKE.forEach((reading, index) => {
        setTimeout(() => report(reading), index * SHAKE_READING_MS)
      })
    },
  }
}

/** How long the pretended package install takes. */
const INSTALL_TIME = 500

export function createSimulatedProviders(
  serviceHost: string = SERVICE_HOST,
): PlatformOverrides & Pick<Platform, 'payment' | 'wechat' | 'face' | 'cloud'> & { sensors: ReturnType<typeof createSimulatedSensors> } {
  let codes = 0
  return {
    payment: {
      async request(options) {
        // A real payment can't start without the provider that the pre-order names.
        if (!options || typeof options !== 'object' || !options.provider) {
          throw new PlatformError('requestPayment:fail 支付参数错误')
        }
        const answer = await paySheet()
        if (answer === 'cancelled') throw new PlatformError(PAYMENT_CANCEL)
        if (answer === 'failed') throw new PlatformError('requestPayment:fail 模拟支付失败')
        await notifyService(options, serviceHost)
        return { errMsg: PAYMENT_OK }
      },
    },
    wechat: {
      authorize: () => Promise.resolve(`sim-code-${++codes}`),
    },
    face: createSimulatedFace(),
    cloud: createSimulatedCloud(),
    sensors: createSimulatedSensors(),
    share: {
      async launchMiniProgram(options) {
        if (!options?.id) throw new PlatformError('小程序标识不能为空')
        await showDialog({ title: '模拟打开微信小程序', message: `演示环境，已打开小程序 ${options.id}`, confirmButtonText: '返回' })
      },
    },
    app: {
      install(path) {
        if (!path) return Promise.reject(new PlatformError('安装包不存在'))
        // Nothing is installed; the restart that follows reloads the app.
        return new Promise((resolve) => setTimeout(resolve, INSTALL_TIME))
      },
    },
  }
}
