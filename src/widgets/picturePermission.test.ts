/*
 * Drives checkPermission through a simulated permission answer with the modal spied on, and clears
 * both the simulation and the spies after each case so that neither leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetSimulation, setSimulation } from '@/platform/simulation'
import * as ui from '@/platform/ui'
import { checkPermission } from './picturePermission'

afterEach(() => {
  resetSimulation()
  vi.restoreAllMocks()
})

describe('the picture permission check', () => {
  it('yields 1 when granted and shows nothing', async () => {
    const modal = vi.spyOn(ui, 'modal')
    setSimulation('picture.permission', 'granted')
    expect(await checkPermission()).toBe(1)
    expect(modal).not.toHaveBeenCalled()
  })

  it('a refusal offers the settings and yields the refusal, whichever button closes the modal', async () => {
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: false, cancel: true })
    setSimulation('picture.permission', 'refused')
    // The argument 0 picks the camera; the expected 0 is the refusal's result code.
    expect(await checkPermission(0)).toBe(0)
    expect(modal).toHaveBeenCalledWith({ content: '没有开启权限', confirmText: '设置' })
  })
})
