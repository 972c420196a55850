// History and culture: the list of entries and the article screen.
export { useCultureList, cultureTarget, profileLine, EMPTY_PROFILE } from './useCultureList'
export { useCulture, CULTURE_TITLE } from './useCulture'
