/*
 * Checks how browser permission states are turned into the app's answers, using a fake `navigator`
 * whose geolocation and Permissions API share one changing state. A position request stands for
 * the prompt, so counting those requests shows whether the user would have been asked. Each test
 * creates its own permissions service, because a service keeps the status object it first
 * received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPermissions } from './permissions'

type State = 'granted' | 'denied' | 'prompt'

/**
 * A browser whose geolocation permission starts in `before`; a position request then answers
 * with `answer` (null: a fix) and leaves the permission in `after`.
 */
function stubBrowser(before: State, answer: number | null = null, after: State = before) {
  let state = before
  const getCurrentPosition = vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
    // The state changes before the callback runs, as the service may read it again right after a
    // refusal to tell a block from a dismissal.
    state = after
    if (answer === null) success({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition)
    else failure?.({ code: answer } as GeolocationPositionError)
  })
  // As a browser's status object, it follows the permission as it changes.
  const query = vi.fn(async () => ({
    // A getter rather than a plain value: the service keeps this object, and a copied state would
    // stay at `prompt` for good.
    get state() {
      return state
    },
  }))
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition }, permissions: { query } })
  return { getCurrentPosition, query, setState: (next: State) => (state = next) }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('permissions.request for the location', () => {
  // Columns are the state before, the error code (null for a fix), the state after, the expected
  // result, and whether a prompt appears. Code 3 still means granted, since only code 1 is a
  // refusal. After code 1 the state decides: `denied` gives `denied-forever`, while `prompt` gives
  // plain `denied` because asking again can still work.
  it.each([
    ['already granted: no prompt', 'granted', null, 'granted', 'granted', false],
    ['blocked for the site: no prompt', 'denied', null, 'denied', 'denied-forever', false],
    ['allowed at the prompt', 'prompt', null, 'granted', 'granted', true],
    ['allowed, but no fix in time', 'prompt', 3, 'granted', 'granted', true],
    ['refused at the prompt', 'prompt', 1, 'denied', 'denied-forever', true],
    ['prompt dismissed, may ask again', 'prompt', 1, 'prompt', 'denied', true],
  ] as const)('%s', async (_case, before, answer, after, expected, prompted) => {
    const { getCurrentPosition } = stubBrowser(before, answer, after)

    await expect(createBrowserPermissions().request('android.permission.ACCESS_FINE_LOCATION')).resolves.toBe(expected)
    expect(getCurrentPosition).toHaveBeenCalledTimes(prompted ? 1 : 0)
  })
})

describe('permissions without a browser prompt', () => {
  // No browser stub is needed, as these answers come from a fixed list, with or without the
  // `android.permission.` prefix. A permission outside the list gets `denied-forever` from a
  // request, so callers don't ask again, but only `denied` from a check.
  it.each([
    ['CALL_PHONE', 'granted', 'granted'],
    ['android.permission.READ_CONTACTS', 'granted', 'granted'],
    ['CAMERA', 'granted', 'granted'],
    ['READ_PHONE_STATE', 'denied-forever', 'denied'],
  ])('%s: request gives %s, check gives %s', async (permission, requested, checked) => {
    const permissions = createBrowserPermissions()
    await expect(permissions.request(permission)).resolves.toBe(requested)
    await expect(permissions.check(permission)).resolves.toBe(checked)
  })
})

describe('permissions.check and iosAuthorization', () => {
  it.each([
    ['granted', 'granted', 'authorized'],
    ['denied', 'denied', 'denied'],
    ['prompt', 'undetermined', 'notDetermined'],
  ] as const)('a %s location reads as %s / %s without asking', async (state, checked, ios) => {
    const { getCurrentPosition } = stubBrowser(state)
    const permissions = createBrowserPermissions()

    await expect(permissions.check('ACCESS_FINE_LOCATION')).resolves.toBe(checked)
    await expect(permissions.iosAuthorization('location')).resolves.toBe(ios)
    // Requesting a position is what makes a browser prompt, so merely reading the state must not
    // do it.
    expect(getCurrentPosition).not.toHaveBeenCalled()
  })

  it('asks the browser once and then reads its status as the permission changes', async () => {
    // Starts undecided; the position request answers with a fix and moves the state to `granted`.
    const { query, setState } = stubBrowser('prompt', null, 'granted')
    const permissions = createBrowserPermissions()

    await expect(permissions.check('ACCESS_FINE_LOCATION')).resolves.toBe('undetermined')
    await expect(permissions.request('ACCESS_FINE_LOCATION')).resolves.toBe('granted')
    await expect(permissions.check('ACCESS_FINE_LOCATION')).resolves.toBe('granted')
    // Blocked later in the browser's site settings.
    setState('denied')
    await expect(permissions.check('ACCESS_FINE_LOCATION')).resolves.toBe('denied')
    // Three checks and one request read the state four times, all through the status object from
    // the first query.
    expect(query).toHaveBeenCalledTimes(1)
  })

  it('asks again after a question the browser could not answer', async () => {
    // The first query rejects and later ones succeed. A kept rejection would make the second check
    // `undetermined` too, so this holds only if the failed promise is dropped.
    const query = vi.fn().mockRejectedValueOnce(new TypeError('unsupported')).mockResolvedValue({ state: 'granted' })
    vi.stubGlobal('navigator', { ...navigator, permissions: { query } })
    const permissions = createBrowserPermissions()

    await expect(permissions.check('ACCESS_FINE_LOCATION')).resolves.toBe('undetermined')
    await expect(permissions.check('ACCESS_FINE_LOCATION')).resolves.toBe('granted')
  })

  it('reads undetermined where the browser has no Permissions API', async () => {
    // The explicit undefined comes after the spread, so it wins over anything copied from the real
    // `navigator`.
    vi.stubGlobal('navigator', { ...navigator, permissions: undefined })
    await expect(createBrowserPermissions().check('ACCESS_FINE_LOCATION')).resolves.toBe('undetermined')
  })
})
