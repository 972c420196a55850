// The pages the build starts from.
import { existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'

/** The client and, beside it, the developer's bridge test page. */
export function pages(): Record<string, string> {
  const input: Record<string, string> = { main: fileURLToPath(new URL('../index.html', import.meta.url)) }
  const bridgeTest = fileURLToPath(new URL('../bridge-test.html', import.meta.url))
  if (existsSync(bridgeTest)) input.bridgeTest = bridgeTest
  return input
}
