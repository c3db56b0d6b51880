/**
 * Rules of the variant chooser (`StandardChooser.vue`): delivery options, stock, opening,
 * choosing a variant or a delivery option, the quantity, the confirmation tests and the cart
 * call's fields. Plain functions over the host's product records, so every host (store page, home
 * tab, featured and topic lists, product page) shares one tested mechanism.
 *
 * The chooser writes its flags into the product record it is given (`selected` on variants and
 * delivery options): those flags belong to the host's list and live as long as that list does.
 */

export type Id = number | string

/** One variant of a product. */
export interface ProductStandard {
  product_standard_id?: Id
  product_id?: Id
  name?: string
  stock?: number | string
  current_price?: number | string
  original_price?: number | string
  /** Marked in the chooser. */
  selected?: boolean
  [field: string]: unknown
}

/** One delivery option of a product (`selected`) or of a page (`choice`). */
export interface DeliveryOption {
  name: string
  distribution_id: number
  selected?: boolean
  choice?: boolean
}

/** A product as the chooser reads it; the service may send more fields, which stay untouched. */
export interface ChooserProduct {
  product_id?: Id
  store_id?: Id
  name?: string
  thumb?: string
  product_standard?: ProductStandard[]
  /**
   * Delivery codes as the service sends them, or the options built from them by `prepareProduct`
   * (the chooser builds them itself when it meets bare codes).
   */
  delivery_type_arr?: unknown[]
  /** Sum of the variants' stocks above 0, added by `prepareProduct`. */
  all_stock?: number
  [field: string]: unknown
}

/**
 * The variant as the chooser holds it: with a chosen variant its ids, stock and prices
 * (and the product's store); without one only the first variant's stock and prices; empty text
 * after an add.
 */
export interface ChosenStandard {
  product_standard_id?: Id
  product_product_id?: Id
  stock?: number | string
  current_price?: number | string
  original_price?: number | string
  store_id?: Id
}
export type StandardHold = ChosenStandard | ''

/** Names of the delivery codes; other codes give no option. */
export const DELIVERY_NAMES: Readonly<Record<number, string>> = Object.freeze({
  1: '快递',
  2: '商家配送',
  3: '到店自提',
  4: '堂食',
})

/** Ids are compared by value: the text "12" equals the number 12. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return String(a) === String(b)
}

function isOption(v: unknown): v is DeliveryOption {
  return typeof v === 'object' && v !== null && 'distribution_id' in v
}

/** Builds the options of a list of delivery codes, in the service's order, the first selected. */
export function deliveryOptions(codes: unknown): DeliveryOption[] {
  if (!Array.isArray(codes)) return []
  const out: DeliveryOption[] = []
  for (const code of codes) {
    const raw = isOption(code) ? code.distribution_id : code
    const id = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN
    const name = DELIVERY_NAMES[id]
    if (name === undefined) continue
    out.push({ name, distribution_id: id, selected: out.length === 0 })
  }
  return out
}

/** The product's delivery options, building them in place when the record still holds bare codes. */
export function optionsOf(product: ChooserProduct): DeliveryOption[] {
  const list = product.delivery_type_arr
  if (Array.isArray(list) && list.every(isOption)) return list as DeliveryOption[]
  const built = deliveryOptions(list)
  product.delivery_type_arr = built
  return built
}

function stockNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? n : 0
}

/** Sum of the stocks above 0 of a product's variants (0 when it has none). */
export function allStock(standards: unknown): number {
  if (!Array.isArray(standards)) return 0
  let sum = 0
  for (const s of standards) {
    const n = stockNumber((s as ProductStandard | null)?.stock)
    if (n > 0) sum += n
  }
  return sum
}

/**
 * Prepares a product row of a list when its answer comes: `all_stock` and the delivery options
 * (the first selected). Returns the same record.
 */
export function prepareProduct<T extends ChooserProduct>(product: T): T & { all_stock: number; delivery_type_arr: DeliveryOption[] } {
  product.all_stock = allStock(product.product_standard)
  product.delivery_type_arr = deliveryOptions(product.delivery_type_arr)
  return product as T & { all_stock: number; delivery_type_arr: DeliveryOption[] }
}

/** Prepares every product of an answer's list; anything but a list of records gives an empty list. */
export function prepareProducts<T extends ChooserProduct>(rows: unknown): Array<T & { all_stock: number; delivery_type_arr: DeliveryOption[] }> {
  if (!Array.isArray(rows)) return []
  return rows.filter((r): r is T => typeof r === 'object' && r !== null).map((r) => prepareProduct(r))
}

function standardsOf(product: ChooserProduct): ProductStandard[] {
  return Array.isArray(product.product_standard) ? product.product_standard : []
}

function chosenFrom(s: ProductStandard, storeId: Id | undefined): ChosenStandard {
  const out: ChosenStandard = {
    stock: s.stock,
    current_price: s.current_price,
    original_price: s.original_price,
    product_standard_id: s.product_standard_id,
    product_product_id: s.product_id,
  }
  if (storeId !== undefined) out.store_id = storeId
  return out
}

export type Opening =
  /** One variant and one delivery option: added at once with quantity 1, no popup. */
  | { oneTap: true; standard: ChosenStandard }
  /** Otherwise the popup opens with the first variant chosen. */
  | { oneTap: false; standard: ChosenStandard }

/**
 * Opens the chooser on a product. For the popup the first variant is marked and every other
 * unmarked; the delivery flags stay as they stand.
 */
