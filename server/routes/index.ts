// Every route plugin of the server, registered in this order by buildApp. One file per family.
import type { RoutePlugin } from '../lib/plugin'
import account from './account'
import bookingHotels from './bookingHotels'
import bookingStandIns from './bookingStandIns'
import bookingTickets from './bookingTickets'
import bookingTravellers from './bookingTravellers'
import discovery from './discovery'
import food from './food'
import hotels from './hotels'
import community from './community'
import mall from './mall'
import messageRecord from './messageRecord'
import orders from './orders'
import chat from '../outside/chat'
import places from '../outside/places'
import uploads from '../outside/uploads'
import weather from '../outside/weather'

export const routes: RoutePlugin[] = [
  account,
  discovery,
  food,
  hotels,
  community,
  messageRecord,
  mall,
  orders,
  bookingTravellers,
  bookingTickets,
  bookingHotels,
  bookingStandIns,
  // stand-ins for the outside services
  uploads,
  weather,
  places,
  chat,
]
