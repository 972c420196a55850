// A screen's first requests and pictures as its route declares them (meta `firstRequests`,
// `firstPictures`): the address with the route's parameters put in, and where the first pictures are
// in the answer. Shared by the start page (a link opened from outside) and the client's own
// navigations; it imports nothing, so that the start page's script stays small.

export interface PictureRule {
  /** Dotted paths into the answer, "*" for every element of a list; a text is split at ";". */
  paths: string[]
  /** How many pictures at most, in the order found. */
  count: number
}

/** A parameter as the API client writes it into a query: RFC 3986, only "-_.~" left as they are. */
function encodePart(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

/** An early address with the route's parameters put in. */
export function fillAddress(template: string, params: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (_all, name: string) => encodePart(params[name] ?? ''))
}

/** The picture addresses that `rule` finds in an answer, first ones first, each once. */
export function picturesOf(answer: unknown, rule: PictureRule): string[] {
  const found: string[] = []
  const visit = (value: unknown, steps: string[]): void => {
    if (found.length >= rule.count || value === null || value === undefined) return
    if (!steps.length) {
      if (typeof value !== 'string') return
      for (const part of value.split(';')) {
        const address = part.trim()
        if (address && found.indexOf(address) < 0 && found.length < rule.count) found.push(address)
      }
      return
    }
    const [step, ...rest] = steps
    if (step === '*') {
      if (Array.isArray(value)) for (const item of value) visit(item, rest)
    } else if (typeof value === 'object') visit((value as Record<string, unknown>)[step], rest)
  }
  for (const path of rule.paths) visit(answer, path.split('.'))
  return found
}
