// The about, privacy and terms screens: fixed texts of the build and the version from the shell.
export { useAboutUs, START_VERSION } from './useAboutUs'
export { AGREEMENTS, NOT_AGREED, PRIVACY_NAME, TERMS_NAME, TERMS_PATH, openPrivacy, openTerms } from './agreements'
export { COUNTY_INTRO, PRIVACY_OPENING, PRIVACY_SECTIONS, TERMS_SECTIONS } from './content'
export type { PolicySection } from './content'
export { default as PolicyText } from './PolicyText.vue'
export { default as logo } from './logo.svg'
