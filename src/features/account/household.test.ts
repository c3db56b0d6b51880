/*
 * Checks the household rules for residents (kind 1) and visitors (kind 2), which share functions
 * but send different field names. The cases follow a record from its list texts through adding to
 * editing, where `prepareEdit` turns a loaded record into editable values and `updateFields` joins
 * the two again for sending. The submit lock comes last and runs on fake timers, with a counter of
 * its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  addFields,
  addProblem,
  faceOfEdit,
  faceSrc,
  householdTexts,
  lockCounter,
  lockStep,
  prepareEdit,
  readHouseholdType,
  residentHousingChoices,
  updateFields,
  visitText,
  type AddForm,
} from './household'

const room = { label: '海湾花园1期1号楼1单元101', value: '90110111101', regionId: '3011', zhxqCommunityId: '11', houses_type: '1' }
/**
 * The defaults make a complete resident, for whom no face is needed. As a visitor the same form
 * would stop at the face check.
 */
const form = (over: Partial<AddForm> = {}): AddForm => ({
  room,
  name: '陈阿婆',
  idcard: '',
  phone: '13900006666',
  sex: 2,
  housing: 2,
  relation: 1,
  visitDate: '2026-12-30',
  startTime: '',
  endTime: '',
  reason: '',
  faces: [],
  ...over,
})

// Real timers come back even when a case fails halfway, so the lock's fake clock cannot leak into
// another case.
afterEach(() => {
  vi.useRealTimers()
})

describe('household records', () => {
  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 0],
    ['', 0],
    [undefined, 0],
  ])('household_type %j reads as %i', (value, type) => {
    expect(readHouseholdType(value)).toBe(type)
  })

  it('names the visitor pages and their dialog apart from the residents', () => {
    expect(householdTexts(1)).toMatchObject({ title: '住户', empty: '暂无住户', add: '+ 添加住户', dialogContent: '删除住户将无法还原，请确认是否\n删除？' })
    expect(householdTexts(2)).toMatchObject({ title: '访客', empty: '暂无访客', add: '+ 添加访客', dialogTitle: '删除访客', editTitle: '访客修改', detailsTitle: '访客详情' })
  })

  it('shows a face whose Base64 holds line breaks as one PNG picture, and none without a face', () => {
    // White space is removed anywhere in the text, the trailing blank included, before the prefix
    // is added.
    expect(faceSrc('iVBO\nRw0K\r\nGgo= ')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(faceSrc('')).toBe('')
    expect(faceSrc(undefined)).toBe('')
  })

  it('shows a visit over two days with the first date and both times only', () => {
    // Only characters 11 to 15 of the end are used, so its date, the 31st, is dropped.
    expect(visitText('2026-12-30 09:00:00', '2026-12-31 18:30:00')).toBe('2026-12-30 09:00 - 18:30')
  })
})

describe('adding a resident or visitor', () => {
  it('offers only one living with the tenant in a room the member rents', () => {
    expect(residentHousingChoices({ houses_type: '4' })).toEqual([{ label: '租户同住人', value: 3 }])
    expect(residentHousingChoices({ houses_type: '1' }).map((c) => c.label)).toEqual(['业主同住人', '租户', '租户同住人'])
    // Before a room is chosen the full list of three is offered.
    expect(residentHousingChoices(undefined)).toHaveLength(3)
  })

  it.each([
    [1, { name: '' }, '请填写姓名'],
    [1, { phone: '' }, '请填写手机号'],
    [1, { sex: 0 }, '请选择性别'],
    [1, { housing: 0 }, '请选择住房类型'],
    [1, { relation: 0 }, '请选择与自己关系'],
    [1, { room: undefined }, '请选择房间号'],
    [1, { room: { ...room, regionId: '' } }, '请选择房间号'],
    [1, {}, ''],
    [2, { housing: 0, relation: 0 }, '请上传人脸图片'],
    [2, { housing: 0, relation: 0, faces: ['a', 'b'] }, '请上传人脸图片'],
    [2, { housing: 0, relation: 0, faces: ['/face.png'] }, ''],
  ] as const)('kind %i with %j gives %j', (type, over, toast) => {
    // Visitor rows set housing and relation to 0 to show that those two checks apply to residents
    // only. Two faces are refused like none, because exactly one is required. A room object
    // without its `regionId` counts as no room.
    expect(addProblem(type, form(over as Partial<AddForm>))).toBe(toast)
  })

  it('sends a resident without a face with an empty face, and the room ids', () => {
    // The comparison is exact, so the form's visit date must not slip into a resident's fields.
    expect(addFields(1, form())).toEqual({
      _regionId: '3011',
      houseId: '90110111101',
      zhxqCommunityId: '11',
      residentName: '陈阿婆',
      residentPhone: '13900006666',
      residentIdCard: '',
      residentType: 2,
      residentSex: 2,
      residentRelation: 1,
      residentFace: '',
    })
  })

  it('sends a visitor as type 0 with the visit on its date, a missing time as the date, a blank and ":00"', () => {
    // The form's housing type is 2, but a visitor is sent with 0. The end is built from date,
    // blank, time and seconds: "2026-12-30" and "08:15" give "2026-12-30 08:15:00".
    expect(addFields(2, form({ endTime: '08:15', faces: ['/face.png'], reason: '送货' }))).toEqual({
      _regionId: '3011',
      houseId: '90110111101',
      visitorName: '陈阿婆',
      visitorPhone: '13900006666',
      visitorIdCard: '',
      visitorType: 0,
      visitorSex: 2,
      startVisitDate: '2026-12-30 :00',
      endVisitDate: '2026-12-30 08:15:00',
      reason: '送货',
      visitorFace: '/face.png',
    })
  })
})

