// The cart and the goods and invoice of the order being written.
import { ref, shallowRef } from 'vue'
import { showToast } from 'vant'
import { getCartList, postCartEntry, type FeatureProduct, type Id, type InvoiceChoice, type ShoppingCart } from '@/core/api'
import { userStore } from '@/core/storage'

/** The cart holds at most as many entries as one cart page brings. */
export const CART_LIMIT = 20

function firstPicture(atlas: string | string[] | undefined): string {
  if (Array.isArray(atlas)) return atlas[0] ?? ''
  return String(atlas ?? '').split(';')[0] ?? ''
}

/** A cart item; entries added on this device carry no server id until the cart is reloaded. */
export type CartItem = Omit<ShoppingCart, 'id'> & { id?: Id }

export interface PushCartArgs {
  type: number
  goods: FeatureProduct
  num: number
}

// `pushCart` is both the set operation (a cart item: append it) and the action (a product with its
// type and quantity: post it, then append); the store has one name space, so one function serves both.
function isPushCartArgs(value: PushCartArgs | CartItem): value is PushCartArgs {
  return 'goods' in value && 'type' in value
}

export function mallModule() {
  const cartGoodsList = ref<CartItem[]>([])
  const orderGoodsList = ref<CartItem[]>([])
  const invoice = shallowRef<InvoiceChoice | null>(null)
  // Products put into the cart since the cart screen last opened: it opens with them ticked.
  const freshCartGoods = ref<string[]>([])

  function setCartGoodsList(list: CartItem[]): void {
    cartGoodsList.value = list
  }
  function appendCartItem(item: CartItem): void {
    cartGoodsList.value.push(item)
  }
  function setOrderGoodsList(list: CartItem[]): void {
    orderGoodsList.value = list
  }
  function setInvoice(value: InvoiceChoice | null): void {
    invoice.value = value
  }

  async function getCartGoodsList(): Promise<void> {
    const userId = userStore.get('id')
    if (!userId) return
    const reply = await getCartList(userId)
    setCartGoodsList(reply.data ?? [])
  }

  function pushCart(value: PushCartArgs | CartItem): Promise<void> {
    if (isPushCartArgs(value)) return addToCart(value)
    appendCartItem(value)
    return Promise.resolve()
  }

  async function addToCart({ type, goods, num }: PushCartArgs): Promise<void> {
    if (cartGoodsList.value.length >= CART_LIMIT) {
      showToast('最多只能有20条购物车记录，请清空购物车~')
      return
    }
    const userId = userStore.get('id') ?? ''
    try {
      await postCartEntry({ userId, goodsId: goods.id, goodsNum: num, goodsType: type })
    } catch {
      // The API client has shown its toast; the list stays as it was.
      return
    }
    showToast('加入购物车成功~')
    const key = String(goods.id)
    if (!freshCartGoods.value.includes(key)) freshCartGoods.value.push(key)
    if (type === 201) {
      appendCartItem({
        goodsType: 201,
        goodsId: goods.id,
        goodsName: goods.name,
        goodsIntro: goods.intro,
        normalPrice: goods.price ?? 0,
        goodsNum: num,
        thumbUrl: firstPicture(goods.atlas),
        userId,
      })
    }
  }

  /** The products added since the last call, as their ids turned into text; the list starts empty again. */
  function takeFreshCartGoods(): string[] {
    const taken = freshCartGoods.value
    freshCartGoods.value = []
    return taken
  }

  return {
    cartGoodsList,
    orderGoodsList,
    invoice,
    freshCartGoods,
    setCartGoodsList,
    setOrderGoodsList,
    setInvoice,
    getCartGoodsList,
    pushCart,
    takeFreshCartGoods,
  }
}
