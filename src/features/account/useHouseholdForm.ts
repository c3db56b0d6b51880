/**
 * What the household pages share: loading one record; for the add and edit pages, the visit's date
 * and times, the face picture, the submit lock and the sending of the record, after which the page
 * goes back.
 */
import { computed, reactive, ref } from 'vue'
import { apiUrl } from '@/api/catalogue'
import { request, type Params } from '@/api/request'
import { navigateBack } from '@/platform/nav'
import { isRecord } from '@/utils/read'
import { useSubmit } from '@/widgets/useSubmit'
import { lockStep, type HouseholdRecord, type HouseholdType, type LockCounter } from './household'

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
  /** The timed lock of the submit button (`lockStep`) is off. */
  const unlocked = ref(true)
  const { busy, write } = useSubmit()
  /** The submit button is active: neither locked, nor sending, nor leaving after a success. */
  const active = computed(() => unlocked.value && !busy.value)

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
      unlocked.value = on
    })
    await write(() => request(address, fields), { failed: '提交失败，请重试', done: '提交成功', leave: () => navigateBack() })
  }

  return { visitDate, startTime, endTime, faces, active, setTime, saveImageList, submit }
}
