/*
 * Checks the order-price origin, which the settings module computes once while it loads. Each case
 * therefore stubs its variables first, then imports a fresh copy and compares the exported string.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function originWith(env: Record<string, string>): Promise<string> {
  // Without this, a later case would get the cached module, with the origin of the earlier one.
  vi.resetModules()
  for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value)
  return (await import('./settings')).ORDER_PRICE_ORIGIN
}

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('order-price channel origin', () => {
  // "service" takes 8123 from the host's URL; the scheme depends on VITE_ALLOW_PLAIN_WS alone.
  it.each([
    ['a secure channel on port 9501 of the service host by default', { VITE_SERVICE_HOST: 'https://api.example.com' }, 'wss://api.example.com:9501'],
    ['its own host when set', { VITE_SERVICE_HOST: 'https://api.example.com', VITE_ORDER_PRICE_HOST: 'price.example.com' }, 'wss://price.example.com:9501'],
    [
      'plain ws on the service\'s own port for the stand-in',
      { VITE_SERVICE_HOST: 'http://127.0.0.1:8123', VITE_ALLOW_PLAIN_WS: 'true', VITE_ORDER_PRICE_PORT: 'service' },
      'ws://127.0.0.1:8123',
    ],
    ['still secure when only the port is moved', { VITE_SERVICE_HOST: 'http://127.0.0.1:8123', VITE_ORDER_PRICE_PORT: 'service' }, 'wss://127.0.0.1:8123'],
  ])('%s', async (_label, env, origin) => {
    expect(await originWith(env)).toBe(origin)
  })
})
