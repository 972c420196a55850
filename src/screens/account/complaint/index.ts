// Complaints to the outside tourism complaint platform.
export { useComplaint, RULES } from './useComplaint'

export { REASON_MAX } from './record'
