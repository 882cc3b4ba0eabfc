// The ways a read can fail, as the stand-in is scripted to answer them: each must reach the user
// (the service's words, a failure state, or a toast), never an empty or blank screen.
import type { ScriptedReply } from '../../service/core/testControls'

export const NOT_SENT = '网络异常，请稍后重试'

const envelope = (data: unknown): ScriptedReply => ({ kind: 'raw', body: { success: true, message: {}, data } })

/** Failures the request layer keeps silent, and a refusal it toasts. */
export const FAILED_READS: Array<[string, ScriptedReply]> = [
  ['a refusal with words', { kind: 'refused', err: '服务暂不可用' }],
  ['HTTP 500', { kind: 'status', status: 500 }],
  ['a body that is not JSON', { kind: 'raw', body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }],
]

/** Answers in a successful envelope that hold no record. */
export const MALFORMED_READS: Array<[string, ScriptedReply]> = [
  ['data null', envelope(null)],
  ['data a text', envelope('ok')],
]

export const READ_FAULTS = [...FAILED_READS, ...MALFORMED_READS]

/** What a failed read must have said in a toast: the refusal's words, else the screen's own. */
export const toldText = (reply: ScriptedReply): string => (reply.kind === 'refused' ? reply.err : NOT_SENT)

/** Failures of a write, each of which must be said in words. */
export const FAILED_WRITES: Array<[string, ScriptedReply]> = [
  ...FAILED_READS,
  ['a refusal without words', { kind: 'refused', err: '' }],
  ['HTTP 400 with words', { kind: 'status', status: 400, err: '参数有误' }],
]

/** What a failed write must have said: the service's words, else `untold`. */
export const writeToldText = (reply: ScriptedReply, untold = NOT_SENT): string =>
  'err' in reply && reply.err ? reply.err : untold
