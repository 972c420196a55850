/*
 * Covers the task queue and the two helpers around it. Most cases replace the queue's scheduler
 * with a plain list, so that a test decides when each task runs and can look at the state in
 * between. The last case uses the real macrotask to check its place after the microtasks.
 */
import { describe, expect, it, vi } from 'vitest'
import { TaskQueue, macrotask, nextTask } from './tasks'

/** A queue whose tasks run only when the test says so, one per `step()`. */
function steppedQueue() {
  const waiting: (() => void)[] = []
  // The queue hands over its run callback instead of scheduling it; nothing happens until step()
  // calls it.
  const queue = new TaskQueue((run) => waiting.push(run))
  return {
    queue,
    waiting,
    step(): void {
      const run = waiting.shift()
      // A step too many fails loudly, so a test cannot pass while the queue has forgotten to ask
      // for a task.
      if (!run) throw new Error('no task waiting')
      run()
    },
  }
}

describe('TaskQueue', () => {
  it('runs one job per task, in the order queued, and asks for one task at a time', () => {
    const { queue, waiting, step } = steppedQueue()
    const ran: string[] = []
    queue.add(() => ran.push('a'))
    queue.add(() => ran.push('b'))
    queue.add(() => ran.push('c'))
    expect(ran).toEqual([])
    // Three jobs, but one request: the queue asks for the next task only after the current one has
    // run its job.
    expect(waiting).toHaveLength(1)
    step()
    expect(ran).toEqual(['a'])
    expect(waiting).toHaveLength(1)
    step()
    step()
    expect(ran).toEqual(['a', 'b', 'c'])
    expect(waiting).toHaveLength(0)
    expect(queue.size).toBe(0)
  })

  it('a job queued by a job runs in a later task, after those already waiting', () => {
    const { queue, step } = steppedQueue()
    const ran: string[] = []
    queue.add(() => {
      ran.push('a')
      queue.add(() => ran.push('a2'))
    })
    queue.add(() => ran.push('b'))
    step()
    expect(ran).toEqual(['a'])
    step()
    step()
    // The first step puts a2 behind b, which was already waiting, so the order is a, b, a2.
    expect(ran).toEqual(['a', 'b', 'a2'])
  })

  it('a job that throws is reported and the next jobs still run', () => {
    // The queue rethrows a job's error from a timer. With fake timers it surfaces in the call that
    // runs them, where the test can expect it, instead of as an uncaught error.
    vi.useFakeTimers()
    try {
      const { queue, step } = steppedQueue()
      const ran: string[] = []
      queue.add(() => {
        throw new Error('broken step')
      })
      queue.add(() => ran.push('after'))
      step()
      expect(() => vi.runOnlyPendingTimers()).toThrow('broken step')
      // The failed job still asked for the next task, so this step finds one waiting.
      step()
      expect(ran).toEqual(['after'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('queued again once empty, it asks for a new task', () => {
    const { queue, waiting, step } = steppedQueue()
    const ran: number[] = []
    queue.add(() => ran.push(1))
    step()
    expect(waiting).toHaveLength(0)
    queue.add(() => ran.push(2))
    expect(waiting).toHaveLength(1)
    step()
    expect(ran).toEqual([1, 2])
  })
})

describe('nextTask and macrotask', () => {
  it('nextTask resolves with its value in the queue\'s next task, not before', async () => {
    const { queue, step } = steppedQueue()
    const got: string[] = []
    const first = nextTask('reply 1', queue).then((v) => got.push(v))
    const second = nextTask('reply 2', queue).then((v) => got.push(v))
    // Lets pending microtasks run, to show that the promise does not resolve without a step.
    await Promise.resolve()
    expect(got).toEqual([])
    step()
    // The step resolves the promise, but the push happens in a microtask after it; awaiting the
    // chained promise waits for both.
    await first
    expect(got).toEqual(['reply 1'])
    step()
    await second
    expect(got).toEqual(['reply 1', 'reply 2'])
  })

  it('a macrotask runs after the microtasks of the current task', async () => {
    const order: string[] = []
    const done = new Promise<void>((resolve) =>
      macrotask(() => {
        order.push('task')
        resolve()
      }),
    )
    // Queued after the macrotask was requested and still runs before it, because microtasks are
    // emptied before the next task starts.
    void Promise.resolve().then(() => order.push('microtask'))
    order.push('sync')
    await done
    expect(order).toEqual(['sync', 'microtask', 'task'])
  })
})
