// The stand-in sends no SMS. It prints each code it would send, so whoever runs the demo can read
// it off the console; every code is the one fixed demo code.
import { DEMO_SMS_CODE } from './users'

/** Where "sent" codes go; the in-process unit tests keep their output quiet. */
let printer: (line: string) => void = process.env.VITEST ? () => {} : (line) => console.log(line)

export function setSmsPrinter(print: (line: string) => void): void {
  printer = print
}

/** "Sends" the demo code to a number and returns it. */
export function sendSmsCode(mobile: string): string {
  printer(`[service] SMS code for ${mobile}: ${DEMO_SMS_CODE}`)
  return DEMO_SMS_CODE
}
