/**
 * The door-lock command module of the phone (the lock's NB-IoT commands). The web has no such module,
 * so it is simulated: each command is recorded and answered, a moment later, through the caller's
 * reporter the way the real module reports to the member, as the simulation setting `DOOR_LOCK`
 * says ('ok', the default, or 'failed' for a lock that cannot be reached).
 */
import { simulation } from './simulation'

/** Name of the lock simulation setting: 'ok' (the default) or 'failed'. */
export const DOOR_LOCK = 'doorlock.link'

/** How the module reports to the member: the page services' toast. */
export interface LockReporter {
  msg(text: unknown): void
}

/** A command sent to a lock, as tests see it. */
export interface LockCommand {
  name: 'openCMDNB' | 'updPwdCMDNB' | 'updTmpPwdCMDNB'
  macAddr: string
  args: ReadonlyArray<string | number>
}

/** The module's operations over the lock's NB-IoT link; none of them returns a result to the caller. */
export interface DoorLockModule {
  /** The app's random number of the lock link. */
  readonly appRandomNumber: string
  /** The lock's random number. */
  readonly deviceRandomNumber: string
  /** Opens the door for the member `memberId`. */
  openCMDNB(macAddr: string, reporter: LockReporter, memberId: string | number): void
  /** Replaces the door password. */
  updPwdCMDNB(macAddr: string, reporter: LockReporter, password: string): void
  /** Sets a one-time password valid for `seconds`. */
  updTmpPwdCMDNB(macAddr: string, reporter: LockReporter, password: string, seconds: number): void
}

const ANSWER_MS = 300

export const LOCK_TEXT = {
  opened: '开门指令已发送',
  password: '门锁密码设置成功',
  temporary: '临时密码设置成功',
  badPassword: '请输入6位数字密码',
  failed: '门锁连接失败，请稍后重试',
} as const

function hexNumber(bytes: number): string {
  const b = new Uint8Array(bytes)
  globalThis.crypto.getRandomValues(b)
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
}

const sent: LockCommand[] = []

/** The commands sent since the last reset, oldest first (tests). */
export function sentLockCommands(): readonly LockCommand[] {
  return sent
}

/** Forgets the commands sent (tests). */
export function resetLockCommands(): void {
  sent.length = 0
}

function send(command: LockCommand, reporter: LockReporter, done: string, valid = true): void {
  sent.push(command)
  setTimeout(() => {
    if (simulation(DOOR_LOCK) === 'failed') reporter.msg(LOCK_TEXT.failed)
    else reporter.msg(valid ? done : LOCK_TEXT.badPassword)
  }, ANSWER_MS)
}

const sixDigits = (text: string) => /^\d{6}$/.test(text)

/** The simulated module. */
export const myBLE: DoorLockModule = {
  appRandomNumber: hexNumber(8),
  deviceRandomNumber: hexNumber(8),
  openCMDNB(macAddr, reporter, memberId) {
    send({ name: 'openCMDNB', macAddr, args: [memberId] }, reporter, LOCK_TEXT.opened)
  },
  updPwdCMDNB(macAddr, reporter, password) {
    send({ name: 'updPwdCMDNB', macAddr, args: [password] }, reporter, LOCK_TEXT.password, sixDigits(password))
  },
  updTmpPwdCMDNB(macAddr, reporter, password, seconds) {
    send({ name: 'updTmpPwdCMDNB', macAddr, args: [password, seconds] }, reporter, LOCK_TEXT.temporary, sixDigits(password))
  },
}
