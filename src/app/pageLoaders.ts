/**
 * The page loaders of the features that no start opens first. They live in a chunk of their own:
 * in the entry, each loader would carry its chunk's name and the list of its styles, for pages most
 * starts never open. The route table reaches them through `laterPage`.
 */
import type { PageLoader } from '@/platform/nav/routeTable'
import { pages as cataloguePages } from '@/features/catalogue/routes'
import { pages as checkoutPages } from '@/features/checkout/routes'
import { pages as ordersPages } from '@/features/orders/routes'
import { pages as accountPages } from '@/features/account/routes'
import { pages as propertyPages } from '@/features/property/routes'
import { pages as communityPages } from '@/features/community/routes'
import { pages as businessPages } from '@/features/business/routes'

export const pages: Readonly<Record<string, PageLoader>> = {
  ...cataloguePages,
  ...checkoutPages,
  ...ordersPages,
  ...accountPages,
  ...propertyPages,
  ...communityPages,
  ...businessPages,
}
