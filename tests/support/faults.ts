// The ways a request fails once, as routes of the scripted server.
import { NetworkDown, RawReply, type Route } from '../../src/platform/fake-server'

export const FAILED = '程序错误，请联系管理员'

/** The four faults of the wire; `unknown`: the request may have done its work on the server. */
export const FAULTS: [name: string, route: Route, outcome: 'known' | 'unknown'][] = [
  ['HTTP 500', () => new RawReply('Server Error', 500), 'known'],
  ['a reply that is no JSON', () => new RawReply('<html>error</html>'), 'unknown'],
  ['a dropped connection', () => Promise.reject(new NetworkDown()), 'unknown'],
  ['no answer', () => new Promise(() => {}), 'unknown'],
]

/** Replies that say nothing the user can read. */
export const MUTE_REPLIES: [name: string, route: Route][] = [
  ['a refusal without a message', () => ({ success: false })],
  ['a reply that is no object', () => 'ok'],
]

/** Answers the first request with the fault, every later one with `then`. */
export function failingOnce(fault: Route, then: Route): Route {
  let calls = 0
  return (req) => (calls++ ? then(req) : fault(req))
}

/** The mute replies and the faults of the wire, each as name and route. */
export const EVERY_FAULT: [name: string, route: Route][] = [
  ...MUTE_REPLIES,
  ...FAULTS.map(([name, route]): [string, Route] => [name, route]),
]
