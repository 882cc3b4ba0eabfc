import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

/**
 * The UI kit's icon font comes inlined as base64 in its stylesheet, which makes every page's
 * render-blocking CSS about 34 KB heavier although the font is only fetched once an icon shows.
 * This writes the font out as a file of its own and points the stylesheet at it, so the build
 * emits it as an asset that the browser loads only when it needs it.
 */
function iconFontAsFile(): Plugin {
  const fontData = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/
  const folder = fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url))
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const found = fontData.exec(code)
      if (!found) return null
      const font = Buffer.from(found[1], 'base64')
      const file = join(folder, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 12)}.woff2`)
      if (!existsSync(file)) {
        mkdirSync(folder, { recursive: true })
        writeFileSync(file, font)
      }
      const url = relative(dirname(id.split('?')[0]), file).split('\\').join('/')
      return { code: code.replace(found[0], `url("${url}")`), map: null }
    },
  }
}

/**
 * Asks the browser to compile every function of the entry chunk while the file downloads, off the
 * main thread: nearly all of that code runs at launch (the framework, the shared layers, the home
 * page), and compiled on its first call each function would cost the main thread its compile just
 * when the first screen is being built. The magic comment only counts as the file's first line.
 */
function entryCompiledEagerly(): Plugin {
  return {
    name: 'entry-compiled-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own rewrites, which put a line of their own at the top.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code
        }
      },
    },
  }
}

/**
 * The simulated device services (a payment sheet that pays with a tap, a WeChat login and a face
 * check that always pass) are for the demo and the journeys. A build without VITE_SIMULATE_DEVICE
 * takes an empty stand-in for the module that fetches them, so their code is neither in the entry
 * nor a chunk the entry could load. Dead-code removal alone doesn't do it: the switch is a setting
 * read in another module, which the bundler doesn't weigh when it splits chunks, so the stand-ins'
 * chunk would still be written.
 */
function simulationOnlyWhenSwitchedOn(): Plugin {
  const lazySet = fileURLToPath(new URL('./src/platform/simulatedLazy.ts', import.meta.url))
  let switchedOn = false
  return {
    name: 'simulation-only-when-switched-on',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      // The same rule as the app's own setting (SIMULATE_DEVICE).
      switchedOn = config.env.VITE_SIMULATE_DEVICE === 'true' || config.env.VITE_SIMULATE_DEVICE === '1'
    },
    load(id) {
      if (switchedOn || id.split('?')[0] !== lazySet) return null
      return 'export function lazySimulatedProviders() {\n  return {}\n}\n'
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    iconFontAsFile(),
    vue(),
    // Vant components are imported per use so each page chunk carries only what it renders.
    Components({ resolvers: [VantResolver()], dts: false }),
    entryCompiledEagerly(),
    simulationOnlyWhenSwitchedOn(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // The web views the app runs in preload modules themselves; where one doesn't, a page's chunks
    // still load when imported, only without the head start, so the polyfill isn't worth its bytes
    // in the entry.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
