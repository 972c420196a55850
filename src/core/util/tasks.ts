// Start-up work cut into tasks of its own, so that a slow phone never runs one long task: the main
// thread gets back to input and painting between the steps.

type Job = () => void

/**
 * Runs jobs one task each, in the order they were queued: the next job waits for the task after the
 * one that ran the previous job (and its rendering, which Vue flushes in that task's microtasks).
 * A job that throws is reported and does not stop the ones after it.
 */
export class TaskQueue {
  private jobs: Job[] = []
  private queued = false

  constructor(private readonly nextTask: (run: () => void) => void = macrotask) {}

  add(job: Job): void {
    this.jobs.push(job)
    this.wake()
  }

  /** Jobs still waiting for their task. */
  get size(): number {
    return this.jobs.length
  }

  private wake(): void {
    if (this.queued || !this.jobs.length) return
    this.queued = true
    this.nextTask(() => {
      this.queued = false
      const job = this.jobs.shift()
      try {
        job?.()
      } catch (error) {
        reportError(error)
      } finally {
        this.wake()
      }
    })
  }
}

function reportError(error: unknown): void {
  // Reported the way an uncaught error of a timer would be, without breaking the queue.
  setTimeout(() => {
    throw error
  })
}

/**
 * A new task as soon as possible: a message to ourselves is not clamped like nested timers (4 ms
 * each after the fifth) and is not held back until the next frame.
 */
export function macrotask(run: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(run)
    return
  }
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    run()
  }
  channel.port2.postMessage(null)
}

/**
 * After the next frame has been drawn: the layout of what was just built is done by then, so what
 * runs here reads it cheaply instead of forcing it early, and is not part of the frame's own task.
 */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run)
    return
  }
  requestAnimationFrame(() => setTimeout(run))
}

/** The start-up's one queue: the steps of every screen built at start take turns in it. */
export const startQueue = new TaskQueue()

/** A promise of the task after this one (its value passed through), for `await` between steps. */
export function nextTask<T>(value: T, queue: TaskQueue = startQueue): Promise<T> {
  return new Promise((resolve) => queue.add(() => resolve(value)))
}
