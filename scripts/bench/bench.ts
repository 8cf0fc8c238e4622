// npm run bench [-- --against <dir or git ref>] [--runs N] [--only start,home,feed,merchant,chat]
// Builds this tree (and the other one), serves each on a stand-in server of its own, and measures
// them in turns on a throttled phone-sized Chromium; prints medians, ratios and the targets.
import { closeBuild, serveBuild, sourceTree, startSizes, type ServedBuild, type SourceTree } from './builds'
import { chatFigures } from './chat'
import { homeStart } from './home'
import { feedList, merchantList } from './lists'
import { closeBrowser, launchBrowser } from './phone'
import { printTable, type Figures, type Metric } from './report'

/**
 * The suite names are typed from this list, which is also the default when no choice is given.
 */
const SUITES = ['start', 'home', 'feed', 'merchant', 'chat'] as const
type Suite = (typeof SUITES)[number]

/**
 * Takes the word after each flag; an absent flag leaves its default. For example, "--runs 3 --only
 * home,chat" gives 3 runs of two suites and no tree to compare with.
 */
function options(argv: string[]): { against?: string; runs: number; only: Set<Suite> } {
  const value = (name: string) => {
    const i = argv.indexOf(name)
    return i >= 0 ? argv[i + 1] : undefined
  }
  const only = value('--only')?.split(',') ?? [...SUITES]
  // A misspelt suite stops the bench here, before anything is built.
  const unknown = only.filter((s) => !SUITES.includes(s as Suite))
  if (unknown.length) throw new Error(`unknown suites: ${unknown.join(', ')}`)
  return { against: value('--against'), runs: Number(value('--runs') ?? 5), only: new Set(only as Suite[]) }
}

/**
 * One tree with both its builds served, and the figures that grow over all runs.
 */
interface Subject {
  tree: SourceTree
  production: ServedBuild
  e2e: ServedBuild
  figures: Figures
}

async function prepare(tree: SourceTree): Promise<Subject> {
  process.stderr.write(`building ${tree.label}\n`)
  // The awaits inside the list run in order, so the second build starts only when the first is
  // served.
  const [production, e2e] = [await serveBuild(tree, 'production'), await serveBuild(tree, 'e2e')]
  return { tree, production, e2e, figures: {} }
}

/**
 * Appends one value per call, creating the metric's list on first use; the table is printed from
 * these lists.
 */
function add(figures: Figures, metric: Metric, value: number): void {
  ;(figures[metric] ??= []).push(value)
}

/**
 * Sizes and the home start come from the production build; the lists and the chat need the hooks
 * of the e2e build.
 */
async function measure(s: Subject, only: Set<Suite>): Promise<void> {
  const f = s.figures
  if (only.has('start')) {
    const sizes = startSizes(s.production.dir)
    add(f, 'firstChunk', sizes.firstChunk)
    add(f, 'blockingCss', sizes.blockingCss)
  }
  if (only.has('home')) {
    const home = await homeStart(s.production)
    add(f, 'homeLcp', home.lcp)
    add(f, 'homeFcp', home.fcp)
    process.stderr.write(
      `  ${s.tree.label}: largest paint ${home.lcpElement} at ${Math.round(home.lcp)} ms\n`,
    )
  }
  if (only.has('feed')) {
    const feed = await feedList(s.e2e)
    for (const n of [1, 10, 20] as const) {
      // A count with no measurement is filed as NaN, so the metric still gets one entry per run.
      add(f, `feedNodes${n}`, feed.nodes[n] ?? NaN)
      add(f, `feedAppend${n}`, feed.append[n] ?? NaN)
    }
  }
  if (only.has('merchant')) {
    const merchants = await merchantList(s.e2e)
    add(f, 'merchantNodes20', merchants.nodes[20] ?? NaN)
  }
  if (only.has('chat')) {
    const chat = await chatFigures(s.e2e)
    add(f, 'chatFiling1000', chat.filing1000)
    add(f, 'chatFiling5000', chat.filing5000)
    add(f, 'chatRoom5000', chat.room5000)
    add(f, 'chatRoomCold5000', chat.roomCold5000)
    add(f, 'chatRoomNodes', chat.roomNodes)
  }
}

async function main(): Promise<void> {
  const opts = options(process.argv.slice(2))
  const trees = [sourceTree(undefined)]
  const subjects: Subject[] = []
  try {
    // Resolved inside the try, so the cleanup below runs even if the other tree cannot be set up.
    if (opts.against !== undefined) trees.push(sourceTree(opts.against))
    // Pushed one at a time: if a later build fails, the subjects already served are still closed.
    for (const t of trees) subjects.push(await prepare(t))
    await launchBrowser()
    for (let run = 0; run < opts.runs; run++) {
      // Turns alternate which build goes first, so that neither always meets a warmer machine.
      const order = run % 2 === 0 ? subjects : [...subjects].reverse()
      // Subjects are measured strictly one after another, so two builds never compete for the
      // machine.
      for (const s of order) {
        process.stderr.write(`run ${run + 1}/${opts.runs}: ${s.tree.label}\n`)
        await measure(s, opts.only)
      }
    }
    printTable(
      subjects.map((s) => ({ label: s.tree.label, figures: s.figures })),
      opts.runs,
    )
  } finally {
    // The servers close before the trees are disposed of, which for a git ref removes its
    // temporary worktree.
    await closeBrowser()
    for (const s of subjects) await Promise.all([closeBuild(s.production), closeBuild(s.e2e)])
    for (const t of trees) t.dispose()
  }
}

await main()
