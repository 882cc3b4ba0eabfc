import type { ConfigProviderThemeVars } from 'vant'

/**
 * App-wide settings of the UI kit. Sizes are in px; radio controls and text controls default to 12 px.
 * Applied to the document root so that pop-ups teleported out of the page tree get them too. The kit
 * has no text control of its own: a screen that draws one sizes it with `var(--van-text-size)`.
 */
export const vantThemeVars: ConfigProviderThemeVars & { textSize: string } = {
  radioSize: '12px',
  textSize: '12px',
}
