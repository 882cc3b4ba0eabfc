// A double of the page-stack functions that the shell calls, for tests that mock '@/framework'.
import { vi } from 'vitest'

export function createStackDouble() {
  return {
    navigateTo: vi.fn(async (_url: string) => true),
    navigateBack: vi.fn(async (_delta?: number) => undefined),
    switchTab: vi.fn(async (_url: string) => true),
    addPushInterceptor: vi.fn((_fn: (req: { url: string }) => boolean | void) => () => undefined),
    onAppShow: vi.fn((_fn: () => void) => () => undefined),
    ANIMATION_MS: 300,
  }
}
