/**
 * The sanitiser behind `RichText.vue`: an allow-list over DOMPurify. Only tags that lay out text and
 * pictures pass, with the attributes a picture or a table cell needs; `style`, `class`, `id`, event
 * handlers, links and every embedding tag are dropped (their text content stays where it is plain text).
 */
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'section', 'article', 'blockquote', 'pre', 'code', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'sub', 'sup', 'small', 'mark',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
  'img', 'figure', 'figcaption',
]

const ALLOWED_ATTR = ['src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']

/**
 * Picture addresses: http(s), raster data pictures, or an address without a scheme (relative, rooted
 * or protocol-relative, as editors write them); any other scheme (javascript:, vbscript:...) is dropped.
 * Only `src` is an address attribute here, so this governs pictures alone.
 */
const ALLOWED_URI_REGEXP = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);|[^a-z]|[a-z0-9+.-]+(?:[^a-z0-9+.\-:]|$))/i

const escapeText = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * The safe HTML of a service text. Anything that is not a text (a number, a record, nothing) gives
 * the empty text; a text without markup comes back as text.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html.trim() === '') return ''
  // Without a DOM to parse in, DOMPurify hands the text back untouched: show it as text instead.
  if (!DOMPurify.isSupported) return escapeText(html)
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    // Sizes are plain numbers, not addresses: keep them out of the address test.
    ADD_URI_SAFE_ATTR: ['width', 'height', 'colspan', 'rowspan'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  })
}
