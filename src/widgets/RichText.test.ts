// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { sanitizeHtml } from './richText'

// These cases fix the exact output string, so the serialised form counts too: a bare ampersand in
// plain text stays as it is, and a table comes back with the `tbody` that HTML parsing inserts.
describe('sanitizeHtml', () => {
  // Removal comes in three depths. Script, style, iframe, svg, math, form, object and embed vanish
  // with their content; a link with a script address loses its tag but keeps its text; an image
  // with a refused address stays as a bare `<img>`. Relative, protocol-relative, https and PNG
  // data addresses pass, and the scheme check ignores case and leading spaces.
  it.each([
    ['<p>好吃</p><script>alert(1)</script>', '<p>好吃</p>'],
    ['<img src="https://img.example/a.png" onerror="alert(1)">', '<img src="https://img.example/a.png">'],
    ['<img src="javascript:alert(1)">', '<img>'],
    ['<p style="position:fixed" class="x" id="y" onclick="steal()">文字</p>', '<p>文字</p>'],
    ['<a href="javascript:alert(1)">点我</a>', '点我'],
    ['<iframe src="https://evil.example"></iframe><p>留下</p>', '<p>留下</p>'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<form action="https://evil.example"><input name="p"></form>', ''],
    ['<table><tr><td colspan="2">规格</td></tr></table>', '<table><tbody><tr><td colspan="2">规格</td></tr></tbody></table>'],
    ['纯文字 & 符号', '纯文字 & 符号'],
    ['<img src="/vsm/a.svg" width="300">', '<img src="/vsm/a.svg" width="300">'],
    ['<img src="//img.example/a.png">', '<img src="//img.example/a.png">'],
    ['<img src="pics/a.png">', '<img src="pics/a.png">'],
    ['<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['<img src=" JaVaScRiPt:alert(1)">', '<img>'],
    ['<img src="vbscript:msgbox(1)">', '<img>'],
    ['<img src="https://img.example/a.png" srcset="javascript:alert(1) 2x" onload="alert(1)">', '<img src="https://img.example/a.png">'],
    ['<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x"><p>留下</p>', '<p>留下</p>'],
    ['<style>p{display:none}</style><p>看得见</p>', '<p>看得见</p>'],
    ['<math><mi xlink:href="javascript:alert(1)">x</mi></math>', ''],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it.each([[undefined], [null], [12], [{}], [''], ['   ']])('anything but a text (%j) gives nothing', (v) => {
    // Values that are not strings must not throw or be turned into text, so 12 gives an empty
    // string and not "12". Whitespace alone also counts as nothing.
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('RichText', () => {
  it('renders the sanitised detail and nothing that runs', () => {
    const w = mount(RichText, {
      props: { html: '<p>鲜甜多汁</p><img src="/vsm/a.svg" onerror="window.hit=1"><script>window.hit=2</script>' },
    })
    const root = w.element as HTMLElement
    expect(root.querySelector('p')?.textContent).toBe('鲜甜多汁')
    // `getAttribute` returns the address as written, while the `src` property would give it
    // resolved against the page.
    expect(root.querySelector('img')?.getAttribute('src')).toBe('/vsm/a.svg')
    expect(root.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    expect(root.querySelector('script')).toBeNull()
  })
})
