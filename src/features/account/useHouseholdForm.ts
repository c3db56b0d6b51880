/**
 * What the household pages share: loading one record; for the add and edit pages, the visit's date
 * and times, the face picture, the submit lock and the sending of the record, after which the page
 * goes back.
 */
import { reactive, ref } from 'vue'
import { apiUrl } from '@/api/catalogue'
import { NETWORK_TOAST, request, type Params } from '@/api/request'
import { $api } from '@/app/services'
import { navigateBack, onUnload } from '@/platform/nav'
import { isRecord } from '@/utils/read'
import { lockStep, type HouseholdRecord, type HouseholdType, type LockCounter } from './household'

const LEAVE_MS = 1000

/** One resident (type 1) or visitor (type 2) by its id; undefined when the service gives none. */
export async function fetchHousehold(type: HouseholdType, id: string): Promise<HouseholdRecord | undefined> {
  const res = await request(type === 2 ? apiUrl.wy_visitorDetails : apiUrl.wy_myResidentDetails, type === 2 ? { visitorId: id } : { residentId: id })
  return res?.success && isRecord(res.data) ? res.data : undefined
}

export function useHouseholdForm(counter: LockCounter, closePicker: () => void, firstVisitDate = '') {
  const visitDate = ref(firstVisitDate)
  const startTime = ref('')
  const endTime = ref('')
  const faces = reactive<string[]>([])
  /** The submit button is active while set. */
  const active = ref(true)

  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => {
    if (leaveTimer !== undefined) clearTimeout(leaveTimer)
  })

  function setTime(which: 'date' | 'start' | 'end', value: string): void {
    closePicker()
    if (which === 'date') visitDate.value = value
    else if (which === 'start') startTime.value = value
    else endTime.value = value
  }

  function saveImageList(list: string[]): void {
    if (list !== faces) faces.splice(0, faces.length, ...list)
  }

  /** Sends the record under the submit lock; a lost call or a refusal changes nothing and the page stays. */
  async function submit(address: string | undefined, fields: Params): Promise<void> {
    lockStep(counter, (on) => {
      active.value = on
    })
    const res = await request(address, fields)
    if (!res?.success) return $api.msg(res ? res.message || '提交失败，请重试' : NETWORK_TOAST)
    $api.msg('提交成功')
    leaveTimer = setTimeout(() => navigateBack(), LEAVE_MS)
  }

  return { visitDate, startTime, endTime, faces, active, setTime, saveImageList, submit }
}
