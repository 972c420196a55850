// How many elements one page of each paged list holds. The requests below send these numbers (or,
// where a request names none, the server's own page size stands here), and a list screen reads the
// same number: a page shorter than it is the last one, so nothing more is asked by itself.

/** The page size of a list whose request names none. */
export const SERVER_PAGE_SIZE = 10

export const PAGE_SIZE = {
  feed: 10,
  comments: 5,
  replies: 10,
  follows: 15,
  hotels: 10,
  orders: 10,
  foodStores: 10,
  featureRecords: 10,
  productComments: 10,
  scenic: SERVER_PAGE_SIZE,
  products: SERVER_PAGE_SIZE,
  liked: SERVER_PAGE_SIZE,
  collections: SERVER_PAGE_SIZE,
  history: SERVER_PAGE_SIZE,
} as const
