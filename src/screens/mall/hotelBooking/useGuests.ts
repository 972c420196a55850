// One guest per room: the stepper never offers more rooms than every night has, the names follow the
// rooms, and the user's travellers are offered as names for the room being typed.
import { computed, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { getTravellers, type Traveller } from '@/core/api'
import { guestSuggestions, resizedGuests } from './rules'

export interface Guests {
  rooms: Ref<number>
  guests: Ref<string[]>
  focusedGuest: Ref<number>
  suggestions: ComputedRef<string[]>
  setGuest(index: number, name: string): void
  /** A suggestion goes into the room being typed, else the first without a name. */
  suggest(name: string): void
  loadTravellers(): void
}

export function useGuests(maxRooms: Readonly<Ref<number>>): Guests {
  const rooms = ref(1)
  const guests = ref<string[]>([''])
  const focusedGuest = ref(0)
  const travellers = shallowRef<Traveller[]>([])

  watch(maxRooms, (most) => {
    if (most > 0 && rooms.value > most) rooms.value = most
  })
  watch(rooms, (n) => {
    guests.value = resizedGuests(guests.value, n)
    if (focusedGuest.value >= n) focusedGuest.value = 0
  })

  const suggestions = computed(() => guestSuggestions(travellers.value, guests.value, focusedGuest.value))

  function setGuest(index: number, name: string): void {
    const next = [...guests.value]
    next[index] = name
    guests.value = next
  }

  function suggest(name: string): void {
    const focused = focusedGuest.value
    const target = guests.value[focused]?.trim() ? guests.value.findIndex((g) => !g.trim()) : focused
    setGuest(target >= 0 ? target : focused, name)
  }

  function loadTravellers(): void {
    getTravellers().then(
      (res) => (travellers.value = res.data),
      () => {},
    )
  }

  return { rooms, guests, focusedGuest, suggestions, setGuest, suggest, loadTravellers }
}
