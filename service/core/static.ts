// Serving the built app, so the app and the service share one origin.
import { createReadStream, statSync } from 'node:fs'
import type { ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
}

function fileAt(path: string): boolean {
  try {
    return statSync(path).isFile()
  } catch {
    return false
  }
}

function send(res: ServerResponse, file: string, headOnly: boolean, cache: string): void {
  res.statusCode = 200
  res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
  res.setHeader('Cache-Control', cache)
  res.setHeader('Content-Length', statSync(file).size)
  if (headOnly) {
    res.end()
    return
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res)
}

/**
 * Answers a GET below "/" from `dir`: the file when one lies at the path inside `dir`, else index.html,
 * since page addresses live in the hash and any other path is the app itself.
 * Returns false when nothing answers (no such bundle, or no index.html).
 */
export function serveStatic(dir: string, pathname: string, res: ServerResponse, headOnly = false): boolean {
  const root = resolve(dir)
  const target = resolve(join(root, pathname))
  const inside = target === root || target.startsWith(root + sep)
  if (inside && pathname !== '/' && fileAt(target)) {
    // Vite's hashed bundles never change under their name.
    const cache = pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    send(res, target, headOnly, cache)
    return true
  }
  // A missing bundle is a stale page asking for an old build: a 404 says so better than HTML would.
  if (pathname.startsWith('/assets/')) return false
  const index = join(root, 'index.html')
  if (!fileAt(index)) return false
  send(res, index, headOnly, 'no-cache')
  return true
}
