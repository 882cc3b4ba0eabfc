// A double of the page-stack functions that the shell calls, for tests that mock '@/framework'.
import { vi } from 'vitest'
import { routes } from '@/pages'
import { splitAddress } from '@/framework/query'

const byPath = new Map(routes.map((route) => [route.path, route]))

export function createStackDouble() {
  return {
    navigateTo: vi.fn(async (_url: string) => true),
    navigateBack: vi.fn(async (_delta?: number) => undefined),
    switchTab: vi.fn(async (_url: string) => true),
    addPushInterceptor: vi.fn((_fn: (req: { url: string }) => boolean | void) => () => undefined),
    onAppShow: vi.fn((_fn: () => void) => () => undefined),
    findRoute: vi.fn((url: string) => byPath.get(splitAddress(url).path)),
    ANIMATION_MS: 300,
  }
}
