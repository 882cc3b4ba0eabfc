import { PlatformError, unsupported } from '../errors'
import type { ShareService } from '../types'

/**
 * A browser can't send a mini-program card; where the system share sheet exists, the card's
 * fallback web page goes out with its title instead.
 */
export function createBrowserShare(): ShareService {
  return {
    async shareMiniProgram(card) {
      if (typeof navigator.share !== 'function') throw new PlatformError('当前环境不支持分享到微信')
      try {
        await navigator.share({ title: card.title, url: card.miniProgram.webUrl })
      } catch (error) {
        const cancelled = (error as { name?: string })?.name === 'AbortError'
        throw new PlatformError(cancelled ? '已取消分享' : '分享失败')
      }
    },
    launchMiniProgram() {
      return unsupported('当前环境不支持打开微信小程序')
    },
  }
}
