// Seeds a new database with the county of 岑湾: accounts and discovery content first, then the
// community and the commerce families that point at them. Deterministic: same data on every run.
import type { Db } from '../index'
import { seedAccounts } from './accounts'
import { seedCommerce } from './commerce'
import { seedCommunity } from './community'
import { seedDiscovery } from './discovery'

export function seed(db: Db): void {
  db.transaction(() => {
    seedAccounts(db)
    seedDiscovery(db)
    seedCommunity(db)
    seedCommerce(db)
  })()
}
