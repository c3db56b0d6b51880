/**
 * Settings of the simulated platform interfaces (location, permissions, WeChat sign-in and payment
 * and the like) for the web, where the phone's toolkit is absent. Each interface reads its answer
 * here by name, as a text; the build setting `VITE_SIMULATE` gives the starting values, and tests and
 * the demo change them at run time with `setSimulation`.
 */
import { demoMode, simulationDefaults } from '@/app/config'

const values = new Map<string, string>(Object.entries(simulationDefaults))

/** The current setting of a simulated interface; '' when none is set (the interface's default). */
export function simulation(name: string): string {
  return values.get(name) ?? ''
}

/** Sets how a simulated interface answers; '' returns it to its default. */
export function setSimulation(name: string, value: string): void {
  if (value === '') values.delete(name)
  else values.set(name, value)
}

/** Forgets every run-time setting and goes back to the build's values (tests). */
export function resetSimulation(): void {
  values.clear()
  for (const [k, v] of Object.entries(simulationDefaults)) values.set(k, v)
}

/**
 * In demo mode, lets end-to-end tests drive the simulations from the page:
 * `window.__simulate(name, value)`. A build on a real service gets no hook.
 */
export function exposeSimulation(): void {
  if (!demoMode || typeof window === 'undefined') return
  Object.assign(window, { __simulate: (name: unknown, value: unknown) => setSimulation(String(name), String(value ?? '')) })
}
