// Stand-ins for what only a phone with WeChat and the verification SDK can do, for the demo and
// the end-to-end journeys. They are layered over the browser platform only when the build
// switches them on (see createDefaultPlatform); a normal build never contains a fake success.
import { showConfirmDialog } from '@/lib/kit'
import { PAYMENT_CANCEL, PAYMENT_OK, PlatformError } from './errors'
import type { CloudFunctionResult, CloudService, FaceService, Platform, PlatformOverrides } from './types'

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
    getMetaInfo: () => JSON.stringify({ simulated: true, deviceType: 'web' }),
    async startVerify(certifyId) {
      if (!certifyId) throw new PlatformError('缺少认证编号')
      const passed = await confirmed('模拟人脸认证', '演示环境，点击“通过”即完成人脸认证', '通过')
      return passed ? { errCode: 0, errMsg: '认证通过' } : { errCode: -1, errMsg: '已取消人脸认证' }
    },
  }
}

/** How long the pretended package install takes. */
const INSTALL_TIME = 500

export function createSimulatedProviders(): PlatformOverrides & Pick<Platform, 'payment' | 'wechat' | 'face' | 'cloud'> {
  let codes = 0
  return {
    payment: {
      async request(options) {
        // A real payment can't start without the provider that the pre-order names.
        if (!options || typeof options !== 'object' || !options.provider) {
          throw new PlatformError('requestPayment:fail 支付参数错误')
        }
        const paid = await confirmed('模拟支付', '演示环境，不会真实扣款', '确认支付')
        if (!paid) throw new PlatformError(PAYMENT_CANCEL)
        return { errMsg: PAYMENT_OK }
      },
    },
    wechat: {
      authorize: () => Promise.resolve(`sim-code-${++codes}`),
    },
    face: createSimulatedFace(),
    cloud: createSimulatedCloud(),
    app: {
      install(path) {
        if (!path) return Promise.reject(new PlatformError('安装包不存在'))
        // Nothing is installed; the restart that follows reloads the app.
        return new Promise((resolve) => setTimeout(resolve, INSTALL_TIME))
      },
    },
  }
}
