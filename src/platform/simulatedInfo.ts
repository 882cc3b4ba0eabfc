/** What the demo's simulated face check reports about the device (read at once, before the stand-ins load). */
export const SIMULATED_META_INFO = JSON.stringify({ simulated: true, deviceType: 'web' })
