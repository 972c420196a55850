// The about, privacy and terms screens: fixed texts of the build and the version from the shell.
export { useAboutUs } from './useAboutUs'
export { NOT_AGREED, PRIVACY_NAME, TERMS_NAME, openPrivacy, openTerms } from './agreements'
export { COUNTY_INTRO, PRIVACY_OPENING, PRIVACY_SECTIONS, TERMS_SECTIONS } from './content'
export { default as PolicyText } from './PolicyText.vue'
export { default as logo } from './logo.svg'
