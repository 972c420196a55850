// Where the floating "目录" button stands: its lift above the bottom inset, and the most it is high
// (48 px, more as the reader's text grows). The guide leaves that much room below its last chapter,
// so that every row can be scrolled clear of the button.
export const CATALOGUE_BUTTON_LIFT = 60
export const CATALOGUE_BUTTON_HEIGHT = 'max(48px, 3em)'