describe('editing a resident or visitor', () => {
  // The ids, type and sex are numbers here, while the update sends them as texts: 51 becomes "51".
  const resident = {
    residentId: 51, regionId: 3011, houseId: 90110111101, residentName: '林秀英', residentPhone: '13900001111', residentType: 2,
    residentIdCard: '350203195804121024', residentSex: 2, residentRelation: 1, residentRelationName: '父母', residentFace: 'iVBO\nRw0K',
  }
  const visitor = {
    visitorId: 71, regionId: 3011, houseId: 90110111101, visitorName: '王师傅', visitorIdCard: '3502', visitorPhone: '137', visitorSex: 1,
    reason: '维修', startVisitDate: '2026-12-30 09:00:00', endVisitDate: '2026-12-31 18:30:00', visitorFace: '',
  }

  it('an untouched resident goes back as loaded, with the kept face as Base64 without breaks and type 1, and no relation', () => {
    const edit = prepareEdit(1, resident)
    expect(edit.faces).toEqual(['data:image/png;base64,iVBORw0K'])
    // The face makes a round trip: `prepareEdit` adds the prefix, `faceOfEdit` finds it, strips it
    // and reports type 1. The record's relation is left out of the update.
    expect(updateFields(1, resident, edit)).toEqual({
      residentId: '51', _regionId: '3011', houseId: '90110111101', residentName: '林秀英', residentPhone: '13900001111',
      residentType: '2', residentIdCard: '350203195804121024', residentSex: '2', residentFace: 'iVBORw0K', residentFaceType: 1,
    })
  })

  it.each([
    [['data:image/png;base64,AAAA'], { face: 'AAAA', faceType: 1 }],
    [['/upload/5001.png'], { face: '/upload/5001.png', faceType: 2 }],
    [[], { face: '', faceType: 2 }],
  ])('the face list %j is sent as %j', (faces, sent) => {
    // The prefix alone tells a kept face from a new address; an empty list also goes as type 2.
    expect(faceOfEdit(faces)).toEqual(sent)
  })

  it('a visit over two days is edited on its first date and saved with both times on the picked date, without phone, sex or reason', () => {
    const edit = prepareEdit(2, visitor)
    expect(edit).toEqual({ visitDate: '2026-12-30', startTime: '09:00', endTime: '18:30', faces: [] })
    // Both stamps take the newly picked date and keep their loaded times, so a visit that ended on
    // the 31st now ends on the day it starts.
    expect(updateFields(2, visitor, { ...edit, visitDate: '2027-01-02', faces: ['/new.png'] })).toEqual({
      visitorId: '71', _regionId: '3011', houseId: '90110111101', visitorName: '王师傅', visitorIdCard: '3502',
      startVisitDate: '2027-01-02 09:00:00', endVisitDate: '2027-01-02 18:30:00', visitorFace: '/new.png', visitorFaceType: 2,
    })
  })
})

describe('the submit lock', () => {
  it('holds the button for five steps of 1000 ms and gives it back at the sixth, the counter ready again', () => {
    // The fake clock must be in place before the first step, which already schedules a timer.
    vi.useFakeTimers()
    const counter = lockCounter()
    const seen: boolean[] = []
    lockStep(counter, (on) => seen.push(on))
    // The first step runs at once, before any time passes.
    expect(seen).toEqual([false])
    vi.advanceTimersByTime(4000)
    // Steps at 0, 1000, 2000, 3000 and 4000 ms make five calls and bring the counter from 5 to 0.
    expect(seen).toEqual([false, false, false, false, false])
    vi.advanceTimersByTime(1000)
    expect(seen.at(-1)).toBe(true)
    // The step at 5000 ms finds 0, returns the button and refills the counter, so the next
    // submission holds for the full time.
    expect(counter.count).toBe(5)
    vi.advanceTimersByTime(5000)
    // The final step schedules nothing, so five more seconds add no seventh call.
    expect(seen).toHaveLength(6)
  })
})
