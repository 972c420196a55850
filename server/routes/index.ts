// Every route plugin of the server, registered in this order by buildApp. One file per family.
import type { RoutePlugin } from '../lib/plugin'
import account from './account'
import community from './community'
import mall from './mall'
import messageRecord from './messageRecord'
import orders from './orders'

export const routes: RoutePlugin[] = [
  account,
  community,
  messageRecord,
  mall,
  orders,
]
