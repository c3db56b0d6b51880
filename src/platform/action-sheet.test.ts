/*
 * Opens sheets in the document and clicks them through the DOM, checking that the promise gives
 * the tapped item's index, or -1 on cancel. Each case holds the promise, lets the sheet render,
 * clicks, and only then awaits; awaiting first would hang, since nothing would have been tapped.
 */
import { describe, expect, it } from 'vitest'
import { actionSheet } from './ui'

/**
 * Several zero-delay timer turns give the sheet time to mount before its elements are queried.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/** The sheet opened last (a closed one stays in the page for its closing animation). */
function lastSheet(): HTMLElement {
  const sheets = document.querySelectorAll<HTMLElement>('.van-action-sheet')
  const sheet = sheets[sheets.length - 1]
  if (!sheet) throw new Error('no action sheet')
  return sheet
}

describe('actionSheet', () => {
  it('resolves with the tapped item, in the items colour', async () => {
    const picked = actionSheet(['私聊', '举报'], '取消', '#ffd423')
    await settle()
    const item = lastSheet().querySelectorAll<HTMLElement>('.van-action-sheet__item')[1]
    expect(item?.style.color).not.toBe('')
    item?.click()
    await expect(picked).resolves.toBe(1)
  })

  it('resolves -1 when cancelled', async () => {
    const picked = actionSheet(['私聊'])
    await settle()
    lastSheet().querySelector<HTMLElement>('.van-action-sheet__cancel')?.click()
    await expect(picked).resolves.toBe(-1)
  })
})
