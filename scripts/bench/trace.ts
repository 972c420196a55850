// npm run bench:trace: one throttled cold start of the home tab (the bench's phone profile) under a
// Chrome performance trace, and a breakdown of every long task: what the renderer did in it and which
// scripts' functions took the time. For finding the next long task to split, not a figure to report.
//   npm run bench:trace [-- --dist=DIR] [-- --out=trace.json] [-- --route=/scenicList] [-- --frames=DIR]
// --frames writes the frames the page drew (as the trace's screenshots), named by their time.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launch, phonePage, newPhone } from './client'
import { freePort, waitFor } from '../freePort'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')
/**
 * The value after --name=, or undefined when the option is absent; the first match wins. The 3
 * covers the two dashes and the equals sign: for --dist=out, slice(7) leaves 'out'.
 */
const arg = (name: string): string | undefined => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3)

/**
 * The fields of a Chrome trace event read here. Times are in microseconds; dur belongs to complete
 * events, whose ph is 'X'.
 */
interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: Record<string, unknown> & { cpuProfile?: CpuProfileChunk; timeDeltas?: number[]; url?: string } }
}

/**
 * One call-tree entry of the sampling profiler. Its line and column count from 0, so report adds 1
 * to each before printing.
 */
interface CpuProfileNode {
  id: number
  parent?: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
}
/**
 * The profile arrives in pieces: a node is described in one chunk, and samples refer to it by id,
 * possibly from a later one.
 */
interface CpuProfileChunk {
  nodes?: CpuProfileNode[]
  samples?: number[]
}

/** What the renderer did inside a task, by the innermost named trace event (self time, ms). */
const KINDS: Record<string, string> = {
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile',
  'v8.parseOnBackground': 'compile',
  EvaluateScript: 'script',
  'v8.evaluateModule': 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  EventDispatch: 'script',
  FireIdleCallback: 'script',
  'V8.GCScavenger': 'gc',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_MC_BACKGROUND_MARKING': 'gc',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  'Document::updateStyleAndLayout': 'layout',
  ParseHTML: 'html',
  'ScheduleStyleRecalculation': 'style',
}

/**
 * An explicit CHROMIUM_PATH wins. Otherwise the shell looks up two usual names, and execSync
 * throws when neither is found.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

/**
 * Builds unless --dist names a build, starts the server on fresh data, records one page load and
 * prints the report. All that it makes lies under one temporary directory, removed at the end.
 */
