// Runs before every test file: each test meets a fresh device (in-memory storage, spies for
// every service) and no notice left open by the test before it.
import { afterEach, beforeEach, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { installTestPlatform } from '@/platform/memory'

beforeEach(() => {
  installTestPlatform()
})

afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
  closeToast(true)
  closeDialog()
})
