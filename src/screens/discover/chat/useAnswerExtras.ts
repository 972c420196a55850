// What an answer of 阿游 carries below its bubble: cards of the county's places it names, and for a
// plan question a day-by-day plan from the server, which can be kept under the user's account.
// Everything comes from the county's own data; the answer text is only looked in for names.
import { onBeforeUnmount, reactive, watch } from 'vue'
import { useRouter, type Router } from 'vue-router'
import { showToast } from 'vant'
import { getPlaceCards, getTripPlan, saveTrip, type TripPlan } from '@/core/api'
import { keepTrip, placeKey, placesOfAnswer, usePlaceIndex } from '@/core/places'
import { detailPath, type RouteTarget } from '@/core/links'
import { userStore } from '@/core/storage'
import { useStore } from '@/core/store'
import { LOGIN_DELAY, cardFromEntry, withDetails, type PlaceCardView } from '@/widgets'

export const PLAN_FAILED = '暂时无法生成行程，请稍后再试'
export const SAVE_PLAN = '保存行程'
export const PLAN_SAVED = '已保存到“我的行程”'

export interface PlanState {
  days: number
  status: 'loading' | 'ready'
  plan: TripPlan | null
  /** The kept trip's id once saved. */
  savedId: number | null
}

export interface AnswerExtras {
  cards: PlaceCardView[]
  plan: PlanState | null
}

type Point = { longitude: number; latitude: number } | null

/** Fetches the pieces of the screens at these paths, so that they open later without a network too. */
function fetchScreens(router: Router, paths: string[]): void {
  for (const path of paths) {
    for (const record of router.resolve(path).matched) {
      const load = record.components?.default
      // a lazy screen is a function that imports its piece; a built one is an object
      if (typeof load === 'function') void (load as () => Promise<unknown>)().catch(() => undefined)
    }
  }
}

function hasId(id: unknown): id is number | string {
  return (typeof id === 'number' || typeof id === 'string') && String(id).trim() !== ''
}

export function useAnswerExtras() {
  const router = useRouter()
  const store = useStore()
  const matcher = usePlaceIndex()
  let loginTimer: ReturnType<typeof setTimeout> | undefined
  /** A plan whose "保存行程" was tapped signed out: kept once the user is back signed in. */
  let waitingForLogin: PlanState | null = null

  function position(): Point {
    const [longitude, latitude] = store.position
    return typeof longitude === 'number' && typeof latitude === 'number' ? { longitude, latitude } : null
  }

  /** The plan for `days` days, or null when it cannot be had (nothing of the client's own is shown). */
  function requestPlan(days: number): Promise<TripPlan | null> {
    return getTripPlan(days, position()).then(
      ({ data }) => (data && Array.isArray(data.days) && data.days.length ? data : null),
      () => null,
    )
  }

  /** The cards of an answer at once from the index, their pictures and facts when they come. */
  function cardsFor(question: string, answer: string): PlaceCardView[] {
    const m = matcher.value
    if (!m) return []
    return placesOfAnswer(m, answer, question).map(cardFromEntry)
  }

  function fillCards(extras: AnswerExtras): void {
    if (!extras.cards.length) return
    getPlaceCards(
      extras.cards.map((c) => c.key),
      position(),
    ).then(
      ({ data }) => {
        const byKey = new Map(data.map((r) => [placeKey(r), r]))
        extras.cards = extras.cards.map((c) => withDetails(c, byKey.get(c.key)))
      },
      () => {
        // the cards keep their names; they still open their places
      },
    )
  }

  /**
   * The extras of an answer. `planning` is the plan asked for beside the answer; when it fails,
   * `onPlanFailed` puts the failure bubble after the answer.
   */
  function forAnswer(question: string, answer: string, planning: { days: number; plan: Promise<TripPlan | null> } | null, onPlanFailed: () => void): AnswerExtras {
    const extras = reactive<AnswerExtras>({ cards: cardsFor(question, answer), plan: null })
    fillCards(extras)
    if (planning) {
      extras.plan = { days: planning.days, status: 'loading', plan: null, savedId: null }
      void planning.plan.then((plan) => {
        if (plan && extras.plan) {
          extras.plan.plan = plan
          extras.plan.status = 'ready'
        } else {
          extras.plan = null
          onPlanFailed()
        }
      })
    }
    return extras
  }

  /** A plan that arrived without an answer to hang under (the chat service said nothing). */
  function forPlanAlone(days: number, plan: TripPlan): AnswerExtras {
    return reactive<AnswerExtras>({ cards: [], plan: { days, status: 'ready', plan, savedId: null } })
  }

  async function keep(state: PlanState): Promise<void> {
    const userId = userStore.get('id')
    if (!state.plan || state.savedId !== null || !hasId(userId)) return
    try {
      const { data } = await saveTrip(userId, state.plan)
      if (!data) return
      state.savedId = data.id
      keepTrip(data)
      showToast(PLAN_SAVED)
      fetchScreens(router, ['/myTrips', detailPath('trip', data.id)])
    } catch {
      // the API client has said why; the plan can be kept again
    }
  }

  /** "保存行程": signed out, the login screen first; the plan is kept when the user is back. */
  function save(state: PlanState): void {
    if (!hasId(store.userInfo?.id)) {
      waitingForLogin = state
      showToast('请先登录')
      clearTimeout(loginTimer)
      loginTimer = setTimeout(() => void router.push('/login'), LOGIN_DELAY)
      return
    }
    void keep(state)
  }

  watch(
    () => store.userInfo?.id,
    (id) => {
      if (!hasId(id) || !waitingForLogin) return
      const state = waitingForLogin
      waitingForLogin = null
      void keep(state)
    },
  )

  function open(target: RouteTarget | null): void {
    if (target) void router.push(target)
  }

  function openTrip(state: PlanState): void {
    if (state.savedId !== null) void router.push(detailPath('trip', state.savedId))
  }

  onBeforeUnmount(() => clearTimeout(loginTimer))

  return { requestPlan, forAnswer, forPlanAlone, save, open, openTrip }
}

export type AnswerExtrasApi = ReturnType<typeof useAnswerExtras>
