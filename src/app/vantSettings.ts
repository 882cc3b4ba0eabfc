import type { ConfigProviderThemeVars } from 'vant'

/**
 * App-wide settings of the UI kit. Sizes are in px; radio controls default to 12 px. Applied to the
 * document root so that pop-ups teleported out of the page tree get them too.
 */
export const vantThemeVars: ConfigProviderThemeVars = {
  radioSize: '12px',
}
