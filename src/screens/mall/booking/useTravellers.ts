// The signed-in user's 常用出游人: the list (ID numbers masked), and adding, editing and deleting
// one through the one write guard. The booking screens pick from it; the hotel form takes its names
// as suggestions.
import { ref, shallowRef } from 'vue'
import { showToast } from 'vant'
import { writeGuard } from '@/core/util'
import { addTraveller, deleteTraveller, getTraveller, getTravellers, updateTraveller, type Traveller } from '@/core/api'
import { travellerProblem, type TravellerDraft } from './travellerRules'

export function useTravellers() {
  const list = shallowRef<Traveller[]>([])
  const loaded = ref(false)
  const guard = writeGuard()

  async function load(): Promise<void> {
    try {
      list.value = (await getTravellers()).data
      loaded.value = true
    } catch {
      // the API client has said why; the list stays as it was
    }
  }

  /** The whole ID number of one traveller, for its edit form only. */
  async function full(id: Traveller['id']): Promise<TravellerDraft | null> {
    try {
      const t = (await getTraveller(id)).data
      return t ? { id: t.id, name: t.name, idCard: t.idCard } : null
    } catch {
      return null
    }
  }

  /** Saves a new or edited traveller; answers the saved one (masked), or null when refused or ignored. */
  async function save(draft: TravellerDraft): Promise<Traveller | null> {
    const problem = travellerProblem(draft, list.value)
    if (problem) {
      showToast(problem)
      return null
    }
    const input = { name: draft.name.trim(), idCard: draft.idCard }
    const saved = await guard.run(() =>
      (draft.id === undefined ? addTraveller(input) : updateTraveller(draft.id, input)).then(
        (r) => r.data,
        () => null,
      ),
    )
    if (!saved) return null
    await load()
    return saved
  }

  async function remove(id: Traveller['id']): Promise<boolean> {
    const done = await guard.run(() =>
      deleteTraveller(id).then(
        () => true,
        () => false,
      ),
    )
    if (done) list.value = list.value.filter((t) => String(t.id) !== String(id))
    return !!done
  }

  return { list, loaded, busy: guard.busy, load, full, save, remove }
}

export type TravellersState = ReturnType<typeof useTravellers>
