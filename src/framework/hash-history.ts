// Keeps the browser's address and history in step with the page stack: the address holds the top
// page as "#/path?query", one history entry per open page, so the browser's back button closes one page.
//
// Each entry we write carries its depth in the stack. A traversal we start ourselves (going back after
// navigateBack, or down to the first entry after a tab switch) is awaited before anything else is
// written, and its popstate is not mistaken for the user pressing back.
import type { HistoryBinding, HistoryHost } from './types'

const MARK = '__pageStack'
/** A traversal whose popstate never arrives (nothing to go back to) must not hold the history up. */
const TRAVERSAL_TIMEOUT_MS = 1000

interface EntryState {
  [MARK]: string
  depth: number
}

function isEntryState(state: unknown): state is EntryState {
  return typeof state === 'object' && state !== null && typeof (state as EntryState)[MARK] === 'string'
}

class HashHistory implements HistoryBinding {
  /** Depth of the history entry the browser is on. */
  private pos = 0
  private readonly session = Math.random().toString(36).slice(2)
  private pending: { after?: () => void; timer: ReturnType<typeof setTimeout> } | null = null
  private readonly waiting: Array<() => void> = []
  /** The browser already made an entry for a typed address: the push it leads to fills that entry. */
  private adoptNextPush = false
  private host: HistoryHost | null = null

  constructor(private readonly win: Window) {}

  connect(host: HistoryHost): void {
    this.host = host
    this.win.addEventListener('popstate', this.onPopState)
  }

  disconnect(): void {
    this.win.removeEventListener('popstate', this.onPopState)
    if (this.pending) clearTimeout(this.pending.timer)
    this.pending = null
    this.waiting.length = 0
    this.host = null
  }

  initialAddress(): string | null {
    const url = this.win.location.hash.replace(/^#/, '')
    return url.startsWith('/') && url.length > 1 ? url : null
  }

  push(url: string): void {
    this.run(() => {
      if (this.adoptNextPush) {
        this.adoptNextPush = false
        this.write('replace', url)
        return
      }
      this.pos += 1
      this.write('push', url)
    })
  }

  replace(url: string): void {
    this.run(() => this.write('replace', url))
  }

  back(count: number): void {
    this.run(() => this.traverse(-Math.min(count, this.pos)))
  }

  reset(url: string): void {
    this.run(() => this.traverse(-this.pos, () => this.write('replace', url)))
  }

  restore(urls: string[]): void {
    this.run(() => {
      for (let depth = this.pos + 1; depth < urls.length; depth++) {
        this.pos = depth
        this.write('push', urls[depth])
      }
    })
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.pending) {
      this.finishTraversal()
      return
    }
    const host = this.host
    if (!host) return
    const state: unknown = event.state
    if (isEntryState(state) && state[MARK] === this.session) {
      if (state.depth < this.pos) {
        const count = this.pos - state.depth
        this.pos = state.depth
        void host.systemBack(count, true)
      } else if (state.depth > this.pos) {
        // Forward into pages that are closed: they can't come back, so return to the top page's entry.
        const ahead = state.depth - this.pos
        this.pos = state.depth
        this.traverse(-ahead)
      }
      return
    }
    if (state === null) {
      // An address typed into the bar or followed from a link: the browser made a new entry for it.
      this.pos += 1
      this.adoptNextPush = true
      const url = this.win.location.hash.replace(/^#/, '')
      void host.openAddress(url).then((opened) => {
        this.adoptNextPush = false
        if (!opened) this.run(() => this.traverse(-1))
      })
      return
    }
    // An entry left by an earlier run of the app: make the current entries ours again.
    const urls = host.addresses()
    this.pos = 0
    this.write('replace', urls[0])
    this.restore(urls)
  }

  private run(op: () => void): void {
    if (this.pending) this.waiting.push(op)
    else op()
  }

  private traverse(delta: number, after?: () => void): void {
    if (delta === 0) {
      after?.()
      return
    }
    this.pending = { after, timer: setTimeout(() => this.finishTraversal(), TRAVERSAL_TIMEOUT_MS) }
    this.pos += delta
    this.win.history.go(delta)
  }

  private finishTraversal(): void {
    const done = this.pending
    if (!done) return
    clearTimeout(done.timer)
    this.pending = null
    done.after?.()
    while (!this.pending && this.waiting.length > 0) this.waiting.shift()!()
  }

  private write(kind: 'push' | 'replace', url: string | undefined): void {
    if (url === undefined) return
    const state: EntryState = { [MARK]: this.session, depth: this.pos }
    try {
      if (kind === 'push') this.win.history.pushState(state, '', '#' + url)
      else this.win.history.replaceState(state, '', '#' + url)
    } catch (error) {
      // The address is a convenience; a browser that refuses it must not stop the navigation.
      console.warn(error)
    }
  }
}

/** History binding for the browser window (or the web-view shell). */
export function createHashHistory(win: Window = window): HistoryBinding {
  return new HashHistory(win)
}
