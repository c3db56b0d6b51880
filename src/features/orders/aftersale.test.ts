/*
 * Checks the after-sale rules in four independent groups: refund, logistics, evaluation and
 * complaint. The functions are pure, so each case passes a literal answer or form value and
 * compares the result. The `...Problem` functions return the message that blocks sending, or ''
 * when nothing does, while the readers turn loose service data into fixed shapes. Only the
 * evaluation group shares data, two starting lines that its cases copy before changing.
 */
import { describe, expect, it } from 'vitest'
import {
  carrierName,
  complaintProblem,
  evaluationData,
  evaluationProblem,
  popupWidthPx,
  readCategories,
  readComplaint,
  readLogistics,
  refundParams,
  refundProblem,
  refundRefusal,
  startEvaluation,
  starsFor,
  type EvaluationLine,
} from './aftersale'

describe('refund application', () => {
  it('asks for a reason and sends a whole-order refund of kind 2 with reason 3', () => {
    expect(refundProblem('')).toBe('请填写退款说明')
    expect(refundProblem('坏了')).toBe('')
    expect(refundParams('70003', '坏了', [])).toEqual({ image: '', order_id: '70003', type: 2, reason_id: 3, content: '坏了' })
    // Picture ids may mix numbers and texts, since joining turns them into one comma-separated
    // text. No pictures give '', not an empty list.
    expect(refundParams('70003', '坏了', [5002, '5001']).image).toBe('5002,5001')
  })

  it.each([
    ['the text of data.msg', { msg: '已申请过' }, 'x', '已申请过'],
    ['the answer message when data has none', '', '不能退款', '不能退款'],
    ['nothing when neither holds one', {}, '', ''],
  ])('a refusal shows %s', (_, data, message, shown) => {
    // The row with data '' covers an answer that is no record at all, where the message has to
    // stand in.
    expect(refundRefusal(data, message)).toBe(shown)
  })
})

describe('logistics', () => {
  it.each([
    ['HHTT', '天天快递'],
    ['SF', '顺丰速运'],
    ['ZTO', '中通速递'],
    ['JD', '自主配送'],
    ['toString', '自主配送'],
    ['', ''],
    [undefined, ''],
  ])('carrier code %s names %s', (c, name) => {
    // 'toString' guards the own-property test in `carrierName`: a plain lookup would find the
    // function inherited from Object.prototype instead of reporting an unlisted code. An empty
    // code stays '', so no carrier is told apart from an unlisted one.
    expect(carrierName(c)).toBe(name)
  })

  it('keeps the trace in the order of the answer and reads a bad answer as empty', () => {
    // The times run from t3 to t1 so that any sorting would show, and 'junk' must vanish without
    // shifting the entries around it.
    const l = readLogistics({
      LogisticCode: 'SF1',
      ShipperCode: 'SF',
      Traces: [
        { AcceptTime: 't3', AcceptStation: 's3' },
        'junk',
        { AcceptTime: 't1', AcceptStation: 's1' },
      ],
    })
    expect(l).toEqual({ trackingNumber: 'SF1', carrier: '顺丰速运', traces: [{ time: 't3', station: 's3' }, { time: 't1', station: 's1' }] })
    expect(readLogistics(null)).toEqual({ trackingNumber: '', carrier: '', traces: [] })
  })

  it('sizes the popup at 1.25 window widths in design units', () => {
    // The window width enters twice, once for the 1.25 factor and once for the design-unit scale:
    // 1.25 * 390 * 390 / 750 = 253.5. At 750 the scale is 1, leaving 1.25 * 750 = 937.5.
    expect(popupWidthPx(390)).toBeCloseTo(253.5)
    expect(popupWidthPx(750)).toBe(937.5)
  })
})

describe('evaluation', () => {
  // Both lines share a product and differ in standard, so a product id alone does not identify a
  // line.
  const lines = startEvaluation([
    { product_id: 3001, product_standard_id: 30011 },
    { product_id: 3001, product_standard_id: 30012 },
  ])

  it('starts each line unscored, without text or pictures', () => {
    expect(lines).toEqual([
      { product_id: 3001, standard_id: 30011, content: '', image: '', score: 0 },
      { product_id: 3001, standard_id: 30012, content: '', image: '', score: 0 },
    ])
  })

  it.each([
    [1, [true, false, false, false, false]],
    [3, [true, true, true, false, false]],
    [5, [true, true, true, true, true]],
  ])('a tap on star %i lights stars 1 to it', (k, lit) => {
    expect(starsFor(k)).toEqual(lit)
  })

  it('blocks while any line is unscored, even when the others are', () => {
    // Score 0 means unscored, so one scored line beside an untouched one must still block.
    const one: EvaluationLine[] = [{ ...lines[0]!, score: 4 }, { ...lines[1]! }]
    expect(evaluationProblem(one)).toBe('请选择评分!')
    expect(evaluationProblem(one.map((l) => ({ ...l, score: 2 })))).toBe('')
  })

  it('fills an empty text and keeps each line its own pictures', () => {
    // The function returns JSON text, so it is parsed back to compare values, not key order.
    // Picture ids must stay a list here, unlike the joined text of a refund.
    const sent = JSON.parse(
      evaluationData([
        { ...lines[0]!, score: 5, image: [5001, 5003] },
        { ...lines[1]!, score: 3, content: '好吃', image: [] },
      ]),
    )
    expect(sent).toEqual([
      { product_id: 3001, standard_id: 30011, content: '用户未发布文字评论', image: [5001, 5003], score: 5 },
      { product_id: 3001, standard_id: 30012, content: '好吃', image: [], score: 3 },
    ])
  })
})

describe('complaints', () => {
  it.each([
    ['no category, no reason', '', '', '请选择投诉类型'],
    ['no category, a reason', '', '晚了', '请选择投诉类型'],
    ['a category, no reason', 2, '', '请输入内容'],
    ['both', 2, '晚了', ''],
  ])('%s', (_, category, content, problem) => {
    // The category is checked first, so its message wins when both fields are empty.
    expect(complaintProblem(category, content)).toBe(problem)
  })

  it('reads the categories, leaving out rows without an id', () => {
    expect(readCategories({ list: [{ complaint_category_id: 1, name: '质量' }, { name: '无' }, null] })).toEqual([{ complaint_category_id: 1, name: '质量' }])
    expect(readCategories(undefined)).toEqual([])
  })

  it('reads a complaint: pictures by name, no feedback, cancellable only for type 1', () => {
    const c = readComplaint({
      complaint_id: 9002,
      store: { name: '鲜果时光' },
      order_sn: 'VS1',
      complaint_category_name: '配送超时',
      content: '晚了',
      complaint_image: [{ name: 'http://p/1.png' }, { name: '' }],
      feedback_content: '',
      type: '1',
    })
    // The text '1' counts as type 1, the picture with an empty name is dropped, and the numeric id
    // comes back as text.
    expect(c).toMatchObject({ complaint_id: '9002', store_name: '鲜果时光', pictures: ['http://p/1.png'], feedback: '', cancellable: true })
    // A record without a complaint id is still read as a complaint; undefined is kept for data
    // that is no record.
    expect(readComplaint({ type: 2 })?.cancellable).toBe(false)
    expect(readComplaint('')).toBeUndefined()
  })
})
