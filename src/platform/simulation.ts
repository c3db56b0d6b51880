/**
 * Settings of the simulated platform interfaces (location, permissions, WeChat sign-in and payment
 * and the like) for the web, where the phone's toolkit is absent. Each interface reads its answer
 * here by name, as a text; the build setting `VITE_SIMULATE` gives the starting values, and tests and
 * the demo change them at run time with `setSimulation`.
 */
import { platformSettings } from './settings'

// Run-time settings over the build's values ('' = the interface's own default).
const overrides = new Map<string, string>()

/** The current setting of a simulated interface; '' when none is set (the interface's default). */
export function simulation(name: string): string {
  return overrides.get(name) ?? platformSettings().simulation[name] ?? ''
}

/** Sets how a simulated interface answers; '' returns it to its default. */
export function setSimulation(name: string, value: string): void {
  overrides.set(name, value)
}

/** Forgets every run-time setting and goes back to the build's values (tests). */
export function resetSimulation(): void {
  overrides.clear()
}

/**
 * In demo mode, lets end-to-end tests drive the simulations from the page:
 * `window.__simulate(name, value)`. A build on a real service gets no hook.
 */
export function exposeSimulation(): void {
  if (!platformSettings().demoMode || typeof window === 'undefined') return
  Object.assign(window, { __simulate: (name: unknown, value: unknown) => setSimulation(String(name), String(value ?? '')) })
}
