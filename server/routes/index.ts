// Every route plugin of the server, registered in this order by buildApp. One file per resource.
import type { RoutePlugin } from '../lib/plugin'
import account from './account'
import addresses from './addresses'
import bookingHotels from './bookingHotels'
import bookingStandIns from './bookingStandIns'
import bookingTickets from './bookingTickets'
import bookingTravellers from './bookingTravellers'
import cart from './cart'
import discovery from './discovery'
import follows from './follows'
import food from './food'
import hotels from './hotels'
import messageRecord from './messageRecord'
import orders from './orders'
import countyPlaces from './places'
import postComments from './postComments'
import posts from './posts'
import productComments from './productComments'
import products from './products'
import pushMessages from './pushMessages'
import reports from './reports'
import visitorComments from './visitorComments'
import chat from '../outside/chat'
import places from '../outside/places'
import uploads from '../outside/uploads'
import weather from '../outside/weather'

/**
 * Collects the route plugins into one array for registration. A plugin takes part through this
 * list only by standing in the array; importing it is not enough. `countyPlaces` and `places` are
 * two different plugins: the first comes from this folder and is renamed on import, because the
 * second, from the folder of outside services, already uses the name. The plugins from that folder
 * stand together at the end.
 */
export const routes: RoutePlugin[] = [
  account,
  discovery,
  food,
  hotels,
  posts,
  postComments,
  follows,
  pushMessages,
  reports,
  messageRecord,
  products,
  productComments,
  cart,
  addresses,
  orders,
  visitorComments,
  countyPlaces,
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
