/**
 * The home tab's first screen, drawn by index.html itself: the header bar, the row of quick icons and
 * the game banner, the picture that is the largest thing on that screen. On a phone's connection the
 * app's code takes a second or more to arrive and run; with this the banner is on screen as soon as
 * the page, its style sheet and the picture have come. It lies over the app, taking no taps, until the
 * app's first page has been painted beneath it (`dropFirstScreen` in src/platform/app-life.ts removes it
 * by its id), so the two never flicker in turn. Any other start (a shared page, a deep link) keeps the
 * plain splash: a line of script at the top of the page tells the two apart before anything is drawn.
 *
 * The layout copies the home tab's top (PickerRegion and HomeButtons): a change there should be made
 * here too, or the first frame of the real page will not line up with this one.
 */
import type { Plugin } from 'vite'

const FIRST_SCREEN_ID = 'vs-first'

/** The routes on which a start shows the home tab: the root and the tab's own address. */
export function startScript(base: string): string {
  const prefix = JSON.stringify(base.replace(/\/+$/, ''))
  return (
    `(function(){var p=location.pathname,b=${prefix};if(p.indexOf(b)===0)p=p.slice(b.length);p=p.replace(/^\\/+|\\/+$/g,'');` +
    `if(p!==''&&p!=='pages/index/index')document.documentElement.className+=' vs-deep'})()`
  )
}

const QUICK = ['扫一扫', '付款码', '游戏积分', '获取积分']

/**
 * The markup. The banner is decoded with the frame that first draws it (`decoding="sync"`): decoded
 * on the side, it would wait for a later frame, and that one for the app's code to have run.
 */
export function firstScreenHtml(banner: string): string {
  const quick = QUICK.map((name) => `<span class="vs-first__item"><i></i>${name}</span>`).join('')
  return (
    `<div id="${FIRST_SCREEN_ID}" class="vs-first" aria-hidden="true">` +
    `<div class="vs-first__bar"><span class="vs-first__search">商品、店铺</span></div>` +
    `<div class="vs-first__quick">${quick}</div>` +
    `<img class="vs-first__game" src="${banner.replace(/"/g, '&quot;')}" alt="" fetchpriority="high" decoding="sync" />` +
    `</div>`
  )
}

// Beside #app, the same box; the splash inside #app shows only on the other starts.
const STYLE =
  `.vs-first{position:absolute;top:0;left:0;right:0;max-width:480px;margin:0 auto;z-index:3000;pointer-events:none;` +
  `background:linear-gradient(180deg,#ff7a3d 0,#ff5a1f 330px)}` +
  `.vs-first__bar{display:flex;align-items:center;height:48px;padding:0 88px 0 87px;background:#fff}` +
  `.vs-first__search{flex:1;height:32px;line-height:32px;padding-left:33px;border-radius:16px;background:#f2f3f5;font-size:13px;color:#6b6c6e}` +
  `.vs-first__quick{display:flex;justify-content:space-around;padding:8px 12px 14px}` +
  `.vs-first__item{display:flex;flex-direction:column;align-items:center;gap:6px;font-size:12px;line-height:normal;color:#fff}` +
  `.vs-first__item i{display:block;width:36px;height:36px;border-radius:50%;background:rgba(255,255,255,.22)}` +
  `.vs-first__game{display:block;width:100%;height:auto;aspect-ratio:750/158;min-height:60px;object-fit:cover}` +
  `.vs-splash{visibility:hidden}.vs-deep .vs-splash{visibility:visible}.vs-deep .vs-first{display:none}`

/** Puts the first screen, its style and the start script into index.html. */
export function firstScreen(banner: () => string): Plugin {
  let base = '/'
  return {
    name: 'vesmora-first-screen',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      // Before the policy plugin (which runs last) hashes the inline blocks.
      order: 'pre',
      handler: (html) => ({
        html: html.replace(/<body([^>]*)>/, (open) => `${open}\n    ${firstScreenHtml(banner())}`),
        tags: [
          // Ahead of the style sheets (Vite adds them after this): an inline script after a sheet waits for it.
          { tag: 'script', children: startScript(base), injectTo: 'head' },
          { tag: 'style', children: STYLE, injectTo: 'head' },
        ],
      }),
    },
  }
}