export function openChooser(product: ChooserProduct): Opening {
  const standards = standardsOf(product)
  const options = optionsOf(product)
  const first = standards[0]
  if (standards.length === 1 && options.length === 1 && first) {
    const standard: ChosenStandard = { product_product_id: first.product_id, product_standard_id: first.product_standard_id }
    if (product.store_id !== undefined) standard.store_id = product.store_id
    return { oneTap: true, standard }
  }
  standards.forEach((s, i) => (s.selected = i === 0))
  return { oneTap: false, standard: first ? chosenFrom(first, product.store_id) : {} }
}

/**
 * A product that the chooser would add at one tap (one variant, one delivery option) while that
 * variant has no stock. Every one-tap add, whatever list it starts from, is refused for it with
 * "库存不足!" rather than sent: the cart would hold a line that cannot be bought.
 */
export function oneTapWithoutStock(product: ChooserProduct): boolean {
  const standards = standardsOf(product)
  const only = standards[0]
  if (standards.length !== 1 || !only || optionsOf(product).length !== 1) return false
  // A variant that states no stock leaves the answer to the service, as the confirmation does.
  if (only.stock === undefined || only.stock === null || only.stock === '') return false
  const stock = Number(only.stock)
  return !Number.isFinite(stock) || stock <= 0
}

/**
 * A tap on variant `index`. A tap on the marked variant that the last tap selected
 * clears the choice (the first variant's stock and prices stay shown, without an id);
 * any other tap chooses that one alone.
 */
export function selectStandard(
  product: ChooserProduct,
  index: number,
  lastSelectedId: Id | '' | undefined,
): { standard: ChosenStandard; selectedId: Id | '' } {
  const standards = standardsOf(product)
  const k = standards[index]
  if (!k) {
    const first = standards[0]
    return { standard: first ? chosenFrom(first, product.store_id) : {}, selectedId: lastSelectedId ?? '' }
  }
  if (k.selected && sameId(k.product_standard_id, lastSelectedId)) {
    k.selected = false
    const first = standards[0] ?? k
    const standard: ChosenStandard = { stock: first.stock, current_price: first.current_price, original_price: first.original_price }
    if (product.store_id !== undefined) standard.store_id = product.store_id
    return { standard, selectedId: '' }
  }
  standards.forEach((s, i) => (s.selected = i === index))
  return { standard: chosenFrom(k, product.store_id), selectedId: k.product_standard_id ?? '' }
}

/** A tap on delivery option `index`: the selected one is cleared, any other becomes the only one. */
export function toggleDelivery(options: DeliveryOption[], index: number): void {
  const k = options[index]
  if (!k) return
  const was = k.selected === true
  for (const o of options) o.selected = false
  k.selected = !was
}

/** The quantity's minus: never below 1. */
export function decNumber(n: number): number {
  return n - 1 > 1 ? n - 1 : 1
}

/** The quantity's plus: no upper bound, and never compared with the stock. */
export function incNumber(n: number): number {
  return n + 1
}

export interface ConfirmInput {
  /** The host's certification flags (only the product page sets `needAuth`). */
  needAuth?: boolean
  bound?: boolean
  standard: StandardHold
  options: readonly DeliveryOption[]
}

/**
 * The confirmation's tests in order: the toast of the first that fails, or the delivery code to add
 * with when all pass.
 */
export function confirmChoice(input: ConfirmInput): { ok: false; toast: string } | { ok: true; distribution_id: number } {
  if (input.needAuth && !input.bound) return { ok: false, toast: '您未认证当前社区房屋' }
  const s = input.standard
  if (s === '' || s.product_standard_id === undefined || s.product_standard_id === '') return { ok: false, toast: '请选择规格!' }
  // A one-tap standard carries no stock, and passes.
  if (s.stock !== undefined && s.stock !== null && Number(s.stock) <= 0) return { ok: false, toast: '库存不足!' }
  const option = input.options.find((o) => o.selected)
  if (!option) return { ok: false, toast: '请选择配送方式!' }
  return { ok: true, distribution_id: option.distribution_id }
}

/** The fields of `cart_product_add`. */
export function cartAddFields(
  storeId: Id | undefined,
  standard: ChosenStandard,
  number: number,
  distributionId: number,
): { store_id: Id; product_id: Id; standard_id: Id; number: number; distribution_id: number } {
  return {
    store_id: storeId ?? '',
    product_id: standard.product_product_id ?? '',
    standard_id: standard.product_standard_id ?? '',
    number,
    distribution_id: distributionId,
  }
}

export type OpenGate = 'login' | 'resting' | 'close' | 'open'

/**
 * The store page's tests before opening, in order: a signed-out buyer goes to sign-in (no message),
 * a closed or resting store toasts "本店已休息!", an open popup closes, else the chooser opens.
 */
export function storeOpenGate(input: { signedIn: boolean; resting: boolean; open: boolean }): OpenGate {
  if (!input.signedIn) return 'login'
  if (input.resting) return 'resting'
  if (input.open) return 'close'
  return 'open'
}

/** "库存N件" while a variant is chosen (or always, where the host says so), else "请选择规格". */
export function stockLine(standard: StandardHold, alwaysStock: boolean): string {
  const s = standard === '' ? {} : standard
  const chosen = s.product_standard_id !== undefined && s.product_standard_id !== ''
  if (chosen || alwaysStock) return `库存${s.stock ?? ''}件`
  return '请选择规格'
}