async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'cenwan-trace-'))
  let distDir = arg('dist')
  if (!distDir) {
    distDir = join(work, 'dist')
    const run = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
    if (run.status !== 0) throw new Error('the client build failed')
  }
  const port = await freePort()
  // The server runs from the project root, so a relative --dist is first resolved against the
  // caller's own directory.
  const server = spawn('node', ['--import', 'tsx', 'server/start.ts', '--fresh', '--no-build'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: join(work, 'data'), DIST_DIR: resolve(distDir), NODE_ENV: 'production' },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}/`
  const browser = await launch(chromiumPath())
  try {
    await waitFor(base + 'health')
    const context = await newPhone(browser)
    const page = await phonePage(context)
    const cdp = await context.newCDPSession(page)
    const events: TraceEvent[] = []
    // Events come in batches, mostly after the trace is ended, so both listeners must be in place
    // before Tracing.end is sent.
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])))
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
    // The cpu_profiler category supplies the samples behind the function and file lines of the
    // report. Screenshots make the trace much larger, so they are recorded only for --frames.
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'toplevel', ...(arg('frames') ? ['disabled-by-default-devtools.screenshot'] : [])],
      },
    })
    // Waits just until the navigation commits; the six seconds that follow are the recording
    // window, so later tasks are not seen. The route goes after the hash, where the client's
    // router reads it.
    await page.goto(base + 'index.html#' + (arg('route') ?? '/'), { waitUntil: 'commit', timeout: 120_000 })
    await page.waitForTimeout(6_000)
    await cdp.send('Tracing.end')
    // Only at tracingComplete have all batches arrived; reading events earlier would give a
    // cut-off trace.
    await done
    await context.close()
    const out = arg('out')
    // Wrapped in traceEvents, the form in which Chrome's performance tools load a saved trace.
    if (out) writeFileSync(out, JSON.stringify({ traceEvents: events }))
    const frames = arg('frames')
    if (frames) writeFrames(events, frames)
    report(events)
  } finally {
    await browser.close()
    server.kill()
    rmSync(work, { recursive: true, force: true })
  }
}

function writeFrames(events: TraceEvent[], dir: string): void {
  mkdirSync(dir, { recursive: true })
  const nav = events.find((e) => e.name === 'navigationStart')?.ts ?? 0
  for (const e of events) {
    const snapshot = (e.args as { snapshot?: string } | undefined)?.snapshot
    if (e.name !== 'Screenshot' || !snapshot) continue
    // Named by milliseconds since navigation, padded to five digits so that the files sort by
    // time: a frame 350000 µs in becomes 00350ms.jpg.
    writeFileSync(join(dir, `${String(Math.round((e.ts - nav) / 1000)).padStart(5, '0')}ms.jpg`), Buffer.from(snapshot, 'base64'))
  }
}

function report(events: TraceEvent[]): void {
  // A browser has several renderer processes, each with a thread of this name; the one wanted
  // belongs to a process that parsed HTML.
  const mainThread = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'ParseHTML'))
  if (!mainThread) throw new Error('no renderer main thread in the trace')
  const own = events.filter((e) => e.pid === mainThread.pid && e.tid === mainThread.tid)
  const nav = own.find((e) => e.name === 'navigationStart' || e.name === 'markAsMainFrame')?.ts ?? Math.min(...own.filter((e) => e.ts > 0).map((e) => e.ts))
  // 50 000 µs is 50 ms, the usual limit above which a task counts as long.
  const tasks = own.filter((e) => e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > 50_000)
  // RunTask is left out because it wraps the whole task and would hide the events inside it when
  // the outermost ones are sought.
  const complete = own.filter((e) => e.ph === 'X' && e.dur !== undefined && e.name !== 'RunTask')

  // Samples of the CPU profile, with their times, for the functions inside each task.
  const nodes = new Map<number, CpuProfileNode>()
  const samples: { ts: number; node: number }[] = []
  const profile = events.find((e) => e.name === 'Profile' && e.pid === mainThread.pid)
  // Sample times are stored as differences, so this runs on across chunks and must not restart
  // with each. From 1000, deltas of 200 and 300 give samples at 1200 and 1500.
  let sampleTs = Number((profile?.args?.data as { startTime?: number } | undefined)?.startTime ?? 0)
  for (const e of events.filter((x) => x.name === 'ProfileChunk' && x.pid === mainThread.pid)) {
    const data = e.args?.data
    for (const n of data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n)
    const ids = data?.cpuProfile?.samples ?? []
    const deltas = data?.timeDeltas ?? []
    ids.forEach((id, i) => {
      sampleTs += deltas[i] ?? 0
      samples.push({ ts: sampleTs, node: id })
    })
  }

  let tbt = 0
  for (const task of tasks) {
    const start = task.ts
    const end = task.ts + (task.dur ?? 0)
    // Only the part beyond 50 ms counts as blocking: a task of 120 ms adds 70.
    tbt += Math.max(0, (task.dur ?? 0) / 1000 - 50)
    const inside = complete.filter((e) => e.ts >= start && e.ts + (e.dur ?? 0) <= end)
    // Self time of each event: its duration less that of its direct children.
    const byKind: Record<string, number> = {}
    const byName: Record<string, number> = {}
    for (const e of inside) {
      const children = inside.filter((c) => c !== e && c.ts >= e.ts && c.ts + (c.dur ?? 0) <= e.ts + (e.dur ?? 0))
      // Only direct children: those not inside another child.
      const direct = children.filter((c) => !children.some((o) => o !== c && o.ts <= c.ts && o.ts + (o.dur ?? 0) >= c.ts + (c.dur ?? 0) && (o.dur ?? 0) > (c.dur ?? 0)))
      // Taking off direct children alone avoids subtracting nested time twice. An event of 30 ms
      // with a child of 10 ms, itself holding one of 4 ms, keeps 20 ms.
      const self = (e.dur ?? 0) - direct.reduce((s, c) => s + (c.dur ?? 0), 0)
      const kind = KINDS[e.name] ?? 'other'
      byKind[kind] = (byKind[kind] ?? 0) + self / 1000
      byName[e.name] = (byName[e.name] ?? 0) + self / 1000
    }
    // The outermost events of the task, those not inside a longer one; they name it in the
    // heading, with the last part of their URL if they have one.
    const top = inside.filter((e) => !inside.some((o) => o !== e && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) && (o.dur ?? 0) > (e.dur ?? 0)))
    const what = top.map((e) => e.name + (e.args?.data?.url ? ' ' + String(e.args.data.url).replace(/.*\//, '') : '')).join(', ')
    console.log(`\nlong task at ${((start - nav) / 1000).toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${what}`)
    console.log('  by kind: ' + Object.entries(byKind).sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', '))
    console.log('  by event: ' + Object.entries(byName).sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', '))
    // The functions the samples fell in (self), and the source files they belong to.
    const fns: Record<string, number> = {}
    const files: Record<string, number> = {}
    const inTask = samples.filter((s) => s.ts >= start && s.ts <= end)
    inTask.forEach((s, i) => {
      // A sample stands for the time until the next one, and the last until the task ends. Samples
      // at 10 and 12 ms in a task ending at 15 count 2 and 3 ms.
      const next = inTask[i + 1]?.ts ?? end
      const dt = (next - s.ts) / 1000
      const frame = nodes.get(s.node)?.callFrame
      // A sample whose node was not described is skipped, so the totals can fall short of the
      // task's length.
      if (!frame) return
      const file = (frame.url ?? '').replace(/.*\//, '') || '(native)'
      const fn = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`
      fns[fn] = (fns[fn] ?? 0) + dt
      files[file] = (files[file] ?? 0) + dt
    })
    console.log('  samples by file: ' + Object.entries(files).sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', '))
    console.log('  top functions: ' + Object.entries(fns).sort((a, b) => b[1] - a[1]).slice(0, 10).map(([k, v]) => `${k} ${v.toFixed(1)}`).join('; '))
  }
  console.log(`\n${tasks.length} long tasks, blocking time ${tbt.toFixed(0)} ms (trace time, throttled)`)
}

await main()
