/**
 * Holds one benchmark result as ready-made text, measured value beside reference.
 */
export interface BenchRow { what: string; value: string; reference: string; ratio: string; goal: string }
