// The kit's icon font comes with several hundred glyph rules; the first screen draws only a couple of
// its icons, under its top block, so the rules are not in the start page's style sheet: the widgets
// there that draw one ask for them as they mount. (Screens that draw kit icons bring them anyway.)
let loaded: Promise<unknown> | null = null

export function loadKitIcons(): Promise<unknown> {
  loaded ??= Promise.all([import('vant/es/badge/index.css'), import('vant/es/icon/index.css')])
  return loaded
}
