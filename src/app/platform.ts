/**
 * Hands the platform layer what it needs of the app, once at start and before any page opens: the
 * settings it works with and the route table the navigation stack opens pages from. The platform
 * layer imports nothing of the app, so this is the one place the two meet.
 */
import { APP_NAME, NETWORK_TIMEOUT_MS, $config, demoMode, simulationDefaults } from './config'
import { ENTRY_ROUTE, findRoute, tabBar } from './routes'
import { installRoutes } from '@/platform/nav/routeTable'
import { configurePlatform } from '@/platform/settings'

export function installPlatform(): void {
  configurePlatform({
    appName: APP_NAME,
    demoMode,
    networkTimeoutMs: NETWORK_TIMEOUT_MS,
    debug: $config.isDebug,
    simulation: simulationDefaults,
    shareBase: $config.app_share.webUrl,
  })
  installRoutes({ find: findRoute, tabBar, entryRoute: ENTRY_ROUTE })
}
