// Launch advert: shows the cover picture the service offers (or the bundled default)
// until the app closes this frame, or the user skips it.
// Runs on its own in a second web view, without the app's code and without a build step.
(function () {
  'use strict'

  var COVER_PATH = '/api/findCoverImage'
  // Same fallback as the app's build settings when it is not served over http(s).
  var FALLBACK_HOST = 'http://127.0.0.1:8080'

  // The app may pass its service host as ?host=; otherwise the page was served by the service.
  // Only an http(s) address is taken, reduced to origin and path, so a crafted link cannot
  // point the request or the picture at another kind of address.
  function serviceHost() {
    var candidates = [new URLSearchParams(location.search).get('host'), location.origin]
    for (var i = 0; i < candidates.length; i++) {
      var candidate = candidates[i]
      if (!candidate) continue
      try {
        var address = new URL(candidate)
        if (address.protocol === 'http:' || address.protocol === 'https:') {
          return (address.origin + address.pathname).replace(/\/+$/, '')
        }
      } catch (e) {
        // not an address; try the next one
      }
    }
    return FALLBACK_HOST
  }

  // Image-list text: entries joined by ",", pairs by "&", each pair split at "=".
  // Only the value up to a second "=" counts; a later key replaces an earlier one.
  function firstPicturePath(list) {
    var entry = {}
    list.split(',')[0].split('&').forEach(function (pair) {
      var parts = pair.split('=')
      entry[parts[0]] = parts[1]
    })
    return entry.url || ''
  }

  // The host carries no trailing "/" and the server path usually begins with one:
  // exactly one "/" goes between them.
  function pictureAddress(host, path) {
    return host.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
  }

  async function loadCover(host, picture) {
    var defaultSource = picture.getAttribute('src')
    try {
      var response = await fetch(host + COVER_PATH, {
        method: 'GET',
        headers: { 'Content-Type': 'application/json' },
      })
      if (response.status !== 200) return
      var reply = await response.json()
      if (!reply || reply.success !== true || !reply.data || typeof reply.data.url !== 'string') return
      var path = firstPicturePath(reply.data.url)
      if (!path) return
      // A picture that does not load must not leave an empty frame: the default comes back.
      picture.addEventListener('error', function restore() {
        picture.removeEventListener('error', restore)
        picture.setAttribute('src', defaultSource)
      })
      picture.setAttribute('src', pictureAddress(host, path))
    } catch (e) {
      // No network, no JSON: the default picture stays and nothing is shown.
    }
  }

  var closed = false

  // The app's frame host closes the frame on this message; a native shell closes its own web view.
  function closePage() {
    if (closed) return
    closed = true
    window.parent.postMessage({ type: 'webview:close' }, '*')
    if (window.plus) {
      try {
        window.plus.webview.currentWebview().close()
      } catch (e) {
        // the web view is already gone
      }
    }
  }

  function whenBridgeReady(ready) {
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', ready, { once: true })
    } else {
      ready()
    }
  }

  var skip = document.getElementById('timer')
  var bridgeReady = false

  skip.addEventListener('click', function (event) {
    // Only a real tap by the user skips; generated clicks and taps before the bridge is up do nothing.
    if (!bridgeReady || event.isTrusted !== true) return
    closePage()
  })

  whenBridgeReady(function () {
    bridgeReady = true
    skip.hidden = false
  })

  loadCover(serviceHost(), document.getElementById('img'))
})()
