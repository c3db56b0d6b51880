/** A tab of the cart head (CartTabs.vue) as the page hands it over. */
export interface CartTabView {
  key: string
  name: string
  /** The count shown on the tab; empty for none. */
  badge: string
}
